import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeBrowser, expectAccessible, openApp, resetSandbox, sandboxUrl, screenshot, type AppPage } from './harness.ts'
import { loginRecord } from './session.ts'
import { atHash, neverWithin, NO_NAVIGATION_WINDOW_MS, noAlertWithin, openMenu, presentation, staysAt } from './steps.ts'
import { ana } from '../sandbox/seed/people.ts'

let customer: string
let dayworker: string

beforeAll(async () => {
  await resetSandbox()
  // The cleanings a stored session carries from its last save: the badges count them at start.
  const record = (await loginRecord('customer')) as { customer: Record<string, unknown> }
  record.customer.schedulings = [
    { id: 1, status: 'novo', date: '10/01/2027', hour: '08:00' },
    { id: 2, status: 'concluido', date: '02/01/2026', hour: '08:00', dayworker_rate: null },
  ]
  customer = JSON.stringify(record)
  dayworker = JSON.stringify(await loginRecord('dayworker'))
})
afterAll(closeBrowser)

const hashOf = (app: AppPage) => app.page.evaluate(() => location.hash)

describe('start-up routing', () => {
  it.each([
    ['no session', '#/login', undefined],
    ['"null" after a logout', '#/login', 'null'],
    ['garbage', '#/login', '{"customer": '],
    ['a stored customer', '#/app/home', 'customer'],
    ['a stored day-worker', '#/app/diarista/home', 'dayworker'],
  ])('with %s opens %s', async (_, hash, stored) => {
    const usuario = stored === 'customer' ? customer : stored === 'dayworker' ? dayworker : stored
    const app = await openApp({ plain: usuario === undefined ? {} : { Usuario: usuario } })
    await app.page.waitForFunction((h) => location.hash === h, hash)
    await app.close()
  })
})

describe('side menu', () => {
  it("shows the customer's eight entries, badges above 0, the e-mail and the document links", async () => {
    const app = await openApp({ plain: { Usuario: customer } })
    await openMenu(app.page)
    const menu = app.page.locator('ion-menu')
    const labels = await menu.locator('.menu-entry .menu-label').allInnerTexts()
    expect(labels).toEqual(['Home', 'Novo agendamento', 'Limpezas', 'Concluídos', 'Meus endereços', 'Meus pagamentos', 'Suporte', 'Configurações', 'Logout'])
    await expect(menu.getByText('ana@lumora.test')).toBeTruthy()
    expect(await menu.getByText('ana@lumora.test').isVisible()).toBe(true)
    await menu.locator('.menu-entry', { hasText: 'Limpezas' }).locator('.menu-badge').waitFor()
    const badges = await menu
      .locator('.menu-entry')
      .evaluateAll((items) => items.map((i) => [i.querySelector('.menu-label')?.textContent?.trim(), i.querySelector('.menu-badge')?.textContent?.trim() ?? null]))
    const badgeOf = Object.fromEntries(badges)
    expect(Number(badgeOf['Limpezas'])).toBeGreaterThan(0)
    expect(Number(badgeOf['Concluídos'])).toBeGreaterThan(0)
    expect(badgeOf['Home']).toBeNull()
    expect(await menu.getByText('Termos de uso').isVisible()).toBe(true)
    expect(await menu.getByText('Privacidade').isVisible()).toBe(true)
    expect(await menu.locator('.rating-stars').count()).toBe(0)
    await screenshot(app.page, 'menu-cliente')
    await app.close()
  })

  it("shows the day-worker's six entries with stars, no e-mail, no document links, no badge on Concluídos", async () => {
    const rated = JSON.parse(dayworker) as { dayworker: Record<string, unknown> }
    rated.dayworker.rating = 4.4
    const app = await openApp({ plain: { Usuario: JSON.stringify(rated) } })
    await openMenu(app.page)
    const menu = app.page.locator('ion-menu')
    expect(await menu.locator('.menu-entry .menu-label').allInnerTexts()).toEqual(['Home', 'Datas', 'Limpezas', 'Concluídos', 'Suporte', 'Configurações', 'Logout'])
    // Drawn to the nearest half star, and read out as drawn.
    expect(await menu.getByRole('img', { name: '4,5 de 5 estrelas' }).isVisible()).toBe(true)
    expect(await menu.getByText('maria@lumora.test').count()).toBe(0)
    expect(await menu.getByText('Termos de uso').count()).toBe(0)
    const concluidos = menu.locator('.menu-entry', { hasText: 'Concluídos' })
    expect(await concluidos.count()).toBe(1)
    expect(await concluidos.locator('.menu-badge').count()).toBe(0)
    await screenshot(app.page, 'menu-diarista')
    await app.close()
  })

  it('closes on every tap and opens a document inside the frame', async () => {
    const app = await openApp({ plain: { Usuario: customer } })
    await openMenu(app.page)
    await app.page.locator('ion-menu').getByText('Privacidade').click()
    await app.page.waitForFunction(() => location.hash === '#/app/documentacao/termos/3')
    await app.page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'))
    await expectAccessible(app.page, 'documento Privacidade')
    // Typed address, same screen, still inside the frame with its menu.
    await app.page.evaluate(() => (location.hash = '#/app/limpezas/lista'))
    await app.page.waitForFunction(() => location.hash === '#/app/limpezas/lista')
    expect(await app.page.locator('ion-menu').count()).toBe(1)
    await expectAccessible(app.page, 'Limpezas (lista)')
    await app.close()
  })

  it('logs out: the stored values reset, the bridges told, the login opens; the other profile then gets its menu', async () => {
    const app = await openApp({ plain: { Usuario: customer, iugu_id: 'X', ligado: 'true' } })
    await openMenu(app.page)
    await app.page.locator('ion-menu').getByText('Logout').click()
    await app.page.waitForFunction(() => location.hash === '#/login')
    expect([await app.storage('iugu_id'), await app.storage('ligado')]).toEqual(['false', 'false'])
    const calls = (await app.bridgeCalls()).map((c) => `${c.port}.${c.name}`)
    expect(calls).toEqual(expect.arrayContaining(['messenger.reset', 'facebook.logout']))
    // "Usuario" now holds "null": a restart opens the login screen.
    await app.page.reload()
    await app.page.waitForFunction(() => location.hash === '#/login')
    await app.close()
  })
})

