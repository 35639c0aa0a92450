// The whole seed, built afresh at every start and reset.
import type { Settings } from '../settings.ts'
import type { SandboxState } from '../state.ts'
import { seedBackend } from './backend.ts'
import { seedDesk } from './desk.ts'
import { seedGateway } from './gateway.ts'
import { facebookUsers } from './people.ts'

/**
 * Assembles the four parts from one clock reading, so their dates agree. Trailing slashes are cut
 * from the graph address because seedBackend adds its own, and Facebook users are copied to keep
 * the shared list unchanged.
 */
export function createSeed(settings: Settings, now: Date): SandboxState {
  return {
    backend: seedBackend(now, settings.LUMORA_FACEBOOK_GRAPH_URL.replace(/\/+$/, '')),
    gateway: seedGateway(now, settings.LUMORA_GATEWAY_TEST_CUSTOMER_ID),
    desk: seedDesk(now, settings.LUMORA_ZENDESK_USER),
    graph: { users: facebookUsers.map((u) => ({ ...u })) },
  }
}
