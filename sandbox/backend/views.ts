// What the backend sends: each record as the app reads it. Secrets leave only in login records.
import { formatMoney } from '../money.ts'
import type { Address, BackendState, Cleaning, Customer, Dayworker, Voucher } from './records.ts'

/**
 * Fields are listed by name instead of spreading the record, so a field added to `Customer` stays
 * off the wire until it is added here. The tokens, the device id, the pending login code and the
 * addresses are left out this way.
 */
export function customerView(c: Customer) {
  return {
    id: c.id,
    provider: c.provider,
    name: c.name,
    email: c.email,
    cellphone: c.cellphone,
    phone: c.phone,
    confirmed: c.confirmed,
    iugu_id: c.iugu_id,
    recommendation_voucher_code: c.recommendation_voucher_code,
    profile_picture_uri: c.profile_picture_uri,
    facebook_id: c.facebook_id,
  }
}

/** The reply to every customer login and registration. */
export function customerLogin(c: Customer) {
  return { customer: { ...customerView(c), token: c.token, token_secret: c.token_secret } }
}

/**
 * The password hash and the available dates stay behind, along with the token pair that
 * `dayworkerLogin` adds.
 */
export function dayworkerView(d: Dayworker) {
  return { id: d.id, name: d.name, email: d.email, cellphone: d.cellphone, rating: d.rating }
}

export function dayworkerLogin(d: Dayworker) {
  return { dayworker: { ...dayworkerView(d), token: d.token, token_secret: d.token_secret } }
}

/**
 * A shallow copy is enough because an address holds only plain values; changing the reply can't
 * alter the stored record.
 */
export function addressView(a: Address) {
  return { ...a }
}

/**
 * `price` is the plan's price when booked, while `total_price` shrinks as vouchers are used. The
 * two are equal until the first discount.
 */
export function cleaningForCustomer(state: BackendState, c: Cleaning) {
  return {
    id: c.id,
    status: c.status,
    date: c.date,
    hour: c.hour,
    address: addressView(c.address),
    number_of_dayworkers: c.number_of_dayworkers,
    daily_rate_type: c.daily_rate_type,
    premium: c.premium,
    skills: [...c.skills],
    price: formatMoney(c.priceCents),
    total_price: formatMoney(c.totalCents),
    dayworker_rate: c.dayworker_rate,
    dayworkers: c.confirmedBy.flatMap((id) => {
      // An accepted id with no matching record is dropped from the list instead of leaving a hole
      // in it.
      const d = state.dayworkers.find((w) => w.id === id)
      return d ? [{ id: d.id, name: d.name }] : []
    }),
  }
}

/** A day-worker sees the street only once she has accepted the cleaning. */
export function cleaningForDayworker(state: BackendState, c: Cleaning, dayworkerId: number) {
  // This one flag decides how much of the address leaves. Before acceptance the street, number,
  // note, landmark and zip code are omitted, not blanked, so the app sees no such keys. The price
  // sent is this worker's pay, not what the customer is charged.
  const confirmed = c.confirmedBy.includes(dayworkerId)
  const a = c.address
  const customer = state.customers.find((x) => x.id === c.customerId)
  return {
    id: c.id,
    status: c.status,
    date: c.date,
    hour: c.hour,
    address: confirmed ? addressView(a) : { id: a.id, kind: a.kind, district: a.district, city: a.city, state: a.state },
    number_of_dayworkers: c.number_of_dayworkers,
    daily_rate_type: c.daily_rate_type,
    premium: c.premium,
    skills: [...c.skills],
    price: formatMoney(c.payCents),
    dayworker_rate: c.dayworker_rate,
    customer: { name: customer?.name ?? '' },
    confirmed,
  }
}

/**
 * The status is derived from `usedOn` alone; who owns the voucher doesn't affect it.
 */
export function voucherView(v: Voucher) {
  return {
    id: v.id,
    code: v.code,
    discount_price: formatMoney(v.discountCents),
    status: v.usedOn === null ? 'redeemable' : 'not_redeemable',
  }
}
