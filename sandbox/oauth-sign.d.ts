// oauth-sign ships without types; these are the two functions the verifier uses.
declare module 'oauth-sign' {
  /** Parameter values: a text, or a list of texts for a name that occurs more than once. */
  export type OAuthParams = Record<string, string | string[]>
  export function hmacsign(httpMethod: string, baseUri: string, params: OAuthParams, consumerSecret: string, tokenSecret?: string): string
  export function generateBase(httpMethod: string, baseUri: string, params: OAuthParams): string
}
