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
//   unthrottled and with the CPU slowed four times (`wizard` in scripts/bench/steps.ts);
// - what the page's script holds on the JS heap over twenty rounds of list → details → back, after five
//   that warm up, unthrottled (`rounds` there);
// - every long list opened with 10 and 1000 entries, CPU slowed four times: time to its first row and
//   the heap then (scripts/listOpening.ts, shared with `npm run bench:lists`).
// A screen whose layout is still to come is reported as absent. Prints a table with every start-up time
// as a ratio to the floor, checks the budgets (exits 1 when a measured one is exceeded), writes the
// figures to dist-bench/bench.json and the tables to docs/bench.md, with the machine, its load and the
// throttling (a run of one part, or of another checkout, writes dist-bench/bench.md instead, leaving the
// committed page to full runs of this one). A benchmark, not a test: nothing in `npm test` times anything.
// The probe run in the page is scripts/bench/probe.ts; the steps measured, scripts/bench/steps.ts; the
// driving, scripts/bench/runner.ts; the budgets and the tables, scripts/bench/report.ts.
//
//   npm run bench        LUMORA_BENCH_RUNS=9 npm run bench        npm run bench -- --list (every script)
//   LUMORA_BENCH_APP_ROOT=/path/to/another/checkout npm run bench (measures that one's app, same bench)
//   npm run bench -- --only start-up (or wizard, heap or lists: one part, for a quicker comparison)
// Ports: LUMORA_BENCH_SANDBOX_PORT and LUMORA_BENCH_APP_PORT, else the journeys' LUMORA_E2E_SANDBOX_PORT
// and LUMORA_E2E_APP_PORT, else 18818 and 14118.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { BLANK_HTML, median, PHONE, webStorageScript, type StoredSession } from './benchSession.ts'
import { machine, runStart } from './bench/machine.ts'
import { stats, type Figures, type HeapResult, type ScreenName, type StartFigure } from './bench/figures.ts'
import { benchPage, budgetsOf, consoleText, sections } from './bench/report.ts'
import { HEAP_ROUNDS, heapRounds, startUp, WARM_UP_ROUNDS, wizardRuns, type BenchSetup, type Start } from './bench/runner.ts'
import { rounds } from './bench/steps.ts'
import { timeLists, type ListResult } from './listOpening.ts'
import { chromiumPath, serveBuild } from './serveBuild.ts'
import { firstScreenScripts, scriptSizes, total, type ScriptSize } from './scriptSizes.ts'

const root = resolve(import.meta.dirname, '..')
// Another checkout of the app may be built and measured instead, to compare with an earlier version.
const appRoot = resolve(process.env.LUMORA_BENCH_APP_ROOT ?? root)
const started = runStart(appRoot)
const outDir = join(root, 'dist-bench')
const RUNS = Math.max(7, Number(process.env.LUMORA_BENCH_RUNS) || 7)
const SLOWDOWN = 4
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

const bench: BenchSetup = { browser, appUrl, blankUrl, storageScript, runs: RUNS, slowdown: SLOWDOWN }
const screens: Record<ScreenName, { label: string; url: string; text: string; session?: StoredSession }> = {
  floor: { label: 'one-button page (floor)', url: `${appUrl}/floor.html`, text: 'Entrar' },
  login: { label: 'login, no session', url: `${appUrl}/`, text: '+ Novo Cliente' },
  home: { label: 'home, stored session (sealed)', url: `${appUrl}/`, text: 'Buscar Diarista', session: customer },
}
const names = Object.keys(screens) as ScreenName[]
const starts: Record<ScreenName, Start[]> = { floor: [], login: [], home: [] }
const startNames = measures('start-up') ? names : []

