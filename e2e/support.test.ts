import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { avatarPng } from '../sandbox/png.ts'
import { TEST_TIME_LIMITS } from '../src/config/timeLimits.ts'
import { closeBrowser, openApp, resetSandbox, screenshot, type AppPage } from './harness.ts'
import { loginRecord } from './session.ts'
import { atHash, atRest, atScreen, closeAlert, neverWithin, noLoading, presentation, pullDown } from './steps.ts'
import { failRequests } from './faults.ts'

let customer: string
let dayworker: string

beforeAll(async () => {
  await resetSandbox()
  customer = JSON.stringify(await loginRecord('customer'))
  dayworker = JSON.stringify(await loginRecord('dayworker'))
})
afterAll(closeBrowser)

/**
 * Starts the app logged in (it opens on the profile's home), then goes to the screen at `hash`. With
 * `motion` screens slide; `cpuSlowdown` runs the page that many times slower, as on a low-end phone.
 */
async function openAs(
  who: 'customer' | 'dayworker',
  hash: string,
  options: { expectBlocked?: string[]; motion?: boolean; cpuSlowdown?: number } = {},
): Promise<AppPage> {
  const plain = { Usuario: who === 'customer' ? customer : dayworker, iugu_id: 'x', ligado: 'true' }
  const app = await openApp({ plain, expectBlocked: options.expectBlocked, reducedMotion: !options.motion })
  app.page.setDefaultTimeout(10_000)
  if (options.cpuSlowdown) await (await app.context.newCDPSession(app.page)).send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown })
  const home = who === 'customer' ? '#/app/home' : '#/app/diarista/home'
  await atHash(app, home)
  await app.page.evaluate((h) => void (location.hash = h), hash)
  return app
}

/** The desk requests the page sends from now on, as "GET /tickets.json". */
function deskRequests(page: Page): string[] {
  const sent: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    const at = url.pathname.indexOf('/zendesk/api/v2')
    if (at >= 0 && request.method() !== 'OPTIONS') sent.push(`${request.method()} ${url.pathname.slice(at + '/zendesk/api/v2'.length)}`)
  })
  return sent
}

const rows = (page: Page) => page.locator('.tickets-list ion-item:not(.tickets-new)')
const bubbles = (page: Page) => page.locator('.conversation .bubble-body')
const section = (page: Page, name: string) => page.locator('.faq-name', { hasText: name })
/** The help centre's screen while it is on the page (kept while hidden, it is out of the page). */
const helpCentre = (page: Page) => page.locator('#frame-content > .ion-page', { has: page.locator('.faq-sections') })

interface ReturnWatch {
  watchReturn(): void
  returnFrames: string[]
  slidingWhenAskedBack?: boolean
}
/**
 * Puts in the page a watch on the help centre's way back from an article: once started, it records the
 * help centre's opacity in every frame from the one that puts it back (the article gone or leaving)
 * until the article has gone. A screen that comes back drawn is opaque in every one of them.
 */
function installReturnWatch(): void {
  const watch = window as unknown as ReturnWatch
  watch.watchReturn = () => {
    const frames: string[] = (watch.returnFrames = [])
    const sample = () => {
      const faq = document.querySelector('#frame-content > .ion-page:has(.faq-sections)')
      const article = document.querySelector('#frame-content > .ion-page:has(.article-content)')
      if (faq && (!article || article.classList.contains('screen-leaving'))) frames.push(getComputedStyle(faq).opacity)
      if (!faq || article) requestAnimationFrame(sample)
    }
    requestAnimationFrame(sample)
  }
}
const returnFrames = (page: Page) => page.evaluate(() => (window as unknown as ReturnWatch).returnFrames)