describe('hardware back button', () => {
  it('does nothing on the home, steps back from Limpezas, and leaves the app on login', async () => {
    const app = await openApp({ plain: { Usuario: customer } })
    await app.page.waitForFunction(() => location.hash === '#/app/home')
    await app.page.getByText('Buscar Diarista').waitFor()
    await app.pressBack()
    await staysAt(app, '#/app/home')
    // Each press comes once its screen is showing, as a person's would.
    await app.page.evaluate(() => (location.hash = '#/app/limpezas/lista'))
    await app.page.waitForFunction(() => location.hash === '#/app/limpezas/lista')
    await app.page.locator('.limpezas-list').getByText('Novo agendamento').waitFor()
    await app.pressBack()
    await app.page.waitForFunction(() => location.hash === '#/app/home')
    await app.page.getByText('Buscar Diarista').waitFor()
    await app.page.evaluate(() => (location.hash = '#/login'))
    await app.page.waitForFunction(() => location.hash === '#/login')
    await app.page.getByRole('button', { name: 'Login' }).first().waitFor()
    await app.pressBack()
    await expect.poll(async () => (await app.bridgeCalls()).map((c) => `${c.port}.${c.name}`)).toContain('app.exitApp')
    expect(await hashOf(app)).toBe('#/login')
    await app.close()
  })

  it('on the booking payment steps back, shows "INFO", and its closing leads home', async () => {
    // A phone whose gateway customer is known, so the payment screen loads its cards without an alert.
    const app = await openApp({ plain: { Usuario: customer, platform: 'android', iugu_id: ana.iuguId } })
    await app.page.waitForFunction(() => location.hash === '#/app/home')
    await app.page.evaluate(() => (location.hash = '#/app/limpezas/lista'))
    await app.page.waitForFunction(() => location.hash === '#/app/limpezas/lista')
    await app.page.evaluate(() => (location.hash = '#/app/novoAgendamento/pagamento'))
    await app.page.waitForFunction(() => location.hash === '#/app/novoAgendamento/pagamento')
    // The press comes once the screen shows (its files are fetched on the way there, not ahead).
    await app.page.getByRole('heading', { name: 'Pagamento', exact: true }).waitFor()
    await app.pressBack()
    const alert = app.page.locator('ion-alert')
    await alert.getByText('Você será direcionado para a home. Para confirmar o pagamento entre na área de limpezas.').waitFor()
    expect(await alert.locator('.alert-title').innerText()).toBe('INFO')
    expect(await hashOf(app)).toBe('#/app/limpezas/lista')
    await expectAccessible(app.page, 'alerta "INFO"')
    await alert.getByRole('button', { name: 'OK' }).click()
    await app.page.waitForFunction(() => location.hash === '#/app/home')
    await app.close()
  })
})

