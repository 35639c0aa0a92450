/*
 * Drives the customer's address screens in a real browser against the sandbox backend: listing,
 * deleting, adding and editing. Each test opens its own app through `openList`, which starts from
 * one login record made before the tests and walks from the home to the list. What the user sees
 * is checked together with the requests sent, so waiters and counters are set up before the tap
 * that triggers them. The sandbox is reset only once, so the tests share its addresses and depend
 * on their order: what one deletes, adds or edits is what the next one finds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, openApp, resetSandbox, screenshot, type AppPage } from './harness.ts'
import { loginRecord } from './session.ts'
import { answerAlert, atScreen, closeAlert, noLoading } from './steps.ts'

/**
 * The login record as JSON text, put into storage as `Usuario` at every start. It is never updated
 * here, so a newly opened app knows of earlier tests' changes only through what it downloads.
 */
let customer: string

beforeAll(async () => {
  await resetSandbox()
  customer = JSON.stringify(await loginRecord('customer'))
})
afterAll(closeBrowser)

/** Ana's address list, opened from the side menu. */
async function openList(): Promise<AppPage> {
  const app = await openApp({ plain: { Usuario: customer, iugu_id: 'x', ligado: 'true' } })
  // Bounds Playwright's own actions and waits on this page; `expect.poll` keeps a separate limit.
  app.page.setDefaultTimeout(10_000)
  await app.page.getByText('Buscar Diarista').waitFor()
  await app.page.getByRole('button', { name: 'Abrir menu' }).click()
  await app.page.locator('ion-menu').getByText('Meus endereços').click()
  await atScreen(app, '#/app/enderecos/lista')
  await noLoading(app)
  return app
}

/**
 * A locator is looked up again at each use, so `rows(app).first()` means whichever row is first at
 * that moment, also after a delete. The "Novo endereço" row is not a sliding item and stays out of
 * the count.
 */
const rows = (app: AppPage) => app.page.locator('ion-item-sliding')
/**
 * Reads the titles present at that instant, without waiting. After anything that changes the list
 * it has to be polled.
 */
const rowTexts = async (app: AppPage) => await rows(app).locator('.address-title').allInnerTexts()

/** Drags a row to the left, as a finger would, until its delete button shows. */
async function swipe(app: AppPage, row: Locator): Promise<void> {
  // A row still closing from its last swipe takes no new one.
  await expect.poll(() => row.evaluate((r) => r.classList.contains('item-sliding-closing') || r.classList.contains('item-sliding-active-slide'))).toBe(false)
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  // Starts 20 px inside the right edge. On a row from x = 0 to 390 the pointer goes down at 370
  // and ends at 370 - 200 = 170.
  await app.page.mouse.move(box.x + box.width - 20, y)
  await app.page.mouse.down()
  // Ten moves of 20 px rather than one jump, so that the gesture sees a drag in progress.
  for (let i = 1; i <= 10; i++) await app.page.mouse.move(box.x + box.width - 20 - i * 20, y)
  await app.page.mouse.up()
  // The open amount is above zero when the buttons on the end side show. Polled because the row
  // goes on sliding after the release.
  await expect.poll(() => row.evaluate((r) => (r as unknown as { getOpenAmount(): Promise<number> }).getOpenAmount())).toBeGreaterThan(0)
}

/**
 * Without `exact`, placeholders match by part and ignore case: 'Bairro' would also find 'Digite
 * seu bairro'.
 */
const field = (app: AppPage, placeholder: string) => app.page.getByPlaceholder(placeholder, { exact: true })

