import { describe, expect, it } from 'vitest'
import { until } from './fakeBackend'

describe('until', () => {
  it('returns once the condition holds, a few turns of the loop later', async () => {
    let turns = 0
    const counting = setInterval(() => turns++, 0)
    await until(() => turns >= 3)
    clearInterval(counting)
    expect(turns).toBeGreaterThanOrEqual(3)
  })

  it('fails the test, naming the condition, when it never holds', async () => {
    const never = () => false
    await expect(until(never, 20)).rejects.toThrow(/never held within 20 ms: \(\) => false/)
  })
})
