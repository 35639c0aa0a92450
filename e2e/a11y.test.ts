import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, expectAccessible, launch, openApp, resetSandbox, screenshot } from './harness.ts'
import { loginRecord } from './session.ts'
import { openMenu } from './steps.ts'

let customer: string

beforeAll(async () => {
  await resetSandbox()
  customer = JSON.stringify(await loginRecord('customer'))
})
afterAll(closeBrowser)

/** What has the focus, told by its tag and its own text or name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement
    // Ionic hands a host's aria-label to the button inside it.
    const label = el?.getAttribute('aria-label') ?? el?.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label')
    return el ? `${el.tagName.toLowerCase()} ${(label ?? el.textContent ?? '').trim()}` : ''
  })

describe('the accessibility check', () => {
  it('fails on a faulty page, naming each rule, element and measure', async () => {
    const page = await (await launch()).newPage()
    await page.setContent(`<!doctype html><html lang="pt-BR"><head><title>Teste</title></head><body><main>
      <p style="color:#999;background:#fff">Texto claro demais</p>
      <button type="button" class="sem-nome"><svg width="24" height="24" aria-hidden="true"></svg></button>
    </main></body></html>`)
    const failure = await expectAccessible(page, 'página com defeitos').then(
      () => undefined,
      (e: Error) => e.message,
    )
    expect(failure).toContain('"página com defeitos" breaks 2 accessibility rules')
    expect(failure).toMatch(/color-contrast \(serious\).*\n\s+at p\n.*Texto claro demais.*\n.*insufficient color contrast of 2\.8/)
    expect(failure).toMatch(/button-name \(critical\).*\n\s+at button\n.*sem-nome/)
    await page.setContent('<!doctype html><html lang="pt-BR"><head><title>Teste</title></head><body><main><p>Texto legível</p></main></body></html>')
    await expectAccessible(page, 'página sem defeitos')
    await page.close()
  })

  it('checks the dark colour scheme too: a text readable only on the light one fails, named as the dark screen', async () => {
    const page = await (await launch()).newPage()
    await page.setContent(`<!doctype html><html lang="pt-BR"><head><title>Teste</title><style>
      :root { color-scheme: light dark } p { color: #333 } @media (prefers-color-scheme: dark) { body { background: #111 } }
    </style></head><body><main><p>Só se lê no claro</p></main></body></html>`)
    const failure = await expectAccessible(page, 'página só clara').then(
      () => undefined,
      (e: Error) => e.message,
    )
    expect(failure).toMatch(/^"página só clara \(escuro\)" breaks 1 accessibility rule/)
    expect(failure).toMatch(/color-contrast \(serious\).*\n\s+at p\n/)
    expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(false)
    await page.close()
  })
})

describe('zoom', () => {
  // The text a phone shows at its largest font setting: every rem-sized text doubles.
  const doubleText = (page: Page) => page.evaluate(() => void (document.documentElement.style.fontSize = '200%'))
  // Every scrolling body, Ionic's or a plain one (the login's), and the page itself.
  const fitsTheWidth = (page: Page) =>
    page.evaluate(
      () =>
        Array.from(document.querySelectorAll('ion-content, .screen-content')).every((c) => c.scrollWidth <= c.clientWidth + 1) &&
        document.documentElement.scrollWidth <= innerWidth + 1,
    )

  it('is allowed by the page', async () => {
    const app = await openApp()
    const viewport = await app.page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).toContain('width=device-width')
    expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/)
    await app.close()
  })

  it('at 200 % text the login, the home, the menu and the cleanings list still fit the phone and pass the check', async () => {
    const app = await openApp()
    const { page } = app
    await page.getByRole('button', { name: 'Login' }).waitFor()
    await doubleText(page)
    expect(await fitsTheWidth(page)).toBe(true)
    await screenshot(page, 'texto-200-login')
    await app.close()

    const home = await openApp({ plain: { Usuario: customer } })
    await home.page.getByText('Buscar Diarista').waitFor()
    await doubleText(home.page)
    expect(await fitsTheWidth(home.page)).toBe(true)
    await screenshot(home.page, 'texto-200-home')
    await openMenu(home.page)
    expect(await fitsTheWidth(home.page)).toBe(true)
    await screenshot(home.page, 'texto-200-menu')
    await home.page.locator('ion-menu').getByText('Limpezas').click()
    await home.page.locator('ion-item-sliding').first().waitFor()
    await home.page.locator('ion-loading').waitFor({ state: 'detached' })
    expect(await fitsTheWidth(home.page)).toBe(true)
    await screenshot(home.page, 'texto-200-limpezas')
    await home.close()
  })
})

describe('focus', () => {
  it("moves to each new screen's title, back to the opener when an alert closes, and shows a ring", async () => {
    const app = await openApp()
    const { page } = app
    await page.getByRole('button', { name: 'Login' }).waitFor()
    await expect.poll(() => focused(page), { timeout: 5000 }).toBe('h1 Login')

    // From the keyboard: the ring shows on the control reached. Ionic starts telling keyboard focus
    // (its ion-focused class) only once the page is first idle and the code for it has loaded; a key
    // pressed before then, as on a busy machine, is not seen as one.
    await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())))
    await page.waitForLoadState('networkidle')
    await page.keyboard.press('Tab')
    const ring = () =>
      page.evaluate(() => {
        const el = document.activeElement
        const style = el ? getComputedStyle(el) : undefined
        return { on: el?.tagName.toLowerCase(), outline: style?.outlineStyle, width: style?.outlineWidth }
      })
    await expect.poll(ring, { timeout: 5000 }).toEqual({ on: 'button', outline: 'solid', width: '3px' })

    await page.getByRole('button', { name: 'Login' }).click()
    const alert = page.getByRole('alertdialog', { name: 'Ops' })
    await alert.getByText('Campo email não pode estar vazio').waitFor()
    await alert.getByRole('button', { name: 'OK' }).click()
    await alert.waitFor({ state: 'detached' })
    await expect.poll(() => focused(page), { timeout: 5000 }).toBe('button Login')

    await page.getByText('+ Novo Cliente').click()
    await page.waitForFunction(() => location.hash === '#/cadastro')
    await expect.poll(() => focused(page), { timeout: 5000 }).toBe('h1 Novo cliente')
    expect(await page.getByRole('heading', { level: 1, name: 'Novo cliente' }).count()).toBe(1)

    // The terms' modal hands the focus back to the link that opened it.
    await page.getByRole('link', { name: 'Termos de Uso' }).click()
    const modal = page.locator('ion-modal')
    await modal.locator('.doc-heading').first().waitFor()
    await modal.getByRole('button', { name: 'Fechar' }).click()
    await page.locator('ion-modal').waitFor({ state: 'hidden' })
    await expect.poll(() => focused(page), { timeout: 5000 }).toBe('a Termos de Uso')
    await app.close()
  })

  it('goes back to the menu button when the menu closes, and to the new title when a tap opens a screen', async () => {
    const app = await openApp({ plain: { Usuario: customer } })
    const { page } = app
    await page.getByText('Buscar Diarista').waitFor()
    await openMenu(page)
    await page.keyboard.press('Escape')
    await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'))
    await expect.poll(() => focused(page), { timeout: 5000 }).toBe('button Abrir menu')

    await openMenu(page)
    await page.locator('ion-menu').getByText('Configurações').click()
    await page.waitForFunction(() => location.hash === '#/app/configuracoes')
    await expect.poll(() => focused(page), { timeout: 5000 }).toBe('h1 Configurações')
    await app.close()
  })
})

describe('overlays', () => {
  it('the load indicator passes the check while it is up', async () => {
    // The referral share keeps the indicator up for as long as the share sheet is open. A held backend
    // request would not: the test build gives up on it after TEST_TIME_LIMITS.requestMs, which a check
    // on a busy machine may outlast.
    const app = await openApp({
      plain: { Usuario: customer },
      beforeStart: (context) =>
        context.addInitScript(() => {
          navigator.share = () => new Promise<void>((done) => ((window as unknown as { closeShareSheet(): void }).closeShareSheet = done))
        }),
    })
    const { page } = app
    await page.getByText('Enviar voucher para um amigo').click()
    await page.locator('ion-loading').waitFor()
    await expectAccessible(page, 'indicador de carregamento')
    expect(await page.locator('ion-loading').count()).toBe(1)
    await page.evaluate(() => (window as unknown as { closeShareSheet(): void }).closeShareSheet())
    await page.locator('ion-loading').waitFor({ state: 'detached' })
    await app.close()
  })
})

describe('motion', () => {
  const menuAnimations = async (reducedMotion: boolean) => {
    const app = await openApp({ plain: { Usuario: customer }, reducedMotion })
    await app.page.getByText('Buscar Diarista').waitFor()
    await app.page.getByRole('button', { name: 'Abrir menu' }).click()
    const running = await app.page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)
    await app.close()
    return running
  }

  it('the menu slides in, unless less motion is asked for', async () => {
    expect(await menuAnimations(false)).toBeGreaterThan(0)
    expect(await menuAnimations(true)).toBe(0)
  })
})
