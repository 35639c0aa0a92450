// Logins and registration: customer code login, Facebook login, registration, day-worker login
// and password reset. Codes are "sent" by writing them to the outbox and the log.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { gatewayId } from '../gateway.ts'
import type { Reply } from '../http.ts'
import { open, type BackendContext, type BackendRoute } from './context.ts'
import type { Customer, OutboxEntry } from './records.ts'
import { created, errorMessages, errorText, fieldErrors, notFoundList, ok } from './replies.ts'
import { customerLogin, dayworkerLogin } from './views.ts'

/**
 * Ten minutes is 600,000 ms. The message in requestCode spells out "10 minutos" on its own, so a
 * change here needs one there too.
 */
export const CODE_LIFETIME_MS = 10 * 60 * 1000

export const EMAIL_FORM = /^[^@\s]+@[^@\s]+\.[^@\s]+$/
/** "55", the area code and the number: ten or eleven digits after the country code. */
export const CELLPHONE_FORM = /^55\d{10,11}$/

/**
 * Each byte becomes two hex digits, so newToken(16) is 32 characters long and newToken(24) is 48.
 */
export const newToken = (bytes: number): string => randomBytes(bytes).toString('hex')

/**
 * The same password gives the same 64 hex digits, which is what lets dayworkerAuthenticate compare
 * hashes. Changing the prefix makes any hash stored under the old one stop matching.
 */
export function passwordHash(password: string): string {
  return createHash('sha256').update(`lumora-sandbox:${password}`).digest('hex')
}

/** Digits of a phone as typed or masked, with the country code put in front when missing. */
export function phoneDigits(text: string): string {
  // "(11) 98765-4321" strips to 11 digits and becomes "5511987654321"; that result has 13 digits
  // and passes through unchanged. Other lengths come back as bare digits, so the result may still
  // fail CELLPHONE_FORM.
  const digits = text.replace(/\D/g, '')
  return digits.length === 10 || digits.length === 11 ? `55${digits}` : digits
}

/**
 * A null code marks the entry as reset instructions and picks the log's wording; a login code is
 * written out in the log, where it can be read without opening the outbox.
 */
function send(ctx: BackendContext, entry: Omit<OutboxEntry, 'sent_at'>): void {
  ctx.state.backend.outbox.push({ ...entry, sent_at: ctx.now.toISOString() })
  const what = entry.code === null ? 'password reset instructions' : `login code ${entry.code}`
  ctx.log(`outbox: ${what} sent by ${entry.channel} to ${entry.to} (user ${entry.user_id})`)
}

function requestCode(ctx: BackendContext): Reply {
  const { body } = ctx
  if (!['lumora', ''].includes(body.text('provider'))) return fieldErrors(422, { provider: ['não é válido'] })
  const field = body.text('auth_field')
  const value = body.text('auth_value')
  const customers = ctx.state.backend.customers
  let customer: Customer | undefined
  if (field === 'email') {
    // Only the typed value is lower-cased, so this relies on stored emails being lower case
    // already, as register saves them.
    customer = customers.find((c) => c.email === value.toLowerCase())
    if (!customer) return fieldErrors(422, { email: ['não encontrado'] })
  } else if (field === 'cellphone') {
    // The mask is stripped but no country code is added: the value must bring its own 55 to equal
    // a stored number.
    customer = customers.find((c) => c.cellphone === value.replace(/\D/g, ''))
    if (!customer) return fieldErrors(422, { cellphone: ['não encontrado'] })
  } else {
    return fieldErrors(422, { auth_field: ['deve ser email ou cellphone'] })
  }
  // A new code always differs from the one it replaces, so an old code never works by chance.
  let code: string
  // The upper bound is exclusive, so the range is 0 to 999999, and padding keeps six digits: 42
  // becomes "000042". With no earlier code the comparison is against undefined and the loop runs
  // once.
  do code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  while (code === customer.loginCode?.code)
  // Overwrites any pending code, so only the latest one can be verified. The time comes from
  // ctx.now, the same clock verify measures the age with.
  customer.loginCode = { code, issuedAt: ctx.now.getTime() }
  if (body.has('device_id')) customer.device_id = body.text('device_id')
  const channel = field === 'email' ? 'email' : 'sms'
  const to = field === 'email' ? customer.email : customer.cellphone
  send(ctx, { kind: 'login_code', channel, to, code, user_id: customer.id })
  const where = channel === 'email' ? `o email ${customer.email}` : `o celular terminado em ${customer.cellphone.slice(-4)}`
  return ok({
    message: `Enviamos um código de acesso para ${where}. Ele vale por 10 minutos.`,
    customer: { id: customer.id, confirmed: customer.confirmed },
  })
}

function facebookLogin(ctx: BackendContext): Reply {
  const facebookId = ctx.body.text('facebook_id')
  // Customers registered without Facebook hold a blank facebook_id; searching for a blank one
  // would log in the first of them.
  const customer = facebookId === '' ? undefined : ctx.state.backend.customers.find((c) => c.facebook_id === facebookId)
  if (!customer) return notFoundList()
  if (ctx.body.has('device_id')) customer.device_id = ctx.body.text('device_id')
  return ok(customerLogin(customer))
}

