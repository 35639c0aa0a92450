// `npm run bench`: how fast the app starts and moves, against a page holding one button measured in the
// same minutes. Builds the production app with its peers at the sandbox, serves both on loopback and
// drives headless Chromium at a phone viewport (390x844):
// - start-up, CPU slowed four times, a fresh context each run: the one-button page (the floor), the
//   login screen with no session and the customer home with a stored session, sealed in protected
//   storage as the app keeps it (scripts/benchSession.ts). "Usable" is on the page's own clock: from
//   navigation start to the first frame where the screen's control is shown, inside the screen, holding
//   still since the frame before and hit, at its centre, by a tap (elementFromPoint). The budgets are on
//   that clock; the driver's time (asking for the address, its round trips, a trial click) is reported
//   apart. With it: the JavaScript fetched until the control is first shown (raw and gzipped) and the Largest Contentful Paint;
// - tap to next screen drawn (it shows, though still sliding in) and at rest along the booking wizard,
//   unthrottled and with the CPU slowed four times (`wizard` below);
// - what the page's script holds on the JS heap over twenty rounds of list → details → back, after five
//   that warm up, unthrottled (`rounds` below);
// - every long list opened with 10 and 1000 entries, CPU slowed four times: time to its first row and
//   the heap then (scripts/listOpening.ts, shared with `npm run bench:lists`).
// A screen whose layout is still to come is reported as absent. Prints a table with every start-up time
// as a ratio to the floor, checks the budgets (exits 1 when a measured one is exceeded) and writes the
// figures to dist-bench/bench.json. A benchmark, not a test: nothing in `npm test` times anything.
//
//   npm run bench        LUMORA_BENCH_RUNS=9 npm run bench        npm run bench -- --list (every script)
//   LUMORA_BENCH_APP_ROOT=/path/to/another/checkout npm run bench (measures that one's app, same bench)
//   npm run bench -- --only start-up (or wizard, heap or lists: one part, for a quicker comparison)
// Ports: LUMORA_BENCH_SANDBOX_PORT and LUMORA_BENCH_APP_PORT, else the journeys' LUMORA_E2E_SANDBOX_PORT
// and LUMORA_E2E_APP_PORT, else 18818 and 14118.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type Locator, type Page } from 'playwright-core'
import { build } from 'vite'
import { BLANK_HTML, median, PHONE, phoneContext, storeSession, webStorageScript, type StoredSession } from './benchSession.ts'
import { LIST_HEAP_BUDGET, LIST_TIME_BUDGET, timeLists, type ListResult } from './listOpening.ts'
import { chromiumPath, serveBuild } from './serveBuild.ts'
import { FIRST_SCREEN_JS_GZ_BUDGET, firstScreenScripts, scriptSizes, total, type ScriptSize } from './scriptSizes.ts'

const root = resolve(import.meta.dirname, '..')
// Another checkout of the app may be built and measured instead, to compare with an earlier version.
const appRoot = resolve(process.env.LUMORA_BENCH_APP_ROOT ?? root)
const outDir = join(root, 'dist-bench')
const RUNS = Math.max(7, Number(process.env.LUMORA_BENCH_RUNS) || 7)
const SLOWDOWN = 4
const HEAP_ROUNDS = 20
// Ionic's elements keep records of their renders, which fill over the first rounds; growth is counted after them.
const WARM_UP_ROUNDS = 5
const LIST_COUNTS = [10, 1000]
const PARTS = ['start-up', 'wizard', 'heap', 'lists'] as const
const onlyAt = process.argv.indexOf('--only')
const only = onlyAt < 0 ? undefined : process.argv[onlyAt + 1]
if (only !== undefined && !PARTS.includes(only as (typeof PARTS)[number])) throw new Error(`--only takes one of ${PARTS.join(', ')}`)
const measures = (part: (typeof PARTS)[number]) => only === undefined || only === part

// The sandbox helpers read their ports when first imported.
process.env.LUMORA_E2E_SANDBOX_PORT = process.env.LUMORA_BENCH_SANDBOX_PORT ?? process.env.LUMORA_E2E_SANDBOX_PORT ?? '18818'
process.env.LUMORA_E2E_APP_PORT = process.env.LUMORA_BENCH_APP_PORT ?? process.env.LUMORA_E2E_APP_PORT ?? '14118'
const { E2E_APP_PORT, E2E_SANDBOX_PORT, appUrl, e2eBuildEnv } = await import('../e2e/ports.ts')
const { loginRecord } = await import('../e2e/session.ts')
const { startSandbox, giveEntries } = await import('./sandboxEntries.ts')
const { ana } = await import('../sandbox/seed/people.ts')

