import { describe, expect, it } from 'vitest'
import { home, office } from '../testing/customerFixture'
import { addressRow, dateRow, dayworkerRow, dayworkersRow, durationRow, nextServiceAddressRow, situationRow, workerKindRow } from '../display/detailRows'

const noStreet = { kind: 'Escritório', district: 'Centro', city: 'Niterói', state: 'RJ', landmark: 'Metrô' }
const noNote = { kind: 'Residência', street: 'Rua A', number: '5', district: 'Leme', city: 'Rio', state: 'RJ' }

describe('the address rows', () => {
  it.each([
    ['street, number and note over the district line', home, { icon: 'house', titulo: 'Rua Barata Ribeiro, 200 Apto 501', desc: 'Copacabana, Rio de Janeiro - RJ' }],
    ['an office', office, { icon: 'office', titulo: 'Avenida Rio Branco, 110 Sala 1203', desc: 'Centro, Rio de Janeiro - RJ' }],
    ['no street: the district line is the title', noStreet, { icon: 'office', titulo: 'Centro, Niterói - RJ', desc: '' }],
    ['no note: nothing after the number', noNote, { icon: 'house', titulo: 'Rua A, 5', desc: 'Leme, Rio - RJ' }],
    ['a kind of its own: no icon', { ...noNote, kind: 'Casa' }, { titulo: 'Rua A, 5', desc: 'Leme, Rio - RJ' }],
  ])('of the details: %s', (_, address, expected) => {
    expect(addressRow(address)).toEqual(expected)
  })

  it.each([
    [
      'note after a slash, the reference point after the district line',
      home,
      { icon: 'house', titulo: 'Rua Barata Ribeiro, 200 / Apto 501', desc: 'Copacabana, Rio de Janeiro - RJ Referência: Em frente à padaria' },
    ],
    ['no street: the district line alone, no reference point', noStreet, { icon: 'office', titulo: 'Centro, Niterói - RJ', desc: '' }],
    ['neither note nor reference point', noNote, { icon: 'house', titulo: 'Rua A, 5', desc: 'Leme, Rio - RJ' }],
  ])('of the next service: %s', (_, address, expected) => {
    expect(nextServiceAddressRow(address)).toEqual(expected)
  })
})

describe('the cleaning rows', () => {
  it.each([
    ['date and hour', dateRow({ date: '25/12/2030', hour: '09:30' }), { icon: 'date', titulo: '25/12/2030 - 09:30', desc: '' }],
    [
      'date with a note',
      dateRow({ date: '25/12/2030', hour: '09:30' }, 'Atenção ao horário!'),
      { icon: 'date', titulo: '25/12/2030 - 09:30', desc: 'Atenção ao horário!' },
    ],
    ['one day-worker', dayworkersRow({ number_of_dayworkers: 1 }), { icon: 'oneDayworker', titulo: '1 Diarista', desc: '' }],
    ['two day-workers, no plural', dayworkersRow({ number_of_dayworkers: 2 }), { icon: 'twoDayworkers', titulo: '2 Diarista', desc: '' }],
    ['another number: no icon', dayworkersRow({ number_of_dayworkers: 3 }), { titulo: '3 Diarista', desc: '' }],
    ['a half day', durationRow({ daily_rate_type: 'half' }), { icon: 'halfDay', titulo: 'Meia diária - 4 Horas', desc: '' }],
    [
      'a full day with its extras',
      durationRow({ daily_rate_type: 'full' }, 'cozinhar, '),
      { icon: 'fullDay', titulo: 'Diária completa - 8 Horas', desc: 'cozinhar, ' },
    ],
    ['another length: no row', durationRow({ daily_rate_type: 'weekly' }), undefined],
    ['material included', workerKindRow({ premium: true }), { icon: 'premium', titulo: 'Diarista Premium', desc: 'Material de limpeza incluído' }],
    ['no material', workerKindRow({ premium: false }), { icon: 'regular', titulo: 'Diarista Comum', desc: 'Material de limpeza NÃO incluído' }],
    ['material not said: none', workerKindRow({}), { icon: 'regular', titulo: 'Diarista Comum', desc: 'Material de limpeza NÃO incluído' }],
    [
      'price over the status label',
      situationRow('R$ 500,00', 'aguardando_dados_pagamento'),
      { icon: 'status', titulo: 'R$ 500,00', desc: 'Aguardando dados para pagamento' },
    ],
    ['"repassado", which has no label', situationRow('R$ 500,00', 'repassado'), { icon: 'status', titulo: 'R$ 500,00', desc: '' }],
    ['a status outside the table', situationRow('R$ 500,00', 'em_revisao'), { icon: 'status', titulo: 'R$ 500,00', desc: '' }],
    ['no price', situationRow(undefined, 'novo'), { icon: 'status', titulo: '', desc: 'Novo' }],
    ['a day-worker by name', dayworkerRow('Maria Oliveira'), { icon: 'diarista', titulo: 'Diarista', desc: 'Maria Oliveira' }],
  ])('%s', (_, row, expected) => {
    expect(row).toEqual(expected)
  })
})
