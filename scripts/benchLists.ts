// `npm run bench:lists`: how long each list takes from the tap that opens it to its first row drawn, with
// 10, 100 and 1000 entries, and what the page's script holds on the heap then (scripts/listOpening.ts).
// Production build, the sandbox on loopback, headless Chromium at 390x844 with the CPU slowed four times
// through CDP, the session stored sealed as a returning user has it. Medians of LUMORA_BENCH_RUNS (5).
// Writes the table to docs/bench-lists.md, with the machine, its load and the throttling (a run of
// another checkout to dist-bench-lists/bench-lists.md).
//
//   npm run bench:lists      LUMORA_BENCH_APP_ROOT=/path/to/another/checkout npm run bench:lists
//   LUMORA_BENCH_LISTS='day-worker "Limpezas",endereços' npm run bench:lists   (only the lists whose
//   name holds one of the comma-separated parts; their table goes to dist-bench-lists/bench-lists.md)
// Ports: LUMORA_BENCH_SANDBOX_PORT and LUMORA_BENCH_APP_PORT (else 18819 and 14119).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { machine, runStart } from './bench/machine.ts'
import { figuresPage, listSection, takenOn } from './bench/report.ts'
import { BLANK_HTML, webStorageScript } from './benchSession.ts'
import { LIST_HEAP_BUDGET, LIST_SCREENS, LIST_TIME_BUDGET, listLine, timeLists } from './listOpening.ts'
import { chromiumPath, serveBuild } from './serveBuild.ts'

const root = resolve(import.meta.dirname, '..')
const appRoot = resolve(process.env.LUMORA_BENCH_APP_ROOT ?? root)
const started = runStart(appRoot)
const outDir = join(root, 'dist-bench-lists')
const RUNS = Math.max(1, Number(process.env.LUMORA_BENCH_RUNS) || 5)
const SLOWDOWN = 4
const COUNTS = [10, 100, 1000]
const only = (process.env.LUMORA_BENCH_LISTS ?? '')
  .split(',')
  .map((part) => part.trim())
  .filter(Boolean)
const screens = only.length ? LIST_SCREENS.filter((s) => only.some((part) => s.name.includes(part))) : LIST_SCREENS
if (screens.length === 0) {
  console.error(`LUMORA_BENCH_LISTS names none of the lists: ${LIST_SCREENS.map((s) => s.name).join('; ')}`)
  process.exit(2)
}

process.env.LUMORA_E2E_SANDBOX_PORT = process.env.LUMORA_BENCH_SANDBOX_PORT ?? '18819'
process.env.LUMORA_E2E_APP_PORT = process.env.LUMORA_BENCH_APP_PORT ?? '14119'
const { E2E_APP_PORT, E2E_SANDBOX_PORT, appUrl, e2eBuildEnv } = await import('../e2e/ports.ts')
const { loginRecord } = await import('../e2e/session.ts')
const { startSandbox, giveEntries } = await import('./sandboxEntries.ts')
const { ana } = await import('../sandbox/seed/people.ts')

const env = e2eBuildEnv()
delete env.LUMORA_TEST_HOOKS
Object.assign(process.env, env)
await build({ root: appRoot, configFile: join(appRoot, 'vite.config.ts'), logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } })
writeFileSync(join(outDir, 'blank.html'), BLANK_HTML)
const sandbox = await startSandbox({ port: E2E_SANDBOX_PORT, env: process.env, quiet: true })
const server = await serveBuild(outDir, E2E_APP_PORT)
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
try {
  const sessions = {
    customer: { sealed: { Usuario: JSON.stringify(await loginRecord('customer')) }, plain: { iugu_id: ana.iuguId, ligado: 'true' } },
    dayworker: { sealed: { Usuario: JSON.stringify(await loginRecord('dayworker')) }, plain: { ligado: 'false' } },
  }
  console.log(`app: ${appRoot}; CPU ${SLOWDOWN}x; median of ${RUNS}; tap -> first row (ms) / elements in page / heap used (KB)`)
  const setup = {
    appUrl,
    blankUrl: `${appUrl}/blank.html`,
    storageScript: await webStorageScript(appRoot),
    sessions,
    giveEntries,
    slowdown: SLOWDOWN,
    runs: RUNS,
    screens,
  }
  const results = await timeLists(browser, COUNTS, setup, (r) => console.log(listLine(r)))
  if (results.some((r) => r.over.length)) process.exitCode = 1
  const throttling = `${SLOWDOWN}x (Chromium's CPU throttling) from the tap that opens the list`
  const taken = takenOn(new Date().toISOString(), machine(started, browser.version()), throttling)
  const over = results.filter((r) => r.over.length).map((r) => `${r.screen} (${r.over.join(', ')})`)
  const budgets = `Budgets: at ${COUNTS.at(-1)} entries, within ${LIST_TIME_BUDGET}x the time at ${COUNTS[0]} and ${LIST_HEAP_BUDGET}x the heap; ${over.length ? `over them: ${over.join('; ')}` : 'every list met both'}.`
  const page = figuresPage({ title: 'Long lists', command: 'npm run bench:lists', taken, lead: [budgets], sections: [listSection(results, SLOWDOWN, RUNS)] })
  // The committed page holds runs of this checkout only, of every list.
  const pagePath = appRoot === root && screens === LIST_SCREENS ? join(root, 'docs/bench-lists.md') : join(outDir, 'bench-lists.md')
  mkdirSync(dirname(pagePath), { recursive: true })
  writeFileSync(pagePath, page)
  console.log(`tables: ${pagePath}`)
} finally {
  await browser.close()
  server.closeAllConnections()
  server.close()
  await sandbox.close()
}
