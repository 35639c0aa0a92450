/// <reference types="vite/client" />
// How long the app waits on its peers and between polls. A test build (LUMORA_TEST_HOOKS=true) waits
// less, so that the browser journeys that wait out a limit do not wait for minutes; the build refuses
// test hooks for any build whose peers are not the loopback sandbox.

export interface TimeLimits {
  /** A backend or support-desk request, and every gateway request but the charge. */
  requestMs: number
  /** A charge at the gateway: a card network can take far longer than the backend. */
  chargeMs: number
  /** The open ticket's conversation is read again this often. */
  conversationPollMs: number
}

export const RELEASE_TIME_LIMITS: TimeLimits = { requestMs: 5000, chargeMs: 60_000, conversationPollMs: 5000 }
export const TEST_TIME_LIMITS: TimeLimits = { requestMs: 1500, chargeMs: 10_000, conversationPollMs: 1000 }

export const timeLimits: TimeLimits = import.meta.env.LUMORA_TEST_HOOKS === 'true' ? TEST_TIME_LIMITS : RELEASE_TIME_LIMITS
