import { Mask } from 'maska'
import { describe, expect, it } from 'vitest'
import { PHONE_MASK, wellFormedEmail } from './fieldValues'

describe('e-mail field value', () => {
  it.each([
    ['ana@lumora.test', 'ana@lumora.test'],
    ['  Ana.Souza+casa@Lumora.com.br ', 'Ana.Souza+casa@Lumora.com.br'],
    ['ana@lumora', ''],
    ['ana@', ''],
    ['ana lumora.test', ''],
    ['ana@@lumora.test', ''],
    ['', ''],
  ])('%j holds %j', (typed, held) => {
    expect(wellFormedEmail(typed)).toBe(held)
  })
})

describe('phone mask', () => {
  it.each([
    ['1212344567', '(12) 1234-4567'],
    ['21987654321', '(21) 98765-4321'],
    ['219', '(21) 9'],
  ])('digits %s show as %s and give back their digits', (digits, shown) => {
    const mask = new Mask(PHONE_MASK)
    expect(mask.masked(digits)).toBe(shown)
    expect(mask.unmasked(shown)).toBe(digits)
  })
})
