import { describe, expect, it } from 'vitest'
import { oneAtATime } from './oneAtATime'

describe('oneAtATime', () => {
  it('ignores a call while one is in flight, whatever its arguments, and takes the next one after', async () => {
    const runs: string[] = []
    let finish: () => void = () => undefined
    const action = oneAtATime(async (which: string) => {
      runs.push(which)
      await new Promise<void>((resolve) => (finish = resolve))
    })
    const first = action('a')
    await action('b')
    finish()
    await first
    const third = action('c')
    finish()
    await third
    expect(runs).toEqual(['a', 'c'])
  })

  it('is free again after the action failed', async () => {
    let calls = 0
    const action = oneAtATime(async () => {
      calls++
      throw new Error('refused')
    })
    await expect(action()).rejects.toThrow('refused')
    await expect(action()).rejects.toThrow('refused')
    expect(calls).toBe(2)
  })
})