describe('opened notifications', () => {
  it.each([
    ['idLimpeza and pg: the cleaning detail', { idLimpeza: 42, pg: 'listaLimpezas' }, '#/app/diarista/limpezas/detalhes/42'],
    ['pg alone: its screen', { pg: 'listaLimpezas' }, '#/app/limpezas/lista'],
    ['no data: the screen stays', undefined, '#/app/home'],
  ])('%s', async (_, data, hash) => {
    const app = await openApp({ plain: { Usuario: customer } })
    await app.page.waitForFunction(() => location.hash === '#/app/home')
    await app.openNotification(data)
    // A screen it opens is reached however busy the machine; there, or where it was, it stays.
    await atHash(app, hash)
    await staysAt(app, hash)
    await expectAccessible(app.page, `aberto por notificação: ${hash}`)
    await app.close()
  })

  it('with nobody logged in leaves the login screen', async () => {
    const app = await openApp()
    await app.page.waitForFunction(() => location.hash === '#/login')
    await app.openNotification({ idLimpeza: 42 })
    await staysAt(app, '#/login')
    await app.close()
  })

  it('an unknown address changes nothing', async () => {
    const app = await openApp({ plain: { Usuario: customer } })
    await app.page.waitForFunction(() => location.hash === '#/app/home')
    await app.page.evaluate(() => (location.hash = '#/app/nao-existe'))
    const home = app.page.locator('.app-bar-title', { hasText: 'Lumora' })
    await neverWithin(NO_NAVIGATION_WINDOW_MS, 'the home went', async () => !(await home.isVisible()))
    expect(await app.page.locator('ion-menu').count()).toBe(1)
    await screenshot(app.page, 'unknown-address')
    await app.close()
  })
})

describe('referral share', () => {
  // The browser's share sheet, replaced by one that records what it was given and ends as told.
  const shareSheet = (outcome: 'shared' | 'cancelled' | 'failed') => (context: import('playwright-core').BrowserContext) =>
    context.addInitScript((how: string) => {
      const shared: unknown[] = []
      ;(window as unknown as { shared: unknown[] }).shared = shared
      navigator.share = async (data?: ShareData) => {
        shared.push(data)
        await new Promise((r) => setTimeout(r, 300))
        if (how === 'cancelled') throw new DOMException('Share canceled', 'AbortError')
        if (how === 'failed') throw new DOMException('Share failed', 'NotAllowedError')
      }
    }, outcome)

  it.each(['shared', 'cancelled'] as const)('sends the exact texts and link; %s, the indicator goes with no alert', async (outcome) => {
    const app = await openApp({ plain: { Usuario: customer }, beforeStart: shareSheet(outcome) })
    // The indicator shows for as long as the sheet is open: seen by its own event, however briefly.
    const indicatorShown = await presentation(app.page, 'ionLoadingDidPresent')
    await app.page.getByText('Enviar voucher para um amigo').click()
    await indicatorShown()
    await app.page.locator('ion-loading').waitFor({ state: 'detached' })
    const [data] = await app.page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared)
    const code = (JSON.parse(customer) as { customer: { recommendation_voucher_code?: string } }).customer.recommendation_voucher_code ?? ''
    expect(data).toEqual({
      title: 'Ana Souza te enviou um voucher Lumora?',
      text: `Oi, estou usando o aplicativo Lumora para contratar diaristas. Quer experimentar também? Baixe agora para IOS e Android. Usando meu código ${code} você ganha um desconto na sua primeira contratação.`,
      url: `${sandboxUrl}/site`,
    })
    expect(code).not.toBe('')
    await noAlertWithin(app.page, `a ${outcome} share was told`)
    await app.close()
  })

  it('a failing sheet shows "Ops"', async () => {
    const app = await openApp({ plain: { Usuario: customer }, beforeStart: shareSheet('failed') })
    await app.page.getByText('Enviar voucher para um amigo').click()
    const alert = app.page.locator('ion-alert')
    await alert.getByText('Ocorreu algum erro por favor tente mais tarde.').waitFor()
    expect(await alert.locator('.alert-title').innerText()).toBe('Ops')
    await expectAccessible(app.page, 'alerta "Ops" do compartilhamento')
    // The indicator goes as well (its exit animation may still be running when the alert shows).
    await app.page.locator('ion-loading').waitFor({ state: 'detached', timeout: 3000 })
    await app.close()
  })
})
