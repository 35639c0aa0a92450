// How long each list takes from the tap that opens it to its first row drawn, and what the page's script
// holds on the heap then, for a profile given N entries by the sandbox. The one place the list timing
// lives: `npm run bench:lists` (10, 100 and 1000 rows) and `npm run bench` (10 and 1000) both call it.
// Times are on the page's clock, with the CPU slowed: from the moment the screen is asked for (the route
// changed, as a tap does) to the first animation frame after the first row is laid out with its text.
import type { Browser } from 'playwright-core'
import { median, phoneContext, storeSession, type StoredSession } from './benchSession.ts'

export interface ListScreen {
  name: string
  who: 'customer' | 'dayworker'
  kind: 'cleanings' | 'addresses'
  /** Cleanings only: the status of those added (else the sandbox's own for the profile). */
  status?: string
  hash: string
  /** The list's first row. */
  firstRow: string
  /** Entries the seed already gives the list. */
  seeded: number
}

export const LIST_SCREENS: ListScreen[] = [
  {
    name: 'customer "Limpezas"',
    who: 'customer',
    kind: 'cleanings',
    hash: '#/app/limpezas/lista',
    firstRow: '.limpezas-list ion-item-sliding ion-item .cleaning-row-title',
    seeded: 8,
  },
  {
    name: '"Meus endereços"',
    who: 'customer',
    kind: 'addresses',
    hash: '#/app/enderecos/lista',
    firstRow: 'ion-item-sliding ion-item.address-item .address-title',
    seeded: 2,
  },
  { name: '"Onde?"', who: 'customer', kind: 'addresses', hash: '#/app/novoAgendamento/onde', firstRow: 'ion-item.address-item .address-title', seeded: 2 },
  {
    name: 'customer "Concluídos"',
    who: 'customer',
    kind: 'cleanings',
    status: 'concluido',
    hash: '#/app/concluidos/lista',
    firstRow: '.concluidos-list ion-accordion .cleaning-row-title',
    seeded: 3,
  },
  {
    name: 'day-worker "Limpezas"',
    who: 'dayworker',
    kind: 'cleanings',
    hash: '#/app/diarista/limpezas/lista',
    firstRow: 'ion-item-sliding ion-item .cleaning-row-title',
    seeded: 3,
  },
]

/** A list of a thousand opens within 1.5 times its time at ten, and holds within twice the heap. */
export const LIST_TIME_BUDGET = 1.5
export const LIST_HEAP_BUDGET = 2

export interface ListOpening {
  ms: number
  nodes: number
  heapKB: number
}

export interface ListSetup {
  appUrl: string
  /** A page of the app's origin that loads nothing, where the session is stored. */
  blankUrl: string
  storageScript: string
  sessions: Record<ListScreen['who'], StoredSession>
  /** Resets the sandbox and gives the screen's profile `count` more entries of its kind. */
  giveEntries(screen: ListScreen, count: number): Promise<void>
  slowdown: number
  runs: number
  /** The lists timed (every one when not given). */
  screens?: ListScreen[]
}

/** One opening: the app started with a stored session on its home, then the list asked for under a slowed CPU. */
async function openOnce(browser: Browser, screen: ListScreen, setup: ListSetup): Promise<ListOpening> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await storeSession(page, setup.blankUrl, setup.storageScript, setup.sessions[screen.who])
    await page.goto(`${setup.appUrl}/`)
    await page.waitForFunction((h) => location.hash === h, screen.who === 'customer' ? '#/app/home' : '#/app/diarista/home', { timeout: 60_000 })
    // Home settled: its download done, its loading indicator gone, idle for a moment.
    await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 60_000 })
    if (screen.who === 'customer') await page.locator('.app-bar .home-broom .home-badge').waitFor({ timeout: 60_000 })
    await page.waitForTimeout(1500)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: setup.slowdown })
    // Written out as text: the page gets it as it stands, without the helpers this script's compiler adds.
    const ms = (await page.evaluate(`new Promise((done) => {
      const start = performance.now()
      location.hash = ${JSON.stringify(screen.hash)}
      const look = () => {
        const row = document.querySelector(${JSON.stringify(screen.firstRow)})
        if (row && row.getBoundingClientRect().height > 0 && row.textContent.trim() !== '') requestAnimationFrame(() => done(performance.now() - start))
        else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })`)) as number
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    return { ms, nodes, heapKB: Math.round(heap.usedSize / 1024) }
  } finally {
    await context.close()
  }
}

export interface ListResult {
  screen: string
  /** Medians by entry count. */
  byCount: Array<{ count: number } & ListOpening>
  /** At the most entries against the fewest. */
  timeRatio: number
  heapRatio: number
  /** The budgets missed, in words; empty when both are met. */
  over: string[]
}

/** Checks the largest count against the smallest. */
export function listBudgets(byCount: ListResult['byCount']): Pick<ListResult, 'timeRatio' | 'heapRatio' | 'over'> {
  const sorted = [...byCount].sort((a, b) => a.count - b.count)
  const [few, many] = [sorted[0]!, sorted.at(-1)!]
  const [timeRatio, heapRatio] = [many.ms / few.ms, many.heapKB / few.heapKB]
  const over = [
    timeRatio > LIST_TIME_BUDGET && `time ${timeRatio.toFixed(2)}x > ${LIST_TIME_BUDGET}x`,
    heapRatio > LIST_HEAP_BUDGET && `heap ${heapRatio.toFixed(2)}x > ${LIST_HEAP_BUDGET}x`,
  ].filter((x): x is string => typeof x === 'string')
  return { timeRatio, heapRatio, over }
}

/** Every list at every count, `setup.runs` openings each, medians kept. */
export async function timeLists(browser: Browser, counts: number[], setup: ListSetup, onResult?: (r: ListResult) => void): Promise<ListResult[]> {
  const results: ListResult[] = []
  for (const screen of setup.screens ?? LIST_SCREENS) {
    const byCount: ListResult['byCount'] = []
    for (const count of counts) {
      const runs: ListOpening[] = []
      for (let i = 0; i < setup.runs; i++) {
        await setup.giveEntries(screen, count - screen.seeded)
        runs.push(await openOnce(browser, screen, setup))
      }
      byCount.push({ count, ms: median(runs.map((r) => r.ms)), nodes: median(runs.map((r) => r.nodes)), heapKB: median(runs.map((r) => r.heapKB)) })
    }
    const result = { screen: screen.name, byCount, ...listBudgets(byCount) }
    onResult?.(result)
    results.push(result)
  }
  return results
}

/** One line of the table: each count's time / elements / heap, then the ratios. */
export function listLine(r: ListResult): string {
  const cells = r.byCount.map((c) => `${c.count}: ${Math.round(c.ms)} ms / ${c.nodes} / ${c.heapKB} KB`)
  const budgets = r.over.length ? `  OVER BUDGET (${r.over.join(', ')})` : ''
  return `${r.screen.padEnd(24)} ${cells.join('   ')}   most/fewest: ${r.timeRatio.toFixed(2)}x time, ${r.heapRatio.toFixed(2)}x heap${budgets}`
}
