// Where the browser tests serve the app and the sandbox (apart from `npm start`'s ports). Journey files
// run side by side, one per vitest worker, and each worker has a sandbox, a test build and an app server
// of its own: worker N (VITEST_POOL_ID, from 1) listens on the base ports plus N - 1. The bases move with
// LUMORA_E2E_SANDBOX_PORT and LUMORA_E2E_APP_PORT; two runs side by side need bases further apart than
// the workers they run. Outside a worker (the benchmark) the bases themselves are used.
import { availableParallelism } from 'node:os'
import { join, resolve } from 'node:path'

const worker = Number(process.env.VITEST_POOL_ID ?? 1) - 1

export const E2E_SANDBOX_PORT = Number(process.env.LUMORA_E2E_SANDBOX_PORT ?? 18787) + worker
export const E2E_APP_PORT = Number(process.env.LUMORA_E2E_APP_PORT ?? 14173) + worker
export const sandboxUrl = `http://127.0.0.1:${E2E_SANDBOX_PORT}`
export const appUrl = `http://127.0.0.1:${E2E_APP_PORT}`
/** The worker's test build's folder; per port, so that no two workers or runs share a build. */
export const e2eOutDir = join(resolve(import.meta.dirname, '..'), 'dist-e2e', String(E2E_APP_PORT))

/**
 * How many journey files run at once: one for every two cores. Each runs Chromium beside its own
 * sandbox, and a journey's taps and slides are timed by the page, so a worker per core would starve
 * the pages on a machine doing nothing else.
 */
export const journeyWorkers = (cores = availableParallelism()) => Math.max(1, Math.floor(cores / 2))

/** The settings the test build is made with: every peer at the worker's sandbox, test hooks on. */
export function e2eBuildEnv(): Record<string, string> {
  return {
    LUMORA_API_URL: `${sandboxUrl}/api`,
    LUMORA_WEBSITE_URL: `${sandboxUrl}/site`,
    LUMORA_GATEWAY_URL: `${sandboxUrl}/iugu/v1`,
    LUMORA_ZENDESK_URL: `${sandboxUrl}/zendesk/api/v2`,
    LUMORA_FACEBOOK_GRAPH_URL: `${sandboxUrl}/graph`,
    LUMORA_DAYWORKER_AVATAR_URL: `${sandboxUrl}/site/avatars/diarista.png`,
    LUMORA_TEST_HOOKS: 'true',
  }
}
