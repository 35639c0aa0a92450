// Card display and brand rules shared by every screen that lists or takes a card.

export type CardBrand = 'visa' | 'master' | 'amex' | 'diners' | 'elo'

/** A payment method as the gateway returns it. */
export interface PaymentMethod {
  id: string
  description?: string
  data?: { brand?: string; display_number?: string; token?: string; [extra: string]: unknown }
  [extra: string]: unknown
}

/** "xxxx " and the last group of a display number such as "XXXX-XXXX-XXXX-1234". */
export function getNumCartao(displayNumber: string | undefined): string {
  const groups = String(displayNumber ?? '').split('-')
  return 'xxxx ' + (groups[groups.length - 1] ?? '')
}

/** The brand name as the icons know it: lower case, "mastercard" as "master". */
export function getBrand(brand: string | undefined): string {
  const name = String(brand ?? '').toLowerCase()
  return name === 'mastercard' ? 'master' : name
}

// Tried in this order; the first family whose pattern matches the whole number decides.
const cardFamilies: Array<[string, RegExp, CardBrand | false]> = [
  ['electron', /^(4026|417500|4405|4508|4844|4913|4917)\d+$/, false],
  ['maestro', /^(5018|5020|5038|5612|5893|6304|6759|6761|6762|6763|0604|6390)\d+$/, 'master'],
  ['dankort', /^5019\d+$/, false],
  ['interpayment', /^636\d+$/, false],
  ['unionpay', /^(62|88)\d+$/, false],
  ['visa', /^4(\d{12}|\d{15})$/, 'visa'],
  ['mastercard', /^5[1-5]\d{14}$/, 'master'],
  ['amex', /^3[47]\d{13}$/, 'amex'],
  ['diners', /^(30[0-5]\d{11}|3[68]\d{12})$/, 'diners'],
  ['elo', /^((636368|438935|504175|451416|636297)\d{0,10}|(5067|4576|4011)\d{0,12})$/, 'elo'],
  ['discover', /^(6011|65\d{2})\d{12}$/, false],
  ['jcb', /^((2131|1800)\d{11}|35\d{3}\d{11})$/, false],
]

/** The brand icon for the digits typed, or false when no shown brand applies. */
export function detectCardType(number: string | undefined | null): CardBrand | false {
  const digits = String(number ?? '')
  for (const [, pattern, brand] of cardFamilies) if (pattern.test(digits)) return brand
  return false
}

/**
 * Cents of a price text, from its digits alone: "R$ 9,90" → "990", "R$ 1.234,50" → "123450".
 * Removing only "R$ " and the comma would leave the thousands dot in.
 */
export function centsOf(price: string | number | undefined | null): string {
  const digits = String(price ?? '')
    .replace(/\D/g, '')
    .replace(/^0+(?=\d)/, '')
  return digits
}
