import type { HttpMethod, RequestWebService } from './requestWebService'
import { WsFailure, type WsReply } from './wsReply'
import type { TokenPair } from './oauth'
import { hasId, isRecord } from './records'
import { pathSegment } from './pathSegment'

/**
 * Which body fields an operation sends: a list (sent in that order, those present in the caller's record),
 * or 'plain' for a profile update: every top-level field that is neither a list, a record nor the token pair.
 */
export type BodyRule = readonly string[] | 'plain'

/**
 * What a 2xx reply must carry for the screen to go on with it: a record with its `id` under a key, a
 * list under a key, a record of its own (the price table), or at least a JSON record or list (a reply
 * nobody reads). A reply that carries less is a failure, so no screen takes it for a yes.
 */
export type ReplyRule = { record: string } | { list: string } | 'record' | 'json'

export interface Operation {
  method: HttpMethod
  /** Path under the API base; `{name}` is replaced by a path parameter. */
  path: string
  /** user: signed with the session's token pair; none: signed by the app alone. */
  token: 'user' | 'none'
  body?: BodyRule
  /** Query parameters in their order; values go in as they stand, absent ones are left out. */
  query?: readonly string[]
  reply: ReplyRule
}

export const operations = {
  // Accounts and profile
  customerCodeRequest: {
    method: 'POST',
    path: '/customers/authenticate',
    token: 'none',
    body: ['provider', 'auth_field', 'auth_value', 'device_id'],
    reply: { record: 'customer' },
  },
  customerFacebookLogin: {
    method: 'POST',
    path: '/customers/authenticate',
    token: 'none',
    body: ['provider', 'facebook_id', 'device_id', 'accept_notifications'],
    reply: { record: 'customer' },
  },
  customerVerify: {
    method: 'POST',
    path: '/customers/verify',
    token: 'none',
    body: ['code_value', 'id', 'code_type', 'device_id', 'accept_notifications'],
    reply: { record: 'customer' },
  },
  dayworkerLogin: { method: 'POST', path: '/dayworkers/authenticate', token: 'none', body: ['email', 'password', 'device_id'], reply: { record: 'dayworker' } },
  customerRegister: {
    method: 'POST',
    path: '/customers',
    token: 'none',
    body: ['provider', 'name', 'email', 'cellphone', 'facebook_id', 'device_id', 'accept_notifications', 'profile_picture_uri'],
    reply: { record: 'customer' },
  },
  dayworkerResetPassword: { method: 'POST', path: '/dayworkers/reset_password', token: 'none', body: ['email'], reply: 'json' },
  customerGet: { method: 'GET', path: '/customer', token: 'user', reply: { record: 'customer' } },
  customerUpdate: { method: 'PUT', path: '/customer', token: 'user', body: 'plain', reply: { record: 'customer' } },
  dayworkerUpdate: { method: 'PUT', path: '/dayworker', token: 'user', body: 'plain', reply: { record: 'dayworker' } },
  dayworkerGet: { method: 'GET', path: '/dayworker', token: 'user', query: ['id'], reply: { record: 'dayworker' } },
  // Addresses
  addressList: { method: 'GET', path: '/customer/addresses', token: 'user', reply: { list: 'addresses' } },
  addressCreate: {
    method: 'POST',
    path: '/customer/addresses',
    token: 'user',
    body: ['kind', 'state', 'city', 'district', 'street', 'number', 'zip_code', 'note', 'landmark'],
    reply: { record: 'address' },
  },
  addressUpdate: {
    method: 'PUT',
    path: '/customer/addresses/{id}',
    token: 'user',
    body: ['id', 'kind', 'street', 'number', 'note', 'landmark', 'district', 'city', 'state', 'zip_code'],
    reply: { record: 'address' },
  },
  addressDelete: { method: 'DELETE', path: '/customer/addresses/{id}', token: 'user', reply: 'json' },
  serviceAreas: { method: 'GET', path: '/service_areas', token: 'user', reply: { list: 'service_areas' } },
  // Booking and payment
  prices: { method: 'GET', path: '/prices', token: 'user', reply: 'record' },
  availableDates: {
    method: 'GET',
    path: '/available_dates',
    token: 'none',
    query: ['address_id', 'number_of_dayworkers', 'daily_rate_type', 'premium', 'skills'],
    reply: { list: 'available_dates' },
  },
  schedulingCreate: {
    method: 'POST',
    path: '/customer/schedulings',
    token: 'user',
    body: ['address_id', 'date', 'hour', 'number_of_dayworkers', 'daily_rate_type', 'premium', 'skills'],
    reply: { record: 'scheduling' },
  },
  voucherRedeemByCode: { method: 'POST', path: '/vouchers/redeem', token: 'user', body: ['code', 'scheduling_id'], reply: { record: 'scheduling' } },
  voucherList: { method: 'GET', path: '/customer/vouchers', token: 'user', reply: { list: 'customer_vouchers' } },
  voucherLink: { method: 'POST', path: '/customer/vouchers/link', token: 'user', body: ['code'], reply: { list: 'customer_vouchers' } },
  voucherRedeem: { method: 'POST', path: '/customer/vouchers/{id}/redeem', token: 'user', body: ['scheduling_id'], reply: { record: 'scheduling' } },
  confirmPayment: { method: 'POST', path: '/customer/schedulings/{id}/confirm_payment', token: 'user', body: ['invoice_id'], reply: { record: 'scheduling' } },
  // Customer cleanings
  customerSchedulings: { method: 'GET', path: '/customer/schedulings', token: 'user', reply: { list: 'schedulings' } },
  schedulingCancel: { method: 'DELETE', path: '/customer/schedulings/{id}', token: 'user', reply: 'json' },
  schedulingRate: { method: 'POST', path: '/customer/schedulings/{id}/rate', token: 'user', body: ['rate'], reply: 'json' },
  // Day-worker area
  dayworkerSchedulings: { method: 'GET', path: '/dayworker/schedulings', token: 'user', reply: { list: 'schedulings' } },
  dayworkerScheduling: { method: 'GET', path: '/dayworker/schedulings/{id}', token: 'user', reply: { record: 'scheduling' } },
  dayworkerConfirm: { method: 'POST', path: '/dayworker/schedulings/{id}/confirm', token: 'user', body: [], reply: 'json' },
  dayworkerDecline: { method: 'POST', path: '/dayworker/schedulings/{id}/decline', token: 'user', body: [], reply: 'json' },
  dayworkerDatesGet: { method: 'GET', path: '/dayworker/available_dates', token: 'user', reply: { list: 'available_dates' } },
  dayworkerDatesPut: { method: 'PUT', path: '/dayworker/available_dates', token: 'user', body: ['available_dates'], reply: 'json' },
} as const satisfies Record<string, Operation>

