// Prices, offered days, creating a cleaning and confirming its card payment.
import { parseDate } from '../dates.ts'
import type { Form } from '../form.ts'
import { idParam } from '../http.ts'
import { formatMoney } from '../money.ts'
import { isWorkingHour, offeredDates, parseSkills, type BookingOptions } from './availability.ts'
import { forAnyUser, forCustomer, open, type BackendContext, type BackendRoute } from './context.ts'
import { offerToDayworkers } from './offers.ts'
import { payCents, priceCents, priceTable } from './prices.ts'
import type { Cleaning, Customer } from './records.ts'
import { created, errorText, ok } from './replies.ts'
import { cleaningForCustomer } from './views.ts'

/**
 * Stops at the first problem and returns it as a string, so callers must test for a string before
 * using the options. The calendar passes its query and the booking its body, which keeps both
 * under the same rules.
 */
function readOptions(form: Form): BookingOptions | string {
  const dayworkers = form.text('number_of_dayworkers')
  if (dayworkers !== '1' && dayworkers !== '2') return 'Número de diaristas deve ser 1 ou 2.'
  const rate = form.text('daily_rate_type')
  if (rate !== 'half' && rate !== 'full') return 'Tipo de diária deve ser half ou full.'
  const premium = form.text('premium')
  if (premium !== 'true' && premium !== 'false') return 'Informe se o material de limpeza está incluído.'
  // Null means an unknown word; no skills at all gives an empty array, which is truthy and passes
  // the test below.
  const skills = parseSkills(form.get('skills') ?? '')
  if (!skills) return 'Habilidade desconhecida: use passar ou cozinhar.'
  return { dayworkers: Number(dayworkers), rate, premium: premium === 'true', skills }
}

/**
 * Shares readOptions and offeredDates with createCleaning, so a day listed here is accepted there
 * for the same address, options and current day.
 */
function availableDates(ctx: BackendContext) {
  const id = Number(ctx.query.text('address_id'))
  const address = ctx.state.backend.customers.flatMap((c) => c.addresses).find((a) => a.id === id)
  if (!address) return errorText(404, 'Endereço não encontrado.')
  const options = readOptions(ctx.query)
  if (typeof options === 'string') return errorText(422, options)
  return ok({ available_dates: offeredDates(address, options, ctx.now) })
}

function createCleaning(ctx: BackendContext, customer: Customer) {
  const { body } = ctx
  const backend = ctx.state.backend
  // Only the customer's own addresses are searched, so a cleaning can't be booked at someone
  // else's.
  const address = customer.addresses.find((a) => String(a.id) === body.text('address_id'))
  if (!address) return errorText(422, 'Endereço não encontrado.')
  const options = readOptions(body)
  if (typeof options === 'string') return errorText(422, options)
  const date = body.text('date')
  // The day is worked out again at booking time, because a list fetched earlier may be stale: a
  // premium booking for the 10th is offered on the 8th but not on the 9th. The match is on text,
  // so the date must be written as formatDate writes it.
  if (!parseDate(date) || !offeredDates(address, options, ctx.now).includes(date)) {
    return errorText(422, 'Data indisponível para este endereço e serviço.')
  }
  const hour = body.text('hour')
  if (!isWorkingHour(hour)) return errorText(422, 'O horário de início deve ser entre 07:00 e 14:00, de meia em meia hora.')
  // Computed from the options; no price is read from the body.
  const price = priceCents(options.premium, options.rate, options.dayworkers)
  // The address is copied so that later edits, which change the original in place, don't reach
  // this booking. The total starts equal to the price but is a separate field, and it is the total
  // that confirmPayment charges against.
  const cleaning: Cleaning = {
    id: backend.nextId.cleaning++,
    customerId: customer.id,
    address: { ...address },
    status: 'aguardando_dados_pagamento',
    date,
    hour,
    number_of_dayworkers: options.dayworkers,
    daily_rate_type: options.rate,
    premium: options.premium,
    skills: options.skills,
    priceCents: price,
    totalCents: price,
    payCents: payCents(options.premium, options.rate),
    dayworker_rate: null,
    offeredTo: [],
    confirmedBy: [],
    declinedBy: [],
    invoiceId: null,
  }
  backend.cleanings.push(cleaning)
  ctx.log(`backend: cleaning ${cleaning.id} booked by customer ${customer.id} for ${date} ${hour}, ${formatMoney(price)}`)
  return created({ scheduling: cleaningForCustomer(backend, cleaning) })
}

