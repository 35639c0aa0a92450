import { describe, expect, it } from 'vitest'
import { markedOpeningOn, openingMonth } from './calendarMonth'

// Christmas Day 2026, local time.
const today = new Date(2026, 11, 25)

describe('the month a calendar opens on', () => {
  it.each([
    ['no day', [], '2026-12'],
    ['a day this month among later ones', ['2027-01-04', '2026-12-30', '2027-02-01'], '2026-12'],
    ['the first offered day next month', ['2027-01-08', '2027-01-05', '2027-03-01'], '2027-01'],
    ['four of five marked days in December, one in January', ['2027-01-02', '2026-12-26', '2026-12-28', '2026-12-29', '2026-12-30'], '2026-12'],
    ['marked days only months away', ['2027-04-10', '2027-03-15'], '2027-03'],
  ])('%s: %s', (_, days, month) => {
    expect(openingMonth(days, today)).toBe(month)
  })

  it('hands the element a day of that month last, and keeps every marked day', () => {
    const marked = ['2026-12-26', '2027-01-02', '2026-12-28']
    expect(markedOpeningOn('2027-01', marked)).toEqual(['2026-12-26', '2026-12-28', '2027-01-02'])
    expect(markedOpeningOn('2026-12', marked).at(-1)).toBe('2026-12-26')
    expect(markedOpeningOn('2027-05', marked)).toEqual(marked)
  })
})