/** Long enough for a poll left running to ask for the conversation at least twice. */
const POLL_WINDOW_MS = 2.5 * TEST_TIME_LIMITS.conversationPollMs
/** How a screen is drawn; wholly shown, in place and not leaving, is `DRAWN_WHOLE`. */
const drawing = (el: Element) => ({
  opacity: getComputedStyle(el).opacity,
  transform: getComputedStyle(el).transform,
  leaving: el.classList.contains('screen-leaving'),
})
const DRAWN_WHOLE = { opacity: '1', transform: 'none', leaving: false }
const commentReads = (sent: string[]) => sent.some((r) => r.endsWith('/comments.json'))

describe('support tickets', () => {
  it('a customer reaches her tickets from the contact screen, opens a new one and finds it in the list without a request', async () => {
    const app = await openAs('customer', '#/app/fale-conosco')
    const { page } = app
    await page.getByText('ideia, escreva pra Lumora!').waitFor()
    expect(await page.locator('.app-bar-title').innerText()).toBe('Fale Conosco')
    await screenshot(page, 'support-fale-conosco')

    const sent = deskRequests(page)
    await page.getByText('Fale com a Lumora').click()
    await rows(page).first().waitFor()
    // Her five seeded tickets, the open one highlighted, each with its time and label.
    expect(await rows(page).count()).toBe(5)
    const headings = await rows(page).locator('.link-row-title').allInnerTexts()
    expect(headings.map((h) => h.replace(/^\d\d\/\d\d\/\d{4} \d\d:\d\d - /, ''))).toEqual(['Aberto', 'Pendente', 'Resolvido', 'Finalizado', 'Novo'])
    expect(await page.locator('.tickets-list ion-item.row-highlight .link-row-description').allInnerTexts()).toEqual([
      'Quais materiais de limpeza preciso ter em casa?',
    ])
    await noLoading(app)
    await screenshot(page, 'support-lista-tickets')

    await page.getByText('Nova mensagem').click()
    await page.getByRole('textbox', { name: 'Mensagem' }).fill('Vocês atendem aos domingos?')
    await screenshot(page, 'support-novo-ticket')
    await page.getByRole('button', { name: 'Enviar mensagem' }).click()
    await closeAlert(app, 'Em breve entraremos em contato!')
    await atHash(app, '#/app/tickets/lista')
    await page.getByText('Vocês atendem aos domingos?').waitFor()
    expect(await rows(page).count()).toBe(6)
    expect(sent).toEqual(['GET /tickets.json', 'POST /tickets.json'])
    await app.close()
  })

  it('attaches a photo from the library: its address at the desk opens a ticket', async () => {
    const app = await openAs('customer', '#/app/tickets/novo')
    const { page } = app
    const sent = deskRequests(page)
    const sheetShown = await presentation(page, 'ionActionSheetDidPresent')
    await page.getByRole('button', { name: 'Anexar arquivo' }).click()
    const sheet = page.locator('ion-action-sheet')
    await sheetShown()
    await screenshot(page, 'support-anexar')
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByText('Escolher arquivo da galeria').click()
    await (await chooser).setFiles({ name: 'cozinha.png', mimeType: 'image/png', buffer: avatarPng(600, [200, 120, 60]) })
    await closeAlert(app, 'Em breve entraremos em contato!')
    expect(sent).toEqual(['POST /uploads.json', 'POST /tickets.json'])
    await app.close()
  })

  it('keeps the typed draft when a photo is attached: a failed upload leaves it in the field, a good one sends it with the photo', async () => {
    const app = await openAs('customer', '#/app/tickets/novo')
    const { page } = app
    const uploads = await failRequests(page.context(), { method: 'POST', path: /\/uploads\.json\?/ }, 'failure body', { error: 'RecordInvalid' }, true)
    const field = page.getByRole('textbox', { name: 'Mensagem' })
    await field.fill('A mancha no sofá da sala:')
    const attach = async () => {
      await page.getByRole('button', { name: 'Anexar arquivo' }).click()
      const chooser = page.waitForEvent('filechooser')
      await page.locator('ion-action-sheet').getByText('Escolher arquivo da galeria').click()
      await (await chooser).setFiles({ name: 'sofa.png', mimeType: 'image/png', buffer: avatarPng(600, [90, 60, 40]) })
    }
    await attach()
    await closeAlert(app, 'Não foi possível enviar a foto! Tente novamente!')
    expect(await field.inputValue()).toBe('A mancha no sofá da sala:')

    uploads.disarm()
    const ticket = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/tickets.json'))
    await attach()
    await closeAlert(app, 'Em breve entraremos em contato!')
    const body = JSON.parse((await ticket).postData() ?? '{}') as { ticket: { comment: { body: string } } }
    expect(body.ticket.comment.body).toMatch(/^A mancha no sofá da sala:\n\nhttp\S+$/)
    await app.close()
  })

  it('a reply the desk refuses stays in the field with the alert, and the next poll leaves it there', async () => {
    const app = await openAs('customer', '#/app/tickets/lista')
    const { page } = app
    await page.getByText('Quais materiais de limpeza preciso ter em casa?').click()
    await bubbles(page).nth(2).waitFor()
    await noLoading(app)
    await failRequests(page.context(), { method: 'PUT', path: /\/tickets\/\d+\.json$/ }, 'failure body', { error: 'RecordInvalid' }, true)
    const field = page.getByRole('textbox', { name: 'Mensagem' })
    await field.fill('Tenho aspirador, sim.')
    await field.press('Enter')
    await closeAlert(app, 'Não foi possível enviar mensagem!')
    expect(await field.inputValue()).toBe('Tenho aspirador, sim.')
    await page.waitForResponse((r) => r.request().method() === 'GET' && r.url().endsWith('/comments.json'))
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect(await field.inputValue()).toBe('Tenho aspirador, sim.')
    expect(await bubbles(page).count()).toBe(3)
    await app.close()
  })

  it("an open ticket takes a reply at once, and the agent's answer arrives by polling", async () => {
    const app = await openAs('customer', '#/app/tickets/lista')
    const { page } = app
    await page.getByText('Quais materiais de limpeza preciso ter em casa?').click()
    await bubbles(page).nth(2).waitFor()
    expect(await bubbles(page).allInnerTexts()).toEqual([
      'Quais materiais de limpeza preciso ter em casa?',
      expect.stringContaining('Olá, Ana!'),
      'Entendi, obrigada! E aspirador de pó, preciso ter?',
    ])
    // Her own messages at the right, the team's at the left.
    expect(await page.locator('.bubble-own .bubble-body').count()).toBe(2)
    await noLoading(app)

    await page.getByRole('textbox', { name: 'Mensagem' }).fill('Tenho aspirador, sim.')
    await page.getByRole('textbox', { name: 'Mensagem' }).press('Enter')
    // At once as her own bubble (a poll that answers before the desk stored it may hide it until the next one).
    await page.locator('.bubble-own .bubble-body', { hasText: 'Tenho aspirador, sim.' }).waitFor({ timeout: 6000 })
    expect(await page.getByRole('textbox', { name: 'Mensagem' }).inputValue()).toBe('')
    // The agent answers 3 s after the reply; the next poll (every second in a test build) brings it.
    await page.locator('.bubble-team .bubble-body', { hasText: 'Obrigado pelas informações!' }).waitFor({ timeout: 15_000 })
    await noLoading(app)
    await screenshot(page, 'support-conversa-aberta')

    // Once the screen is left, the polling stops.
    await app.pressBack()
    await atScreen(app, '#/app/tickets/lista')
    const sent = deskRequests(page)
    await neverWithin(POLL_WINDOW_MS, 'the conversation was read again after it was left', () => commentReads(sent))
    await app.close()
  }, 45_000)

  it('a solved ticket opens read-only, without the reply bar', async () => {
    const app = await openAs('customer', '#/app/tickets/lista')
    const { page } = app
    await page.getByText('Apareceu uma cobrança em duplicidade no meu cartão.').click()
    await page.getByText('a segunda cobrança foi estornada', { exact: false }).waitFor()
    expect(await page.getByRole('textbox', { name: 'Mensagem' }).count()).toBe(0)
    await noLoading(app)
    await screenshot(page, 'support-conversa-resolvida')

    // A notification that opens another screen ends the polling too.
    await app.openNotification({ pg: 'fale-conosco' })
    await page.getByText('ideia, escreva pra Lumora!').waitFor()
    await atScreen(app, '#/app/fale-conosco')
    const sent = deskRequests(page)
    await neverWithin(POLL_WINDOW_MS, 'the desk was asked again after the conversation was left', () => sent.length > 0)
    await app.close()
  })

  it('a day-worker sees only her own tickets', async () => {
    const app = await openAs('dayworker', '#/app/tickets/lista')
    const { page } = app
    await rows(page).first().waitFor()
    expect(await rows(page).locator('.link-row-description').allInnerTexts()).toEqual([
      'Aceitei uma limpeza mas não aparece a rua do cliente.',
      'Preciso atualizar minha conta bancária.',
      'Quando recebo pelas limpezas da semana?',
    ])
    await noLoading(app)
    await screenshot(page, 'support-lista-diarista')

    // Pulling the list down asks the desk again.
    const sent = deskRequests(page)
    await pullDown(page)
    await expect.poll(() => sent).toEqual(['GET /tickets.json'])
    await noLoading(app)

    // At the largest text a phone offers, the rows still fit the width.
    await page.evaluate(() => void (document.documentElement.style.fontSize = '200%'))
    await expect.poll(() => page.evaluate(() => Array.from(document.querySelectorAll('ion-content')).every((c) => c.scrollWidth <= c.clientWidth + 1))).toBe(true)
    await screenshot(page, 'support-lista-diarista-texto-grande')
    await app.close()
  })
})

