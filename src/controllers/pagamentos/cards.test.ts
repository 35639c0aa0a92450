import { describe, expect, it } from 'vitest'
import { centsOf, detectCardType, getBrand, getNumCartao } from './cards'

describe('detectCardType', () => {
  // One row per family, in the order they are tried, and the overlaps the order decides.
  it.each([
    ['Visa Electron', '4026000000000002', false],
    ['Visa Electron 417500', '4175001234567890', false],
    ['Maestro', '5018000000000009', 'master'],
    ['Maestro 0604', '060412345678', 'master'],
    ['Dankort', '5019717010103742', false],
    ['InterPayment', '6360000000000000', false],
    ['UnionPay', '6200000000000005', false],
    ['UnionPay 88', '8800000000000000', false],
    ['Visa 16', '4111111111111111', 'visa'],
    ['Visa 13', '4222222222222', 'visa'],
    ['Visa 14 digits', '41111111111111', false],
    ['Mastercard', '5555555555554444', 'master'],
    ['Mastercard 51', '5105105105105100', 'master'],
    ['Mastercard too short', '555555555555444', false],
    ['Amex 37', '378282246310005', 'amex'],
    ['Amex 34', '341111111111111', 'amex'],
    ['Diners 300', '30000000000004', 'diners'],
    ['Diners 36', '36148900647913', 'diners'],
    ['Elo 5067', '5067224275805500', 'elo'],
    ['Elo 504175', '5041756758046020', 'elo'],
    ['Elo 4011 taken by Visa', '4011788888888888', 'visa'],
    ['Elo 4576 taken by Visa', '4576000000000000', 'visa'],
    ['Elo 438935 taken by Visa', '4389350000000000', 'visa'],
    ['Elo 451416 taken by Visa', '4514160000000000', 'visa'],
    ['Elo 636368 taken by InterPayment', '6363680000000000', false],
    ['Elo 636297 taken by InterPayment', '6362970000000000', false],
    ['Elo 4011 short, no Visa length', '40117888', 'elo'],
    ['Discover 6011', '6011111111111117', false],
    ['Discover 65', '6500000000000002', false],
    ['JCB 35', '3530111333300000', false],
    ['JCB 2131', '213100000000000', false],
    ['incomplete', '411', false],
    ['empty', '', false],
    ['absent', undefined, false],
  ])('%s: %s gives %s', (_family, number, brand) => {
    expect(detectCardType(number)).toBe(brand)
  })
})

describe('card display', () => {
  it.each([
    ['XXXX-XXXX-XXXX-1234', 'xxxx 1234'],
    ['1234', 'xxxx 1234'],
    [undefined, 'xxxx '],
  ])('getNumCartao(%s) is "%s"', (display, shown) => expect(getNumCartao(display)).toBe(shown))

  it.each([
    ['VISA', 'visa'],
    ['MasterCard', 'master'],
    ['master', 'master'],
    ['Elo', 'elo'],
  ])('getBrand(%s) is %s', (brand, icon) => expect(getBrand(brand)).toBe(icon))
})

describe('centsOf', () => {
  it.each([
    ['R$ 9,90', '990'],
    ['R$ 0,00', '0'],
    ['R$ 1.234,50', '123450'],
    ['R$ 12.345.678,01', '1234567801'],
    ['R$ 120,00', '12000'],
  ])('%s is %s cents', (price, cents) => expect(centsOf(price)).toBe(cents))
})