// ---------------------------------------------------------------------------------------------------
// What is measured. To measure a new screen of the wizard, add a step: what to do on the screen before
// it (untimed), the tap that leaves it (timed), and a text the new screen shows (its title). A step whose
// screen is still to come reads as absent.

interface TapStep {
  name: string
  prepare?: (page: Page) => Promise<void>
  tap: (page: Page) => Promise<void>
  next: string
}

const byText = (page: Page, text: string) => page.getByText(text, { exact: true }).last()
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last()

/** Picks the first day the calendar offers, in this month or the next. */
async function pickOfferedDay(page: Page): Promise<void> {
  const offered = page.locator('ion-datetime .calendar-day:enabled')
  await page.locator('ion-datetime .calendar-day').first().waitFor()
  if ((await offered.count()) === 0) {
    await page.locator('ion-datetime').getByRole('button', { name: 'Próximo mês' }).click()
    await page.waitForTimeout(300)
  }
  await offered.first().click()
}

/** The booking wizard from the customer home, one step per screen. */
const wizard: TapStep[] = [
  { name: 'home → Onde?', tap: (p) => byText(p, 'Buscar Diarista').click(), next: 'Onde?' },
  { name: 'Onde? → Como?', tap: (p) => byText(p, 'Rua Barata Ribeiro, 200').click(), next: 'Como?' },
  {
    name: 'Como? → Habilidades Extras?',
    prepare: async (p) => {
      await button(p, '4 horas').click()
      await button(p, 'Sem Produtos').click()
      await p.locator('.price-line-value').filter({ hasNotText: 'R$ 0,00' }).last().waitFor()
    },
    tap: (p) => button(p, 'Avançar').click(),
    next: 'Habilidades Extras?',
  },
  { name: 'Habilidades Extras? → Quando?', tap: (p) => button(p, 'Avançar').click(), next: 'Quando?' },
  { name: 'Quando? → Resumo', prepare: pickOfferedDay, tap: (p) => button(p, 'Avançar').click(), next: 'Resumo' },
  { name: 'Resumo → Pagamento (creates the cleaning)', tap: (p) => button(p, 'Concluir').click(), next: 'Pagamento' },
]

/** Rounds of list → details → back, from the customer home. */
interface Round {
  name: string
  open: (page: Page) => Promise<void>
  list: string
  row: (page: Page) => Locator
  details: string
}

const openFromMenu = (entry: string) => async (p: Page) => {
  await p.getByRole('button', { name: 'Abrir menu' }).click()
  await p.locator('ion-menu').getByText(entry, { exact: true }).click()
}

const rounds: Round[] = [
  {
    name: 'Limpezas → Detalhes',
    open: openFromMenu('Limpezas'),
    list: 'Limpezas',
    row: (p) => p.locator('.limpezas-list ion-item-sliding ion-item').first(),
    details: 'Detalhes',
  },
  {
    name: 'Meus endereços → Editar endereço',
    open: openFromMenu('Meus endereços'),
    list: 'Meus endereços',
    row: (p) => byText(p, 'Rua Barata Ribeiro, 200'),
    details: 'Editar endereço',
  },
]

// ---------------------------------------------------------------------------------------------------
// In the page, before any of its scripts: the LCP, the moment of the last tap, and a frame-by-frame wait
// for a text to be drawn after it.

interface Drawn {
  ms?: number
  absent?: string
  atRestMs?: number
}

declare global {
  interface Window {
    __bench: {
      lcp?: number
      tapAt?: number
      /** The page's clock at the first frame the control was shown inside the screen, holding still or not. */
      shownAt?: number
      /** The page's clock when the text is usable: shown, inside the screen, still since the last frame and taking taps. */
      usable(text: string): number | false
      drawnAfterTap(text: string): Promise<Drawn>
    }
  }
}

