// The payment gateway: payment methods of a gateway customer, and charges of a stored method.
// Every request carries `api_token` in its query (the test, iOS or Android token). Card numbers
// and security codes are checked and dropped at once; only brand, last four digits, holder name
// and expiry are kept, and nothing of a card beyond brand and last four is ever logged.
import { randomBytes } from 'node:crypto'
import { ALWAYS_REFUSED_NUMBER, brandOf, cardErrors, displayNumber, type Brand } from './cards.ts'
import { isoSeconds } from './dates.ts'
import type { Form } from './form.ts'
import { findRoute, json, route, type Incoming, type Params, type Reply, type Route } from './http.ts'
import type { Log } from './log.ts'
import { formatMoney } from './money.ts'

export interface StoredCard {
  id: string
  description: string
  brand: Brand
  lastFour: string
  holderName: string
  month: string
  year: string
  token: string
  alwaysRefused: boolean
}

export interface GatewayCustomer {
  id: string
  cards: StoredCard[]
}

export interface Invoice {
  id: string
  status: 'paid' | 'canceled'
  totalCents: number
  email: string
  paymentMethodId: string
  createdAt: string
}

/** A charge's answer kept under the client's `Idempotency-Key`, to be given again to a repeat. */
export interface IdempotentCharge {
  key: string
  apiToken: string
  /** The charge's fields as sent, in order. */
  fields: string
  reply: Reply
  at: number
}

export interface GatewayState {
  customers: GatewayCustomer[]
  invoices: Invoice[]
  idempotent: IdempotentCharge[]
}

/** How long a charge's key is honoured. */
export const IDEMPOTENCY_WINDOW_MS = 24 * 60 * 60 * 1000

export interface GatewayContext {
  gateway: GatewayState
  apiTokens: string[]
  log: Log
  now: Date
  /** "http://host/iugu/v1", for the invoice addresses in replies. */
  baseUrl: string
}

/** Gateway ids: 32 upper-case hexadecimal characters. */
export const gatewayId = (): string => randomBytes(16).toString('hex').toUpperCase()

export function cardView(card: StoredCard) {
  return {
    id: card.id,
    description: card.description,
    item_type: 'credit_card',
    data: {
      brand: card.brand,
      holder_name: card.holderName,
      display_number: displayNumber(card.lastFour),
      month: card.month,
      year: card.year,
      token: card.token,
    },
  }
}

const notFound = json(404, { errors: 'Not Found' })

type Handler = (ctx: GatewayContext, req: Incoming, params: Params) => Reply

const routes: Route<Handler>[] = [
  route('GET', '/customers/{customer}/payment_methods', (ctx, _req, p) => {
    const customer = findCustomer(ctx, p)
    return customer ? json(200, customer.cards.map(cardView)) : json(404, { errors: 'Customer Not Found' })
  }),
  route('POST', '/customers/{customer}/payment_methods', (ctx, req, p) => {
    const customer = findCustomer(ctx, p)
    return customer ? addCard(ctx, customer, req.form) : json(404, { errors: 'Customer Not Found' })
  }),
  route('DELETE', '/customers/{customer}/payment_methods/{method}', (ctx, _req, p) => {
    const customer = findCustomer(ctx, p)
    const card = customer?.cards.find((c) => c.id === p.method)
    if (!customer || !card) return notFound
    customer.cards = customer.cards.filter((c) => c !== card)
    ctx.log(`gateway: card ${card.id} removed from customer ${customer.id}`)
    return json(200, cardView(card))
  }),
  route('POST', '/charge', (ctx, req) => idempotent(ctx, req, () => charge(ctx, req.form))),
  route('GET', '/invoices/{invoice}', (ctx, _req, p) => {
    const invoice = ctx.gateway.invoices.find((i) => i.id === p.invoice)
    return invoice ? json(200, invoiceView(invoice)) : notFound
  }),
]

export function handleGateway(ctx: GatewayContext, req: Incoming): Reply {
  const token = req.query.get('api_token') ?? ''
  if (!ctx.apiTokens.includes(token)) return json(401, { errors: 'Unauthorized' })
  const found = findRoute(routes, req.method, req.path)
  return found ? found.handler(ctx, req, found.params) : notFound
}

function findCustomer(ctx: GatewayContext, p: Params): GatewayCustomer | undefined {
  return ctx.gateway.customers.find((c) => c.id === p.customer)
}

