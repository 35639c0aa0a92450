import { readSettings, testModeOf } from './defaults'

/** The build settings, read once from the LUMORA_* environment at build time. Never log this object. */
export interface Settings {
  apiUrl: string
  websiteUrl: string
  oauthConsumerKey: string
  oauthConsumerSecret: string
  pushAppId: string
  pushSenderId: string
  secondPushSenderId: string
  defaultPushUserId: string
  gatewayUrl: string
  gatewayTestToken: string
  gatewayIosToken: string
  gatewayAndroidToken: string
  gatewayTestCustomerId: string
  modoTeste: boolean
  apiZendesk: string
  zendeskUser: string
  zendeskPassword: string
  dayworkerAvatarUrl: string
  facebookAppId: string
  facebookGraphUrl: string
}

export function settingsFrom(env: Record<string, string | undefined>): Settings {
  const s = readSettings(env)
  return {
    apiUrl: s.LUMORA_API_URL,
    websiteUrl: s.LUMORA_WEBSITE_URL,
    oauthConsumerKey: s.LUMORA_OAUTH_CONSUMER_KEY,
    oauthConsumerSecret: s.LUMORA_OAUTH_CONSUMER_SECRET,
    pushAppId: s.LUMORA_PUSH_APP_ID,
    pushSenderId: s.LUMORA_PUSH_SENDER_ID,
    secondPushSenderId: s.LUMORA_SECOND_PUSH_SENDER_ID,
    defaultPushUserId: s.LUMORA_DEFAULT_PUSH_USER_ID,
    gatewayUrl: s.LUMORA_GATEWAY_URL,
    gatewayTestToken: s.LUMORA_GATEWAY_TEST_TOKEN,
    gatewayIosToken: s.LUMORA_GATEWAY_IOS_TOKEN,
    gatewayAndroidToken: s.LUMORA_GATEWAY_ANDROID_TOKEN,
    gatewayTestCustomerId: s.LUMORA_GATEWAY_TEST_CUSTOMER_ID,
    modoTeste: testModeOf(s),
    apiZendesk: s.LUMORA_ZENDESK_URL,
    zendeskUser: s.LUMORA_ZENDESK_USER,
    zendeskPassword: s.LUMORA_ZENDESK_PASSWORD,
    dayworkerAvatarUrl: s.LUMORA_DAYWORKER_AVATAR_URL,
    facebookAppId: s.LUMORA_FACEBOOK_APP_ID,
    facebookGraphUrl: s.LUMORA_FACEBOOK_GRAPH_URL,
  }
}

/** This build's settings (Vite inlines the LUMORA_* values at build time). */
export const settings: Settings = settingsFrom(import.meta.env as unknown as Record<string, string | undefined>)
