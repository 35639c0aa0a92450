/*
 * Follows a logged-in customer through her pending cleanings, where she views, pays for and
 * cancels them, and her completed ones, where she rates them. Tests start on the home, wait until
 * the cleanings have been downloaded and then move by hash or menu. As cancelling and rating
 * change the backend, the sandbox is reset before each test while one login record serves them
 * all. Both actions follow the same path: a confirmation, a request, a fresh download of the list
 * and a redrawn screen, and the tests await these in that order before counting again. The
 * declined branch is checked by counting requests that must not occur.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, expectAccessible, openApp, resetSandbox, screenshot, type AppPage } from './harness.ts'
import { ana } from '../sandbox/seed/people.ts'
import { loginRecord } from './session.ts'
import { atRest, isOpen, neverWithin, openMenu, swipeLeft } from './steps.ts'

/**
 * JSON text of the login record, stored as it is under the app's Usuario key.
 */
let customer: string

beforeAll(async () => {
  await resetSandbox()
  customer = JSON.stringify(await loginRecord('customer'))
})
// Each journey starts from the seeded cleanings; the login record's token stays valid across resets.
beforeEach(resetSandbox)
afterAll(closeBrowser)

/**
 * Ana logged in on her home, which has downloaded her cleanings, then moved to this address ('' stays
 * home). On a phone whose gateway customer is known, so the payment screen loads her cards.
 */
async function openAt(hash: string): Promise<AppPage> {
  const app = await openApp({ plain: { Usuario: customer, iugu_id: ana.iuguId, platform: 'android', ligado: 'true' } })
  app.page.setDefaultTimeout(10_000)
  await app.page.getByText('Buscar Diarista').waitFor()
  // The badge is drawn from the downloaded cleanings, so once it shows the download is over.
  // Leaving earlier could let the home's own request fall into a test's count.
  await app.page.locator('.app-bar .home-broom .home-badge').waitFor()
  if (hash) await app.page.evaluate((h) => (location.hash = h), hash)
  return app
}

/**
 * Compares the whole hash for equality, so an address with an id must be given complete.
 */
const atHash = (page: Page, hash: string) => page.waitForFunction((h) => location.hash === h, hash)
/**
 * Resolves at once when no loading overlay exists, so call it after the screen or the action that
 * brings the overlay up has been awaited.
 */
const settled = (page: Page) => page.locator('ion-loading').waitFor({ state: 'detached' })
/**
 * Looked up anew at every use: first() on it means whichever row is first at that moment, also
 * after a cancellation.
 */
const rows = (page: Page) => page.locator('ion-item-sliding')
// The side menu has an entry of the same name.
const novoAgendamento = (page: Page) => page.locator('.limpezas-list').getByText('Novo agendamento')

/** Answers the open confirmation with its button. */
async function answer(page: Page, title: string, message: string, button: 'OK' | 'Cancelar'): Promise<void> {
  // Checks title and message before pressing, so a wrong confirmation is not answered by accident.
  // It returns when the alert has left the page, and a later step can then neither be blocked by
  // it nor mistake it for a new one.
  const alert = page.locator('ion-alert')
  await alert.getByText(title, { exact: true }).waitFor()
  expect(await alert.locator('.alert-message').innerText()).toBe(message)
  await expectAccessible(page, `confirmação "${title}"`)
  await alert.getByRole('button', { name: button }).click()
  await alert.waitFor({ state: 'detached' })
}

