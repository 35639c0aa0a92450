// Texts from the peers carrying markup that would run code: it never runs. Plain texts show the
// markup as typed; alerts keep only their allow-listed markup.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, expectAccessible, openApp, resetSandbox, type AppPage } from './harness.ts'
import { loginRecord } from './session.ts'
import { atHash, onLoginScreen } from './steps.ts'

/** Each piece sets window.__ran if it ever runs. */
const HOSTILE = [
  '<script>window.__ran="script"</script>',
  '<img src=x onerror="window.__ran=\'img\'">',
  '<a href="javascript:window.__ran=\'link\'">toque aqui</a>',
  '<iframe src="javascript:parent.__ran=\'iframe\'"></iframe>',
  '<svg onload="window.__ran=\'svg\'"><circle r="4"/></svg>',
].join(' ')
const TEXT = `Ana <b>forte</b> ${HOSTILE}`

const ALERT_TAGS = ['B', 'STRONG', 'I', 'EM', 'BR', 'P']

let customer: { customer: Record<string, unknown> }
beforeAll(async () => {
  await resetSandbox()
  customer = (await loginRecord('customer')) as typeof customer
})
beforeEach(resetSandbox)
afterAll(closeBrowser)

async function nothingRan(page: Page) {
  // Give a handler that slipped through its chance to run.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
}

/** What the alert's message holds: its elements' tags and any attribute at all. */
const alertMarkup = (page: Page) =>
  page.locator('ion-alert .alert-message').evaluate((el) => ({
    tags: Array.from(el.querySelectorAll('*')).map((e) => e.tagName),
    attributes: Array.from(el.querySelectorAll('*')).flatMap((e) => e.getAttributeNames()),
    text: el.textContent ?? '',
  }))

async function answerWith(app: AppPage, method: string, path: RegExp, status: number, body: unknown) {
  await app.context.route((url) => path.test(url.pathname), (route) =>
    route.request().method() === method
      ? route.fulfill({ status, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify(body) })
      : route.fallback(),
  )
}

describe('hostile texts from the backend', () => {
  it('a user name shows as typed in the side menu and personal data', async () => {
    const app = await openApp({ plain: { Usuario: JSON.stringify({ customer: { ...customer.customer, name: TEXT } }) } })
    await app.page.getByText('Buscar Diarista').waitFor()
    await app.page.getByRole('button', { name: 'Abrir menu' }).click()
    const menu = app.page.locator('ion-menu')
    await menu.getByText('Logout').waitFor()
    expect(await menu.getByText(TEXT, { exact: true }).count()).toBe(1)
    expect(await menu.getByText(TEXT, { exact: true }).evaluate((el) => el.children.length)).toBe(0)
    await app.page.evaluate(() => (location.hash = '#/app/meus-dados'))
    const name = app.page.locator('ion-input', { hasText: 'Nome:' }).locator('input')
    await expect.poll(() => name.inputValue()).toBe(TEXT)
    await nothingRan(app.page)
    await app.close()
  })

  it('a refusal\'s message keeps only the allowed markup in its alert', async () => {
    const app = await openApp({ plain: { Usuario: JSON.stringify(customer) }, expectBlocked: ['script-src-attr'] })
    await app.page.getByText('Buscar Diarista').waitFor()
    await answerWith(app, 'PUT', /^\/api\/customer$/, 422, { error: { error_messages: [TEXT] } })
    await app.page.evaluate(() => (location.hash = '#/app/meus-dados'))
    await app.page.getByRole('button', { name: 'Atualizar' }).click()
    await app.page.locator('ion-alert .alert-message').waitFor()
    const markup = await alertMarkup(app.page)
    expect(markup.tags.every((tag) => ALERT_TAGS.includes(tag))).toBe(true)
    expect(markup.tags).toContain('B')
    expect(markup.attributes).toEqual([])
    expect(markup.text).toContain('toque aqui')
    await expectAccessible(app.page, 'alerta com a marcação permitida')
    await nothingRan(app.page)
    await app.close()
  })

  it.each([
    ['the login code screen', 'POST', /^\/api\/customers\/authenticate$/, { message: TEXT, customer: { id: 1, confirmed: true } }],
  ] as const)('a message on %s shows as typed', async (_, method, path, body) => {
    const app = await openApp()
    await onLoginScreen(app)
    await answerWith(app, method, path, 200, body)
    await app.page.getByPlaceholder('Email').fill('ana@lumora.test')
    await app.page.getByRole('button', { name: 'Login' }).click()
    await atHash(app, /^#\/login-codigo\//)
    expect(await app.page.getByText(TEXT, { exact: true }).count()).toBe(1)
    await nothingRan(app.page)
    await app.close()
  })
})
