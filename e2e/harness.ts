// What every browser journey needs: a phone-sized page of the test build, a clean sandbox, and the
// device's gestures (the hardware back button, an opened notification) through the test hooks.
import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumPath } from '../scripts/serveBuild.ts'
import { expectAccessible, screensChecked } from './a11y.ts'
import { appUrl, sandboxUrl } from './ports.ts'

export { appUrl, sandboxUrl, expectAccessible }

let browser: Browser | undefined

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return browser
}

export async function closeBrowser(): Promise<void> {
  if (screensChecked.size > 0) console.log(`accessibility checked on:\n  ${[...screensChecked].join('\n  ')}`)
  screensChecked.clear()
  await browser?.close()
  browser = undefined
}

export const PHONE = { width: 390, height: 844 }

export interface AppPage {
  page: Page
  context: BrowserContext
  /** Presses the device's back button. */
  pressBack(): Promise<void>
  /** Opens a push notification carrying this additional data. */
  openNotification(data: Record<string, unknown> | undefined): Promise<void>
  /** The calls made to bridges that show nothing in a browser (messenger, Facebook, exit). */
  bridgeCalls(): Promise<Array<{ port: string; name: string; args: unknown[] }>>
  storage(key: string): Promise<string | null>
  /** Page errors and Content-Security-Policy violations seen so far. */
  problems: string[]
  /** Every console message and every request address of the run so far. */
  console: string[]
  requestUrls: string[]
  /** Closes the page; fails when the page threw or broke its security policy. */
  close(): Promise<void>
}

/** Restores the sandbox's seeded state. */
export async function resetSandbox(): Promise<void> {
  const response = await fetch(`${sandboxUrl}/sandbox/reset`, { method: 'POST' })
  if (!response.ok) throw new Error(`sandbox reset answered ${response.status}`)
}

/**
 * The sandbox serves the next `times` requests of `method` to `path` (the whole path, `/api/...`) in
 * full, and then loses their answer in the given way.
 */
export async function loseAnswers(method: string, path: string, mode: 'hang' | 'drop' | 'delay', options: { ms?: number; times?: number } = {}): Promise<void> {
  const response = await fetch(`${sandboxUrl}/sandbox/faults`, { method: 'POST', body: JSON.stringify({ method, path, mode, ...options }) })
  if (!response.ok) throw new Error(`sandbox faults answered ${response.status}`)
}

/**
 * Enough faults for a request and every repeat of it: the browser sends a request cut on a reused
 * connection again by itself, several times over (four sends of one request have been seen), and the
 * backend's refusal of a repeat ("already used") would reach the app as a plain refusal. With each
 * answer lost, the app sees the lost answer it is meant to see. What no repeat used up a reset clears.
 */
export const WITH_RESENDS = { times: 10 }

/** Gives a profile many records of one kind at once (cleanings, addresses, tickets), for long lists. */
export async function addRecords(asked: { kind: 'cleanings' | 'addresses' | 'tickets'; email: string; count: number; status?: string }): Promise<number> {
  const response = await fetch(`${sandboxUrl}/sandbox/records`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(asked) })
  const answer = (await response.json()) as { added?: number; error?: string }
  if (!response.ok || answer.added === undefined) throw new Error(`sandbox records answered ${response.status}: ${answer.error}`)
  return answer.added
}

/** Opens the app in a fresh phone-sized browser context; `plain` seeds localStorage before start. */
export async function openApp(
  options: {
    plain?: Record<string, string>
    hash?: string
    /** The page to open, for a build served beside the test build; the test build's own by default. */
    path?: string
    reducedMotion?: boolean
    beforeStart?: (context: BrowserContext) => Promise<unknown>
    /**
     * Policy directives whose reports the journey provokes on purpose: Chromium reports an inline
     * handler as soon as markup carrying one is parsed, even in the sanitiser's inert document.
     */
    expectBlocked?: string[]
  } = {},
): Promise<AppPage> {
  const b = await launch()
  const context = await b.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    reducedMotion: options.reducedMotion === false ? 'no-preference' : 'reduce',
  })
  if (options.plain) {
    await context.addInitScript((values: Record<string, string>) => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
    }, options.plain)
  }
  const problems: string[] = []
  const expected = new Set(options.expectBlocked ?? [])
  await context.exposeBinding('__lumoraPolicyViolation', (_source, directive: string, text: string) => {
    if (!expected.has(directive)) problems.push(text)
  })
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __lumoraPolicyViolation(d: string, t: string): void }).__lumoraPolicyViolation
      report(e.effectiveDirective, `policy violation: ${e.effectiveDirective} blocked ${e.blockedURI || 'inline code'}${e.sample ? ` (${e.sample})` : ''}`)
    })
  })
  await options.beforeStart?.(context)
  const page = await context.newPage()
  page.on('pageerror', (error) => void problems.push(`page error: ${error.message}`))
  const consoleTexts: string[] = []
  const requestUrls: string[] = []
  page.on('console', (message) => void consoleTexts.push(message.text()))
  context.on('request', (request) => void requestUrls.push(request.url()))
  await page.goto(appUrl + (options.path ?? '/') + (options.hash ?? ''))
  return {
    page,
    context,
    pressBack: () => page.evaluate(() => void document.dispatchEvent(new Event('backbutton'))),
    openNotification: (data) => page.evaluate((d) => window.__lumora?.openNotification?.(d), data),
    bridgeCalls: () => page.evaluate(() => window.__lumora?.calls ?? []),
    storage: (key) => page.evaluate((k) => localStorage.getItem(k), key),
    problems,
    console: consoleTexts,
    requestUrls,
    close: async () => {
      await context.close()
      if (problems.length) throw new Error(`the page went wrong:\n${problems.join('\n')}`)
    },
  }
}

/**
 * Checks the screen for accessibility in both colour schemes (see `expectAccessible`), saving a screenshot
 * of each under e2e/screenshots/ (`<name>.png`, and `<name>-escuro.png` for the dark one), and returns the
 * light one's path, to be looked at. The pictures are saved even when a check fails.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = resolve(import.meta.dirname, 'screenshots')
  mkdirSync(dir, { recursive: true })
  const path = join(dir, `${name}.png`)
  await expectAccessible(page, name, (scheme) => page.screenshot({ path: scheme === 'dark' ? join(dir, `${name}-escuro.png`) : path }).then(() => undefined))
  return path
}
