// Helpers for the sandbox's own tests: a sandbox on a free port, and a small OAuth 1.0a signer
// written from RFC 5849 with node:crypto, independent of both the app's signer and oauth-sign.
import { createHmac, randomBytes } from 'node:crypto'
import { startSandbox, type Sandbox } from './server.ts'

export async function testSandbox(lines: string[] = [], agentReplyDelayMs = 3000): Promise<Sandbox> {
  return startSandbox({ port: 0, env: {}, log: (line) => lines.push(line), agentReplyDelayMs })
}

/** RFC 3986 percent-encoding: unreserved characters stay, every other byte is %XX. */
const rfc3986 = (text: string): string => encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)

/** The app's form encoding: "-_.!~*'()" stay, spaces become "+". */
export const formEncode = (fields: [string, string][]): string =>
  fields
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
    .replace(/%20/g, '+')

export interface SigningKeys {
  consumerKey: string
  consumerSecret: string
  token?: string
  tokenSecret?: string
}

export interface Signing {
  timestamp?: number
  nonce?: string
}

export function authorizationHeader(method: string, url: string, body: [string, string][], keys: SigningKeys, signing: Signing = {}): string {
  const [base = url, query = ''] = url.split('?')
  const oauth: [string, string][] = [
    ['oauth_consumer_key', keys.consumerKey],
    ['oauth_nonce', signing.nonce ?? randomBytes(12).toString('hex')],
    ['oauth_signature_method', 'HMAC-SHA1'],
    ['oauth_timestamp', String(signing.timestamp ?? Math.floor(Date.now() / 1000))],
    ['oauth_version', '1.0'],
  ]
  if (keys.token) oauth.push(['oauth_token', keys.token])
  const queryParams =
    query === ''
      ? []
      : query.split('&').map((p): [string, string] => {
          const [k = '', v = ''] = p.split('=')
          return [decodeURIComponent(k.replace(/\+/g, ' ')), decodeURIComponent(v.replace(/\+/g, ' '))]
        })
  const normalized = [...oauth, ...body, ...queryParams]
    .map(([k, v]) => [rfc3986(k), rfc3986(v)] as const)
    .sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  const baseString = [method.toUpperCase(), rfc3986(base), rfc3986(normalized)].join('&')
  const key = `${rfc3986(keys.consumerSecret)}&${rfc3986(keys.tokenSecret ?? '')}`
  const signature = createHmac('sha1', key).update(baseString).digest('base64')
  const header: [string, string][] = [...oauth, ['oauth_signature', signature]]
  header.sort((a, b) => (a[0] < b[0] ? -1 : 1))
  return `OAuth ${header.map(([k, v]) => `${k}="${rfc3986(v)}"`).join(', ')}`
}

/** A reply; each test names the shape it reads. */
export interface Answer<T = unknown> {
  status: number
  body: T
}

export interface User {
  token: string
  tokenSecret: string
}

export interface BackendCall {
  method?: string
  /** Path after the API base, with any query, e.g. "/dayworker?id=701". */
  path: string
  fields?: [string, string][]
  user?: User
  /** Fields or a path (with its query) to send instead of the signed ones, to tamper with a request. */
  sendFields?: [string, string][]
  sendPath?: string
  consumerSecret?: string
  signing?: Signing
  noAuthorization?: boolean
}

/** Signs and sends one backend request the way the app does. */
export async function callBackend<T = unknown>(sandbox: Pick<Sandbox, 'url' | 'settings'>, call: BackendCall): Promise<Answer<T>> {
  const method = call.method ?? 'GET'
  const url = `${sandbox.url}/api${call.path}`
  const keys: SigningKeys = {
    consumerKey: sandbox.settings.LUMORA_OAUTH_CONSUMER_KEY,
    consumerSecret: call.consumerSecret ?? sandbox.settings.LUMORA_OAUTH_CONSUMER_SECRET,
    token: call.user?.token,
    tokenSecret: call.user?.tokenSecret,
  }
  const fields = call.fields ?? []
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' }
  if (!call.noAuthorization) headers.Authorization = authorizationHeader(method, url, fields, keys, call.signing)
  const sent = call.sendFields ?? fields
  const target = call.sendPath === undefined ? url : `${sandbox.url}/api${call.sendPath}`
  const response = await fetch(target, { method, headers, body: method === 'GET' ? undefined : formEncode(sent) })
  return { status: response.status, body: (await response.json()) as T }
}

export async function callJson<T = unknown>(url: string, init: RequestInit = {}): Promise<Answer<T>> {
  const response = await fetch(url, init)
  return { status: response.status, body: (await response.json()) as T }
}
