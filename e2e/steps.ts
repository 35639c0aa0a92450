// Steps many journeys take, written once.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { AppPage } from './harness.ts'

/** Waits for the hash; a text starting with "^" is a pattern. */
export const atHash = (app: AppPage, hash: string | RegExp) =>
  app.page.waitForFunction((h) => (h.startsWith('^') ? new RegExp(h).test(location.hash) : location.hash === h), hash instanceof RegExp ? hash.source : hash)

/** Waits for an alert showing `text`, taps its OK and waits until it is gone (another may follow it at once). */
export async function closeAlert(app: AppPage, text: string): Promise<void> {
  const alert = app.page.locator('ion-alert', { hasText: text })
  await alert.waitFor()
  await alert.getByRole('button', { name: 'OK' }).click()
  await alert.waitFor({ state: 'detached' })
}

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

/** Pulls the screen's content down from its top with the finger and lets go. */
export async function pullDown(page: Page): Promise<void> {
  const box = (await page.locator('ion-content').last().boundingBox())!
  const x = box.x + box.width / 2
  await page.mouse.move(x, box.y + 20)
  await page.mouse.down()
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, box.y + 20 + step * 15)
  await page.mouse.up()
}
