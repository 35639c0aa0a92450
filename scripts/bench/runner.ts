// How the bench drives the app: fresh phone contexts with the in-page probe (./probe.ts), a start-up
// timed to the control usable, a tap timed to the next screen drawn and at rest, and the heap held by
// the page's script over rounds of list → details → back.
import type { Browser, Page } from 'playwright-core'
import { phoneContext, storeSession, type StoredSession } from '../benchSession.ts'
import { stats, type HeapResult, type StepResult } from './figures.ts'
import { PROBE_SCRIPT, type Drawn } from './probe.ts'
import { wizard, type Round } from './steps.ts'

export const HEAP_ROUNDS = 20
// Ionic's elements keep records of their renders, which fill over the first rounds; growth is counted after them.
export const WARM_UP_ROUNDS = 5

/** Where and how the bench drives the app. */
export interface BenchSetup {
  browser: Browser
  appUrl: string
  /** A page of the app's origin that loads nothing, where a session is stored. */
  blankUrl: string
  /** The app's web storage module, for sealing a session as the app does. */
  storageScript: string
  runs: number
  /** How many times slower the CPU runs for the start-up. */
  slowdown: number
}

/**
 * A fresh context on a blank page of the app's origin, `session` stored there (none: nothing stored),
 * the CPU then slowed by `slowdown`. The next navigation starts the app as a tap on its icon does.
 */
async function freshPage(bench: BenchSetup, session: StoredSession | undefined, slowdown: number) {
  const context = await phoneContext(bench.browser)
  await context.addInitScript({ content: PROBE_SCRIPT })
  const page = await context.newPage()
  page.setDefaultTimeout(15_000)
  if (session) await storeSession(page, bench.blankUrl, bench.storageScript, session)
  else await page.goto(bench.blankUrl)
  const cdp = await context.newCDPSession(page)
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  return { context, page, cdp }
}

/**
 * `onPage`: ms from navigation start to the control usable, on the page's clock (the budgets);
 * `driver`: what the driver adds around it, from asking for the address to its trial click's answer.
 */
export interface Start {
  onPage: number
  driver: number
  lcp: number | null
  scripts: string[]
}

export async function startUp(bench: BenchSetup, url: string, text: string, session?: StoredSession): Promise<Start> {
  const { context, page } = await freshPage(bench, session, bench.slowdown)
  try {
    const asked = Date.now()
    await page.goto(url, { waitUntil: 'commit' })
    // Checked every frame in the page, rather than by a click's own retries, whose growing pauses (up to
    // half a second) would be counted as the app's time; the trial click then confirms it takes the tap.
    const onPage = (await (await page.waitForFunction((t) => window.__bench.usable(t), text, { polling: 'raf' })).jsonValue()) as number
    await page.getByText(text, { exact: true }).last().click({ trial: true, timeout: 2000 })
    const driver = Date.now() - asked - onPage
    // The JavaScript asked for until the control was first shown, as the journeys count it: the next
    // screens' files, fetched once the screen is drawn, come before it is still in some runs.
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= window.__bench.shownAt!)
        .map((e) => e.name)
        .filter((n) => n.endsWith('.js')),
    )
    await page.waitForTimeout(500) // a later, larger paint still counts
    const lcp = await page.evaluate(() => window.__bench.lcp ?? null)
    return { onPage, driver, lcp, scripts }
  } finally {
    await context.close()
  }
}

/** Taps and times until `next` is drawn; then waits for the screen to settle. */
async function tapStep(page: Page, tap: () => Promise<void>, next: string): Promise<Drawn> {
  await page.evaluate(() => {
    window.__bench.tapAt = undefined
  })
  const drawn = page.evaluate((t) => window.__bench.drawnAfterTap(t), next)
  drawn.catch(() => undefined) // the page may close first when the tap fails
  try {
    await tap()
  } catch (error) {
    return { absent: `the tap failed: ${(error as Error).message.split('\n')[0]}` }
  }
  const result = await drawn
  // At rest: nothing moving and no load indicator.
  const atRest = await page
    .waitForFunction(
      () => document.getAnimations().every((a) => a.playState !== 'running') && !document.querySelector('ion-loading') && performance.now() - window.__bench.tapAt!,
      undefined,
      { polling: 'raf' },
    )
    .then((h) => h.jsonValue() as Promise<number>)
    .catch(() => undefined)
  return { ...result, atRestMs: atRest }
}