describe('address list', () => {
  it('shows the downloaded rows with their symbols and "Novo endereço" last; a declined delete closes the button and keeps the row, an accepted one removes it', async () => {
    const app = await openList()
    const { page } = app
    expect(await rowTexts(app)).toEqual(['Rua Barata Ribeiro, 200', 'Avenida Rio Branco, 110'])
    expect(await rows(app).locator('.address-place').allInnerTexts()).toEqual(['Copacabana, Rio de Janeiro - RJ', 'Centro, Rio de Janeiro - RJ'])
    expect(
      await rows(app)
        .locator('.address-kind')
        .evaluateAll((icons) => icons.map((i) => i.getAttribute('aria-label'))),
    ).toEqual(['Residência', 'Escritório'])
    expect(await page.locator('ion-list ion-item').last().innerText()).toContain('Novo endereço')
    await screenshot(page, 'enderecos-lista')

    await swipe(app, rows(app).first())
    await screenshot(page, 'enderecos-lista-swipe')
    let deletes = 0
    // Counts as a side effect and stays attached for the life of the page, so the zero has to be
    // checked before the second, accepted delete.
    page.on('request', (r) => void (r.method() === 'DELETE' && deletes++))
    await rows(app).first().getByRole('button', { name: 'Excluir Rua Barata Ribeiro, 200' }).click()
    await answerAlert(app, 'Tem certeza que você deseja excluir este endereço?', 'Cancelar')
    // The row sliding shut shows that the refusal has been handled; only then does a count of zero
    // deletes mean something.
    await expect
      .poll(() =>
        rows(app)
          .first()
          .evaluate((r) => (r as unknown as { getOpenAmount(): Promise<number> }).getOpenAmount()),
      )
      .toBe(0)
    expect(deletes).toBe(0)
    expect(await rowTexts(app)).toHaveLength(2)

    await swipe(app, rows(app).first())
    // Waiting starts before the click, since a response that came earlier would be missed.
    const deleted = page.waitForResponse((r) => r.request().method() === 'DELETE')
    await rows(app).first().getByRole('button', { name: 'Excluir Rua Barata Ribeiro, 200' }).click()
    await closeAlert(app, 'Deseja excluir?')
    // The 1 is the address's id at the backend, unlike the edit route further down, which takes a
    // position in the list.
    expect((await deleted).url()).toMatch(/\/api\/customer\/addresses\/1$/)
    await expect.poll(() => rowTexts(app)).toEqual(['Avenida Rio Branco, 110'])
    // The session was written back: a reload shows the shorter list without downloading it again.
    let downloads = 0
    page.on('request', (r) => void (r.method() === 'GET' && r.url().endsWith('/api/customer/addresses') && downloads++))
    // The page's listeners outlive a reload, so a download made during the new start would be
    // counted too.
    await page.reload()
    await page.getByText('Buscar Diarista').waitFor()
    await page.evaluate(() => (location.hash = '#/app/enderecos/lista'))
    await expect.poll(() => rowTexts(app)).toEqual(['Avenida Rio Branco, 110'])
    expect(downloads).toBe(0)

    // The row now first is position 0: the address that was second.
    await rows(app).first().locator('ion-item').click()
    await atScreen(app, '#/app/enderecos/editar/0')
    // The form is filled after the screen appears, hence the poll; once the district is in, the
    // street can be read directly.
    await expect.poll(() => field(app, 'Bairro').inputValue()).toBe('Centro Rio de Janeiro RJ')
    expect(await field(app, 'Rua').inputValue()).toBe('Avenida Rio Branco')
    await app.close()
  })
})

describe('new address', () => {
  it('offers the matching areas, hides the group for an unknown district, saves through both steps and lands on the home; the next one starts with these values', async () => {
    const app = await openList()
    const { page } = app
    await page.getByText('Novo endereço').click()
    await atScreen(app, '#/app/enderecos/novo')
    const district = field(app, 'Digite seu bairro')
    // Typed key by key, as the suggestions follow the typing; `fill('')` only empties the field
    // between searches.
    await district.pressSequentially('xyz')
    await page.getByText('Localidade não disponível.').waitFor()
    // `count()` does not wait, so this comes after the message that shows the search has finished.
    expect(await field(app, 'Rua').count()).toBe(0)
    await district.fill('')
    await district.pressSequentially('rj')
    // Letter case does not matter: 'rj' offers six areas and 'icar' finds Icaraí.
    await expect.poll(() => page.getByRole('option').count()).toBe(6)
    await district.fill('')
    await district.pressSequentially('icar')
    await page.getByRole('option', { name: 'Icaraí, Niterói - RJ' }).click()
    expect(await district.inputValue()).toBe('Icaraí, Niterói - RJ')
    await page.getByRole('radio', { name: 'Escritório' }).click()
    await field(app, 'Rua').fill('Rua Moreira César')
    await screenshot(page, 'enderecos-novo')
    await page.getByRole('button', { name: 'Próximo Passo' }).click()

    await atScreen(app, '#/app/enderecos/novoP2')
    await field(app, 'Número').fill('45')
    await field(app, 'Complemento').fill('Loja 3')
    const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/customer/addresses'))
    await page.getByRole('button', { name: 'Salvar' }).click()
    const body = new URLSearchParams((await posted).postData() ?? '')
    // The order of the fields is checked as well. An empty `zip_code` is still sent, while
    // `landmark` is left out when nothing was typed.
    expect([...body.keys()]).toEqual(['kind', 'state', 'city', 'district', 'street', 'number', 'zip_code', 'note'])
    expect(Object.fromEntries(body)).toMatchObject({ kind: 'Escritório', city: 'Niterói', district: 'Icaraí', zip_code: '', note: 'Loja 3' })
    await atScreen(app, '#/app/home')

    // The list now ends with it; a second new address starts with the first one's kind, street and number.
    await page.evaluate(() => (location.hash = '#/app/enderecos/lista'))
    // Rua Barata Ribeiro is missing because the first test deleted it from the shared sandbox.
    await expect.poll(() => rowTexts(app)).toEqual(['Avenida Rio Branco, 110', 'Rua Moreira César, 45'])
    await page.getByText('Novo endereço').click()
    await atScreen(app, '#/app/enderecos/novo')
    // The district is the one value not carried over; the rest of the group shows again once an
    // area is picked.
    expect(await field(app, 'Digite seu bairro').inputValue()).toBe('')
    await field(app, 'Digite seu bairro').pressSequentially('Leblon')
    await page.getByRole('option', { name: 'Leblon, Rio de Janeiro - RJ' }).click()
    expect(await field(app, 'Rua').inputValue()).toBe('Rua Moreira César')
    expect(await page.getByRole('radio', { name: 'Escritório' }).getAttribute('aria-checked')).toBe('true')
    await page.getByRole('button', { name: 'Próximo Passo' }).click()
    await atScreen(app, '#/app/enderecos/novoP2')
    expect([await field(app, 'Número').inputValue(), await field(app, 'Complemento').inputValue()]).toEqual(['45', 'Loja 3'])
    // A reference point typed joins the record, last.
    await field(app, 'Ponto de referência').fill('Ao lado da padaria')
    // A new waiter sees only requests sent from now on, so it cannot resolve with the first
    // address's POST.
    const second = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/customer/addresses'))
    await page.getByRole('button', { name: 'Salvar' }).click()
    const secondBody = new URLSearchParams((await second).postData() ?? '')
    expect([...secondBody.entries()].at(-1)).toEqual(['landmark', 'Ao lado da padaria'])
    await atScreen(app, '#/app/home')
    await app.close()
  })
})

