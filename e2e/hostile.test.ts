// Texts from the peers carrying markup that would run code: it never runs. Plain texts show the
// markup as typed; alerts keep only their allow-listed markup.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, expectAccessible, openApp, resetSandbox, type AppPage } from './harness.ts'
import { loginRecord } from './session.ts'
import { atHash, neverWithin, onLoginScreen } from './steps.ts'

/** Each piece sets window.__ran if it ever runs. */
const HOSTILE = [
  '<script>window.__ran="script"</script>',
  '<img src=x onerror="window.__ran=\'img\'">',
  '<a href="javascript:window.__ran=\'link\'">toque aqui</a>',
  '<iframe src="javascript:parent.__ran=\'iframe\'"></iframe>',
  '<svg onload="window.__ran=\'svg\'"><circle r="4"/></svg>',
].join(' ')
/**
 * The harmless b element tells two treatments apart: where text is shown as typed its tags appear
 * as characters, and where markup is filtered it survives as an element.
 */
const TEXT = `Ana <b>forte</b> ${HOSTILE}`

/**
 * In capitals because tagName returns HTML element names that way.
 */
const ALERT_TAGS = ['B', 'STRONG', 'I', 'EM', 'BR', 'P']

/**
 * Kept as an object, unlike a ready JSON string, so that tests can replace single fields before
 * storing it.
 */
let customer: { customer: Record<string, unknown> }
// Hooks of this kind run before the first beforeEach, so the login needs a reset of its own. The
// record is then reused after the later resets.
beforeAll(async () => {
  await resetSandbox()
  customer = (await loginRecord('customer')) as typeof customer
})
beforeEach(resetSandbox)
afterAll(closeBrowser)

/** No handler that slipped through runs, over a window in which it would have had its chance. */
async function nothingRan(page: Page) {
  // A window of time is needed because some handlers fire late: onerror, for one, runs after the
  // image has failed to load. Any value but undefined counts, and the string found there names the
  // piece that ran.
  await neverWithin(500, 'a handler ran', async () => (await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)) !== undefined)
}

/** What the alert's message holds: its elements' tags and any attribute at all. */
const alertMarkup = (page: Page) =>
  page.locator('ion-alert .alert-message').evaluate((el) => ({
    tags: Array.from(el.querySelectorAll('*')).map((e) => e.tagName),
    attributes: Array.from(el.querySelectorAll('*')).flatMap((e) => e.getAttributeNames()),
    text: el.textContent ?? '',
  }))

/**
 * Replaces the backend's answer for one method on one path, and must be called before the request
 * is made. Other methods on the path fall through to the next handler or the network. The pattern
 * sees the path alone, without host or query. A fulfilled answer has just the headers given here,
 * so the cross-origin one must be listed for the app to read it.
 */
async function answerWith(app: AppPage, method: string, path: RegExp, status: number, body: unknown) {
  await app.context.route(
    (url) => path.test(url.pathname),
    (route) =>
      route.request().method() === method
        ? route.fulfill({ status, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify(body) })
        : route.fallback(),
  )
}