/** A customer's own cleaning named by the path's id. */
export function ownCleaning(ctx: BackendContext, customer: Customer): Cleaning | undefined {
  // Both the id and the owner must match, so callers answer 404 for another customer's cleaning.
  const id = idParam(ctx.params, 'id')
  return ctx.state.backend.cleanings.find((c) => c.id === id && c.customerId === customer.id)
}

/**
 * Can be repeated: a second call for a settled cleaning with the same invoice returns the current
 * view and offers nothing again.
 */
function confirmPayment(ctx: BackendContext, customer: Customer) {
  const backend = ctx.state.backend
  const cleaning = ownCleaning(ctx, customer)
  if (!cleaning) return errorText(404, 'Limpeza não encontrada.')
  const invoiceId = ctx.body.text('invoice_id')
  // A function rather than a value, so the reply is built after the changes below and shows the
  // new status.
  const view = () => ok({ scheduling: cleaningForCustomer(backend, cleaning) })
  const settled = ['aguardando_diaristas', 'aguardando_limpeza'].includes(cleaning.status)
  // Vouchers that cover the whole price settle the cleaning; there is nothing left to charge.
  if (cleaning.totalCents === 0 && cleaning.invoiceId === null && (settled || cleaning.status === 'aguardando_dados_pagamento')) {
    // A repeated call arrives already settled and must not offer the cleaning a second time.
    if (!settled) offerToDayworkers(backend, cleaning)
    return view()
  }
  // Has to come before the status test below, which would refuse a repeat of a payment that
  // already succeeded.
  if (settled && invoiceId !== '' && cleaning.invoiceId === invoiceId) return view()
  if (cleaning.status !== 'aguardando_dados_pagamento') return errorText(422, 'Esta limpeza não aguarda pagamento.')
  const invoice = ctx.state.gateway.invoices.find((i) => i.id === invoiceId)
  if (!invoice) return errorText(422, 'Fatura não encontrada no gateway de pagamento.')
  if (invoice.status !== 'paid') return errorText(422, 'Esta fatura não foi paga.')
  // Whole cents must match exactly; paying more is refused just as paying less is.
  if (invoice.totalCents !== cleaning.totalCents) {
    return errorText(422, `O valor pago (${formatMoney(invoice.totalCents)}) não corresponde ao da limpeza (${formatMoney(cleaning.totalCents)}).`)
  }
  // One invoice pays for one cleaning. A settled cleaning repeating its own invoice has already
  // returned above.
  if (backend.cleanings.some((c) => c.invoiceId === invoiceId)) return errorText(422, 'Esta fatura já foi usada em outra limpeza.')
  // The stored id is what both the repeat test and the reuse test look for on later calls.
  cleaning.invoiceId = invoiceId
  offerToDayworkers(backend, cleaning)
  ctx.log(`backend: cleaning ${cleaning.id} paid with invoice ${invoiceId}, now ${cleaning.status}`)
  return view()
}

export const bookingRoutes: BackendRoute[] = [
  forAnyUser('GET', '/prices', () => ok(priceTable())),
  open('GET', '/available_dates', availableDates),
  forCustomer('POST', '/customer/schedulings', createCleaning),
  forCustomer('POST', '/customer/schedulings/:id/confirm_payment', confirmPayment),
]
