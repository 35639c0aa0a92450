// The service's backend: every request is OAuth-signed; operations that need a user find him by
// the request's token.
import type { Settings } from '../settings.ts'
import type { Incoming, Reply } from '../http.ts'
import { findRoute } from '../http.ts'
import type { Log } from '../log.ts'
import { verifyRequest, type NonceBook } from '../oauth.ts'
import type { SandboxState } from '../state.ts'
import { accountRoutes } from './accounts.ts'
import { addressRoutes } from './addresses.ts'
import { bookingRoutes } from './booking.ts'
import { cleaningRoutes } from './cleanings.ts'
import type { BackendRoute, Caller } from './context.ts'
import { profileRoutes } from './profiles.ts'
import { errorText } from './replies.ts'
import { voucherRoutes } from './vouchers.ts'

const routes: BackendRoute[] = [...accountRoutes, ...profileRoutes, ...addressRoutes, ...bookingRoutes, ...voucherRoutes, ...cleaningRoutes]

/**
 * One clock value serves the whole request: the signature check and the handler both read `now`,
 * so they can't disagree about the time.
 */
export interface BackendDeps {
  state: SandboxState
  settings: Settings
  nonces: NonceBook
  log: Log
  now: Date
}

/**
 * Customers are searched before day-workers, so a token held by both would count as the
 * customer's. A missing token and an unknown one both give null.
 */
function callerOf(state: SandboxState, token: string | null): Caller {
  if (token === null) return null
  const customer = state.backend.customers.find((c) => c.token === token)
  if (customer) return { kind: 'customer', user: customer }
  const worker = state.backend.dayworkers.find((d) => d.token === token)
  return worker ? { kind: 'dayworker', user: worker } : null
}

/**
 * The order matters: the route is found first, then the signature is checked, and only then is the
 * user required. An unknown path therefore gets its 404 without touching the nonce book, and no
 * handler runs before the signature has passed.
 */
export function handleBackend(deps: BackendDeps, req: Incoming): Reply {
  const found = findRoute(routes, req.method, req.path)
  if (!found) return errorText(404, 'Operação não encontrada.')
  const verdict = verifyRequest(
    {
      method: req.method,
      baseUrl: `http://${req.host.toLowerCase()}${req.fullPath}`,
      authorization: req.headers.authorization,
      params: [...req.form.pairs, ...req.query.pairs],
    },
    {
      key: deps.settings.LUMORA_OAUTH_CONSUMER_KEY,
      secret: deps.settings.LUMORA_OAUTH_CONSUMER_SECRET,
      // An unknown token gives undefined rather than an empty secret, which leaves the verdict on
      // it to `verifyRequest`.
      tokenSecretOf: (token) => {
        const caller = callerOf(deps.state, token)
        return caller?.user.token_secret
      },
    },
    deps.nonces,
    Math.floor(deps.now.getTime() / 1000),
  )
  if (!verdict.ok) return errorText(401, verdict.reason)
  const caller = callerOf(deps.state, verdict.token)
  // Only the presence of a user is tested here. A customer's token on a day-worker route passes
  // this line and gets its 403 from the wrapper that `forDayworker` put around the handler.
  if (found.handler.needsUser && !caller) return errorText(401, 'Esta operação exige o token de acesso do usuário.')
  const ctx = { state: deps.state, body: req.form, query: req.query, params: found.params, now: deps.now, log: deps.log }
  return found.handler.run(ctx, caller)
}