describe('pending cleanings', () => {
  it('downloads the list, marks the cleanings awaiting payment, and their details lead to the payment', async () => {
    const app = await openAt('#/app/limpezas/lista')
    const { page } = app
    let gets = 0
    // Counting begins after openAt has returned, which leaves out the download made by the home.
    page.on('request', (r) => void (r.method() === 'GET' && r.url().endsWith('/api/customer/schedulings') && gets++))
    await novoAgendamento(page).waitFor()
    await settled(page)

    // Ana's twelve cleanings less the finished and the cancelled: earliest first.
    expect(await rows(page).count()).toBe(8)
    const dates = await rows(page).locator('.cleaning-row-date').allInnerTexts()
    // Turns day/month/year into a form that sorts by time: '05/12/2026' becomes '2026-12-05'.
    // Compared as plain text, it would come before '20/11/2026', since the day stands first.
    const asTime = (d: string) => new Date(d.split('/').reverse().join('-')).getTime()
    expect(dates.map(asTime)).toEqual([...dates.map(asTime)].sort((a, b) => a - b))
    const highlighted = page.locator('ion-item.row-highlight')
    // The same two cleanings awaiting payment that count towards the home's badge.
    expect(await highlighted.count()).toBe(2)
    expect(await highlighted.first().innerText()).toContain('Rua Barata Ribeiro, 200')
    expect(await highlighted.first().innerText()).toContain('Copacabana, Rio de Janeiro - RJ')
    // The tint is there to be seen, not only a class.
    const tint = await highlighted.first().evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim())
    expect(tint).toBe('#fff3e6')
    expect(await page.locator('.limpezas-list > ion-item:last-child').innerText()).toBe('Novo agendamento')
    await screenshot(page, 'limpezas-lista')
    // The list was built from the record the home downloaded.
    expect(gets).toBe(0)
    // Ionic scrolls inside the component, so its own method is called, with 0 ms to jump without
    // animation. The last content element is taken because a previous screen can remain in the
    // page beneath the current one.
    await page
      .locator('ion-content')
      .last()
      .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0))
    await atRest(page.locator('.limpezas-list > ion-item:last-child'))
    await screenshot(page, 'limpezas-lista-fim')

    await highlighted.first().click()
    await page.waitForFunction(() => location.hash.startsWith('#/app/limpezas/detalhes/'))
    // The id is the last part of the hash and is reused below to check that payment and the way
    // back concern the same cleaning.
    const id = (await page.evaluate(() => location.hash)).split('/').at(-1)
    await page.getByText('Aguardando dados para pagamento').waitFor()
    const titles = await page.locator('.detail-row-title').allInnerTexts()
    // The list is exact in content and order. The date is matched by its shape, with the hour
    // fixed at 09:00, so the test does not depend on the day it runs.
    expect(titles).toEqual([
      'Rua Barata Ribeiro, 200 Apto 501',
      expect.stringMatching(/^\d\d\/\d\d\/\d{4} - 09:00$/),
      '1 Diarista',
      'Meia diária - 4 Horas',
      'Diarista Comum',
      'R$ 120,00',
    ])
    expect(await page.getByText('*A confirmação deste agendamento dependerá da disponibilidade de diaristas.').isVisible()).toBe(true)
    expect(await page.getByText('materiais de limpeza').evaluate((b) => b.tagName)).toBe('STRONG')
    await screenshot(page, 'limpezas-detalhes-pagar')

    await page.getByRole('button', { name: 'Pagar*' }).click()
    await atHash(page, `#/app/limpezas/pagamento/${id}`)
    await page.locator('.app-bar', { hasText: 'Pagamento' }).getByRole('button', { name: 'Voltar' }).click()
    await atHash(page, `#/app/limpezas/detalhes/${id}`)
    // Several stacked screens may offer a button of this name; the last in the page is the one
    // used here.
    await page.getByRole('button', { name: 'Voltar' }).last().click()
    await atHash(page, '#/app/limpezas/lista')

    // A paid two-worker cleaning one day-worker has taken: no payment and no note, a row for her.
    await page.locator('ion-item', { hasText: 'Avenida Rio Branco' }).and(page.locator(':not(.row-highlight)')).first().click()
    await page.getByText('Aguardando diaristas').waitFor()
    // Two workers are booked but one has accepted, so a single worker row is expected at the end
    // while the status still says waiting.
    expect(await page.locator('.detail-row-title').allInnerTexts()).toContain('2 Diarista')
    const last = page.locator('.detail-row').last()
    expect([await last.locator('.detail-row-title').innerText(), await last.locator('.detail-row-description').innerText()]).toEqual(['Diarista', 'Maria Oliveira'])
    // A count does not wait, so these absences mean something because the details were awaited
    // above.
    expect(await page.getByRole('button', { name: 'Pagar*' }).count()).toBe(0)
    expect(await page.getByText('*A confirmação deste agendamento').count()).toBe(0)
    await screenshot(page, 'limpezas-detalhes')
    await app.close()
  })

  it('a swiped row asks before cancelling; the cancelled cleaning leaves the list after the refresh', async () => {
    const app = await openAt('#/app/limpezas/lista')
    const { page } = app
    await novoAgendamento(page).waitFor()
    await settled(page)
    const first = rows(page).first()
    // Street and time are copied as text now, because after the cancellation the locator points to
    // a different row.
    const street = await first.locator('.cleaning-row-title').innerText()
    const when = await first.locator('.cleaning-row-when').innerText()

    let deletes = 0
    // Registered before the first swipe so that the declined attempt is covered as well.
    page.on('request', (r) => void (r.method() === 'DELETE' && deletes++))
    await swipeLeft(page, first)
    await screenshot(page, 'limpezas-lista-apagar')
    await first.getByRole('button', { name: 'Excluir agendamento' }).click()
    await answer(page, 'Deseja excluir?', 'Tem certeza que você deseja excluir este agendamento?', 'Cancelar')
    // Declining also slides the row shut, which is why it has to be swiped again before the second
    // attempt.
    await expect.poll(() => isOpen(first)).toBe(false)
    expect(deletes).toBe(0)
    expect(await rows(page).count()).toBe(8)

    await swipeLeft(page, first)
    // Both waits are set up before the click, as either answer could arrive before a later
    // listener. The method tells the new download of the list from other requests.
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/customer/schedulings') && r.request().method() === 'GET')
    const cancelled = page.waitForResponse((r) => r.request().method() === 'DELETE')
    await first.getByRole('button', { name: 'Excluir agendamento' }).click()
    await answer(page, 'Deseja excluir?', 'Tem certeza que você deseja excluir este agendamento?', 'OK')
    expect((await cancelled).status()).toBe(200)
    await refreshed
    await settled(page)
    // Eight rows less the cancelled one. Polled because the rows are redrawn some time after the
    // answer arrives.
    await expect.poll(() => rows(page).count()).toBe(7)
    const left = await rows(page).evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText))
    // Street and time are tested together, since another cleaning may share one of them.
    expect(left.some((text) => text.includes(street) && text.includes(when))).toBe(false)
    expect(await page.locator('ion-alert').count()).toBe(0)
    await app.close()
  })
})

