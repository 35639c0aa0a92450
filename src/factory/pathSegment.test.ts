import { describe, expect, it } from 'vitest'
import { REFUSED_SEGMENTS, SAFE_SEGMENTS } from '../testing/hostilePathValues'
import { pathSegment, UnsafePathSegment } from './pathSegment'

describe('a path segment from data', () => {
  it.each(SAFE_SEGMENTS)('%j becomes %s, one segment that reads back as the value', (value, segment) => {
    expect(pathSegment(value)).toBe(segment)
    const url = new URL(`https://peer.test/customers/${pathSegment(value)}/payment_methods`)
    expect([url.search, url.hash]).toEqual(['', ''])
    const parts = url.pathname.split('/')
    expect([parts.length, decodeURIComponent(parts[2]!), parts[3]]).toEqual([4, value, 'payment_methods'])
  })

  it.each(REFUSED_SEGMENTS.map((value) => [value]))('%j is refused: no URL keeps it one segment', (value) => {
    expect(() => pathSegment(value)).toThrow(UnsafePathSegment)
  })

  it('takes a number as its digits', () => {
    expect([pathSegment(42), pathSegment(0)]).toEqual(['42', '0'])
  })
})
