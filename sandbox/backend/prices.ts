// The price table. Extra skills cost nothing: the price is the plan's, times the day-workers.
import { formatMoney, reais } from '../money.ts'
import type { RateType } from './records.ts'

const onePrice: Record<RateType, { common: number; premium: number }> = {
  half: { common: reais(120), premium: reais(150) },
  full: { common: reais(200), premium: reais(250) },
}

/** The day-worker receives this share of the price. */
const DAYWORKER_SHARE = 0.7

export function priceCents(premium: boolean, rate: RateType, dayworkers: number): number {
  const one = onePrice[rate]
  return (premium ? one.premium : one.common) * dayworkers
}

/** What one day-worker is paid, in whole reais. */
export function payCents(premium: boolean, rate: RateType): number {
  return Math.round((priceCents(premium, rate, 1) * DAYWORKER_SHARE) / 100) * 100
}

/** GET /prices: plan key → money text. */
export function priceTable(): Record<string, string> {
  const table: Record<string, string> = {}
  for (const premium of [false, true]) {
    for (const [count, label] of [
      [1, 'one_dayworker'],
      [2, 'two_dayworkers'],
    ] as const) {
      for (const rate of ['half', 'full'] as const) {
        table[`${premium ? 'premium_' : ''}${label}_${rate}`] = formatMoney(priceCents(premium, rate, count))
      }
    }
  }
  return table
}
