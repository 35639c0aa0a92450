import { timeLimits } from '../config/timeLimits'
import { transformRequestAsFormPost } from './formEncode'
import { oauthHeader, type OauthAutenticacao, type TokenPair } from './oauth'
import { WsFailure, type HttpMethod, type WsReply, type WsRequest } from './wsReply'

export { asFailure, WsFailure, type HttpMethod, type WsReply, type WsRequest } from './wsReply'

/** 5000 ms (shorter in a test build). */
export const REQUEST_TIMEOUT_MS = timeLimits.requestMs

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

    return sendRequest<T>(
      doFetch,
      {
        method: config.method,
        headers: { ...config.headers },
        body: config.method === 'GET' ? undefined : config.method === 'DELETE' ? '' : body,
      },
      config,
    )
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
