/*
 * Checks two bench helpers without a browser: the ratio limits on list figures, and the compiled
 * storage script run in a bare VM context.
 */
import { runInNewContext } from 'node:vm'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { webStorageScript } from './benchSession.ts'
import { listBudgets } from './listOpening.ts'

describe('list budgets: the most entries against the fewest', () => {
  const at = (count: number, ms: number, heapKB: number) => ({ count, ms, heapKB, nodes: 0 })
  // Limits are inclusive and compared before rounding: 600/400 is exactly 1.5 and passes, while
  // 601/400 is 1.5025, over the limit though printed as 1.50x.
  it.each([
    { rows: [at(10, 400, 5000), at(1000, 600, 10_000)], over: [] },
    { rows: [at(10, 400, 5000), at(1000, 601, 5000)], over: ['time 1.50x > 1.5x'] },
    { rows: [at(10, 400, 5000), at(1000, 400, 10_001)], over: ['heap 2.00x > 2x'] },
    // Order given does not matter, nor a count in between.
    { rows: [at(1000, 900, 12_000), at(100, 5000, 99_000), at(10, 400, 5000)], over: ['time 2.25x > 1.5x', 'heap 2.40x > 2x'] },
  ])('$over', ({ rows, over }) => {
    expect(listBudgets(rows).over).toEqual(over)
  })
})

describe('the session sealing script', () => {
  it("is the app's web storage module, runnable in a page as it stands", async () => {
    const script = await webStorageScript(resolve(import.meta.dirname, '..'))
    const page: Record<string, unknown> = {}
    // The new context has only `page` besides the language's built-ins, so a module that used
    // `window` or `indexedDB` while loading would throw here.
    runInNewContext(`${script}; page.exported = Object.keys(lumoraWebStorage).sort()`, { page })
    expect(page.exported).toEqual(['encryptedBackend', 'localStorageBackend'])
  })
})
