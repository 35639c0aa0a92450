// The lists with a thousand entries: only a screenful of rows is drawn, each says its place among all of
// them, and the rows far down appear as the list is scrolled, still swipeable, tappable and refreshable.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { addRecords, closeBrowser, openApp, resetSandbox, screenshot, type AppPage } from './harness.ts'
import { ana, maria } from '../sandbox/seed/people.ts'
import { loginRecord } from './session.ts'
import { atHash, noLoading, pullDown, swipeLeft } from './steps.ts'

const LONG = 1000
/** A screenful at 844 px is about a dozen rows; with the margin either side, far fewer than the list. */
const MOST_DRAWN = 40

let records: Record<'customer' | 'dayworker', string>

beforeAll(async () => {
  await resetSandbox()
  records = { customer: JSON.stringify(await loginRecord('customer')), dayworker: JSON.stringify(await loginRecord('dayworker')) }
})
beforeEach(resetSandbox)
afterAll(closeBrowser)

interface LongList {
  screen: string
  who: 'customer' | 'dayworker'
  kind: 'cleanings' | 'addresses' | 'tickets'
  /** Cleanings only: their status. */
  status?: string
  hash: string
  /** The list's entries besides the added ones: the seed's, and a "Novo ..." row. */
  others: number
  /** Where a tapped row leads (a finished cleaning's row leads nowhere). */
  opens?: RegExp
  /** A tapped row opens in place (an accordion) and shows this control under it. */
  expandsTo?: string
  swipes: boolean
  /** The list's own rows, without the "Novo ..." row. */
  rows: string
}

const LISTS: LongList[] = [
  {
    screen: 'customer "Limpezas"',
    who: 'customer',
    kind: 'cleanings',
    hash: '#/app/limpezas/lista',
    others: 8 + 1,
    opens: /^#\/app\/limpezas\/detalhes\/\d+$/,
    swipes: true,
    rows: 'ion-item-sliding > ion-item',
  },
  {
    screen: '"Meus endereços"',
    who: 'customer',
    kind: 'addresses',
    hash: '#/app/enderecos/lista',
    others: 2 + 1,
    opens: /^#\/app\/enderecos\/editar\/\d+$/,
    swipes: true,
    rows: 'ion-item-sliding > ion-item',
  },
  {
    screen: '"Onde?"',
    who: 'customer',
    kind: 'addresses',
    hash: '#/app/novoAgendamento/onde',
    others: 2 + 1,
    opens: /^#\/app\/novoAgendamento\/como/,
    swipes: false,
    rows: 'ion-item.address-item',
  },
  {
    screen: 'customer "Concluídos"',
    who: 'customer',
    kind: 'cleanings',
    status: 'concluido',
    hash: '#/app/concluidos/lista',
    others: 3,
    expandsTo: '4 estrelas',
    swipes: false,
    rows: '.concluidos-list > ion-accordion',
  },
  {
    screen: 'day-worker "Limpezas"',
    who: 'dayworker',
    kind: 'cleanings',
    hash: '#/app/diarista/limpezas/lista',
    others: 3,
    opens: /^#\/app\/diarista\/limpezas\/detalhes\/\d+$/,
    swipes: true,
    rows: 'ion-item-sliding > ion-item',
  },
  {
    screen: 'day-worker "Concluídos"',
    who: 'dayworker',
    kind: 'cleanings',
    status: 'concluido',
    hash: '#/app/diarista/limpezas/concluidos',
    others: 3,
    swipes: false,
    rows: '.concluidos > ion-item',
  },
  {
    screen: '"Fale com a Lumora"',
    who: 'customer',
    kind: 'tickets',
    hash: '#/app/tickets/lista',
    others: 5 + 1,
    opens: /^#\/app\/tickets\/editar\/\d+\//,
    swipes: false,
    rows: 'ion-item.link-row:not(.tickets-new)',
  },
]

async function openOn(list: LongList): Promise<AppPage> {
  const plain: Record<string, string> =
    list.who === 'customer' ? { Usuario: records.customer, iugu_id: ana.iuguId, platform: 'android', ligado: 'true' } : { Usuario: records.dayworker, ligado: 'false' }
  const app = await openApp({ plain })
  app.page.setDefaultTimeout(15_000)
  await atHash(app, list.who === 'customer' ? '#/app/home' : '#/app/diarista/home')
  await noLoading(app)
  await app.page.evaluate((h) => (location.hash = h), list.hash)
  await atHash(app, list.hash)
  return app
}

