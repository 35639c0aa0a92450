// `npm run bench:lists`: how long each list takes from the tap that opens it to its first row drawn, with
// 10, 100 and 1000 entries, and what the page's script holds on the heap then. Production build, the
// sandbox on loopback, headless Chromium at 390x844 with the CPU slowed four times through CDP. Times are
// on the page's clock: from the moment the screen is asked for (the route changed, as a tap does) to the
// first animation frame after the first row is laid out with its text. Medians of LUMORA_BENCH_RUNS (5).
//
//   npm run bench:lists      LUMORA_BENCH_APP_ROOT=/path/to/another/checkout npm run bench:lists
// Ports: LUMORA_BENCH_SANDBOX_PORT and LUMORA_BENCH_APP_PORT (else 18819 and 14119).
import { join, resolve } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { build } from 'vite'
import { chromiumPath, serveBuild } from './serveBuild.ts'

const root = resolve(import.meta.dirname, '..')
const appRoot = resolve(process.env.LUMORA_BENCH_APP_ROOT ?? root)
const outDir = join(root, 'dist-bench-lists')
const RUNS = Math.max(1, Number(process.env.LUMORA_BENCH_RUNS) || 5)
const SLOWDOWN = 4
const COUNTS = [10, 100, 1000]
// Budgets: a list of a thousand opens within 1.5 times its time at ten, and holds within twice the heap.
const TIME_BUDGET = 1.5
const HEAP_BUDGET = 2

process.env.LUMORA_E2E_SANDBOX_PORT = process.env.LUMORA_BENCH_SANDBOX_PORT ?? '18819'
process.env.LUMORA_E2E_APP_PORT = process.env.LUMORA_BENCH_APP_PORT ?? '14119'
const { E2E_APP_PORT, E2E_SANDBOX_PORT, appUrl, sandboxUrl, e2eBuildEnv } = await import('../e2e/ports.ts')
const { loginRecord } = await import('../e2e/session.ts')
const { startSandbox } = await import('../sandbox/server.ts')
const { ana, maria } = await import('../sandbox/seed/people.ts')

interface ListScreen {
  name: string
  who: 'customer' | 'dayworker'
  kind: 'cleanings' | 'addresses'
  hash: string
  /** The list's first row, in this checkout's markup and in one without windowed lists. */
  firstRow: string
  /** Entries the seed already gives the list. */
  seeded: number
}

const SCREENS: ListScreen[] = [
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
    name: 'day-worker "Limpezas"',
    who: 'dayworker',
    kind: 'cleanings',
    hash: '#/app/diarista/limpezas/lista',
    firstRow: 'ion-item-sliding ion-item .cleaning-row-title',
    seeded: 3,
  },
]

async function post(path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${sandboxUrl}/sandbox${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!response.ok) throw new Error(`sandbox ${path} answered ${response.status}: ${await response.text()}`)
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/** One opening: the app started logged in on its home, then the list asked for under a slowed CPU. */
async function openOnce(browser: Browser, screen: ListScreen, records: Record<string, string>): Promise<{ ms: number; nodes: number; heapKB: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'pt-BR' })
  try {
    await context.addInitScript((values: Record<string, string>) => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
    }, records)
    const page = await context.newPage()
    await page.goto(`${appUrl}/`)
    await page.waitForFunction((h) => location.hash === h, screen.who === 'customer' ? '#/app/home' : '#/app/diarista/home', { timeout: 60_000 })
    // Home settled: its download done, its loading indicator gone, idle for a moment.
    await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 60_000 })
    if (screen.who === 'customer') await page.locator('.app-bar .home-broom .home-badge').waitFor({ timeout: 60_000 })
    await page.waitForTimeout(1500)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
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

const env = e2eBuildEnv()
delete env.LUMORA_TEST_HOOKS
Object.assign(process.env, env)
await build({ root: appRoot, configFile: join(appRoot, 'vite.config.ts'), logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } })
const sandbox = await startSandbox({ port: E2E_SANDBOX_PORT, env: process.env, quiet: true })
const server = await serveBuild(outDir, E2E_APP_PORT)
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
try {
  const records = {
    customer: { Usuario: JSON.stringify(await loginRecord('customer')), iugu_id: ana.iuguId, ligado: 'true' },
    dayworker: { Usuario: JSON.stringify(await loginRecord('dayworker')), ligado: 'false' },
  }
  console.log(`app: ${appRoot}; CPU ${SLOWDOWN}x; median of ${RUNS}; tap -> first row (ms) / elements in page / heap used (KB)`)
  for (const screen of SCREENS) {
    const cells: string[] = []
    const medians = new Map<number, { ms: number; heapKB: number }>()
    for (const count of COUNTS) {
      const runs: Array<{ ms: number; nodes: number; heapKB: number }> = []
      for (let i = 0; i < RUNS; i++) {
        await post('/reset')
        await post('/records', { kind: screen.kind, email: screen.who === 'customer' ? ana.email : maria.email, count: count - screen.seeded })
        runs.push(await openOnce(browser, screen, records[screen.who]))
      }
      medians.set(count, { ms: median(runs.map((r) => r.ms)), heapKB: median(runs.map((r) => r.heapKB)) })
      cells.push(`${count}: ${Math.round(median(runs.map((r) => r.ms)))} ms / ${median(runs.map((r) => r.nodes))} / ${median(runs.map((r) => r.heapKB))} KB`)
    }
    const [few, many] = [medians.get(COUNTS[0]!)!, medians.get(COUNTS.at(-1)!)!]
    const [time, heap] = [many.ms / few.ms, many.heapKB / few.heapKB]
    const over = [time > TIME_BUDGET && `time ${time.toFixed(2)}x > ${TIME_BUDGET}x`, heap > HEAP_BUDGET && `heap ${heap.toFixed(2)}x > ${HEAP_BUDGET}x`].filter(
      Boolean,
    )
    if (over.length) process.exitCode = 1
    console.log(
      `${screen.name.padEnd(24)} ${cells.join('   ')}   1000/10: ${time.toFixed(2)}x time, ${heap.toFixed(2)}x heap${over.length ? `  OVER BUDGET (${over.join(', ')})` : ''}`,
    )
  }
} finally {
  await browser.close()
  server.closeAllConnections()
  server.close()
  await sandbox.close()
}
