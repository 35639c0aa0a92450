// The first screen of a run: drawn in place, and after no more JavaScript than its budget, so a start-up
// that grows is seen at once. Sizes are those of a production build (the journeys' own build keeps
// Vue's development checks), served beside the test build under /prod/, gzipped as a web server sends them.
import { execFileSync } from 'node:child_process'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { FIRST_SCREEN_JS_GZ_CEILING, firstScreenScripts, idleTimeModules, screensFetchedAhead, scriptSizes, total } from '../scripts/scriptSizes.ts'
import { closeBrowser, openApp, resetSandbox } from './harness.ts'
import { e2eBuildEnv, e2eOutDir } from './ports.ts'
import { loginRecord } from './session.ts'

let customer: string

beforeAll(async () => {
  await resetSandbox()
  customer = JSON.stringify(await loginRecord('customer'))
})
afterAll(closeBrowser)

const fetchedScripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => n.endsWith('.js')),
  )

interface Arrival {
  drawnAt: number
  animations: string[]
}

/**
 * Records, on the page's clock, when a button with this text is first laid out on the page, and the
 * animations that run over the 200 ms after it (a transition starts one frame after its screen is
 * inserted). The page is checked as it changes, not only at each frame's start: work the app leaves for
 * after the screen's paint (its next screens fetched ahead) then starts after that moment, whereas a
 * frame's start can fall after it and count that work with the screen.
 */
const watchArrival = (text: string) => (context: BrowserContext) =>
  context.addInitScript((t) => {
    ;(window as unknown as { arrival: Promise<Arrival> }).arrival = new Promise((done) => {
      const seen = new Set<string>()
      let drawnAt: number | undefined
      const shown = () => {
        const el = Array.from(document.querySelectorAll('button, ion-button')).find((b) => b.textContent?.trim() === t)
        return el !== undefined && el.getBoundingClientRect().width > 0
      }
      const changes = new MutationObserver(() => {
        if (drawnAt === undefined && shown()) drawnAt = performance.now()
        if (drawnAt !== undefined) changes.disconnect()
      })
      changes.observe(document, { childList: true, subtree: true, attributes: true })
      const frame = (now: number) => {
        if (drawnAt === undefined && shown()) drawnAt = now
        if (drawnAt !== undefined) {
          for (const a of document.getAnimations()) if (a.playState === 'running') seen.add((a as CSSTransition).transitionProperty ?? 'animation')
          if (performance.now() - drawnAt > 200) return done({ drawnAt, animations: [...seen] })
        }
        requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
  }, text)

const arrival = (page: Page) => page.evaluate(() => (window as unknown as { arrival: Promise<Arrival> }).arrival)

/** The scripts asked for before the control was first drawn. */
const scriptsBeforeDrawn = async (page: Page) => {
  const { drawnAt } = await arrival(page)
  return page.evaluate(
    (at) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= at)
        .map((e) => e.name)
        .filter((n) => n.endsWith('.js')),
    drawnAt,
  )
}

const listing = (sizes: ReturnType<typeof scriptSizes>) => sizes.map((s) => `${(s.gz / 1024).toFixed(1)} KB ${s.path}`).join('\n')

describe('JavaScript before the first screen', () => {
  const prod = join(e2eOutDir, 'prod')

  beforeAll(() => {
    const { LUMORA_TEST_HOOKS: _, ...settings } = e2eBuildEnv()
    const vite = resolve(import.meta.dirname, '../node_modules/.bin/vite')
    execFileSync(vite, ['build', '--base', '/prod/', '--outDir', prod, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], {
      cwd: resolve(import.meta.dirname, '..'),
      env: { ...process.env, ...settings, NODE_ENV: 'production' },
      stdio: 'inherit',
    })
  })

  it.each([
    { screen: 'the login screen, with no session', state: 'login', control: '+ Novo Cliente', session: false, ceiling: FIRST_SCREEN_JS_GZ_CEILING.login },
    { screen: 'the customer home, with a stored session', state: 'app.home', control: 'Buscar Diarista', session: true, ceiling: FIRST_SCREEN_JS_GZ_CEILING.home },
  ])('stays under its ceiling for $screen', async ({ state, control, session, ceiling }) => {
    const plain = session ? { Usuario: customer, iugu_id: 'false', ligado: 'false' } : undefined
    const app = await openApp({ path: '/prod/index.html', plain, beforeStart: watchArrival(control) })
    try {
      await app.page.getByText(control, { exact: true }).click({ trial: true })
      const deferred = [...idleTimeModules(), ...screensFetchedAhead(state)]
      const sizes = scriptSizes(e2eOutDir, firstScreenScripts(prod, '/prod/', await scriptsBeforeDrawn(app.page), deferred))
      expect(sizes.length).toBeGreaterThan(1)
      expect(sizes.every((s) => s.path.startsWith('/prod/assets/'))).toBe(true)
      expect(total(sizes, 'gz'), listing(sizes)).toBeLessThanOrEqual(ceiling)
    } finally {
      await app.close()
    }
  })

  it('leaves the phone field and its mask to the "celular" tab of the login screen', async () => {
    const app = await openApp()
    try {
      const { page } = app
      await page.getByText('+ Novo Cliente', { exact: true }).click({ trial: true })
      const phoneScripts = async () => (await fetchedScripts(page)).filter((n) => /\/PhoneField-[\w-]+\.js$/.test(n))
      expect(await phoneScripts()).toEqual([])
      await page.getByRole('tab', { name: 'celular' }).click()
      await page.getByPlaceholder('(12) 1234-4567').waitFor()
      expect(await phoneScripts()).toHaveLength(1)
    } finally {
      await app.close()
    }
  })
})

describe('the first screen of a run', () => {
  it('appears in place, and the screens after it slide in', async () => {
    const app = await openApp({ reducedMotion: false, beforeStart: watchArrival('+ Novo Cliente') })
    try {
      const { page } = app
      expect((await arrival(page)).animations).toEqual([])
      await page.getByText('+ Novo Cliente', { exact: true }).click()
      const sliding = await page.waitForFunction(() => document.getAnimations().some((a) => a.playState === 'running' && a.id === 'slide-in'), undefined, {
        polling: 'raf',
      })
      expect(await sliding.jsonValue()).toBe(true)
    } finally {
      await app.close()
    }
  })
})
