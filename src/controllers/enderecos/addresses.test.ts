/*
 * Checks the pure helpers behind the address screens: the two label lines, the icon chosen by
 * kind, and the search of service areas by typed text. The search cases share one fixed list, so
 * results can be written as slices of it.
 */
import { describe, expect, it } from 'vitest'
import { districtLine, streetLine } from '../../display/addressLabel'
import { addressKindIcon, matchingAreas } from './addresses'

const area = (district: string, city = 'Rio de Janeiro', state = 'RJ') => ({ district, city, state })
const rio = ['Copacabana', 'Ipanema', 'Leblon', 'Botafogo', 'Flamengo', 'Laranjeiras', 'Tijuca', 'Centro', 'Gávea', 'Urca'].map((d) => area(d))
/**
 * Positions 10 and 11 are the two São Paulo areas; only the last has a `zone`, which the search
 * reaches because it goes through the values of an area, not through named fields.
 */
const areas = [...rio, area('Pinheiros', 'São Paulo', 'SP'), { ...area('Moema', 'São Paulo', 'SP'), zone: 'Zona Sul' }]

describe('address labels', () => {
  it('writes "street, number" and "district, city - state", and an office only for "Escritório"', () => {
    const address = { id: 1, kind: 'Residência', street: 'Rua A', number: '12', district: 'Centro', city: 'Niterói', state: 'RJ' }
    expect([streetLine(address), districtLine(address)]).toEqual(['Rua A, 12', 'Centro, Niterói - RJ'])
    expect(['Escritório', 'Residência', 'Casa', undefined].map(addressKindIcon)).toEqual(['office', 'house', 'house', 'house'])
  })
})

describe('service areas matching a typed text', () => {
  // 'rj' occurs in all ten Rio areas, so a limit of 6 gives the first six and Infinity gives all
  // ten.
  it.each([
    ['letter case ignored, in the state', 'rj', 6, rio.slice(0, 6)],
    ['in the city', 'são', 6, areas.slice(10, 12)],
    ['inside a district', 'AFO', 6, [area('Botafogo')]],
    ['in a further field the backend sent', 'zona sul', 6, [areas[11]]],
    ['without a cap', 'rj', Infinity, rio],
    ['nothing for no text', '', 6, []],
    ['nothing when no field holds it', 'Recife', 6, []],
  ])('%s: "%s"', (_, text, limit, expected) => {
    expect(matchingAreas(areas, text, limit)).toEqual(expected)
  })
})