function benchProbe(): void {
  // The elements whose own text is `text` (blanks folded), found by a walk over the text nodes: on the
  // payment screen 0.05 ms a frame against 1.1 ms for an XPath matching every element's whole text,
  // which ran on every frame (four times as long at the start-up's slowdown) and was counted as the app's.
  const candidates = (text: string): Element[] => {
    const all: Element[] = []
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walk.nextNode(); node; node = walk.nextNode()) {
      const el = node.parentElement
      if (!el || (node as Text).data.replace(/\s+/g, ' ').trim() !== text) continue
      // The side menu repeats the names of screens; only the screen itself counts.
      if (!el.closest('ion-menu') && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) all.push(el)
    }
    return all
  }
  const inside = (r: DOMRect) => r.width > 0 && r.height > 0 && r.left < innerWidth && r.right > 0 && r.top < innerHeight && r.bottom > 0
  const moving = (el: Element) =>
    document.getAnimations().some((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target
      return a.playState === 'running' && target instanceof Element && target.contains(el)
    })
  // The placeholder of a screen still to come.
  const pending = (): string | undefined => {
    const h = document.querySelector('h1.pending-title')
    return h && h.checkVisibility() ? (h.textContent ?? '').trim() : undefined
  }
  let lastBox = ''
  const probe: Window['__bench'] = {
    usable(text) {
      for (const el of candidates(text)) {
        const r = el.getBoundingClientRect()
        if (!inside(r) || moving(el)) continue
        probe.shownAt ??= performance.now()
        const box = `${r.left},${r.top},${r.width},${r.height}`
        const still = box === lastBox
        lastBox = box
        const control = el.closest('button, a, ion-button, ion-item, ion-segment-button, [role="button"]') ?? el
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        if (still && hit && (hit === control || control.contains(hit))) return performance.now()
        return false
      }
      lastBox = ''
      return false
    },
    drawnAfterTap(text) {
      return new Promise((done) => {
        const frame = (now: number) => {
          const tapAt = probe.tapAt
          if (tapAt !== undefined) {
            const p = pending()
            if (p) return done({ absent: `the screen "${p}" is still to come` })
            if (now - tapAt > 8000) return done({ absent: `"${text}" was not shown` })
            // Drawn: its screen shows in this frame, though it may still be sliding in (the text itself can
            // stay outside until the slide is half done). On screen once the frame is painted, at the next
            // frame's start.
            if (candidates(text).some((el) => inside((el.closest('.ion-page') ?? el).getBoundingClientRect()))) {
              return requestAnimationFrame((painted) => done({ ms: painted - tapAt }))
            }
          }
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      })
    },
  }
  window.__bench = probe
  addEventListener(
    'pointerdown',
    (e) => {
      probe.tapAt = e.timeStamp
    },
    true,
  )
  new PerformanceObserver((list) => {
    probe.lcp = list.getEntries().at(-1)?.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

// ---------------------------------------------------------------------------------------------------

interface Stats {
  median: number
  min: number
  max: number
  runs: number[]
}
const stats = (xs: number[]): Stats => ({ median: median(xs), min: Math.min(...xs), max: Math.max(...xs), runs: xs })

/**
 * A fresh context on a blank page of the app's origin, `session` stored there (none: nothing stored),
 * the CPU then slowed by `slowdown`. The next navigation starts the app as a tap on its icon does.
 */
async function freshPage(browser: Browser, session: StoredSession | undefined, slowdown: number) {
  const context = await phoneContext(browser)
  // tsx names functions with a helper of its own, which the page lacks.
  await context.addInitScript({ content: `var __name = (f) => f; (${benchProbe.toString()})()` })
  const page = await context.newPage()
  page.setDefaultTimeout(15_000)
  if (session) await storeSession(page, blankUrl, storageScript, session)
  else await page.goto(blankUrl)
  const cdp = await context.newCDPSession(page)
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  return { context, page, cdp }
}

/**
 * `onPage`: ms from navigation start to the control usable, on the page's clock (the budgets);
 * `driver`: what the driver adds around it, from asking for the address to its trial click's answer.
 */
interface Start {
  onPage: number
  driver: number
  lcp: number | null
  scripts: string[]
}

async function startUp(browser: Browser, url: string, text: string, session?: StoredSession): Promise<Start> {
  const { context, page } = await freshPage(browser, session, SLOWDOWN)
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
async function openHome(browser: Browser, session: StoredSession, slowdown = 1) {
  const opened = await freshPage(browser, session, 1)
  await opened.page.goto(appUrl + '/')
  await opened.page.getByText('Buscar Diarista', { exact: true }).click({ trial: true })
  if (slowdown > 1) await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  return opened
}

type StepResult = { drawn: Stats; atRest: Stats } | { absent: string }

async function wizardRuns(browser: Browser, session: StoredSession, slowdown: number): Promise<Record<string, StepResult>> {
  const times = new Map<string, number[]>()
  const atRest = new Map<string, number[]>()
  const absent = new Map<string, string>()
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await openHome(browser, session, slowdown)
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
      return [s.name, t?.length === RUNS ? { drawn: stats(t), atRest: stats(atRest.get(s.name)!) } : { absent: 'not reached' }]
    }),
  )
}

type HeapResult =
  { afterFirstKB: number; afterWarmUpKB: number; afterLastKB: number; growth: number; usedAfterWarmUpKB: number; usedAfterLastKB: number } | { absent: string }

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

async function heapRounds(browser: Browser, session: StoredSession, r: Round): Promise<HeapResult> {
  const { context, page, cdp } = await openHome(browser, session)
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

// ---------------------------------------------------------------------------------------------------

const env = e2eBuildEnv()
delete env.LUMORA_TEST_HOOKS
Object.assign(process.env, env)
await build({ root: appRoot, configFile: join(appRoot, 'vite.config.ts'), logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true, manifest: true } })
writeFileSync(join(outDir, 'blank.html'), BLANK_HTML)
writeFileSync(
  join(outDir, 'floor.html'),
  '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Piso</title></head><body><button type="button">Entrar</button></body></html>\n',
)

const sandbox = await startSandbox({ port: E2E_SANDBOX_PORT, env: process.env, quiet: true })
const server = await serveBuild(outDir, E2E_APP_PORT)
const blankUrl = `${appUrl}/blank.html`
const storageScript = await webStorageScript(appRoot)
const customer: StoredSession = { sealed: { Usuario: JSON.stringify(await loginRecord('customer')) }, plain: { iugu_id: 'false', ligado: 'false' } }

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

const screens = {
  floor: { label: 'one-button page (floor)', url: `${appUrl}/floor.html`, text: 'Entrar', session: undefined },
  login: { label: 'login, no session', url: `${appUrl}/`, text: '+ Novo Cliente', session: undefined },
  home: { label: 'home, stored session (sealed)', url: `${appUrl}/`, text: 'Buscar Diarista', session: customer },
} as const
type ScreenName = keyof typeof screens
const names = Object.keys(screens) as ScreenName[]
const starts: Record<ScreenName, Start[]> = { floor: [], login: [], home: [] }
const startNames = measures('start-up') ? names : []

try {
  // Interleaved, so each screen is measured in the same minutes as the floor.
  await startUp(browser, screens.login.url, screens.login.text) // warms the server and the disk cache
  for (let i = 0; i < (startNames.length ? RUNS : 0); i++) {
    for (const name of startNames) {
      const s = screens[name]
      starts[name].push(await startUp(browser, s.url, s.text, s.session))
    }
    process.stdout.write(`start-up run ${i + 1}/${RUNS}\r`)
  }
  const wizardSteps = measures('wizard') ? await wizardRuns(browser, customer, 1) : {}
  const slowWizardSteps = measures('wizard') ? await wizardRuns(browser, customer, SLOWDOWN) : {}
  const heaps: Record<string, HeapResult> = {}
  if (measures('heap')) for (const r of rounds) heaps[r.name] = await heapRounds(browser, customer, r)
  const listSessions = {
    customer: { sealed: customer.sealed, plain: { iugu_id: ana.iuguId, ligado: 'true' } },
    dayworker: { sealed: { Usuario: JSON.stringify(await loginRecord('dayworker')) }, plain: { ligado: 'false' } },
  }
  const listSetup = { appUrl, blankUrl, storageScript, sessions: listSessions, giveEntries, slowdown: SLOWDOWN, runs: Math.max(5, Math.ceil(RUNS / 2)) }
  const lists: ListResult[] = measures('lists') ? await timeLists(browser, LIST_COUNTS, listSetup) : []

  const floorOnPage = median(starts.floor.map((s) => s.onPage))
  const startUpFigures = Object.fromEntries(
    startNames.map((name) => {
      const runs = starts[name]
      const lcps = runs.map((r) => r.lcp).filter((x): x is number => x !== null)
      const onPage = stats(runs.map((r) => r.onPage))
      const driver = stats(runs.map((r) => r.driver))
      // Every run of a screen fetches the same files; the largest list is kept in case one differed.
      const scripts: ScriptSize[] = scriptSizes(outDir, firstScreenScripts(outDir, '/', runs.map((r) => r.scripts).sort((a, b) => b.length - a.length)[0]!))
      return [
        name,
        {
          label: screens[name].label,
          onPageMs: onPage,
          onPageRatioToFloor: onPage.median / floorOnPage,
          driverMs: driver,
          lcpMs: lcps.length ? stats(lcps) : null,
          lcpRecordedIn: `${lcps.length}/${runs.length}`,
          jsRawBytes: total(scripts, 'raw'),
          jsGzipBytes: total(scripts, 'gz'),
          scripts,
        },
      ]
    }),
  ) as Partial<
    Record<
      ScreenName,
      {
        label: string
        onPageMs: Stats
        onPageRatioToFloor: number
        driverMs: Stats
        lcpMs: Stats | null
        lcpRecordedIn: string
        jsRawBytes: number
        jsGzipBytes: number
        scripts: ScriptSize[]
      }
    >
  >

  // Budgets: a figure over its limit fails the run; one that could not be measured is shown as such.
  interface Budget {
    name: string
    limit: string
    measured: string
    ok: boolean | null
  }
  const budgets: Budget[] = [
    ...(startNames.length ? (['login', 'home'] as const) : []).map((name) => {
      const limit = name === 'login' ? 2.5 : 3
      const r = startUpFigures[name]!.onPageRatioToFloor
      return { name: `${screens[name].label}: usable on the page's clock, × floor`, limit: `≤ ${limit}`, measured: r.toFixed(2), ok: r <= limit }
    }),
    ...(startNames.length ? (['login', 'home'] as const) : []).map((name) => {
      const gz = startUpFigures[name]!.jsGzipBytes
      return {
        name: `${screens[name].label}: JS before it, KB gz`,
        limit: `≤ ${FIRST_SCREEN_JS_GZ_BUDGET / 1024}`,
        measured: (gz / 1024).toFixed(1),
        ok: gz <= FIRST_SCREEN_JS_GZ_BUDGET,
      }
    }),
    ...Object.entries(wizardSteps).map(([name, s]) =>
      'drawn' in s
        ? { name: `${name}: tap to drawn, ms (slowest run)`, limit: '≤ 100', measured: s.drawn.max.toFixed(0), ok: s.drawn.max <= 100 }
        : { name: `${name}: tap to drawn`, limit: '≤ 100 ms', measured: s.absent, ok: null },
    ),
    ...Object.entries(heaps).map(([name, h]) =>
      'growth' in h
        ? {
            name: `${name}: heap held by script, growth over ${HEAP_ROUNDS} rounds`,
            limit: '≤ 5 %',
            measured: `${(h.growth * 100).toFixed(1)} %`,
            ok: h.growth <= 0.05,
          }
        : { name: `${name}: heap growth`, limit: '≤ 5 %', measured: h.absent, ok: null },
    ),
    ...lists.flatMap((l) => [
      {
        name: `${l.screen}: first row at ${LIST_COUNTS.at(-1)}, × at ${LIST_COUNTS[0]}`,
        limit: `≤ ${LIST_TIME_BUDGET}`,
        measured: l.timeRatio.toFixed(2),
        ok: l.timeRatio <= LIST_TIME_BUDGET,
      },
      {
        name: `${l.screen}: heap at ${LIST_COUNTS.at(-1)}, × at ${LIST_COUNTS[0]}`,
        limit: `≤ ${LIST_HEAP_BUDGET}`,
        measured: l.heapRatio.toFixed(2),
        ok: l.heapRatio <= LIST_HEAP_BUDGET,
      },
    ]),
  ]
  if (budgets.some((b) => b.ok === false)) process.exitCode = 1

  const figures = {
    when: new Date().toISOString(),
    runs: RUNS,
    cpuSlowdown: SLOWDOWN,
    viewport: PHONE,
    startUp: startUpFigures,
    wizardSteps,
    slowWizardSteps,
    heaps,
    lists,
    budgets,
  }
  mkdirSync(outDir, { recursive: true })
  const jsonPath = join(outDir, 'bench.json')
  writeFileSync(jsonPath, JSON.stringify(figures, null, 2) + '\n')

  const kb = (b: number) => (b / 1024).toFixed(1)
  const ms = (x: number) => x.toFixed(0)
  const range = (s: Stats) => `${ms(s.median)} (${ms(s.min)}–${ms(s.max)})`
  console.log(`\nStart-up: Chromium ${PHONE.width}x${PHONE.height}, CPU ${SLOWDOWN}x slower, fresh context, ${RUNS} runs`)
  console.log(
    "usable: on the page's clock, from navigation start to the control shown, still and hit at its centre; driver: what the driver adds (asking, round trips, a trial click)",
  )
  console.log('| screen | usable ms, median (min–max) | × floor | driver ms, median (min–max) | LCP ms, median | JS files | JS KB raw | JS KB gz |')
  console.log('|---|---|---|---|---|---|---|---|')
  for (const name of startNames) {
    const f = startUpFigures[name]!
    const lcp = f.lcpMs ? `${ms(f.lcpMs.median)} (in ${f.lcpRecordedIn})` : `none (in ${f.lcpRecordedIn})`
    console.log(
      `| ${f.label} | ${range(f.onPageMs)} | ${f.onPageRatioToFloor.toFixed(2)} | ${range(f.driverMs)} | ${lcp} | ${f.scripts.length} | ${kb(f.jsRawBytes)} | ${kb(f.jsGzipBytes)} |`,
    )
  }
  for (const [cpu, steps] of [
    ['unthrottled', wizardSteps],
    [`CPU ${SLOWDOWN}x slower`, slowWizardSteps],
  ] as const) {
    if (!Object.keys(steps).length) continue
    console.log(`\nBooking wizard, from the tap (${cpu}, ${RUNS} runs)`)
    console.log('drawn: the next screen shows, sliding in; at rest: its slide is over and nothing is loading')
    console.log('| step | drawn ms, median (min–max) | at rest ms, median (min–max) |\n|---|---|---|')
    for (const [name, s] of Object.entries(steps)) console.log(`| ${name} | ${'drawn' in s ? `${range(s.drawn)} | ${range(s.atRest)}` : `absent: ${s.absent} |`} |`)
  }
  const [w, last] = [WARM_UP_ROUNDS, WARM_UP_ROUNDS + HEAP_ROUNDS]
  if (Object.keys(heaps).length) {
    console.log(`\nJS heap over ${HEAP_ROUNDS} rounds of list → details → back after ${w} to warm up (unthrottled, after a collection)`)
    console.log("held by script: the page's objects, closures, arrays and strings; used: V8's whole heap, compiled code included")
    console.log(
      `| rounds | held KB after round 1 | after round ${w} | after round ${last} | growth ${w}–${last} | used KB after round ${w} | after round ${last} |\n|---|---|---|---|---|---|---|`,
    )
  }
  for (const [name, h] of Object.entries(heaps)) {
    console.log(
      'growth' in h
        ? `| ${name} | ${kb(h.afterFirstKB * 1024)} | ${kb(h.afterWarmUpKB * 1024)} | ${kb(h.afterLastKB * 1024)} | ${(h.growth * 100).toFixed(1)} % | ${kb(h.usedAfterWarmUpKB * 1024)} | ${kb(h.usedAfterLastKB * 1024)} |`
        : `| ${name} | absent: ${h.absent} | | | | | |`,
    )
  }
  if (lists.length) {
    console.log(`\nLists, tap to first row, CPU ${SLOWDOWN}x slower, median of ${listSetup.runs}: ms / elements in page / heap used KB`)
    console.log(`| list | ${LIST_COUNTS.join(' | ')} | time × | heap × |\n|---|${LIST_COUNTS.map(() => '---|').join('')}---|---|`)
    for (const l of lists)
      console.log(
        `| ${l.screen} | ${l.byCount.map((c) => `${ms(c.ms)} / ${c.nodes} / ${c.heapKB}`).join(' | ')} | ${l.timeRatio.toFixed(2)} | ${l.heapRatio.toFixed(2)} |`,
      )
  }
  console.log('\nBudgets\n| budget | limit | measured | |\n|---|---|---|---|')
  for (const b of budgets) console.log(`| ${b.name} | ${b.limit} | ${b.measured} | ${b.ok === null ? 'not measured' : b.ok ? 'ok' : 'EXCEEDED'} |`)
  if (process.argv.includes('--list') && startNames.length) {
    for (const name of ['login', 'home'] as const) {
      console.log(`\nJavaScript before the ${screens[name].label}:`)
      for (const s of startUpFigures[name]!.scripts) console.log(`  ${kb(s.gz).padStart(6)} KB gz ${kb(s.raw).padStart(7)} KB  ${s.path}`)
    }
  }
  console.log(`\nfigures: ${jsonPath}`)
} finally {
  await browser.close()
  server.closeAllConnections()
  server.close()
  await sandbox.close()
}