describe('help centre', () => {
  it.each([
    ['customer', ['Agendamento', 'Pagamentos']],
    ['dayworker', ['Trabalhando com a Lumora', 'Recebimentos']],
  ] as const)('shows the %s the sections of the category of the profile', async (who, names) => {
    const app = await openAs(who, '#/app/FAQ/FAQ')
    const { page } = app
    await page.locator('.faq-name').first().waitFor()
    expect(await page.locator('.faq-name').allInnerTexts()).toEqual(names)
    await noLoading(app)
    await screenshot(page, `support-faq-${who}`)
    await app.close()
  })

  it("lists a section's articles, shows an article without running its script, and comes back with no request", async () => {
    // The seeded article's inline handler is reported by the page's policy as soon as the sanitiser parses it.
    // With motion: the help centre slides out when the article opens, and, kept, comes back as itself.
    const app = await openAs('customer', '#/app/FAQ/FAQ', { expectBlocked: ['script-src-attr'], motion: true })
    const { page } = app
    const dialogs: string[] = []
    page.on('dialog', (dialog) => void (dialogs.push(dialog.message()), dialog.dismiss()))
    await section(page, 'Agendamento').click()
    await page.getByText('Como agendar uma limpeza').waitFor()
    await section(page, 'Pagamentos').click()
    await atRest(page.locator('ion-accordion.accordion-expanded', { has: section(page, 'Pagamentos') }))
    expect(await page.locator('.faq-article').filter({ visible: true }).allInnerTexts()).toEqual(['Formas de pagamento', 'Como usar um voucher'])
    await noLoading(app)
    await screenshot(page, 'support-faq-artigos')

    await section(page, 'Pagamentos').click()
    await section(page, 'Agendamento').click()
    await page.getByText('Como agendar uma limpeza').click()
    await page.getByText('Depois é só pagar com cartão ou voucher.').waitFor()
    expect(await page.locator('.article-name').innerText()).toBe('Como agendar uma limpeza')
    expect(await page.locator('.article-body script, .article-body img, .article-body [onerror]').count()).toBe(0)
    await noLoading(app)
    await screenshot(page, 'support-artigo')
    // No dialog from the article's handler while it is read (a script that ran would open one at once).
    await neverWithin(500, 'the article ran a script', () => dialogs.length > 0)

    const sent = deskRequests(page)
    await page.getByRole('button', { name: 'Voltar' }).last().click()
    await atHash(app, '#/app/FAQ/FAQ')
    // As it was left, once it has slid in: the section still open on its articles, and shown whole again.
    await atRest(helpCentre(page).locator('.faq-article', { hasText: 'Como agendar uma limpeza' }))
    expect(sent).toEqual([])
    expect(await helpCentre(page).evaluate(drawing)).toEqual(DRAWN_WHOLE)
    await app.close()
  })

  it.each([1, 6])(
    'kept while an article is read, comes back drawn, whether asked back after its slide out or during it (CPU %i× slower)',
    async (cpuSlowdown) => {
      const app = await openAs('customer', '#/app/FAQ/FAQ', { expectBlocked: ['script-src-attr'], motion: true, cpuSlowdown })
      const { page } = app
      const article = page.locator('.faq-article', { hasText: 'Como agendar uma limpeza' })
      await section(page, 'Agendamento').click()
      await atRest(article)
      await page.evaluate(installReturnWatch)

      // Asked back once the article is read: the help centre has been out of the page meanwhile.
      await article.click()
      await atRest(page.locator('.article-name'))
      expect(await helpCentre(page).count()).toBe(0)
      await page.evaluate(() => (window as unknown as ReturnWatch).watchReturn())
      await page.getByRole('button', { name: 'Voltar' }).last().click()
      await atRest(article)
      expect(await helpCentre(page).evaluate(drawing)).toEqual(DRAWN_WHOLE)
      expect(new Set(await returnFrames(page))).toEqual(new Set(['1']))

      // Asked back as soon as it starts to slide out (however slow the frames, its slide is then running).
      await page.evaluate(() => {
        const faq = document.querySelector('#frame-content > .ion-page:has(.faq-sections)')!
        const watch = window as unknown as ReturnWatch
        new MutationObserver((_, observer) => {
          if (!faq.classList.contains('screen-leaving')) return
          observer.disconnect()
          watch.slidingWhenAskedBack = faq.getAnimations().some((a) => a.id === 'slide-out' && a.playState === 'running')
          watch.watchReturn()
          document.dispatchEvent(new Event('backbutton'))
        }).observe(faq, { attributes: true, attributeFilter: ['class'] })
      })
      await article.click()
      await atHash(app, '#/app/FAQ/FAQ')
      expect(await page.evaluate(() => (window as unknown as ReturnWatch).slidingWhenAskedBack)).toBe(true)
      await atRest(article)
      expect(await helpCentre(page).evaluate(drawing)).toEqual(DRAWN_WHOLE)
      expect(new Set(await returnFrames(page))).toEqual(new Set(['1']))
      await app.close()
    },
    45_000,
  )

  it('left for the contact screen and opened again, asks the desk afresh with every section closed', async () => {
    const app = await openAs('customer', '#/app/fale-conosco')
    const { page } = app
    await page.locator('.contact-entries').getByText('Dazerurevar').click()
    await section(page, 'Agendamento').click()
    await page.getByText('Como agendar uma limpeza').waitFor()
    await noLoading(app)

    const sent = deskRequests(page)
    await page.getByRole('button', { name: 'Voltar' }).first().click()
    await atHash(app, '#/app/fale-conosco')
    await page.locator('.contact-entries').getByText('Dazerurevar').click()
    await section(page, 'Agendamento').waitFor()
    await noLoading(app)
    expect(sent).toEqual(['GET /help_center/categories.json', 'GET /help_center/categories/201/sections.json'])
    expect(await page.locator('ion-accordion.accordion-expanded').count()).toBe(0)
    await app.close()
  })
})
