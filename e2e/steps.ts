// Steps many journeys take, written once.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectAccessible } from './a11y.ts'
import type { AppPage } from './harness.ts'

/** Waits for the hash; a text starting with "^" is a pattern. */
export const atHash = (app: AppPage, hash: string | RegExp) =>
  app.page.waitForFunction((h) => (h.startsWith('^') ? new RegExp(h).test(location.hash) : location.hash === h), hash instanceof RegExp ? hash.source : hash)

/** Waits for an alert showing `text`, checks it for accessibility, taps its OK and waits until it is gone. */
export const closeAlert = (app: AppPage, text: string): Promise<void> => answerAlert(app, text, 'OK')

/** Types a phone number and waits until the masked field holds every digit, as a person would see it. */
export async function typePhone(field: Locator, digits: string): Promise<void> {
  // A load indicator still closing hands the focus back to where it was when it opened.
  await field.page().locator('ion-loading').waitFor({ state: 'detached' })
  await field.pressSequentially(digits)
  await expect.poll(async () => (await field.inputValue()).replace(/\D/g, '')).toBe(digits)
}

/** Waits for the login screen, in the customer's mode or switched to the day-worker's. */
export async function onLoginScreen(app: AppPage, mode: 'cliente' | 'diarista' = 'cliente'): Promise<void> {
  await atHash(app, '#/login')
  await app.page.getByRole('button', { name: 'Login' }).first().waitFor()
  if (mode === 'diarista') await app.page.getByText('Trocar para o modo diarista').click()
}

/** Whether a sliding row shows its buttons. */
export const isOpen = (row: Locator) => row.evaluate(async (el) => (await (el as unknown as { getOpenAmount(): Promise<number> }).getOpenAmount()) !== 0)

/** Drags a row to the left with the finger, as far as its buttons. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // A row takes a new swipe only once it has closed from its last one (Ionic gives it back its gesture
  // a while after the closing slide) and is no longer marked as sliding.
  await expect.poll(async () => (await row.getAttribute('class')) ?? '').not.toMatch(/item-sliding-(closing|active-slide)/)
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width - 20, y)
  await page.mouse.down()
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 20, y)
  await page.mouse.up()
  await expect.poll(() => isOpen(row)).toBe(true)
  await atRest(row)
}

/** Pulls the screen's content down from its top with the finger and lets go, once the last pull has closed. */
export async function pullDown(page: Page): Promise<void> {
  // A pull while the refresher still closes from the last one does nothing.
  const refresher = page.locator('ion-refresher').last()
  if (await refresher.count())
    await expect.poll(async () => (await refresher.getAttribute('class')) ?? '').not.toMatch(/refresher-(active|refreshing|completing|cancelling)/)
  const box = (await page.locator('ion-content').last().boundingBox())!
  const x = box.x + box.width / 2
  await page.mouse.move(x, box.y + 20)
  await page.mouse.down()
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, box.y + 20 + step * 15)
  await page.mouse.up()
}

export const noLoading = (app: AppPage) => app.page.locator('ion-loading').waitFor({ state: 'detached' })

/**
 * Waits for the alert or confirmation showing `text`, checks it for accessibility and presses the named
 * button (another alert may be open beside it: only this one is answered).
 */
export async function answerAlert(app: AppPage, text: string, button: string): Promise<void> {
  const alert = app.page.locator('ion-alert', { hasText: text })
  await alert.waitFor()
  await expectAccessible(app.page, `alerta "${text}"`)
  await alert.getByRole('button', { name: button }).click()
  await alert.waitFor({ state: 'detached' })
}

/** Waits for the hash and for the screen left behind to be gone, so one screen's texts are on the page. */
export async function atScreen(app: AppPage, hash: string): Promise<void> {
  await atHash(app, hash)
  await expect.poll(() => app.page.locator('.screen-leaving').count()).toBe(0)
}

