import { describe, expect, it } from 'vitest'
import { calendarDay, compareCleanings, dateText, sortCleanings, sortKey } from './dateTexts'

describe('a date text as a calendar day', () => {
  it.each([
    ['05/03/2016', '2016-03-05'],
    ['29/02/2016', '2016-02-29'],
    ['  05/03/2016 ', '2016-03-05'],
    ['05 /03/2016', undefined],
    ['29/02/2017', undefined],
    ['31/02/2016', undefined],
    ['31/04/2016', undefined],
    ['00/03/2016', undefined],
    ['32/01/2016', undefined],
    ['10/00/2016', undefined],
    ['10/13/2016', undefined],
    ['5/3/2016', undefined],
    ['05/03/16', undefined],
    ['', undefined],
    ['2016-03-05', undefined],
    ['05/03/2016 10:00', undefined],
    ['05/03/2016x', undefined],
    ['29/02/2000', '2000-02-29'],
    ['29/02/1900', undefined],
    ['31/12/9999', '9999-12-31'],
    // The clock would take these years for 1916 and 1900.
    ['05/03/0016', undefined],
    ['01/01/0000', undefined],
  ])('%j → %s', (text, day) => {
    expect(calendarDay(text)).toBe(day)
  })
})

describe('a calendar day as a date text', () => {
  it.each([
    ['2016-03-05', '05/03/2016'],
    ['2016-03-05T10:30:00', '05/03/2016'],
    ['2016-03-05T00:00:00-03:00', '05/03/2016'],
    ['2016-03-05 10:30', '05/03/2016'],
    [' 2016-03-05 ', '05/03/2016'],
    ['2016-02-29', '29/02/2016'],
    ['2016-02-31', undefined],
    ['2017-02-29', undefined],
    ['2016-13-01', undefined],
    ['2016-00-10', undefined],
    ['2016-03-00', undefined],
    ['2016-3-5', undefined],
    ['16-03-05', undefined],
    ['2016-03-05x', undefined],
    ['05/03/2016', undefined],
    ['', undefined],
  ])('%j → %s', (day, text) => {
    expect(dateText(day)).toBe(text)
  })

  it('gives back the very text a day came from', () => {
    for (const text of ['01/01/2000', '31/12/1999', '29/02/2024', '15/07/2031']) expect(dateText(calendarDay(text) ?? '')).toBe(text)
  })
})

describe('cleanings by date', () => {
  it('orders by day across months and years, then by hour', () => {
    expect(sortKey({ date: '05/03/2026', hour: '09:30' })).toBe('202603050930')
    const list = [
      { id: 1, date: '04/04/2026', hour: '08:00' },
      { id: 2, date: '05/03/2026', hour: '09:30' },
      { id: 3, date: '05/03/2026', hour: '07:00' },
      { id: 4, date: '31/12/2025', hour: '23:30' },
    ]
    expect([...list].sort(compareCleanings).map((c) => c.id)).toEqual([4, 3, 2, 1])
  })

  it('puts a cleaning whose date is no day after every real day, never among them', () => {
    const list = [
      { id: 1, date: '31/02/2026', hour: '08:00' },
      { id: 2, date: '01/01/2026', hour: '09:00' },
      { id: 3, date: '', hour: '07:00' },
      { id: 4, date: '5/3/2026', hour: '06:00' },
      { id: 5, date: '15/12/2025', hour: '10:00' },
      { id: 6, date: '01/01/26', hour: '05:00' },
    ]
    expect([...list].sort(compareCleanings).map((c) => c.id)).toEqual([5, 2, 6, 4, 3, 1])
  })

  // Ties on every key, unreal dates, statuses that are prefixes of one another.
  const mixed = [
    { id: 1, status: 'novo', date: '04/04/2026', hour: '08:00' },
    { id: 2, status: 'aguardando_diaristas', date: '05/03/2026', hour: '09:30' },
    { id: 3, status: 'novo_x', date: '05/03/2026', hour: '07:00' },
    { id: 4, status: 'novo', date: '04/04/2026', hour: '08:00' },
    { id: 5, status: 'aguardando_diaristas', date: '31/02/2026', hour: '06:00' },
    { id: 6, status: 'novo', date: '31/12/2025', hour: '23:30' },
    { id: 7, status: 'aguardando', date: '05/03/2026', hour: '09:30' },
    { id: 8, status: 'novo', date: '', hour: '' },
    { id: 9, status: 'aguardando_diaristas', date: '05/03/2026', hour: '09:30' },
  ]
  it.each([
    ['by date alone', undefined, (a: (typeof mixed)[0], b: (typeof mixed)[0]) => compareCleanings(a, b)],
    [
      'by status, then date',
      (c: (typeof mixed)[0]) => c.status,
      (a: (typeof mixed)[0], b: (typeof mixed)[0]) => (a.status < b.status ? -1 : a.status > b.status ? 1 : compareCleanings(a, b)),
    ],
  ])('sorts in place %s as the comparison does, ties kept in their order', (_, first, compare) => {
    for (const start of [mixed, [...mixed].reverse()]) {
      const list = [...start]
      expect(sortCleanings(list, first)).toBe(list)
      expect(list.map((c) => c.id)).toEqual([...start].sort(compare).map((c) => c.id))
    }
  })
})
