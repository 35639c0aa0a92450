// Browsers may call the sandbox from any loopback origin (the dev server, the preview, the tests), and
// the app on a phone from its web view's own origin: capacitor://localhost on iOS, https://localhost
// on Android.
import type { IncomingHttpHeaders } from 'node:http'

const APP_ORIGIN = /^(http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?|capacitor:\/\/localhost|https:\/\/localhost)$/

export function corsHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const origin = headers.origin
  if (typeof origin !== 'string' || !APP_ORIGIN.test(origin)) return {}
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Idempotency-Key',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  }
}
