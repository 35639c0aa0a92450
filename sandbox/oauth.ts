// OAuth 1.0a (HMAC-SHA1) verification of the backend's requests. The signature itself comes from
// oauth-sign, an implementation independent of the app's signer, so each side checks the other.
import { timingSafeEqual } from 'node:crypto'
import { generateBase, hmacsign, type OAuthParams } from 'oauth-sign'
import type { Pair } from './form.ts'

/** Accepted distance between a request's timestamp and the sandbox clock. */
export const TIMESTAMP_WINDOW_SECONDS = 5 * 60

function group(params: Pair[]): OAuthParams {
  // A null-prototype record: a parameter named "__proto__" or "constructor" stays a parameter.
  const grouped: Record<string, string[]> = Object.create(null)
  for (const [name, value] of params) (grouped[name] ??= []).push(value)
  return grouped
}

export function signatureOf(method: string, baseUrl: string, params: Pair[], consumerSecret: string, tokenSecret: string): string {
  return hmacsign(method, baseUrl, group(params), consumerSecret, tokenSecret)
}

export function baseStringOf(method: string, baseUrl: string, params: Pair[]): string {
  return generateBase(method, baseUrl, group(params))
}

/** The parameters of an `Authorization: OAuth k="v", ...` header, decoded; null when it is not one. */
export function parseAuthorization(header: string | undefined): Map<string, string> | null {
  const m = /^OAuth\s+(.*)$/is.exec(header?.trim() ?? '')
  if (!m?.[1]) return null
  const out = new Map<string, string>()
  for (const part of m[1].split(',')) {
    const p = /^\s*([^=\s]+)="([^"]*)"\s*$/.exec(part)
    if (!p?.[1] || p[2] === undefined) return null
    try {
      const name = decodeURIComponent(p[1])
      if (out.has(name)) return null
      out.set(name, decodeURIComponent(p[2]))
    } catch {
      return null
    }
  }
  return out
}

/** Remembers nonces for as long as their timestamps could still be accepted. */
export class NonceBook {
  private seen = new Map<string, number>()

  /** Records the nonce; false when it was already used. */
  use(consumerKey: string, nonce: string, nowSeconds: number): boolean {
    for (const [key, expires] of this.seen) if (expires < nowSeconds) this.seen.delete(key)
    const key = `${consumerKey}\u0000${nonce}`
    if (this.seen.has(key)) return false
    this.seen.set(key, nowSeconds + 2 * TIMESTAMP_WINDOW_SECONDS)
    return true
  }

  clear(): void {
    this.seen.clear()
  }
}

export interface SignedRequest {
  method: string
  /** Scheme, host and path, without the query. */
  baseUrl: string
  authorization: string | undefined
  /** Decoded form body and query parameters. */
  params: Pair[]
}

export interface Consumer {
  key: string
  secret: string
  /** The token secret of the user who owns `token`, or undefined for an unknown token. */
  tokenSecretOf(token: string): string | undefined
}

export type Verdict = { ok: true; token: string | null } | { ok: false; reason: string }

export function verifyRequest(req: SignedRequest, consumer: Consumer, nonces: NonceBook, nowSeconds: number): Verdict {
  const oauth = parseAuthorization(req.authorization)
  if (!oauth) return { ok: false, reason: 'Cabeçalho de autorização OAuth ausente ou malformado.' }
  const signature = oauth.get('oauth_signature')
  const timestamp = oauth.get('oauth_timestamp') ?? ''
  const nonce = oauth.get('oauth_nonce') ?? ''
  if (!signature || !nonce) return { ok: false, reason: 'Parâmetros OAuth incompletos.' }
  if (oauth.get('oauth_signature_method') !== 'HMAC-SHA1') return { ok: false, reason: 'Método de assinatura não suportado.' }
  const version = oauth.get('oauth_version')
  if (version !== undefined && version !== '1.0') return { ok: false, reason: 'Versão OAuth não suportada.' }
  if (oauth.get('oauth_consumer_key') !== consumer.key) return { ok: false, reason: 'Chave de consumidor desconhecida.' }
  if (!/^\d+$/.test(timestamp) || Math.abs(nowSeconds - Number(timestamp)) > TIMESTAMP_WINDOW_SECONDS) {
    return { ok: false, reason: 'Horário da assinatura fora da janela aceita.' }
  }
  const token = oauth.get('oauth_token') || null
  const tokenSecret = token === null ? '' : consumer.tokenSecretOf(token)
  if (tokenSecret === undefined) return { ok: false, reason: 'Token de acesso inválido.' }

  const protocol: Pair[] = [...oauth].filter(([name]) => name.startsWith('oauth_') && name !== 'oauth_signature')
  const expected = signatureOf(req.method, req.baseUrl, [...protocol, ...req.params], consumer.secret, tokenSecret)
  if (!sameText(expected, signature)) return { ok: false, reason: 'Assinatura inválida.' }
  // Only a correctly signed request spends its nonce, so a forged one cannot block a real one.
  if (!nonces.use(consumer.key, nonce, nowSeconds)) return { ok: false, reason: 'Nonce já utilizado.' }
  return { ok: true, token }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}