describe('hostile texts from the backend', () => {
  it('a user name shows as typed in the side menu and personal data', async () => {
    // The name is planted in the stored login record, from which the menu takes it, so no answer
    // needs replacing.
    const app = await openApp({ plain: { Usuario: JSON.stringify({ customer: { ...customer.customer, name: TEXT } }) } })
    await app.page.getByText('Buscar Diarista').waitFor()
    await app.page.getByRole('button', { name: 'Abrir menu' }).click()
    const menu = app.page.locator('ion-menu')
    await menu.getByText('Logout').waitFor()
    expect(await menu.getByText(TEXT, { exact: true }).count()).toBe(1)
    // No child elements means that the tags matched above are characters of a text node and were
    // not parsed.
    expect(await menu.getByText(TEXT, { exact: true }).evaluate((el) => el.children.length)).toBe(0)
    await app.page.evaluate(() => (location.hash = '#/app/meus-dados'))
    const name = app.page.locator('ion-input', { hasText: 'Nome:' }).locator('input')
    // Polled, since the input can exist before its value has been filled in.
    await expect.poll(() => name.inputValue()).toBe(TEXT)
    await nothingRan(app.page)
    await app.close()
  })

  it("a refusal's message keeps only the allowed markup in its alert", async () => {
    // The directive named here governs inline event handler attributes, such as the onerror and
    // onload in the text.
    const app = await openApp({ plain: { Usuario: JSON.stringify(customer) }, expectBlocked: ['script-src-attr'] })
    await app.page.getByText('Buscar Diarista').waitFor()
    // Installed after the home has loaded and limited to PUT, so a GET of the same path is still
    // answered as usual.
    await answerWith(app, 'PUT', /^\/api\/customer$/, 422, { error: { error_messages: [TEXT] } })
    await app.page.evaluate(() => (location.hash = '#/app/meus-dados'))
    await app.page.getByRole('button', { name: 'Atualizar' }).click()
    await app.page.locator('ion-alert .alert-message').waitFor()
    const markup = await alertMarkup(app.page)
    expect(markup.tags.every((tag) => ALERT_TAGS.includes(tag))).toBe(true)
    // The check above would also pass with no elements at all; finding B proves that allowed
    // markup was kept and not simply escaped.
    expect(markup.tags).toContain('B')
    // No attribute may remain, even on an allowed tag, which rules out handlers and links in one
    // check.
    expect(markup.attributes).toEqual([])
    // The link element is dropped but its words stay, so the reader loses no text.
    expect(markup.text).toContain('toque aqui')
    await expectAccessible(app.page, 'alerta com a marcação permitida')
    await nothingRan(app.page)
    await app.close()
  })

  it.each([['the login code screen', 'POST', /^\/api\/customers\/authenticate$/, { message: TEXT, customer: { id: 1, confirmed: true } }]] as const)(
    'a message on %s shows as typed',
    async (_, method, path, body) => {
      const app = await openApp()
      await onLoginScreen(app)
      // The route is in place before the login is sent; the code screen then shows the message
      // from this answer.
      await answerWith(app, method, path, 200, body)
      await app.page.getByPlaceholder('Email').fill('ana@lumora.test')
      await app.page.getByRole('button', { name: 'Login' }).click()
      // Reaching this hash means the faked answer was accepted as a login, so the text is looked
      // for on the right screen.
      await atHash(app, /^#\/login-codigo\//)
      expect(await app.page.getByText(TEXT, { exact: true }).count()).toBe(1)
      await nothingRan(app.page)
      await app.close()
    },
  )
})

describe('hostile texts from the desk and in addresses', () => {
  /** Logged in as the customer, with whatever the record is given, on the screen at `hash`. */
  async function openWith(hash: string, record: Record<string, unknown> = {}, expectBlocked: string[] = []) {
    // The given fields are spread last and so win over those of the login record. The other two
    // keys hold values other than 'false', as on a device that already has a gateway id and has
    // met the messenger.
    const app = await openApp({
      plain: { Usuario: JSON.stringify({ customer: { ...customer.customer, ...record } }), iugu_id: 'x', ligado: 'true' },
      expectBlocked,
    })
    // The home has to be up before the hash changes, so that the move happens inside a started
    // app.
    await atHash(app, '#/app/home')
    await app.page.getByText('Buscar Diarista').waitFor()
    await app.page.evaluate((h) => void (location.hash = h), hash)
    return app
  }

  it("an address's street and district show as typed in the address list", async () => {
    // The addresses travel in the stored record, and the district carries the same text as the
    // street to cover both lines of a row.
    const app = await openWith('#/app/enderecos/lista', {
      addresses: [{ id: 9, kind: 'Residência', street: TEXT, number: '1', district: TEXT, city: 'São Paulo', state: 'SP' }],
    })
    await app.page.getByText('Novo endereço').waitFor()
    // The row joins the street and number with a comma, so the expected string is the typed text
    // followed by ', 1'.
    expect(await app.page.getByText(`${TEXT}, 1`, { exact: true }).count()).toBe(1)
    expect(await app.page.getByText(`${TEXT}, São Paulo - SP`, { exact: true }).count()).toBe(1)
    await nothingRan(app.page)
    await app.close()
  })

  it('a comment in a conversation shows as typed', async () => {
    // Starts on a neighbouring screen so that the route below exists before the conversation opens
    // and asks for its comments.
    const app = await openWith('#/app/fale-conosco')
    await app.context.route(
      (url) => url.pathname.endsWith('/comments.json'),
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify({ comments: [{ author_id: 1, body: TEXT, created_at: '2026-12-01T10:00:00Z' }] }),
        }),
    )
    await app.page.evaluate(() => void (location.hash = '#/app/tickets/editar/2/solved'))
    const bubble = app.page.locator('.conversation .bubble-body')
    await bubble.first().waitFor()
    // Comparing whole arrays also demands exactly one bubble. Had the markup been parsed, its tags
    // would be missing from the inner text.
    expect(await bubble.allInnerTexts()).toEqual([TEXT])
    expect(await bubble.first().evaluate((el) => el.children.length)).toBe(0)
    await nothingRan(app.page)
    await app.close()
  })

  it('an article keeps its text and safe links, loses everything that would run', async () => {
    // The sanitiser parses the body in a detached document; Chromium still reports the inline handlers it saw.
    const app = await openWith('#/app/FAQ/FAQ', {}, ['script-src-attr'])
    await app.context.route(
      (url) => /\/help_center\/articles\/\d+\.json$/.test(url.pathname),
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify({ article: { id: 401, title: 'Artigo', body: `<p>Leia com calma</p>${HOSTILE}<a href="https://lumora.example/ajuda">ajuda</a>` } }),
        }),
    )
    await app.page.evaluate(() => void (location.hash = '#/app/FAQ/articles/401'))
    await app.page.getByText('Leia com calma').waitFor()
    const body = app.page.locator('.article-body')
    // Covers elements, handler attributes and script links together, as an article may keep some
    // attributes and a ban on all of them would be too strict.
    expect(await body.locator('script, iframe, [onerror], [onload], a[href^="javascript"]').count()).toBe(0)
    expect(await body.getByText('toque aqui').count()).toBe(1)
    // The ordinary https link must keep its href: a filter that strips every link would pass the
    // check above and fail here.
    expect(await body.locator('a[href="https://lumora.example/ajuda"]').count()).toBe(1)
    await nothingRan(app.page)
    await app.close()
  })
})