describe('address editing', () => {
  it('keeps the area when the district is untouched, takes a picked one, and refuses an empty number', async () => {
    const app = await openList()
    const { page } = app
    await rows(app).first().locator('ion-item').click()
    await atScreen(app, '#/app/enderecos/editar/0')
    await expect.poll(() => field(app, 'Bairro').inputValue()).not.toBe('')
    const district = field(app, 'Bairro')
    const original = await district.inputValue()
    await noLoading(app)
    await screenshot(page, 'enderecos-editar')

    await field(app, 'Complemento').fill('Sala 1204')
    await field(app, 'Ponto de referência').fill('Perto do metrô')
    let put = page.waitForRequest((r) => r.method() === 'PUT')
    await page.getByRole('button', { name: 'Editar' }).click()
    let body = new URLSearchParams((await put).postData() ?? '')
    // The field reads "district city state": the three go back exactly as the address had them.
    expect(`${body.get('district')} ${body.get('city')} ${body.get('state')}`).toBe(original)
    expect([body.get('note'), body.get('landmark')]).toEqual(['Sala 1204', 'Perto do metrô'])
    await atScreen(app, '#/app/enderecos/lista')
    // Kept to compare the number of rows at the end: an edit must replace the address, not add
    // one.
    const first = await rowTexts(app)

    await rows(app).first().locator('ion-item').click()
    await atScreen(app, '#/app/enderecos/editar/0')
    await expect.poll(() => district.inputValue()).not.toBe('')
    // A load indicator still closing hands the focus back to where it was when it opened, away from the field.
    await noLoading(app)
    await district.fill('')
    await district.pressSequentially('Pinheiros')
    await page.getByRole('option', { name: 'Pinheiros, São Paulo - SP' }).click()
    await field(app, 'Número').fill('')
    let puts = 0
    page.on('request', (r) => void (r.method() === 'PUT' && puts++))
    await page.getByRole('button', { name: 'Editar' }).click()
    await closeAlert(app, 'Preencha o campo número.')
    // Checked after the alert is closed: the empty number is refused on the screen, before any
    // request goes out.
    expect(puts).toBe(0)

    await field(app, 'Número').fill('300')
    put = page.waitForRequest((r) => r.method() === 'PUT')
    await page.getByRole('button', { name: 'Editar' }).click()
    body = new URLSearchParams((await put).postData() ?? '')
    // The picked 'Pinheiros, São Paulo - SP' goes out as three separate fields, replacing the old
    // area as a whole.
    expect([body.get('district'), body.get('city'), body.get('state'), body.get('number')]).toEqual(['Pinheiros', 'São Paulo', 'SP', '300'])
    await atScreen(app, '#/app/enderecos/lista')
    await expect.poll(() => rows(app).first().locator('.address-place').innerText()).toBe('Pinheiros, São Paulo - SP')
    expect((await rowTexts(app)).length).toBe(first.length)
    await app.close()
  })
  it('refuses "Pinheiros" typed but not picked, and sends nothing', async () => {
    const app = await openList()
    const { page } = app
    await rows(app).first().locator('ion-item').click()
    await atScreen(app, '#/app/enderecos/editar/0')
    const district = field(app, 'Bairro')
    await expect.poll(() => district.inputValue()).not.toBe('')
    await noLoading(app)
    let puts = 0
    page.on('request', (r) => void (r.method() === 'PUT' && puts++))
    await district.fill('')
    await district.pressSequentially('Pinheiros')
    // Waits until the area is on offer, so the refusal comes from not picking it and not from a
    // search without matches.
    await page.getByRole('option', { name: 'Pinheiros, São Paulo - SP' }).waitFor()
    await page.getByRole('button', { name: 'Editar' }).click()
    await closeAlert(app, 'Preencha o campo bairro.')
    expect(puts).toBe(0)
    // The refusal leaves her on the form instead of returning to the list as a save does.
    expect(page.url()).toContain('#/app/enderecos/editar/0')
    await app.close()
  })
})
