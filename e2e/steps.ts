// Small steps the screen journeys share: waiting for an address, for the load indicator, answering an alert.
import type { AppPage } from './harness.ts'

export const atHash = (app: AppPage, hash: string) => app.page.waitForFunction((h) => location.hash === h, hash)

export const noLoading = (app: AppPage) => app.page.locator('ion-loading').waitFor({ state: 'detached' })

/** Waits for the alert that says `text` and presses one of its buttons. */
export async function answerAlert(app: AppPage, text: string, button = 'OK'): Promise<void> {
  const alert = app.page.locator('ion-alert')
  await alert.getByText(text).waitFor()
  await alert.getByRole('button', { name: button }).click()
  await alert.waitFor({ state: 'detached' })
}