/** The customer home, usable, with the CPU slowed by `slowdown` from then on. */
async function openHome(bench: BenchSetup, session: StoredSession, slowdown = 1) {
  const opened = await freshPage(bench, session, 1)
  await opened.page.goto(bench.appUrl + '/')
  await opened.page.getByText('Buscar Diarista', { exact: true }).click({ trial: true })
  if (slowdown > 1) await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  return opened
}

export async function wizardRuns(bench: BenchSetup, session: StoredSession, slowdown: number): Promise<Record<string, StepResult>> {
  const times = new Map<string, number[]>()
  const atRest = new Map<string, number[]>()
  const absent = new Map<string, string>()
  for (let i = 0; i < bench.runs; i++) {
    const { context, page } = await openHome(bench, session, slowdown)
    try {
      for (const s of wizard) {
        try {
          await s.prepare?.(page)
        } catch (error) {
          absent.set(s.name, `getting ready failed: ${(error as Error).message.split('\n')[0]}`)
          break
        }
        const drawn = await tapStep(page, () => s.tap(page), s.next)
        if (drawn.ms === undefined) {
          absent.set(s.name, drawn.absent!)
          break
        }
        times.set(s.name, [...(times.get(s.name) ?? []), drawn.ms])
        atRest.set(s.name, [...(atRest.get(s.name) ?? []), drawn.atRestMs ?? Number.NaN])
      }
    } finally {
      await context.close()
    }
    if (absent.size) break
  }
  return Object.fromEntries(
    wizard.map((s) => {
      const t = times.get(s.name)
      if (absent.has(s.name)) return [s.name, { absent: absent.get(s.name)! }]
      return [s.name, t?.length === bench.runs ? { drawn: stats(t), atRest: stats(atRest.get(s.name)!) } : { absent: 'not reached' }]
    }),
  )
}

type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>

/**
 * KB of what the page's script holds after a collection: objects, closures, arrays, strings and their
 * shapes, read from a heap snapshot. V8's compiled code and the browser's own records are left out:
 * they grow as functions are optimised and as resources are timed (bounded, and no fault of the app),
 * and on twenty rounds they outweigh a leak of the app's objects many times over.
 */
async function heldByScript(cdp: Cdp): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const take = (e: { chunk: string }) => void chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const snapshot = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }
  const {
    node_fields: fields,
    node_types: [types],
  } = snapshot.snapshot.meta
  const [typeAt, sizeAt, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length]
  const notScript = new Set(['code', 'native', 'synthetic', 'hidden'])
  let bytes = 0
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    if (!notScript.has(types[snapshot.nodes[i + typeAt]!]!)) bytes += snapshot.nodes[i + sizeAt]!
  }
  return bytes / 1024
}

export async function heapRounds(bench: BenchSetup, session: StoredSession, r: Round): Promise<HeapResult> {
  const { context, page, cdp } = await openHome(bench, session)
  const used = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024
  try {
    const opened = await tapStep(page, () => r.open(page), r.list)
    if (opened.absent) return { absent: opened.absent }
    let [first, warm, usedWarm] = [0, 0, 0]
    for (let i = 1; i <= WARM_UP_ROUNDS + HEAP_ROUNDS; i++) {
      const shown = await tapStep(page, () => r.row(page).click(), r.details)
      if (shown.absent) return { absent: shown.absent }
      const back = await tapStep(page, () => page.getByRole('button', { name: 'Voltar' }).last().click(), r.list)
      if (back.absent) return { absent: back.absent }
      // The first round loads the screens' code.
      if (i === 1) first = await heldByScript(cdp)
      if (i === WARM_UP_ROUNDS) [warm, usedWarm] = [await heldByScript(cdp), await used()]
    }
    const last = await heldByScript(cdp)
    return { afterFirstKB: first, afterWarmUpKB: warm, afterLastKB: last, growth: (last - warm) / warm, usedAfterWarmUpKB: usedWarm, usedAfterLastKB: await used() }
  } finally {
    await context.close()
  }
}