/** Picks a day on the calendar by its "DD/MM/YYYY" text, moving to its month first when needed. */
export async function pickDay(app: AppPage, day: string): Promise<void> {
  const [d, m, y] = day.split('/').map(Number)
  const calendar = app.page.locator('ion-datetime')
  const button = calendar.locator(`.calendar-day[data-day="${d}"][data-month="${m}"][data-year="${y}"]`)
  const shownMonth = () => calendar.locator('.calendar-month-year').innerText()
  const wanted = new Date(y!, m! - 1, 1).toLocaleDateString('pt-BR', { month: 'long' })
  if (!(await shownMonth()).toLowerCase().includes(wanted)) {
    await calendar.getByRole('button', { name: 'Próximo mês' }).click()
    await expect.poll(async () => (await shownMonth()).toLowerCase()).toContain(wanted)
  }
  await button.click()
}

/** Enters the screen at `hash` as its route, the booking form filled first. */
export async function goTo(app: AppPage, hash: string, form?: Record<string, unknown>): Promise<void> {
  if (form) await app.page.evaluate((f) => void Object.assign(window.__lumora!.forms!.get('FormAgendamento'), f), form)
  await app.page.evaluate((h) => void (location.hash = h), hash)
}

/**
 * A bounded window in which something must not happen: checks `happened` every 50 ms for `ms` and fails
 * at the first sight of it. Start it once the step that could cause it has been handled, and make it
 * longer than that something takes to show when it does happen.
 */
export async function neverWithin(ms: number, what: string, happened: () => boolean | Promise<boolean>): Promise<void> {
  const end = Date.now() + ms
  for (;;) {
    if (await happened()) throw new Error(`${what} within ${ms} ms`)
    if (Date.now() >= end) return
    await new Promise((r) => setTimeout(r, 50))
  }
}

/**
 * A window in which the app must stay on its screen after a step that leads nowhere: a step that does
 * lead somewhere changes the address within a few milliseconds.
 */
export const NO_NAVIGATION_WINDOW_MS = 500
export const staysAt = (app: AppPage, hash: string) =>
  neverWithin(NO_NAVIGATION_WINDOW_MS, `left ${hash}`, async () => (await app.page.evaluate(() => location.hash)) !== hash)

/**
 * A window in which no alert may show after a step that must open none. An alert a tap opens is on the
 * page here 60-75 ms after it, its lazily loaded code included; this is several times that.
 */
export const NO_ALERT_WINDOW_MS = 500
export const noAlertWithin = (page: Page, what: string) => neverWithin(NO_ALERT_WINDOW_MS, what, async () => (await page.locator('ion-alert').count()) > 0)

/**
 * Waits until `screen` is on the page and everything is at rest: the screen left behind is gone and no
 * slide, fade, accordion or overlay animation runs, Ionic's inside its components' shadow roots
 * included (the document does not list those); an endless one, a spinner, aside.
 */
export async function atRest(screen: Locator): Promise<void> {
  await screen.waitFor()
  await screen.page().waitForFunction(
    () => {
      const roots: (Document | ShadowRoot)[] = [document]
      for (let i = 0; i < roots.length; i++) for (const el of roots[i]!.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot)
      const moving = roots.flatMap((root) => root.getAnimations()).some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
      return document.querySelector('.screen-leaving') === null && !moving
    },
    undefined,
    { polling: 'raf' },
  )
}

/**
 * Starts listening for an Ionic overlay's `ion…DidPresent` event, sent once its entrance has played;
 * the function returned waits for it. Call this before the tap that opens the overlay.
 */
export async function presentation(page: Page, event: `ion${string}DidPresent`): Promise<() => Promise<void>> {
  await page.evaluate((name) => {
    const slots = window as unknown as Record<string, Promise<void>>
    slots[`__${name}`] = new Promise<void>((shown) => document.addEventListener(name, () => shown(), { once: true }))
  }, event)
  return () => page.evaluate((name) => (window as unknown as Record<string, Promise<void>>)[`__${name}`], event)
}

/**
 * Opens the side menu and waits until it has slid fully in: a menu still sliding ignores Escape, so a
 * test that closes it at once would wait for ever.
 */
export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menu' }).click()
  await atRest(page.locator('ion-menu').getByText('Logout'))
  await page.waitForFunction(() => {
    const inner = document.querySelector('ion-menu')?.shadowRoot?.querySelector('.menu-inner')
    return inner !== null && inner !== undefined && Math.abs(inner.getBoundingClientRect().left) < 1
  })
}
