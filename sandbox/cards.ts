// Card checks of the gateway. A number is read here and never leaves: only its brand and last
// four digits are kept.

export type Brand = 'VISA' | 'MASTER' | 'AMEX' | 'DINERS' | 'ELO'

/** Cards added with this number are stored like any other and always refused when charged. */
export const ALWAYS_REFUSED_NUMBER = '4000000000000002'

export function luhnValid(digits: string): boolean {
  if (!/^\d{12,19}$/.test(digits)) return false
  let sum = 0
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i])
    if (i % 2 === 1) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  return sum % 10 === 0
}

const brandRules: [Brand, RegExp][] = [
  ['ELO', /^(636368|438935|504175|451416|636297|5067|4576|4011)\d+$/],
  ['AMEX', /^3[47]\d{13}$/],
  ['DINERS', /^(30[0-5]\d{11}|3[68]\d{12})$/],
  ['VISA', /^4(\d{12}|\d{15}|\d{18})$/],
  ['MASTER', /^(5[1-5]\d{14}|2(2[2-9]|[3-6]\d|7[01])\d{13}|2720\d{12})$/],
]

export function brandOf(digits: string): Brand | null {
  return brandRules.find(([, rule]) => rule.test(digits))?.[0] ?? null
}

/** The masked number the gateway shows: groups joined by "-", only the last four in clear. */
export function displayNumber(lastFour: string): string {
  return `XXXX-XXXX-XXXX-${lastFour}`
}

export interface CardInput {
  number: string
  verificationValue: string
  firstName: string
  lastName: string
  month: string
  year: string
}

export type FieldErrors = Record<string, string[]>

/** Field errors keyed as the gateway names them; empty when the card is acceptable. */
export function cardErrors(card: CardInput, now: Date): FieldErrors {
  const errors: FieldErrors = {}
  const add = (field: string, message: string) => (errors[field] ??= []).push(message)
  const brand = brandOf(card.number)
  if (!luhnValid(card.number)) add('data.number', 'não é válido')
  else if (!brand) add('data.brand', 'não é aceita')
  const month = /^\d{2}$/.test(card.month) ? Number(card.month) : 0
  if (month < 1 || month > 12) add('data.month', 'não é válido')
  if (!/^\d{4}$/.test(card.year)) add('data.year', 'não é válido')
  else if (month >= 1 && month <= 12) {
    const year = Number(card.year)
    const expired = year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1)
    if (expired) add('data.year', 'cartão expirado')
  }
  const codeLength = brand === 'AMEX' ? 4 : 3
  if (!new RegExp(`^\\d{${codeLength}}$`).test(card.verificationValue)) add('data.verification_value', 'não é válido')
  if (card.firstName === '') add('data.first_name', 'não pode ficar em branco')
  if (card.lastName === '') add('data.last_name', 'não pode ficar em branco')
  return errors
}
