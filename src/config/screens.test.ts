import { describe, expect, it } from 'vitest'
import { screens } from './screens'

describe('screens', () => {
  it('name only existing screens as the ones a screen leads to, which would otherwise never be fetched ahead', () => {
    const states = new Set(screens.map((s) => s.state))
    expect(screens.flatMap((s) => s.next ?? []).filter((state) => !states.has(state))).toEqual([])
  })
})
