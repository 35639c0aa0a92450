// `npm run bench`: how fast the first screen appears. Builds the app, serves it on loopback and opens it
// in headless Chromium at a phone viewport with the CPU slowed four times; reports the JavaScript the
// login screen loads (gzipped) and the time until its "+ Novo Cliente" link is shown, median of 5 runs.
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { chromiumPath, serveBuild } from './serveBuild.ts'

const root = resolve(import.meta.dirname, '..')
const outDir = join(root, 'dist-bench')
const PORT = 24999
const RUNS = 5

await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
const server = await serveBuild(outDir, PORT)

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
const times: number[] = []
let scripts: string[] = []
for (let i = 0; i < RUNS; i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const loaded: string[] = []
  page.on('response', (r) => r.url().endsWith('.js') && loaded.push(new URL(r.url()).pathname))
  const started = Date.now()
  await page.goto(`http://127.0.0.1:${PORT}/`)
  await page.getByText('+ Novo Cliente').waitFor()
  times.push(Date.now() - started)
  scripts = loaded
  await context.close()
}
await browser.close()
server.close()

const gz = scripts.reduce((sum, path) => sum + gzipSync(readFileSync(join(outDir, path))).length, 0)
times.sort((a, b) => a - b)
console.log(`login screen: ${scripts.length} scripts, ${(gz / 1024).toFixed(1)} KB gzipped`)
if (process.argv.includes('--list')) {
  for (const path of scripts) console.log(`  ${(gzipSync(readFileSync(join(outDir, path))).length / 1024).toFixed(1).padStart(6)} KB  ${path}`)
}
console.log(`shown after (4x CPU slowdown, median of ${RUNS}): ${times[Math.floor(RUNS / 2)]} ms  [${times.join(', ')}]`)
