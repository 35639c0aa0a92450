import { Base64 } from './base64'
import { REQUEST_TIMEOUT_MS, sendRequest, type WsReply, type WsRequest } from './requestWebService'

export type ZendeskMethod = 'GET' | 'POST' | 'PUT'

/**
 * A desk request: a record travels as JSON; a file (Blob) travels as its own bytes under its own
 * content type, which is how the desk takes an upload.
 */
export type ZendeskBody = object | Blob | null | undefined

export type RequestZendeskApi = <T = unknown>(url: string, method: ZendeskMethod, data?: ZendeskBody) => Promise<WsReply<T>>

export interface ZendeskDeps {
  user: string
  password: string
  fetch?: typeof fetch
  timeoutMs?: number
}

/**
 * The support desk client: Basic authorization as the one desk account, JSON bodies, exactly two
 * headers and the backend client's time limit, so a desk that never answers cannot hold a screen's
 * indicator forever. It settles as the backend client does (a failure rejects with the reply's status
 * and body) and catches nothing for the caller.
 */
export function createRequestZendeskApi(deps: ZendeskDeps): RequestZendeskApi {
  const doFetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init))
  const timeout = deps.timeoutMs ?? REQUEST_TIMEOUT_MS
  return async function requestZendeskApi<T>(url: string, method: ZendeskMethod, data?: ZendeskBody): Promise<WsReply<T>> {
    const headers: Record<string, string> = {}
    let body: BodyInit | undefined
    if (data instanceof Blob) {
      headers['Content-Type'] = data.type || 'application/octet-stream'
      body = data
    } else if (data !== null && data !== undefined) {
      headers['Content-Type'] = 'application/json'
      body = JSON.stringify(data)
    }
    headers.Authorization = `Basic ${Base64.encode(`${deps.user}:${deps.password}`)}`
    // The failure carries no headers: the Basic value is the desk password, barely disguised.
    const config: WsRequest = { url, method, data: data instanceof Blob || !data ? {} : (data as Record<string, unknown>), timeout, headers: {} }
    return sendRequest<T>(doFetch, { method, headers, body, cache: 'no-store' }, config)
  }
}
