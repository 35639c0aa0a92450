import { Base64 } from './base64'
import { readBody, WsFailure, type WsReply, type WsRequest } from './requestWebService'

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
}

/**
 * The support desk client: Basic authorization as the one desk account, JSON bodies, exactly two
 * headers and no time limit. It settles as the backend client does (a failure rejects with the
 * reply's status and body) and catches nothing for the caller.
 */
export function createRequestZendeskApi(deps: ZendeskDeps): RequestZendeskApi {
  const doFetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init))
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
    const config: WsRequest = { url, method, data: data instanceof Blob || !data ? {} : (data as Record<string, unknown>), timeout: 0, headers: {} }

    let response: Response
    let payload: unknown
    try {
      response = await doFetch(url, { method, headers, body, credentials: 'omit', cache: 'no-store', redirect: 'manual' })
      payload = await readBody(response)
    } catch {
      throw new WsFailure(null, 0, null, config)
    }
    if (response.status >= 200 && response.status <= 299) return { data: payload as T, status: response.status, headers: response.headers, config }
    throw new WsFailure(response.type === 'opaqueredirect' ? null : payload, response.status, response.headers, config)
  }
}
