// With every peer out of reach, a restart still opens the home and the lists the stored session
// keeps; each request that fails says so; once the peers answer, a pull brings the lists back.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, resetSandbox, sandboxUrl, type AppPage } from './harness.ts'
import { storedSession } from './faults.ts'
import { loginRecord } from './session.ts'
import { atHash, pullDown } from './steps.ts'

beforeEach(resetSandbox)
afterAll(closeBrowser)

/** Cuts the app off every peer (they all live at the sandbox's origin); returns the way back. */
async function goOffline(app: AppPage): Promise<() => Promise<void>> {
  const peers = new URL(sandboxUrl).origin
  const cut = (url: URL) => url.origin === peers
  await app.context.route(cut, (route) => route.abort('internetdisconnected'))
  return () => app.context.unroute(cut)
}

const settled = (app: AppPage) => app.page.locator('ion-loading').waitFor({ state: 'detached' })

describe('offline', () => {
  it.each([
    ['the pending cleanings', '#/app/limpezas/lista', '/api/customer/schedulings', 'schedulings'],
    ['the completed cleanings', '#/app/concluidos/lista', '/api/customer/schedulings', 'schedulings'],
    ['the addresses', '#/app/enderecos/lista', '/api/customer/addresses', 'addresses'],
    ['the addresses to book at', '#/app/novoAgendamento/onde', '/api/customer/addresses', 'addresses'],
    ['the tickets', '#/app/tickets/lista', '/tickets.json', 'tickets'],
  ])('%s show from the stored session, a pull fails with its alert, and comes back once the peers answer', async (_, hash, download, kept) => {
    const app = await openApp({ plain: { Usuario: JSON.stringify(await loginRecord('customer')), iugu_id: 'IUGU-ANA', ligado: 'true' } })
    app.page.setDefaultTimeout(10_000)
    const { page } = app
    // Online once: the home stores the cleanings in the session, the list its addresses or tickets.
    await page.getByText('Buscar Diarista').waitFor()
    await page.evaluate((h) => (location.hash = h), hash)
    await expect.poll(async () => (await storedSession(page))?.includes(`"${kept}"`)).toBe(true)
    const backOnline = await goOffline(app)

    await page.reload()
    await page.getByText('Buscar Diarista').waitFor()
    await page.evaluate((h) => (location.hash = h), hash)
    await atHash(app, hash)
    const rows = page.locator('ion-content').last().locator('ion-item, ion-accordion')
    await expect.poll(() => rows.count()).toBeGreaterThan(1)
    const shown = await rows.count()

    await pullDown(page)
    const alert = page.locator('ion-alert')
    await alert.locator('.alert-title', { hasText: 'OPS' }).waitFor()
    await alert.getByRole('button', { name: 'OK' }).click()
    await settled(app)
    expect(await rows.count()).toBe(shown)

    await backOnline()
    const refreshed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(download) && r.status() === 200)
    await pullDown(page)
    await refreshed
    await settled(app)
    expect(await alert.count()).toBe(0)
    await expect.poll(() => rows.count()).toBe(shown)
    await app.close()
  })
})
