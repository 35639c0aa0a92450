import type { Settings } from '../config/settings'
import type { KeyValueStore } from '../platform/storage'
import { STORAGE_KEYS } from '../provider/storageKeys'
import { formEncode, FORM_CONTENT_TYPE } from './formEncode'
import { pathSegment } from './pathSegment'
import { REQUEST_TIMEOUT_MS, sendRequest, type WsReply, type WsRequest } from './requestWebService'

/** The add request's card fields. */
export const CARD_NUMBER = 'data[number]'
export const SECURITY_CODE = 'data[verification_value]'

export type IuguMethod = 'GET' | 'POST' | 'DELETE'

/** What one request may add: the charge's key and its own, longer, time limit. */
export interface IuguRequestOptions {
  /** Sent as `Idempotency-Key`: the gateway answers a repeat of the same key with its first answer. */
  idempotencyKey?: string
  timeoutMs?: number
}

export type RequestIuguApi = <T = unknown>(
  path: string,
  method?: IuguMethod | null,
  data?: Record<string, unknown> | null,
  options?: IuguRequestOptions,
) => Promise<WsReply<T>>

export interface IuguDeps {
  settings: Pick<Settings, 'gatewayUrl' | 'gatewayTestToken' | 'gatewayIosToken' | 'gatewayAndroidToken' | 'gatewayTestCustomerId'>
  /** The root flag, read at each request. */
  modoTeste: () => boolean
  plain: KeyValueStore
  fetch?: typeof fetch
  timeoutMs?: number
}

/** The token and gateway customer of this request; both read anew each time, nothing cached. */
function credentials(deps: IuguDeps): { token: string; customerId: string } {
  const { settings, plain } = deps
  if (deps.modoTeste()) return { token: settings.gatewayTestToken, customerId: settings.gatewayTestCustomerId }
  const platform = plain.get(STORAGE_KEYS.platform)
  // Any other platform has no token: the request still goes and the gateway refuses it.
  const token = platform === 'ios' ? settings.gatewayIosToken : platform === 'android' ? settings.gatewayAndroidToken : ''
  return { token, customerId: plain.get(STORAGE_KEYS.iuguId) ?? 'false' }
}

/**
 * The payment gateway client. Its only credential is the `api_token` query parameter, as the gateway
 * demands (so its URLs are never logged); no OAuth, no authorization header.
 */
export function createRequestIuguApi(deps: IuguDeps): RequestIuguApi {
  const doFetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init))
  const timeout = deps.timeoutMs ?? REQUEST_TIMEOUT_MS

  return async function requestIuguApi<T>(
    path: string,
    method?: IuguMethod | null,
    data?: Record<string, unknown> | null,
    options: IuguRequestOptions = {},
  ): Promise<WsReply<T>> {
    const verb = method ?? 'GET'
    const fields: Record<string, unknown> = { ...(data ?? {}) }
    const { token, customerId } = credentials(deps)
    let url = deps.settings.gatewayUrl + path
    url += (url.includes('?') ? '&api_token=' : '?api_token=') + encodeURIComponent(token)
    // The customer id comes from storage: encoded, it stays one segment of the path (and a refused
    // one sends nothing).
    url = url.replace('{USERID}', () => pathSegment(customerId))
    if (fields.customer_id !== undefined && fields.customer_id !== null && fields.customer_id !== '') fields.customer_id = customerId

    const headers: Record<string, string> = verb === 'POST' ? { 'Content-Type': FORM_CONTENT_TYPE } : {}
    if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey
    // What a reply or failure carries of its request leaves the card's number and security code out:
    // they go to the gateway and nowhere else.
    const { [CARD_NUMBER]: _n, [SECURITY_CODE]: _c, ...kept } = fields
    const config: WsRequest = { url, method: verb, data: kept, timeout: options.timeoutMs ?? timeout, headers }
    return sendRequest<T>(doFetch, { method: verb, headers: { ...headers }, body: verb === 'POST' ? formEncode(fields) : undefined }, config)
  }
}
