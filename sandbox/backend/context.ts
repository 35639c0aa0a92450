// What every backend handler receives, and the route builders that check who may call it.
import type { Form } from '../form.ts'
import { route, type Params, type Reply, type Route } from '../http.ts'
import type { Log } from '../log.ts'
import type { SandboxState } from '../state.ts'
import type { Customer, Dayworker } from './records.ts'
import { errorText } from './replies.ts'

export interface BackendContext {
  state: SandboxState
  body: Form
  query: Form
  params: Params
  now: Date
  log: Log
}

/** The owner of the request's token, if it carried one. */
export type Caller = { kind: 'customer'; user: Customer } | { kind: 'dayworker'; user: Dayworker } | null

export interface BackendHandler {
  /** Whether the operation needs a user token; "none" operations also accept one. */
  needsUser: boolean
  run(ctx: BackendContext, caller: Caller): Reply
}

export type BackendRoute = Route<BackendHandler>

export const open = (method: string, path: string, run: (ctx: BackendContext) => Reply): BackendRoute =>
  route(method, path, { needsUser: false, run: (ctx) => run(ctx) })

export const forCustomer = (method: string, path: string, run: (ctx: BackendContext, c: Customer) => Reply): BackendRoute =>
  route(method, path, {
    needsUser: true,
    run: (ctx, caller) => (caller?.kind === 'customer' ? run(ctx, caller.user) : errorText(403, 'Operação exclusiva de clientes.')),
  })

export const forDayworker = (method: string, path: string, run: (ctx: BackendContext, d: Dayworker) => Reply): BackendRoute =>
  route(method, path, {
    needsUser: true,
    run: (ctx, caller) => (caller?.kind === 'dayworker' ? run(ctx, caller.user) : errorText(403, 'Operação exclusiva de diaristas.')),
  })

/** For operations either kind of user may call. */
export const forAnyUser = (method: string, path: string, run: (ctx: BackendContext) => Reply): BackendRoute =>
  route(method, path, { needsUser: true, run: (ctx) => run(ctx) })