const content = (page: Page) => page.locator('ion-content').last()
const scrollTo = (page: Page, where: 'top' | 'bottom') =>
  content(page).evaluate((el, w) => {
    const c = el as unknown as { scrollToTop(ms: number): Promise<void>; scrollToBottom(ms: number): Promise<void> }
    return w === 'top' ? c.scrollToTop(0) : c.scrollToBottom(0)
  }, where)
const rowAt = (page: Page, list: LongList, position: number): Locator => page.locator(`${list.rows}[aria-posinset="${position}"]`)

describe.each(LISTS)('$screen with a thousand entries', (list) => {
  it("draws a screenful, says each row's place, and shows, swipes, opens and refreshes the rows far down", async () => {
    const email = list.who === 'customer' ? ana.email : maria.email
    expect(await addRecords({ kind: list.kind, email, count: LONG, status: list.status })).toBe(LONG)
    const app = await openOn(list)
    const { page } = app
    const size = LONG + list.others

    await rowAt(page, list, 1).waitFor()
    await noLoading(app)
    // Downloaded rather than kept, the list may be drawn empty first.
    await expect.poll(() => rowAt(page, list, 1).getAttribute('aria-setsize')).toBe(String(size))
    const drawn = await page.locator(list.rows).count()
    expect(drawn).toBeGreaterThan(5)
    expect(drawn).toBeLessThanOrEqual(MOST_DRAWN)
    // Every drawn entry counts the whole list, in order from the first.
    const positions = await page
      .locator(list.rows)
      .evaluateAll((rows) => rows.map((r) => [Number(r.getAttribute('aria-posinset')), Number(r.getAttribute('aria-setsize'))]))
    expect(positions.map(([, of]) => of)).toEqual(positions.map(() => size))
    expect(positions.map(([at]) => at)).toEqual(positions.map((_, i) => i + 1))

    // Far down: the last rows are drawn once scrolled to, and the first are gone.
    await scrollTo(page, 'bottom')
    const far = rowAt(page, list, LONG - 1)
    await far.waitFor()
    await expect.poll(() => rowAt(page, list, 1).count()).toBe(0)
    expect(await page.locator(list.rows).count()).toBeLessThanOrEqual(MOST_DRAWN)
    await far.scrollIntoViewIfNeeded()
    await screenshot(page, `longa-${list.kind}-${list.who}-${list.hash.split('/').slice(-2).join('-')}`)

    if (list.swipes) {
      const sliding = far.locator('xpath=..')
      await swipeLeft(page, sliding)
      await expect(sliding.locator('ion-item-option').first().isVisible()).resolves.toBe(true)
      await sliding.evaluate((el) => (el as unknown as { close(): Promise<void> }).close())
      await expect.poll(() => sliding.evaluate((el) => (el as unknown as { getOpenAmount(): Promise<number> }).getOpenAmount())).toBe(0)
      await expect.poll(() => sliding.evaluate((el) => el.classList.contains('item-sliding-closing'))).toBe(false)
    }

    // Back at the top, a pull refreshes the list and keeps its thousand entries.
    await scrollTo(page, 'top')
    await rowAt(page, list, 1).waitFor()
    const download = list.kind === 'tickets' ? /\/tickets\.json/ : /\/api\/(customer|dayworker)s?\//
    const refreshed = page.waitForResponse((r) => r.request().method() === 'GET' && download.test(r.url()))
    await pullDown(page)
    await refreshed
    await noLoading(app)
    await expect.poll(() => rowAt(page, list, 1).getAttribute('aria-setsize')).toBe(String(size))

    // A row far down opens its own screen.
    if (list.opens) {
      await scrollTo(page, 'bottom')
      await far.waitFor()
      await far.click()
      await page.waitForFunction((pattern) => new RegExp(pattern).test(location.hash), list.opens.source)
    }
    // A row far down opens in place, tells so, and is still open when drawn again after scrolling away.
    if (list.expandsTo) {
      await scrollTo(page, 'bottom')
      await far.waitFor()
      const control = (row: Locator) => row.getByRole('button', { name: list.expandsTo })
      await far.click()
      await expect.poll(() => control(far).isVisible()).toBe(true)
      await expect.poll(() => far.locator('button[aria-expanded]').getAttribute('aria-expanded')).toBe('true')
      await scrollTo(page, 'top')
      await expect.poll(() => far.count()).toBe(0)
      await scrollTo(page, 'bottom')
      await far.waitFor()
      await expect.poll(() => control(far).isVisible()).toBe(true)
    }
    await app.close()
  })
})
