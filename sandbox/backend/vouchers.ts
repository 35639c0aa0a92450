// Vouchers: a customer's list, linking one by its code, and using one on a cleaning that waits
// for payment. Each lowers the cleaning's total, never below zero; a total of zero settles it.
import { idParam } from '../http.ts'
import { forCustomer, type BackendContext, type BackendRoute } from './context.ts'
import { offerToDayworkers } from './offers.ts'
import type { Customer, Voucher } from './records.ts'
import { fieldErrors, ok } from './replies.ts'
import { cleaningForCustomer, voucherView } from './views.ts'

/**
 * Case is ignored on both sides, so "bemvindo20" finds "BEMVINDO20". Callers deal with an empty
 * code themselves.
 */
const byCode = (ctx: BackendContext, code: string): Voucher | undefined => ctx.state.backend.vouchers.find((v) => v.code.toUpperCase() === code.toUpperCase())

/**
 * Used vouchers stay in the list, since only the owner is compared; `voucherView` marks them as
 * not redeemable.
 */
const listOf = (ctx: BackendContext, customer: Customer) => ({
  customer_vouchers: ctx.state.backend.vouchers.filter((v) => v.ownerId === customer.id).map(voucherView),
})

/** Uses the voucher on the cleaning named by `scheduling_id`, or says what stands in the way. */
function redeem(ctx: BackendContext, customer: Customer, voucher: Voucher | undefined, errors: Record<string, string[]>) {
  // The caller may pass in errors it has already found. This function adds its own to the same
  // object, so one reply can report a bad code and a bad cleaning together.
  const backend = ctx.state.backend
  // Ids are compared as text, so a malformed id simply matches nothing. Another customer's
  // cleaning is reported as not found, the same as one that doesn't exist.
  const cleaning = backend.cleanings.find((c) => String(c.id) === ctx.body.text('scheduling_id') && c.customerId === customer.id)
  if (!cleaning) errors.scheduling = ['não encontrado']
  else if (cleaning.status !== 'aguardando_dados_pagamento') errors.scheduling = ['não aguarda pagamento']
  // With no voucher, `voucher?.usedOn` is undefined; the second test keeps that case from being
  // reported as already used.
  if (voucher?.usedOn !== null && voucher?.usedOn !== undefined) errors.voucher = ['já foi utilizado']
  else if (voucher && voucher.ownerId !== null && voucher.ownerId !== customer.id) errors.voucher = ['pertence a outro cliente']
  // Nothing has been changed up to this point, so a refusal leaves both the voucher and the
  // cleaning as they were.
  if (!cleaning || !voucher || Object.keys(errors).length > 0) return fieldErrors(422, errors)

  // Redeeming by code also claims a voucher nobody owned, so it shows up in the customer's list
  // afterwards.
  voucher.ownerId = customer.id
  voucher.usedOn = cleaning.id
  // A discount larger than the total is cut off: 10000 cents less 25000 gives 0, and the remainder
  // is not kept.
  cleaning.totalCents = Math.max(0, cleaning.totalCents - voucher.discountCents)
  // Above zero the status stays as it is, so another voucher can still be used on the same
  // cleaning.
  if (cleaning.totalCents === 0) offerToDayworkers(backend, cleaning)
  ctx.log(`backend: voucher ${voucher.code} used on cleaning ${cleaning.id}`)
  return ok({ scheduling: cleaningForCustomer(backend, cleaning) })
}

export const voucherRoutes: BackendRoute[] = [
  forCustomer('GET', '/customer/vouchers', (ctx, customer) => ok(listOf(ctx, customer))),
  forCustomer('POST', '/customer/vouchers/link', (ctx, customer) => {
    const code = ctx.body.text('code')
    const voucher = byCode(ctx, code)
    if (code === '' || !voucher) return fieldErrors(422, { code: ['não encontrado'] })
    if (voucher.ownerId === customer.id) return fieldErrors(422, { code: ['já está na sua lista'] })
    if (voucher.ownerId !== null) return fieldErrors(422, { code: ['não está disponível'] })
    // Linking only sets the owner. The voucher remains unused until it is redeemed.
    voucher.ownerId = customer.id
    return ok(listOf(ctx, customer))
  }),
  forCustomer('POST', '/vouchers/redeem', (ctx, customer) => {
    // An empty or unknown code doesn't end the request here: `redeem` still checks the cleaning,
    // so both problems appear in the reply.
    const code = ctx.body.text('code')
    const voucher = code === '' ? undefined : byCode(ctx, code)
    const errors: Record<string, string[]> = {}
    if (code === '') errors.code = ['não pode ficar em branco']
    else if (!voucher) errors.code = ['não encontrado']
    return redeem(ctx, customer, voucher, errors)
  }),
  forCustomer('POST', '/customer/vouchers/:id/redeem', (ctx, customer) => {
    const id = idParam(ctx.params, 'id')
    // The search covers only this customer's vouchers, so one that nobody has linked can be
    // redeemed by code but not by id.
    const voucher = ctx.state.backend.vouchers.find((v) => v.id === id && v.ownerId === customer.id)
    return redeem(ctx, customer, voucher, voucher ? {} : { voucher: ['não encontrado'] })
  }),
]
