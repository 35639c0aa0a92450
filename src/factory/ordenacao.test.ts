import { expect, it } from 'vitest'
import { Ordenacao } from './ordenacao'

it('sorts cleanings chronologically, earliest first, in place', () => {
  const april = { id: 1, date: '04/04/2026', hour: '08:00' }
  const march = { id: 2, date: '05/03/2026', hour: '09:30' }
  const marchEarlier = { id: 3, date: '05/03/2026', hour: '07:00' }
  const lastYear = { id: 4, date: '31/12/2025', hour: '23:30' }
  const list = [april, march, lastYear, marchEarlier]
  expect(Ordenacao.limpezas(list)).toBe(list)
  expect(list.map((c) => c.id)).toEqual([4, 3, 2, 1])
})
