import { transformRequestAsFormPost } from './formEncode'
import { oauthHeader, type OauthAutenticacao, type TokenPair } from './oauth'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export const REQUEST_TIMEOUT_MS = 5000

export interface WsRequest {
  url: string
  method: HttpMethod
  data: Record<string, unknown>
  timeout: number
  headers: Record<string, string>
}

/** What a request settles with, on success and on failure alike. */
export interface WsReply<T = unknown> {
  /** The body read as JSON, its text when it is not JSON, or null when there is none. */
  data: T
  /** 0 after a timeout or a network failure. */
  status: number
  headers: Headers | null
  config: WsRequest
}

/** The failure of a request: any status outside 200–299, a network failure or the timeout. */
export class WsFailure extends Error implements WsReply<unknown> {
  constructor(
    readonly data: unknown,
    readonly status: number,
    readonly headers: Headers | null,
    readonly config: WsRequest,
  ) {
    super(`request failed with status ${status}`)
    this.name = 'WsFailure'
  }
}

export type RequestWebService = <T = unknown>(
  url: string,
  method?: HttpMethod | null,
  data?: Record<string, unknown> | '' | null,
  token?: TokenPair | null,
) => Promise<WsReply<T>>

export interface WebServiceDeps {
  oauth: OauthAutenticacao
  fetch?: typeof fetch
  timeoutMs?: number
}

/** A reply's body: JSON when it reads as JSON, else the text itself, null when empty. */
export async function readBody(response: Response): Promise<unknown> {
  const text = await response.text()
  if (text === '') return null
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** The signed backend client: OAuth 1.0a over a form-encoded body, two headers, a 5000 ms limit. */
export function createRequestWebService(deps: WebServiceDeps): RequestWebService {
  const doFetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init))
  const timeout = deps.timeoutMs ?? REQUEST_TIMEOUT_MS

  return async function requestWebService<T>(
    url: string,
    method?: HttpMethod | null,
    data?: Record<string, unknown> | '' | null,
    token?: TokenPair | null,
  ): Promise<WsReply<T>> {
    const config: WsRequest = {
      url,
      method: method ?? 'GET',
      data: data && typeof data === 'object' ? data : {},
      timeout,
      headers: {},
    }
    const hasBody = config.method === 'POST' || config.method === 'PUT'
    config.headers.Authorization = await oauthHeader({
      method: config.method,
      url,
      fields: hasBody ? config.data : {},
      oauth: deps.oauth,
      token,
    })
    const body = transformRequestAsFormPost(hasBody ? config.data : null, config.headers)

    return sendRequest<T>(doFetch, {
      method: config.method,
      headers: { ...config.headers },
      body: config.method === 'GET' ? undefined : config.method === 'DELETE' ? '' : body,
    }, config)
  }
}

/**
 * Sends one request under its time limit and settles as every client of the app does: the reply of a
 * 2xx status, else a `WsFailure` (status 0 after a timeout or a network failure). A request is never
 * replayed at another address (a redirect is a failure) and carries no cookies.
 */
export async function sendRequest<T>(doFetch: typeof fetch, init: RequestInit, config: WsRequest): Promise<WsReply<T>> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), config.timeout)
  try {
    let response: Response
    let payload: unknown
    try {
      response = await doFetch(config.url, { ...init, signal: abort.signal, redirect: 'manual', credentials: 'omit' })
      payload = await readBody(response)
    } catch {
      throw new WsFailure(null, 0, null, config)
    }
    if (response.status >= 200 && response.status <= 299) {
      return { data: payload as T, status: response.status, headers: response.headers, config }
    }
    throw new WsFailure(response.type === 'opaqueredirect' ? null : payload, response.status, response.headers, config)
  } finally {
    clearTimeout(timer)
  }
}

/** The failure reply of a rejected request (a thrown value that is not one counts as status 0). */
export function asFailure(error: unknown): WsReply<unknown> {
  if (error instanceof WsFailure) return error
  return { data: null, status: 0, headers: null, config: { url: '', method: 'GET', data: {}, timeout: 0, headers: {} } }
}
