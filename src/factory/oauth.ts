import { fieldText, wellFormed } from './formEncode'

export interface OauthConsumer {
  public: string
  secret: string
}

/** The session's token pair: `public` is the user's OAuth token, `secret` its token secret. */
export interface TokenPair {
  public: string
  secret: string
}

export interface OauthAutenticacao {
  consumer: OauthConsumer
  signature_method: 'HMAC-SHA1'
}

export function oauthSigner(consumerKey: string, consumerSecret: string): OauthAutenticacao {
  return Object.freeze({ consumer: Object.freeze({ public: consumerKey, secret: consumerSecret }), signature_method: 'HMAC-SHA1' })
}

/** RFC 3986 encoding: unreserved characters kept, every other UTF-8 byte as %XX (a space is %20). */
export function rfc3986(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
}

/** Query parameters of a URL, decoded as form data. */
export function queryParams(url: string): Array<[string, string]> {
  const q = url.indexOf('?')
  if (q < 0) return []
  const query = url.slice(q + 1).split('#')[0] ?? ''
  return query
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const eq = pair.indexOf('=')
      const [name, value] = eq < 0 ? [pair, ''] : [pair.slice(0, eq), pair.slice(eq + 1)]
      return [decodeFormComponent(name), decodeFormComponent(value)]
    })
}

function decodeFormComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(spaced)
  } catch {
    return spaced
  }
}

/** The base string URI: scheme and host in lower case, default port left out, no query or fragment. */
export function baseStringUri(url: string): string {
  const u = new URL(url)
  return `${u.protocol}//${u.host}${u.pathname}`
}

export function normalizedParameters(params: ReadonlyArray<readonly [string, string]>): string {
  const encoded = params.map(([n, v]) => [rfc3986(n), rfc3986(v)] as const)
  encoded.sort(([an, av], [bn, bv]) => (an < bn ? -1 : an > bn ? 1 : av < bv ? -1 : av > bv ? 1 : 0))
  return encoded.map(([n, v]) => `${n}=${v}`).join('&')
}

export function signatureBaseString(method: string, url: string, params: ReadonlyArray<readonly [string, string]>): string {
  return [method.toUpperCase(), rfc3986(baseStringUri(url)), rfc3986(normalizedParameters(params))].join('&')
}

export async function hmacSha1Base64(key: string, text: string): Promise<string> {
  const enc = new TextEncoder()
  const cryptoKey = await crypto.subtle.importKey('raw', enc.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign'])
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, enc.encode(text)))
  let binary = ''
  for (const byte of mac) binary += String.fromCharCode(byte)
  return btoa(binary)
}

const NONCE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

export function randomNonce(length = 32): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length))
  // 62 letters and digits: 256 % 62 leaves a slight bias, harmless for a nonce.
  return Array.from(bytes, (b) => NONCE_ALPHABET[b % NONCE_ALPHABET.length]).join('')
}

export interface SignInput {
  method: string
  url: string
  /** Body fields of the request (none for GET and DELETE). */
  fields?: Record<string, unknown>
  oauth: OauthAutenticacao
  token?: TokenPair | null
  nonce?: string
  timestamp?: number
}

/** The OAuth 1.0a `Authorization` header value (HMAC-SHA1, no realm). */
export async function oauthHeader(input: SignInput): Promise<string> {
  const protocol: Array<[string, string]> = [
    ['oauth_consumer_key', input.oauth.consumer.public],
    ['oauth_nonce', input.nonce ?? randomNonce()],
    ['oauth_signature_method', input.oauth.signature_method],
    ['oauth_timestamp', String(input.timestamp ?? Math.floor(Date.now() / 1000))],
    ['oauth_version', '1.0'],
  ]
  if (input.token && input.token.public) protocol.push(['oauth_token', input.token.public])
  const bodyParams = Object.entries(input.fields ?? {}).map(([n, v]) => [n, fieldText(v)] as [string, string])
  const base = signatureBaseString(input.method, input.url, [...protocol, ...bodyParams, ...queryParams(input.url)])
  const key = `${rfc3986(input.oauth.consumer.secret)}&${rfc3986(input.token?.secret ?? '')}`
  protocol.push(['oauth_signature', await hmacSha1Base64(key, base)])
  protocol.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return 'OAuth ' + protocol.map(([n, v]) => `${n}="${rfc3986(v)}"`).join(', ')
}