describe('completed cleanings', () => {
  const menuBadge = (page: Page) => page.locator('ion-menu .menu-entry', { hasText: 'Concluídos' }).locator('.menu-badge')

  it('rates a cleaning with four stars once, and the menu badge goes down by one', async () => {
    const app = await openAt('')
    const { page } = app
    await page.getByText('Buscar Diarista').waitFor()
    await openMenu(page)
    // One of the three completed cleanings has no rating yet, and the badge counts that one.
    await expect.poll(() => menuBadge(page).innerText()).toBe('1')
    await page.locator('ion-menu').getByText('Concluídos').click()
    await atHash(page, '#/app/concluidos/lista')
    await settled(page)
    // The closing menu must be gone before a row is clicked, or it could still take the click.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' })

    const accordions = page.locator('ion-accordion')
    expect(await accordions.count()).toBe(3)
    // The rated ones show their stars: five, and four with one empty.
    const starsOf = async (row: Locator) => [
      await row.locator('.concluido-stars .concluido-star-filled').count(),
      await row.locator('.concluido-stars .concluido-star-empty').count(),
    ]
    const rated = accordions.filter({ has: page.locator('.concluido-stars') })
    expect(await rated.count()).toBe(2)
    // Sorted so that the order of the rows does not matter: '4,1' comes before '5,0'.
    expect([await starsOf(rated.nth(0)), await starsOf(rated.nth(1))].sort()).toEqual([
      [4, 1],
      [5, 0],
    ])
    // Matches by the word that invites a rating, so it finds nothing once the cleaning is rated;
    // from then on the row is found by its address.
    const unrated = accordions.filter({ hasText: 'Avaliar' })
    expect(await unrated.count()).toBe(1)
    expect(await unrated.innerText()).toContain('Avenida Rio Branco, 110 - Escritório')
    await screenshot(page, 'concluidos-lista')

    // A rated row opens no control.
    await rated.first().click()
    // A fixed window gives a wrongly opened control time to appear; an immediate count of zero
    // would prove little.
    await neverWithin(500, 'a rated row opened the stars', async () => (await page.getByRole('button', { name: '4 estrelas' }).count()) > 0)

    // The header is the part that opens the accordion, so the click goes there and not to the
    // middle of the whole element.
    await unrated.locator('ion-item[slot="header"]').click()
    const fourStars = page.getByRole('button', { name: '4 estrelas' })
    // The stars move while the accordion unfolds, and a pointer placed too early could end up over
    // another star.
    await atRest(fourStars)
    // Under the pointer the fourth star fills with the three before it.
    await fourStars.hover()
    // Each icon's drawing is compared with the first one's. Four equal and the fifth different
    // means the hover reached exactly the fourth star.
    expect(await page.locator('.rating-choose .plain-icon').evaluateAll((icons) => icons.map((i) => i.innerHTML === icons[0]!.innerHTML))).toEqual([
      true,
      true,
      true,
      true,
      false,
    ])
    await screenshot(page, 'concluidos-avaliar')

    const rating = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/rate'))
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/customer/schedulings') && r.request().method() === 'GET')
    await fourStars.click()
    await answer(page, 'Avaliar', 'Gostaria de avaliar a limpeza em 4 estrela(s)?', 'OK')
    // The stars chosen travel as form data, hence the text '4' and not a number.
    expect(new URLSearchParams((await rating).postData() ?? '').get('rate')).toBe('4')
    await refreshed
    await settled(page)

    // Found by address, because the word used to find it before has been replaced by the stars.
    const same = accordions.filter({ hasText: 'Avenida Rio Branco, 110 - Escritório' })
    await same.locator('.concluido-stars').waitFor()
    expect(await starsOf(same)).toEqual([4, 1])
    // The rating is also exposed as one image with a spoken name, and not just as five separate
    // icons.
    expect(await same.getByRole('img', { name: '4 de 5 estrelas' }).count()).toBe(1)
    expect(await page.getByText('Avaliar', { exact: true }).count()).toBe(0)
    expect(await page.getByRole('button', { name: '4 estrelas' }).count()).toBe(0)
    await screenshot(page, 'concluidos-avaliado')

    await page.evaluate(() => (location.hash = '#/app/home'))
    await openMenu(page)
    // The count went from 1 to 0, and at zero the badge is left out instead of showing a 0.
    expect(await menuBadge(page).count()).toBe(0)
    await app.close()
  })

  it('a declined rating sends nothing and offers the stars again, as they were', async () => {
    const app = await openAt('#/app/concluidos/lista')
    const { page } = app
    await page.getByText('Avaliar', { exact: true }).waitFor()
    await settled(page)
    let posts = 0
    page.on('request', (r) => void (r.method() === 'POST' && posts++))
    const unrated = page.locator('ion-accordion', { hasText: 'Avaliar' })
    await unrated.locator('ion-item[slot="header"]').click()
    await page.getByRole('button', { name: '2 estrelas' }).click()
    await answer(page, 'Avaliar', 'Gostaria de avaliar a limpeza em 2 estrela(s)?', 'Cancelar')
    // The answer helper has already waited for the alert to close, so a request sent on dismissal
    // would have had its chance to be counted.
    expect(posts).toBe(0)
    const row = page.locator('ion-accordion', { hasText: 'Avenida Rio Branco, 110 - Escritório' })
    await row.getByText('Avaliar', { exact: true }).waitFor()
    // An image with this name is how a rated row appears, so its absence shows that the declined
    // choice was not drawn as a rating.
    expect(await row.getByRole('img', { name: '2 de 5 estrelas' }).count()).toBe(0)
    await screenshot(page, 'concluidos-recusado')
    await app.close()
  })
})