export type OperationName = keyof typeof operations

export interface CallArgs {
  /** Values for the `{name}` segments of the path. */
  params?: Record<string, string | number>
  query?: Record<string, string | number | boolean | undefined>
  body?: Record<string, unknown>
}

const TOKEN_FIELDS = new Set(['token', 'token_secret'])

export function pickBody(rule: BodyRule | undefined, record: Record<string, unknown> = {}): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  if (rule === undefined) return out
  if (rule === 'plain') {
    for (const [name, value] of Object.entries(record)) {
      if (TOKEN_FIELDS.has(name) || (typeof value === 'object' && value !== null)) continue
      out[name] = value
    }
    return out
  }
  for (const name of rule) if (Object.hasOwn(record, name)) out[name] = record[name]
  return out
}

export function operationUrl(apiUrl: string, op: Operation, args: CallArgs = {}): string {
  const path = op.path.replace(/\{(\w+)\}/g, (_, name: string) => {
    const value = args.params?.[name]
    if (value === undefined) throw new Error(`missing path parameter ${name}`)
    return pathSegment(value)
  })
  const query = (op.query ?? []).filter((name) => args.query?.[name] !== undefined).map((name) => `${name}=${String(args.query?.[name])}`)
  return apiUrl + path + (query.length ? '?' + query.join('&') : '')
}

/** Whether a 2xx reply's body carries what its operation's rule asks for. */
export function replyFits(rule: ReplyRule, data: unknown): boolean {
  if (rule === 'json') return typeof data === 'object' && data !== null
  if (rule === 'record') return isRecord(data)
  if ('record' in rule) return isRecord(data) && hasId(data[rule.record])
  return isRecord(data) && Array.isArray(data[rule.list])
}

export interface Backend {
  call<T = unknown>(name: OperationName, args?: CallArgs): Promise<WsReply<T>>
}

/** The backend as the screens see it: operations by name, the token rule and the reply rule of each applied here. */
export function createBackend(deps: { apiUrl: () => string; token: () => TokenPair | null | undefined; requestWebService: RequestWebService }): Backend {
  return {
    call<T>(name: OperationName, args: CallArgs = {}) {
      const op: Operation = operations[name]
      let url: string
      try {
        url = operationUrl(deps.apiUrl(), op, args)
      } catch (error) {
        // A value that cannot be put into the path fails the call like any failure, on its failure path.
        return Promise.reject(error as Error)
      }
      const body = op.method === 'POST' || op.method === 'PUT' ? pickBody(op.body, args.body) : null
      const token = op.token === 'user' ? (deps.token() ?? null) : null
      return deps.requestWebService<T>(url, op.method, body, token).then((reply) => {
        // Checked here once: a handler's success path only ever sees a reply that carries its record.
        if (!replyFits(op.reply, reply.data)) throw new WsFailure(reply.data, reply.status, reply.headers, reply.config)
        return reply
      })
    },
  }
}
