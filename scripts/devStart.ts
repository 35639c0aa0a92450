// `npm run bench:dev`: how soon the login screen can be used under `npm start`'s dev server, against the
// production build of the same code, and how many requests the page makes before that moment. Starts the
// sandbox, Vite's dev server and the served build on loopback, warms both up, then opens the login in a
// fresh phone-sized (390x844) headless Chromium context per run, unthrottled, alternating dev and build.
// "Usable" is the moment, on the page's clock from navigation start, when "+ Novo Cliente" is shown inside
// the screen, holds still since the frame before and is what a tap at its centre would hit.
// Budgets: the dev login within twice the build's, and fewer than 150 requests before it (exits 1 if not).
//
//   npm run bench:dev        LUMORA_BENCH_RUNS=9 npm run bench:dev
// Ports: LUMORA_BENCH_SANDBOX_PORT, LUMORA_BENCH_APP_PORT (the dev server) and the next port (the build),
// else 18828, 15173 and 15174.
import { join, resolve } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { build, createServer } from 'vite'
import { sandboxPeerSettings } from '../src/config/defaults.ts'
import { startSandbox } from '../sandbox/server.ts'
import { chromiumPath, serveBuild } from './serveBuild.ts'

const root = resolve(import.meta.dirname, '..')
const RUNS = Math.max(5, Number(process.env.LUMORA_BENCH_RUNS) || 7)
const SANDBOX_PORT = Number(process.env.LUMORA_BENCH_SANDBOX_PORT ?? 18828)
const DEV_PORT = Number(process.env.LUMORA_BENCH_APP_PORT ?? 15173)
const BUILD_PORT = DEV_PORT + 1
const TEXT = '+ Novo Cliente'
const MAX_REQUESTS = 150

Object.assign(process.env, sandboxPeerSettings(`http://127.0.0.1:${SANDBOX_PORT}`))

/** The page's clock when the control is usable, or false (checked once a frame). */
function usableAt(text: string): number | false {
  const w = window as unknown as { lastBox?: string }
  const el = [...document.querySelectorAll('button, a')].find((e) => e.textContent?.trim() === text)
  const r = el?.getBoundingClientRect()
  if (!el || !r || r.width === 0 || r.bottom > innerHeight || r.right > innerWidth) return ((w.lastBox = undefined), false)
  const box = `${r.left},${r.top},${r.width},${r.height}`
  const still = box === w.lastBox
  w.lastBox = box
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
  return still && hit !== null && el.contains(hit) ? performance.now() : false
}

interface Start {
  ms: number
  requests: number
}

async function startUp(browser: Browser, url: string): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'pt-BR' })
  try {
    // Resource timing keeps 250 entries unless told otherwise.
    await context.addInitScript(() => performance.setResourceTimingBufferSize(100_000))
    const page = await context.newPage()
    await page.goto(url, { waitUntil: 'commit' })
    const handle = await page.waitForFunction(usableAt, TEXT, { polling: 'raf', timeout: 30_000 })
    const ms = (await handle.jsonValue()) as number
    // The document itself, and every resource asked for by then.
    const requests = 1 + (await page.evaluate((at) => performance.getEntriesByType('resource').filter((e) => e.startTime <= at).length, ms))
    return { ms, requests }
  } finally {
    await context.close()
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}
const summary = (runs: Start[]) => {
  const ms = runs.map((r) => r.ms)
  return { ms: median(ms), min: Math.min(...ms), max: Math.max(...ms), requests: median(runs.map((r) => r.requests)) }
}

const outDir = join(root, 'dist-bench', 'dev-start')
await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
const sandbox = await startSandbox({ port: SANDBOX_PORT, env: process.env, quiet: true })
const served = await serveBuild(outDir, BUILD_PORT)
const dev = await createServer({ root, logLevel: 'warn', server: { port: DEV_PORT, strictPort: true, host: '127.0.0.1' } })
await dev.listen()
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
})
const urls = { dev: `http://127.0.0.1:${DEV_PORT}/`, build: `http://127.0.0.1:${BUILD_PORT}/` }
let failed: boolean
try {
  // The dev server transforms and pre-bundles on first request; the first visits are not counted.
  for (let i = 0; i < 2; i++) for (const url of Object.values(urls)) await startUp(browser, url)
  const runs: Record<keyof typeof urls, Start[]> = { dev: [], build: [] }
  for (let i = 0; i < RUNS; i++) for (const name of ['dev', 'build'] as const) runs[name].push(await startUp(browser, urls[name]))
  const d = summary(runs.dev)
  const b = summary(runs.build)
  console.log(`login usable, ${RUNS} runs each, median (min–max), unthrottled at 390x844:`)
  console.log(`  dev server: ${d.ms.toFixed(0)} ms (${d.min.toFixed(0)}–${d.max.toFixed(0)}), ${d.requests} requests before it`)
  console.log(`  build:      ${b.ms.toFixed(0)} ms (${b.min.toFixed(0)}–${b.max.toFixed(0)}), ${b.requests} requests before it`)
  const ratio = d.ms / b.ms
  const within = ratio <= 2 && d.requests < MAX_REQUESTS
  console.log(`  dev / build: ${ratio.toFixed(2)} (budget ≤ 2), requests ${d.requests} (budget < ${MAX_REQUESTS}): ${within ? 'met' : 'EXCEEDED'}`)
  failed = !within
} finally {
  await browser.close()
  await dev.close()
  served.closeAllConnections()
  served.close()
  await sandbox.close()
}
process.exit(failed ? 1 : 0)