function verify(ctx: BackendContext) {
  const { body } = ctx
  // Compared as text, so "7" finds customer 7 while "07" finds nobody.
  const customer = ctx.state.backend.customers.find((c) => String(c.id) === body.text('id'))
  if (!customer) return errorMessages(422, ['Cliente não encontrado.'])
  if (body.text('code_type') !== 'authentication') return errorMessages(422, ['Tipo de código inválido.'])
  const sent = customer.loginCode
  if (!sent || sent.code !== body.text('code_value')) {
    return errorMessages(422, ['Código inválido. Use o último código que enviamos.'])
  }
  // An age of exactly 600,000 ms still passes; one millisecond more is refused.
  if (ctx.now.getTime() - sent.issuedAt > CODE_LIFETIME_MS) return errorMessages(422, ['Código expirado. Peça um novo código.'])
  // A code works once: a second verify with it finds null and gets the invalid-code answer.
  customer.loginCode = null
  customer.confirmed = true
  if (body.has('device_id')) customer.device_id = body.text('device_id')
  // Unlike device_id, this is overwritten on each login: anything other than "true" turns
  // notifications off.
  customer.accept_notifications = body.text('accept_notifications') === 'true'
  ctx.log(`backend: customer ${customer.id} logged in by code`)
  return ok(customerLogin(customer))
}

/**
 * Collects the problems of all fields into one 422 reply, and changes no state until the list is
 * known to be empty.
 */
function register(ctx: BackendContext) {
  const { body } = ctx
  const backend = ctx.state.backend
  const provider = body.text('provider')
  const name = body.text('name')
  const email = body.text('email').toLowerCase()
  const cellphone = body.text('cellphone').replace(/\D/g, '')
  const facebookId = body.text('facebook_id')
  const problems: string[] = []
  if (provider !== 'lumora' && provider !== 'facebook') problems.push('Forma de cadastro inválida.')
  if (name === '') problems.push('Nome não pode ficar em branco.')
  if (!EMAIL_FORM.test(email)) problems.push('Email não é válido.')
  else if (backend.customers.some((c) => c.email === email)) problems.push('Email já está em uso.')
  if (!CELLPHONE_FORM.test(cellphone)) problems.push('Celular não é válido: informe DDD e número.')
  else if (backend.customers.some((c) => c.cellphone === cellphone)) problems.push('Celular já está em uso.')
  if (provider === 'facebook') {
    if (facebookId === '') problems.push('Facebook id não pode ficar em branco.')
    else if (backend.customers.some((c) => c.facebook_id === facebookId)) problems.push('Esta conta do Facebook já está cadastrada.')
  }
  if (problems.length > 0) return errorMessages(422, problems)

  // Taken only after validation, so a refused registration uses up no id.
  const id = backend.nextId.customer++
  // The customer starts unconfirmed until verify accepts a code. The voucher code is the first
  // name's A to Z letters plus the id, which keeps it unique: "Maria Silva" with id 12 gets
  // MARIA12, and "José" with id 13 gets JOS13.
  const customer: Customer = {
    id,
    provider: provider === 'facebook' ? 'facebook' : 'lumora',
    name,
    email,
    cellphone,
    phone: '',
    token: newToken(16),
    token_secret: newToken(24),
    confirmed: false,
    iugu_id: gatewayId(),
    recommendation_voucher_code: `${(name.split(/\s+/)[0] ?? 'LUMORA').toUpperCase().replace(/[^A-Z]/g, '')}${id}`,
    profile_picture_uri: body.text('profile_picture_uri'),
    facebook_id: provider === 'facebook' ? facebookId : '',
    device_id: body.text('device_id'),
    accept_notifications: body.text('accept_notifications') === 'true',
    addresses: [],
    loginCode: null,
  }
  backend.customers.push(customer)
  // The gateway keeps its own customer list, joined to this one by iugu_id, so both entries must
  // be added together.
  ctx.state.gateway.customers.push({ id: customer.iugu_id, cards: [] })
  ctx.log(`backend: customer ${id} registered (${customer.provider})`)
  return created(customerLogin(customer))
}

function dayworkerAuthenticate(ctx: BackendContext) {
  const email = ctx.body.text('email').toLowerCase()
  const worker = ctx.state.backend.dayworkers.find((d) => d.email === email)
  // timingSafeEqual throws when the lengths differ. Both sides must therefore be hex digests from
  // passwordHash; a missing password is hashed as empty text rather than skipped.
  const given = Buffer.from(passwordHash(ctx.body.get('password') ?? ''))
  // An unknown email and a wrong password get the same answer, and testing the worker first keeps
  // the hash from being read off undefined.
  if (!worker || !timingSafeEqual(given, Buffer.from(worker.passwordHash))) return errorText(401, 'Email ou senha inválidos.')
  if (ctx.body.has('device_id')) worker.device_id = ctx.body.text('device_id')
  ctx.log(`backend: day-worker ${worker.id} logged in`)
  return ok(dayworkerLogin(worker))
}

/**
 * Only records the message in the outbox; the stored password hash stays as it was.
 */
function resetPassword(ctx: BackendContext) {
  const email = ctx.body.text('email').toLowerCase()
  if (email === '') return fieldErrors(422, { email: ['Informe seu email.'] })
  const worker = ctx.state.backend.dayworkers.find((d) => d.email === email)
  if (!worker) return fieldErrors(422, { email: ['Nenhuma diarista cadastrada com este email.'] })
  send(ctx, { kind: 'password_reset', channel: 'email', to: worker.email, code: null, user_id: worker.id })
  return ok({ message: `Enviamos para ${worker.email} as instruções para criar uma nova senha.` })
}

export const accountRoutes: BackendRoute[] = [
  open('POST', '/customers/authenticate', (ctx) => (ctx.body.text('provider') === 'facebook' ? facebookLogin(ctx) : requestCode(ctx))),
  open('POST', '/customers/verify', verify),
  open('POST', '/customers', register),
  open('POST', '/dayworkers/authenticate', dayworkerAuthenticate),
  open('POST', '/dayworkers/reset_password', resetPassword),
]