function addCard(ctx: GatewayContext, customer: GatewayCustomer, form: Form): Reply {
  if (form.text('item_type') !== 'credit_card') return json(422, { errors: { item_type: ['não é válido'] } })
  const number = form.text('data[number]').replace(/\s/g, '')
  const input = {
    number,
    verificationValue: form.text('data[verification_value]'),
    firstName: form.text('data[first_name]'),
    lastName: form.text('data[last_name]'),
    month: form.text('data[month]'),
    year: form.text('data[year]'),
  }
  const errors = cardErrors(input, ctx.now)
  const brand = brandOf(number)
  if (Object.keys(errors).length > 0 || !brand) return json(422, { errors })
  const card: StoredCard = {
    id: gatewayId(),
    description: form.text('description'),
    brand,
    lastFour: number.slice(-4),
    holderName: `${input.firstName} ${input.lastName}`,
    month: input.month,
    year: input.year,
    token: gatewayId(),
    alwaysRefused: number === ALWAYS_REFUSED_NUMBER,
  }
  if (form.text('set_as_default') === 'true') customer.cards.unshift(card)
  else customer.cards.push(card)
  ctx.log(`gateway: card ${card.id} (${brand} ending ${card.lastFour}) saved for customer ${customer.id}`)
  return json(200, cardView(card))
}

/**
 * A charge that carries an `Idempotency-Key` is done once: for a day, a repeat with the same key and
 * the same fields gets the first answer again and charges nothing; the same key with other fields is
 * refused. Keys are held per API token, as the gateway's accounts are.
 */
function idempotent(ctx: GatewayContext, req: Incoming, work: () => Reply): Reply {
  const header = req.headers['idempotency-key']
  if (header === undefined) return work()
  const key = Array.isArray(header) ? (header[0] ?? '') : header
  if (!/^[\x21-\x7e]{1,255}$/.test(key)) return json(422, { errors: { idempotency_key: ['não é válida'] } })
  const apiToken = req.query.get('api_token') ?? ''
  const fields = JSON.stringify(req.form.pairs)
  const now = ctx.now.getTime()
  ctx.gateway.idempotent = ctx.gateway.idempotent.filter((kept) => now - kept.at < IDEMPOTENCY_WINDOW_MS)
  const seen = ctx.gateway.idempotent.find((kept) => kept.key === key && kept.apiToken === apiToken)
  if (seen) {
    if (seen.fields !== fields) return json(422, { errors: { idempotency_key: ['já foi usada com outros campos'] } })
    ctx.log('gateway: charge repeated under a known key, first answer given again')
    return seen.reply
  }
  const reply = work()
  ctx.gateway.idempotent.push({ key, apiToken, fields, reply, at: now })
  return reply
}

function charge(ctx: GatewayContext, form: Form): Reply {
  const methodId = form.text('customer_payment_method_id')
  const token = form.text('token')
  const card = ctx.gateway.customers
    .flatMap((c) => c.cards)
    .find((c) => (methodId !== '' && c.id === methodId) || (methodId === '' && token !== '' && c.token === token))
  const errors: Record<string, string[]> = {}
  if (!card) errors[methodId !== '' || token === '' ? 'customer_payment_method_id' : 'token'] = ['não encontrado']
  const email = form.text('email')
  if (!/^[^@\s]+@[^@\s]+$/.test(email)) errors.email = ['não é válido']
  const total = itemsTotal(form)
  if (total === null) errors.items = ['não são válidos']
  else if (total <= 0) errors['items.price_cents'] = ['deve ser maior que zero']
  if (!card || total === null || total <= 0 || errors.email) return json(422, { errors })

  const invoice: Invoice = {
    id: gatewayId(),
    status: card.alwaysRefused ? 'canceled' : 'paid',
    totalCents: total,
    email,
    paymentMethodId: card.id,
    createdAt: isoSeconds(ctx.now),
  }
  ctx.gateway.invoices.push(invoice)
  ctx.log(`gateway: charge of ${formatMoney(total)} on card ${card.id} ${invoice.status === 'paid' ? 'accepted' : 'refused'}, invoice ${invoice.id}`)
  const common = { invoice_id: invoice.id, url: `${ctx.baseUrl}/invoices/${invoice.id}`, pdf: `${ctx.baseUrl}/invoices/${invoice.id}.pdf`, identification: null }
  return invoice.status === 'paid'
    ? json(200, { success: true, message: 'Autorizado', errors: {}, LR: '00', ...common })
    : json(200, { success: false, message: 'Transação negada', errors: 'Transação negada', LR: '05', ...common })
}

/** Sum of quantity × price over the `items[][...]` fields, taken in order; null when malformed. */
function itemsTotal(form: Form): number | null {
  const quantities = form.all('items[][quantity]')
  const prices = form.all('items[][price_cents]')
  if (prices.length === 0 || quantities.length !== prices.length) return null
  let total = 0
  for (let i = 0; i < prices.length; i++) {
    const q = quantities[i]?.trim() ?? ''
    const p = prices[i]?.trim() ?? ''
    if (!/^\d+$/.test(q) || !/^\d+$/.test(p)) return null
    total += Number(q) * Number(p)
  }
  return total
}

function invoiceView(i: Invoice) {
  return { id: i.id, status: i.status, total_cents: i.totalCents, total: formatMoney(i.totalCents), email: i.email, created_at: i.createdAt }
}
