// Where the browser tests serve the app and the sandbox (apart from `npm start`'s ports).
import { join, resolve } from 'node:path'

export const E2E_SANDBOX_PORT = Number(process.env.LUMORA_E2E_SANDBOX_PORT ?? 18787)
export const E2E_APP_PORT = Number(process.env.LUMORA_E2E_APP_PORT ?? 14173)
export const sandboxUrl = `http://127.0.0.1:${E2E_SANDBOX_PORT}`
export const appUrl = `http://127.0.0.1:${E2E_APP_PORT}`
/** The test build's folder; per port, so two runs side by side (set LUMORA_E2E_*_PORT) do not share a build. */
export const e2eOutDir = join(resolve(import.meta.dirname, '..'), 'dist-e2e', String(E2E_APP_PORT))

/** The settings the test build is made with: every peer at the test sandbox, test hooks on. */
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