try {
  // Interleaved, so each screen is measured in the same minutes as the floor.
  await startUp(bench, screens.login.url, screens.login.text) // warms the server and the disk cache
  for (let i = 0; i < (startNames.length ? RUNS : 0); i++) {
    for (const name of startNames) {
      const s = screens[name]
      starts[name].push(await startUp(bench, s.url, s.text, s.session))
    }
    process.stdout.write(`start-up run ${i + 1}/${RUNS}\r`)
  }
  const wizardSteps = measures('wizard') ? await wizardRuns(bench, customer, 1) : {}
  const slowWizardSteps = measures('wizard') ? await wizardRuns(bench, customer, SLOWDOWN) : {}
  const heaps: Record<string, HeapResult> = {}
  if (measures('heap')) for (const r of rounds) heaps[r.name] = await heapRounds(bench, customer, r)
  const listSessions = {
    customer: { sealed: customer.sealed, plain: { iugu_id: ana.iuguId, ligado: 'true' } },
    dayworker: { sealed: { Usuario: JSON.stringify(await loginRecord('dayworker')) }, plain: { ligado: 'false' } },
  }
  const listSetup = { appUrl, blankUrl, storageScript, sessions: listSessions, giveEntries, slowdown: SLOWDOWN, runs: Math.max(5, Math.ceil(RUNS / 2)) }
  const lists: ListResult[] = measures('lists') ? await timeLists(browser, LIST_COUNTS, listSetup) : []

  const floorOnPage = median(starts.floor.map((s) => s.onPage))
  const startUpFigures: Partial<Record<ScreenName, StartFigure>> = Object.fromEntries(
    startNames.map((name) => {
      const runs = starts[name]
      const lcps = runs.map((r) => r.lcp).filter((x): x is number => x !== null)
      const onPage = stats(runs.map((r) => r.onPage))
      const driver = stats(runs.map((r) => r.driver))
      // Every run of a screen fetches the same files; the largest list is kept in case one differed.
      const scripts: ScriptSize[] = scriptSizes(outDir, firstScreenScripts(outDir, '/', runs.map((r) => r.scripts).sort((a, b) => b.length - a.length)[0]!))
      const figure: StartFigure = {
        label: screens[name].label,
        onPageMs: onPage,
        onPageRatioToFloor: onPage.median / floorOnPage,
        driverMs: driver,
        lcpMs: lcps.length ? stats(lcps) : null,
        lcpRecordedIn: `${lcps.length}/${runs.length}`,
        jsRawBytes: total(scripts, 'raw'),
        jsGzipBytes: total(scripts, 'gz'),
        scripts,
      }
      return [name, figure]
    }),
  )

  const measured = {
    when: new Date().toISOString(),
    runs: RUNS,
    cpuSlowdown: SLOWDOWN,
    viewport: PHONE,
    machine: machine(started, browser.version()),
    ...(only === undefined ? {} : { only }),
    startUp: startUpFigures,
    wizardSteps,
    slowWizardSteps,
    heapRounds: HEAP_ROUNDS,
    warmUpRounds: WARM_UP_ROUNDS,
    heaps,
    listRuns: listSetup.runs,
    lists,
  }
  const figures: Figures = { ...measured, budgets: budgetsOf(measured) }
  if (figures.budgets.some((b) => b.ok === false)) process.exitCode = 1

  mkdirSync(outDir, { recursive: true })
  const jsonPath = join(outDir, 'bench.json')
  writeFileSync(jsonPath, JSON.stringify(figures, null, 2) + '\n')
  // The committed page holds full runs of this checkout only.
  const pagePath = only === undefined && appRoot === root ? join(root, 'docs/bench.md') : join(outDir, 'bench.md')
  mkdirSync(dirname(pagePath), { recursive: true })
  writeFileSync(pagePath, benchPage(figures))

  console.log(consoleText(sections(figures)))
  if (process.argv.includes('--list') && startNames.length) {
    const kb = (b: number) => (b / 1024).toFixed(1)
    for (const name of ['login', 'home'] as const) {
      console.log(`\nJavaScript before the ${screens[name].label}:`)
      for (const s of startUpFigures[name]!.scripts) console.log(`  ${kb(s.gz).padStart(6)} KB gz ${kb(s.raw).padStart(7)} KB  ${s.path}`)
    }
  }
  console.log(`\nfigures: ${jsonPath}\ntables: ${pagePath}`)
} finally {
  await browser.close()
  server.closeAllConnections()
  server.close()
  await sandbox.close()
}
