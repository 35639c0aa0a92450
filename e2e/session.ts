// Login records fresh from the sandbox, for journeys that start logged in: the records are put under
// "Usuario" in plain storage, which the app moves into protected storage at start. Requests are signed
// here with oauth-sign, apart from the app's own signer.
import { randomBytes } from 'node:crypto'
import { hmacsign } from 'oauth-sign'
import { readSettings } from '../src/config/defaults.ts'
import { ana, maria } from '../sandbox/seed/people.ts'
import { sandboxUrl } from './ports.ts'

const enc = (s: string) => encodeURIComponent(s).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())

async function signedPost<T>(path: string, fields: Record<string, string>): Promise<T> {
  const { LUMORA_OAUTH_CONSUMER_KEY: key, LUMORA_OAUTH_CONSUMER_SECRET: secret } = readSettings(process.env)
  const url = `${sandboxUrl}/api${path}`
  const oauth: Record<string, string> = {
    oauth_consumer_key: key,
    oauth_nonce: randomBytes(16).toString('hex'),
    oauth_signature_method: 'HMAC-SHA1',
    oauth_timestamp: String(Math.floor(Date.now() / 1000)),
    oauth_version: '1.0',
  }
  oauth.oauth_signature = hmacsign('POST', url, { ...oauth, ...fields }, secret, '')
  const header =
    'OAuth ' +
    Object.keys(oauth)
      .sort()
      .map((k) => `${k}="${enc(oauth[k]!)}"`)
      .join(', ')
  const body = Object.entries(fields)
    .map(([k, v]) => `${enc(k)}=${enc(v)}`)
    .join('&')
  const response = await fetch(url, {
    method: 'POST',
    headers: { Authorization: header, 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body,
  })
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`)
  return (await response.json()) as T
}

/** The latest login code the sandbox "sent" to this address, waiting a moment for one to arrive. */
export async function latestCode(to: string): Promise<string> {
  for (let tries = 0; tries < 50; tries++) {
    const { outbox } = (await (await fetch(`${sandboxUrl}/sandbox/outbox?to=${encodeURIComponent(to)}`)).json()) as { outbox: Array<{ code: string }> }
    const last = outbox.at(-1)
    if (last) return last.code
    await new Promise((done) => setTimeout(done, 100))
  }
  throw new Error(`no code sent to ${to}`)
}

/** A login record of the seeded customer (Ana, by e-mail code) or day-worker (Maria, by password). */
export async function loginRecord(who: 'customer' | 'dayworker'): Promise<Record<string, unknown>> {
  const { LUMORA_DEFAULT_PUSH_USER_ID: deviceId } = readSettings(process.env)
  if (who === 'dayworker') {
    const record = await signedPost<{ dayworker: Record<string, unknown> }>('/dayworkers/authenticate', {
      email: maria.email,
      password: maria.password,
      device_id: deviceId,
    })
    return { dayworker: { ...record.dayworker, perfil: 'diarista' } }
  }
  const asked = await signedPost<{ customer: { id: number } }>('/customers/authenticate', {
    provider: 'lumora',
    auth_field: 'email',
    auth_value: ana.email,
    device_id: deviceId,
  })
  return signedPost('/customers/verify', {
    code_value: await latestCode(ana.email),
    id: String(asked.customer.id),
    code_type: 'authentication',
    device_id: deviceId,
    accept_notifications: 'true',
  })
}
