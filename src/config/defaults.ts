// Values every LUMORA_* setting takes when the environment leaves it unset. They point at the local
// sandbox (sandbox/), which reads this same table, so a plain build and a plain sandbox fit together.
// They are test credentials of the sandbox only; a release build sets every one of them.
export const SANDBOX_PORT = 8787

/** The peers' addresses of a sandbox at `origin` ("http://127.0.0.1:PORT"), where it serves each one. */
export function sandboxPeerSettings(origin: string) {
  return {
    LUMORA_API_URL: `${origin}/api`,
    LUMORA_WEBSITE_URL: `${origin}/site`,
    LUMORA_GATEWAY_URL: `${origin}/iugu/v1`,
    LUMORA_ZENDESK_URL: `${origin}/zendesk/api/v2`,
    LUMORA_FACEBOOK_GRAPH_URL: `${origin}/graph`,
    LUMORA_DAYWORKER_AVATAR_URL: `${origin}/site/avatars/diarista.png`,
  }
}

const sandbox = sandboxPeerSettings(`http://127.0.0.1:${SANDBOX_PORT}`)

export const settingDefaults = {
  LUMORA_API_URL: sandbox.LUMORA_API_URL,
  LUMORA_WEBSITE_URL: sandbox.LUMORA_WEBSITE_URL,
  LUMORA_OAUTH_CONSUMER_KEY: '1mMxRag5x1z1eRuRqKA4',
  LUMORA_OAUTH_CONSUMER_SECRET: '1etdVg_WlSHepU1_HWVzDsthO8Pxfjtp_9dxIF3kvzq5msS9n_MD1O',
  LUMORA_PUSH_APP_ID: '40e0baa2-ce21-497c-a989-5bbb6ef411f4',
  LUMORA_PUSH_SENDER_ID: '412999116800',
  LUMORA_SECOND_PUSH_SENDER_ID: '1433575779167',
  LUMORA_DEFAULT_PUSH_USER_ID: '6f259c66-b109-4e3c-b6a1-3df6b9a3e259',
  LUMORA_GATEWAY_URL: sandbox.LUMORA_GATEWAY_URL,
  LUMORA_GATEWAY_TEST_TOKEN: '630cb1c8e39b0d9b54890c9d4609c4cf',
  LUMORA_GATEWAY_IOS_TOKEN: '6bdcc28874129ef89ef84dc2db95db00',
  LUMORA_GATEWAY_ANDROID_TOKEN: 'deec23294dda2128ae80ee499b8a4a86',
  LUMORA_GATEWAY_TEST_CUSTOMER_ID: 'CB6D198969F850831C867FC969D5C560',
  // Unset: test mode where every peer is a sandbox on this machine (see testModeOf), else off.
  LUMORA_TEST_MODE: '',
  LUMORA_ZENDESK_URL: sandbox.LUMORA_ZENDESK_URL,
  LUMORA_ZENDESK_USER: 'suporte@lumora.test',
  LUMORA_ZENDESK_PASSWORD: 'sandbox-desk-password',
  LUMORA_DAYWORKER_AVATAR_URL: sandbox.LUMORA_DAYWORKER_AVATAR_URL,
  LUMORA_FACEBOOK_APP_ID: '794333571970',
  LUMORA_FACEBOOK_GRAPH_URL: sandbox.LUMORA_FACEBOOK_GRAPH_URL,
  // Read by the phone projects only (written into them by `npm run cap -- sync`), not by the web build.
  LUMORA_FACEBOOK_CLIENT_TOKEN: '5c1d2f0e9a7b43c8b6e4d3a2f1e0c9b8',
  LUMORA_INTERCOM_APP_ID: 'lumsbx01',
  LUMORA_INTERCOM_IOS_API_KEY: 'ios_sdk-0sandbox0lumora0ios0key000000000000000',
  LUMORA_INTERCOM_ANDROID_API_KEY: 'android_sdk-0sandbox0lumora0android0key0000000000',
} as const

export type SettingName = keyof typeof settingDefaults

/** Reads every setting from `env`, falling back to the sandbox value for each one left unset or empty. */
export function readSettings(env: Record<string, string | undefined>): Record<SettingName, string> {
  const out = {} as Record<SettingName, string>
  for (const name of Object.keys(settingDefaults) as SettingName[]) {
    const value = env[name]
    out[name] = value !== undefined && value !== '' ? value : settingDefaults[name]
  }
  return out
}

/**
 * The settings that hold a secret of the peers' accounts. Their defaults are the sandbox's own, known to
 * anyone with this repository: a build for real peers sets every one (scripts/releaseSecrets.ts).
 */
export const SECRET_SETTINGS = [
  'LUMORA_OAUTH_CONSUMER_SECRET',
  'LUMORA_GATEWAY_TEST_TOKEN',
  'LUMORA_GATEWAY_IOS_TOKEN',
  'LUMORA_GATEWAY_ANDROID_TOKEN',
  'LUMORA_ZENDESK_PASSWORD',
] as const satisfies readonly SettingName[]

/** The settings that name a peer the app talks to or loads from. */
export const PEER_SETTINGS = [
  'LUMORA_API_URL',
  'LUMORA_GATEWAY_URL',
  'LUMORA_ZENDESK_URL',
  'LUMORA_FACEBOOK_GRAPH_URL',
  'LUMORA_WEBSITE_URL',
  'LUMORA_DAYWORKER_AVATAR_URL',
] as const satisfies readonly SettingName[]

/** The peers the app's scripts send requests to: the backend, the gateway, the desk and Facebook's graph. */
export const REQUEST_PEER_SETTINGS = [
  'LUMORA_API_URL',
  'LUMORA_GATEWAY_URL',
  'LUMORA_ZENDESK_URL',
  'LUMORA_FACEBOOK_GRAPH_URL',
] as const satisfies readonly SettingName[]

/** The distinct origins ("https://host:port") of some addresses, in their order. */
export function originsOf(addresses: readonly string[]): string[] {
  return [...new Set(addresses.map((address) => new URL(address).origin))]
}

/** The origins the app's scripts send requests to: the page's connect-src and Cordova's access list. */
export function requestPeerOrigins(s: Record<SettingName, string>): string[] {
  return originsOf(REQUEST_PEER_SETTINGS.map((name) => s[name]))
}

/** Whether an address names this machine's loopback: 127.0.0.0/8, ::1 or the name localhost. */
export function isLoopback(address: string): boolean {
  let host: string
  try {
    host = new URL(address).hostname.toLowerCase()
  } catch {
    return false
  }
  if (host === 'localhost') return true
  if (host.startsWith('[') && host.endsWith(']')) return host === '[::1]'
  // The URL parser writes any IPv4 form (2130706433, 127.1) out as four decimal parts.
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
}

/** The peer settings whose address is not on loopback: none for a build of the local sandbox. */
export function peersOffLoopback(s: Record<SettingName, string>): Array<(typeof PEER_SETTINGS)[number]> {
  return PEER_SETTINGS.filter((name) => !isLoopback(s[name]))
}

/**
 * Whether the gateway client starts in test mode: `LUMORA_TEST_MODE` "true" or "false" decides; left
 * unset, a build whose peers are the loopback sandbox pays with the gateway's test account (so a browser,
 * which has no platform token, can pay), and any other build does not.
 */
export function testModeOf(s: Record<SettingName, string>): boolean {
  if (s.LUMORA_TEST_MODE === 'true') return true
  if (s.LUMORA_TEST_MODE === '') return peersOffLoopback(s).length === 0
  return false
}
