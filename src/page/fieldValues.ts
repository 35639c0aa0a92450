import type { MaskOptions } from 'maska'

/** Brazilian phone numbers: "(12) 1234-4567", or "(12) 12345-4567" for an eleven-digit mobile. */
export const PHONE_MASK: MaskOptions = { mask: ['(##) ####-####', '(##) #####-####'] }

// The form of an e-mail address that browsers check, with at least one dot in the domain.
const EMAIL_FORM = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/

/** What an e-mail field holds for the text typed: the address without surrounding blanks, or "" while it is not one. */
export function wellFormedEmail(text: string): string {
  const address = text.trim()
  return EMAIL_FORM.test(address) ? address : ''
}

/** A card number in four groups of four digits. */
export const CARD_NUMBER_MASK: MaskOptions = { mask: '#### #### #### ####' }

/** A card's expiry: two digits, "/", two digits. */
export const EXPIRY_MASK: MaskOptions = { mask: '##/##' }
