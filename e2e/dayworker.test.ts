/*
 * Drives the app as the seeded day-worker Maria and compares what the screens show with what the
 * sandbox holds afterwards. Two login records are fetched once and planted in storage by the
 * tests, while the sandbox is reset before each test, so ids and dates have to be read anew inside
 * a test. Offers come from the seed, from a booking made directly at the sandbox, or, in the last
 * group, from a customer's own visit to the app. Many checks read the page at once without
 * waiting, so they follow a wait for the screen to settle.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, expectAccessible, loseAnswers, WITH_RESENDS, openApp, resetSandbox, screenshot, type AppPage } from './harness.ts'
import { customerBackend } from './customerBackend.ts'
import { loginRecord } from './session.ts'
import { answerAlert, atHash, atRest, atScreen, noLoading, pickDay, staysAt, swipeLeft } from './steps.ts'
import { bookAndPay, heldCleanings } from './customerBooking.ts'
import { ana as ana_, maria } from '../sandbox/seed/people.ts'

/**
 * Kept as JSON text because that is the form in which `openApp` plants it under `Usuario`. Both
 * are filled in `beforeAll`, so they can be used inside tests but not while the `describe` blocks
 * are being set up.
 */
let dayworker: string
let customer: string

// This hook runs ahead of the first `beforeEach`, so it resets the sandbox itself before logging
// in. The records are then used across all later resets, which works as long as a reset leaves
// these logins valid.
beforeAll(async () => {
  await resetSandbox()
  dayworker = JSON.stringify(await loginRecord('dayworker'))
  customer = JSON.stringify(await loginRecord('customer'))
})
beforeEach(resetSandbox)
afterAll(closeBrowser)

/** Opens the app logged in as Maria, on a device that has not met the messenger yet; it lands on her home. */
async function openAsDayworker(): Promise<AppPage> {
  // Storage holds text, so the flag is the string 'false'. The home test waits for it to become
  // 'true' as the sign that the messenger has been set up.
  const app = await openApp({ plain: { Usuario: dayworker, ligado: 'false' } })
  app.page.setDefaultTimeout(10_000)
  await atHash(app, '#/app/diarista/home')
  return app
}

/** Waits until the load indicator has gone, so nothing covers the screen. */
const idle = (page: Page) => page.waitForFunction(() => !document.querySelector('ion-loading'))

/**
 * `isOpen()` gives a promise, which `evaluate` waits for before handing back the answer. With no
 * menu in the page the result is false, so polling can go on instead of failing.
 */
const menuOpen = (app: AppPage) => app.page.evaluate(() => (document.querySelector('ion-menu') as (Element & { isOpen(): Promise<boolean> }) | null)?.isOpen() ?? false)

/** Opens a side-menu entry once the screen has settled and the menu has slid fully in. */
async function fromMenu(app: AppPage, entry: string): Promise<void> {
  await noLoading(app)
  // During a transition the screen being left is still in the page with its own menu button.
  // Waiting until it is gone leaves a single match, which the click below requires.
  await expect.poll(() => app.page.locator('.screen-leaving').count()).toBe(0)
  await app.page.getByRole('button', { name: 'Abrir menu' }).click()
  await expect.poll(() => menuOpen(app)).toBe(true)
  await app.page.locator('ion-menu .menu-entry', { hasText: entry }).click()
  // Returns once the menu has closed, so the caller's next tap does not land on it while it slides
  // away.
  await expect.poll(() => menuOpen(app)).toBe(false)
}

/** Maria's cleaning as the sandbox holds it. */
async function held(id: number) {
  const found = (await heldCleanings()).find((c) => c.id === id)
  // An unknown id stops here with its number in the message, instead of passing `undefined` on to
  // the caller's comparison.
  if (!found) throw new Error(`no cleaning ${id}`)
  return found
}

/** The seeded cleaning offered to Maria and the one she will do next. */
async function seeded() {
  // Call this before booking anything. It takes the first cleaning offered to Maria, and after
  // `bookAndPay` there are two, so the one found might not be the seeded one.
  const all = await heldCleanings()
  const offered = all.find((c) => c.offered_to.includes(maria.id))!
  const next = all.find((c) => c.status === 'aguardando_limpeza' && c.confirmed_by.includes(maria.id))!
  return { offered, next }
}

describe('day-worker home', () => {
  it('shows her next service in full, keeps the back button, and registers her with the messenger', async () => {
    const { next } = await seeded()
    const app = await openAsDayworker()
    const { page } = app
    await page.getByText('Próximo serviço').waitFor()
    await idle(page)
    // `allInnerTexts` reads the rows present at that instant, so the two waits above must come
    // first. Line breaks inside a row are then folded into single spaces, which lets each row be
    // compared as one sentence.
    const rows = await page.locator('.proximo ion-item').allInnerTexts()
    expect(rows.map((r) => r.replace(/\s+/g, ' ').trim())).toEqual([
      'Rua Barata Ribeiro, 200 / Apto 501 Copacabana, Rio de Janeiro - RJ Referência: Em frente à padaria',
      `${next.date} - 09:30 Atenção ao horário!`,
      'Cliente Ana Souza',
      'Diária completa - 8 Horas passar,',
      'Diarista Premium Material de limpeza incluído',
      'R$ 175,00 Aguardando limpeza',
    ])
    // The first check could pass before a late navigation had begun, so `staysAt` follows to make
    // sure that the app remains on her home.
    await app.pressBack()
    await atHash(app, '#/app/diarista/home')
    await staysAt(app, '#/app/diarista/home')

    // Pulled down, she asks for her record again and finds the next service again.
    const asked = page.waitForRequest((r) => r.method() === 'GET' && new URL(r.url()).pathname === '/api/dayworker')
    // The pull is done with raw mouse moves, which need page coordinates, so the card's position
    // is measured first; the drag starts 10 pixels below its top edge.
    const top = (await page.locator('.proximo').boundingBox())!
    await page.mouse.move(top.x + top.width / 2, top.y + 10)
    await page.mouse.down()
    // Twelve moves of 25 pixels make a pull of 300, ending 310 below the card's top. The 16 ms
    // pauses spread it over about 200 ms, so the page sees a drag and not a single jump.
    for (let step = 1; step <= 12; step++) {
      await page.mouse.move(top.x + top.width / 2, top.y + 10 + step * 25)
      await page.waitForTimeout(16)
    }
    await page.mouse.up()
    // The wait was set up before the drag and accepts a GET alone, so another kind of request to
    // the same path cannot stand in for the refresh.
    await asked
    await page.getByText('Próximo serviço').waitFor()
    await idle(page)
    await atRest(page.locator('.proximo'))
    await screenshot(page, 'diarista-home-puxada')

    // The bridge calls are read after the flag has turned; read earlier, the list could still be
    // incomplete.
    await page.waitForFunction(() => localStorage.getItem('ligado') === 'true')
    const calls = (await app.bridgeCalls()).filter((c) => c.port === 'messenger')
    // The whole list is compared, so order counts and an extra or repeated call fails. It also
    // fixes the index used below: `calls[3]` is `registerIdentifiedUser`.
    expect(calls.map((c) => c.name)).toEqual(['setPreviewPosition', 'setVisibility', 'registerForPush', 'registerIdentifiedUser', 'updateUser'])
    expect(calls[3]?.args[0]).toMatchObject({ user_id: maria.id, name: maria.name, email: maria.email, category: 'Diarista', avatar: { type: 'avatar' } })
    await screenshot(page, 'diarista-home')
    await app.close()
  })

  it('waits for new services when she has none, and offers no pull-down then', async () => {
    // Her record as the backend sends it, without a next service.
    const app = await openApp({
      plain: { Usuario: dayworker, ligado: 'true' },
      // The route is put in place before the app starts, because the record is asked for during
      // start-up and a later route would miss that first request.
      beforeStart: (context) =>
        context.route(
          (url) => url.pathname === '/api/dayworker',
          async (route) => {
            // Other methods on this path go through untouched; just the reading of her record is
            // changed.
            if (route.request().method() !== 'GET') return route.continue()
            const response = await route.fetch()
            const body = (await response.json()) as { dayworker: Record<string, unknown> }
            // The real answer is fetched and sent on with one field set to null, so the rest of
            // the record stays as the backend wrote it.
            await route.fulfill({ response, json: { dayworker: { ...body.dayworker, next_scheduling: null } } })
          },
        ),
    })
    app.page.setDefaultTimeout(10_000)
    await app.page.getByText('novos serviços').waitFor()
    await idle(app.page)
    expect(await app.page.getByText('Aguardando', { exact: true }).isVisible()).toBe(true)
    // `count()` does not wait, so this zero means something only because the waiting text has
    // already appeared.
    expect(await app.page.locator('ion-refresher').count()).toBe(0)
    await screenshot(app.page, 'diarista-home-aguardando')
    await app.close()
  })
})

describe('day-worker cleanings', () => {
  it('accepts an offered cleaning from the list and declines another from its details', async () => {
    // Taken before the booking below, while the seeded cleaning is still the one offer Maria has.
    const { offered } = await seeded()
    const booked = await bookAndPay(0, '10:00')
    const app = await openAsDayworker()
    const { page } = app
    await page.getByRole('button', { name: 'Limpezas' }).click()
    await atHash(app, '#/app/diarista/limpezas/lista')
    // Date and hour together name a row, since both offers may fall on the same day: one is at
    // 08:00, the other at 10:00. The locator is looked up afresh at each use, so it still finds
    // its row after the list reloads.
    const rowOf = (date: string, hour: string) => page.locator('ion-item-sliding', { hasText: date }).filter({ hasText: hour })
    const first = rowOf(offered.date, '08:00')
    await first.waitFor()
    await idle(page)
    // Both offers wait for her answer: no street yet, the swipe hint shown.
    for (const row of [first, rowOf(booked.date, '10:00')]) {
      expect(await row.innerText()).toContain('Copacabana - Rio de Janeiro - RJ')
      expect(await row.innerText()).toContain('Confirmar')
      expect(await row.locator('ion-item').getAttribute('class')).toContain('row-highlight')
    }
    await screenshot(page, 'diarista-limpezas')

    await swipeLeft(page, first)
    // The swipe uncovers the button, so it has to be visible before the tap; being present in the
    // page is not enough.
    await first.getByRole('button', { name: 'Aceitar limpeza' }).waitFor({ state: 'visible' })
    await screenshot(page, 'diarista-limpezas-swipe')
    await first.getByRole('button', { name: 'Aceitar limpeza' }).click()
    // Reloaded from the backend: accepted, with its street now.
    await first.getByRole('img', { name: 'Confirmada' }).waitFor()
    await idle(page)
    expect(await first.innerText()).toContain('Rua Barata Ribeiro, 200 - Copacabana, Rio de Janeiro')
    // "Confirmar" is the hint of an open offer. It is not contained in "Confirmada", so the
    // accepted state cannot trip this check.
    expect(await first.innerText()).not.toContain('Confirmar')
    await expectAccessible(page, 'diarista-limpezas-aceita')

    await rowOf(booked.date, '10:00').locator('ion-item').click()
    await atHash(app, `#/app/diarista/limpezas/detalhes/${booked.id}`)
    await page.getByRole('button', { name: 'Recusar Limpeza' }).waitFor()
    await idle(page)
    const details = await page.locator('ion-item.detail-row').allInnerTexts()
    // The details hold back the street just as the list does, giving district and city alone while
    // the offer is unanswered. The half day appears as 4 hours and the absence of products as "NÃO
    // incluído".
    expect(details.map((r) => r.replace(/\s+/g, ' ').trim())).toEqual([
      'Copacabana, Rio de Janeiro - RJ',
      `${booked.date} - 10:00`,
      '1 Diarista',
      'Meia diária - 4 Horas',
      'Diarista Comum Material de limpeza NÃO incluído',
      'R$ 84,00 Aguardando diaristas',
    ])
    expect(await page.getByRole('button', { name: 'Aceitar Limpeza' }).isVisible()).toBe(true)
    await screenshot(page, 'diarista-detalhes')
    await page.getByRole('button', { name: 'Recusar Limpeza' }).click()
    await atHash(app, '#/app/diarista/limpezas/lista')
    // The accepted row is awaited first to show that the list is drawn. Without it, the count of
    // zero below could be true merely because no rows had arrived yet.
    await first.waitFor()
    expect(await rowOf(booked.date, '10:00').count()).toBe(0)

    // The sandbox is asked directly, so the screens cannot hide a lost answer. Arrays inside
    // `toMatchObject` must match in full: Maria appears once, and in no other list named here.
    expect(await held(offered.id)).toMatchObject({ status: 'aguardando_limpeza', confirmed_by: [maria.id], offered_to: [] })
    expect(await held(booked.id)).toMatchObject({ status: 'diaristas_indisponiveis', declined_by: [maria.id], confirmed_by: [] })

    // Back home, the broom counts what still waits for day-workers: the two-worker cleaning she accepted.
    await page.getByRole('button', { name: 'Voltar' }).click()
    await atHash(app, '#/app/diarista/home')
    await page.getByRole('button', { name: 'Limpezas, 1 aguardando' }).waitFor()
    await app.close()
  })

  it('lists her completed cleanings, "concluido" first, with "Não Avaliado" on the one not rated', async () => {
    const app = await openAsDayworker()
    const { page } = app
    await fromMenu(app, 'Concluídos')
    await atHash(app, '#/app/diarista/limpezas/concluidos')
    const rows = page.locator('ion-list.concluidos ion-item')
    // Index 2 is the third row, so this waits until at least three are there; the count below then
    // rules out a fourth.
    await rows.nth(2).waitFor()
    await idle(page)
    expect(await rows.count()).toBe(3)
    expect(await page.getByText('Não Avaliado').count()).toBe(1)
    const icons = await rows.locator('.cleaning-row-icon[slot="start"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))
    // The icons' labels stand for the rows' states in display order: the two completed ones come
    // before the one passed on.
    expect(icons).toEqual(['Concluída', 'Concluída', 'Repassada'])
    // Rows open nothing.
    expect(await rows.evaluateAll((els) => els.map((e) => e.hasAttribute('button')))).toEqual([false, false, false])
    await screenshot(page, 'diarista-concluidos')
    await app.close()
  })
})

describe('available dates', () => {
  // Ionic adds this class when the calendar has finished setting itself up; before that its days
  // cannot be relied on.
  const calendar = (page: Page) => page.locator('ion-datetime.datetime-ready')
  /** The days of the month in view, as buttons. */
  const daysInView = (page: Page) => calendar(page).locator('.calendar-month:nth-of-type(2) button.calendar-day:not(.calendar-day-adjacent-day):not([disabled])')
  // The calendar keeps the previous, current and next months side by side, so the second is the
  // one in view. Days borrowed from neighbouring months are left out, as they carry another
  // month's number. Unlike `daysInView`, disabled days count here, so a month with no selectable
  // day can still be read.
  const monthInView = (page: Page) =>
    calendar(page)
      .locator('.calendar-month:nth-of-type(2) button.calendar-day:not(.calendar-day-adjacent-day)')
      .first()
      .evaluate((el) => ({ month: el.getAttribute('data-month'), year: el.getAttribute('data-year') }))

  it('back pressed during a slow save leaves her on her home, still logged in, once the answer comes', async () => {
    const app = await openAsDayworker()
    const { page } = app
    // The save is held at the browser until she has gone back.
    let release: () => void = () => undefined
    // A promise's executor runs at once, so `release` is already the real function before the
    // route below can be hit.
    const released = new Promise<void>((done) => (release = done))
    // Set by the route when the save arrives. Inside this test the name hides the `held()` helper
    // above.
    let held = false
    await page.route('**/api/dayworker/available_dates', async (route) => {
      // Reading the days uses the same path and must not be held, or the calendar would not get
      // its marks.
      if (route.request().method() !== 'PUT') return route.fallback()
      held = true
      await released
      await route.fallback()
    })
    await fromMenu(app, 'Datas')
    await calendar(page).waitFor()
    await idle(page)
    await page.getByRole('button', { name: 'Salvar' }).click()
    // Makes sure that the save is really under way before she goes back; otherwise the test could
    // leave the screen with nothing pending.
    await expect.poll(() => held).toBe(true)
    await app.pressBack()
    await atScreen(app, '#/app/diarista/home')
    // Listening begins before `release()`, since the answer may follow immediately.
    const answered = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().endsWith('/api/dayworker/available_dates'))
    release()
    expect((await answered).status()).toBe(200)
    // Two frames on, the late answer has been handled: no step back was taken from her home.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    await noLoading(app)
    expect(page.url()).toContain('#/app/diarista/home')
    await page.getByText('Próximo serviço').waitFor()
    await app.close()
  })

  it('marks two days, saves them, finds them marked on return, and refuses an eighth', async () => {
    const app = await openAsDayworker()
    const { page } = app
    await fromMenu(app, 'Datas')
    await atHash(app, '#/app/diarista/datas')
    await calendar(page).waitFor()
    await idle(page)
    // The title of the screen she came from may still be in the page, so the last one is read.
    expect(await page.locator('.app-bar-title').last().innerText()).toBe('Quando?')
    // Her five seeded days, one of them past; the calendar opens on this month, which holds some of them.
    expect(await calendar(page).evaluate((el) => (el as HTMLElement & { value?: unknown[] }).value)).toHaveLength(5)
    const now = new Date()
    // `getMonth()` counts from 0 while the calendar's attribute counts from 1 without padding: in
    // March, 2 + 1 gives "3".
    expect(await monthInView(page)).toEqual({ month: String(now.getMonth() + 1), year: String(now.getFullYear()) })
    // Marked days are excluded each time the locator is used. After the two picks are saved it
    // therefore yields a different day, which serves as the eighth further down.
    const free = daysInView(page).and(page.locator(':not(.calendar-day-active)'))
    // The picks are copied out as plain values, because clicking a day marks it and `free` would
    // then no longer match it.
    const picks = await free.evaluateAll((els) =>
      els.slice(0, 2).map((e) => ({ day: e.getAttribute('data-day')!, month: e.getAttribute('data-month')!, year: e.getAttribute('data-year')! })),
    )
    expect(picks).toHaveLength(2)
    const dayButton = (p: { day: string; month: string; year: string }) =>
      calendar(page).locator(`button.calendar-day[data-day="${p.day}"][data-month="${p.month}"][data-year="${p.year}"]`)
    for (const p of picks) await dayButton(p).click()
    // Builds the date form used in the request: day 7, month 3 of 2030 becomes 07/03/2030.
    const text = (p: { day: string; month: string; year: string }) => `${p.day.padStart(2, '0')}/${p.month.padStart(2, '0')}/${p.year}`

    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/dayworker/available_dates'))
    await page.getByRole('button', { name: 'Salvar' }).click()
    // The body is form-encoded, so it is decoded before splitting. A missing field becomes an
    // empty text, which splits into one entry and fails the count of seven below.
    const sent = new URLSearchParams((await put).postData() ?? '').get('available_dates') ?? ''
    const dates = sent.split(', ')
    expect(dates).toHaveLength(7)
    // Her five earlier days come first and the new ones follow in the order clicked, so everything
    // from index 5 on must equal the picks.
    expect(dates.slice(5)).toEqual(picks.map(text))
    await atScreen(app, '#/app/diarista/home')

    await fromMenu(app, 'Datas')
    await calendar(page).waitFor()
    await idle(page)
    // The app has gone home and opened the calendar again, so these marks come from the saved days
    // and not from the earlier clicks.
    for (const p of picks) expect(await dayButton(p).getAttribute('class')).toContain('calendar-day-active')
    expect(await calendar(page).evaluate((el) => (el as HTMLElement & { value?: unknown[] }).value)).toHaveLength(7)
    await screenshot(page, 'diarista-datas')

    // Counting starts after the successful save, so zero at the end shows that the refusal was
    // made in the app and no PUT was sent.
    let puts = 0
    page.on('request', (r) => void (r.method() === 'PUT' && puts++))
    // With seven days marked, this is the eighth. It can still be marked; the limit is applied on
    // "Salvar".
    await free.first().click()
    await page.getByRole('button', { name: 'Salvar' }).click()
    await page.locator('ion-alert').getByText('Uma diarista só pode ter no máximo 7 datas disponíveis ativas por vez.').waitFor()
    await idle(page)
    await atRest(page.locator('ion-alert')) // the alert has faded in
    await screenshot(page, 'diarista-datas-limite')
    expect(puts).toBe(0)
    expect(page.url()).toContain('#/app/diarista/datas')
    await app.close()
  })
})

describe('answers lost after the backend took them', () => {
  // Looks once and does not wait, so call it after the screen has settled; an alert that came
  // later would go unnoticed.
  const noAlert = async (page: Page) => expect(await page.locator('ion-alert').count()).toBe(0)

  it('an accept from the list shows the cleaning confirmed, with no alert, and the backend holds her once', async () => {
    const { offered } = await seeded()
    const app = await openAsDayworker()
    const { page } = app
    await page.getByRole('button', { name: 'Limpezas' }).click()
    await atHash(app, '#/app/diarista/limpezas/lista')
    const row = page.locator('ion-item-sliding', { hasText: offered.date }).filter({ hasText: '08:00' })
    await row.waitFor()
    await idle(page)
    // Set up after the list has loaded and before the tap, so that it is in force when the
    // confirmation is sent.
    await loseAnswers('POST', `/api/dayworker/schedulings/${offered.id}/confirm`, 'drop', WITH_RESENDS)
    await swipeLeft(page, row)
    await row.getByRole('button', { name: 'Aceitar limpeza' }).click()
    await row.getByRole('img', { name: 'Confirmada' }).waitFor()
    await idle(page)
    await noAlert(page)
    // The exact list matters: an acceptance recorded twice would give her id twice and fail here.
    expect((await held(offered.id)).confirmed_by).toEqual([maria.id])
    await app.close()
  })

  it('a decline from the details takes her back to the list, with no alert, and the backend holds it once', async () => {
    const booked = await bookAndPay(0, '10:00')
    const app = await openAsDayworker()
    const { page } = app
    await page.getByRole('button', { name: 'Limpezas' }).click()
    await atHash(app, '#/app/diarista/limpezas/lista')
    const row = page.locator('ion-item-sliding', { hasText: booked.date }).filter({ hasText: '10:00' })
    await row.locator('ion-item').click()
    await atHash(app, `#/app/diarista/limpezas/detalhes/${booked.id}`)
    await page.getByRole('button', { name: 'Recusar Limpeza' }).waitFor()
    await idle(page)
    await loseAnswers('POST', `/api/dayworker/schedulings/${booked.id}/decline`, 'drop', WITH_RESENDS)
    await page.getByRole('button', { name: 'Recusar Limpeza' }).click()
    await atScreen(app, '#/app/diarista/limpezas/lista')
    await idle(page)
    await noAlert(page)
    // Safe to read at once because `atScreen` and `idle` have already waited for the list to
    // return.
    expect(await row.count()).toBe(0)
    expect(await held(booked.id)).toMatchObject({ status: 'diaristas_indisponiveis', declined_by: [maria.id] })
    await app.close()
  })

  it('her days saved take her home, with no alert, and the backend holds them as sent', async () => {
    const app = await openAsDayworker()
    const { page } = app
    await fromMenu(app, 'Datas')
    const calendar = page.locator('ion-datetime.datetime-ready')
    await calendar.waitFor()
    await idle(page)
    // One of her marked days taken off.
    await calendar.locator('button.calendar-day.calendar-day-active:not([disabled])').first().click()
    await loseAnswers('PUT', '/api/dayworker/available_dates', 'drop', WITH_RESENDS)
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/dayworker/available_dates'))
    await page.getByRole('button', { name: 'Salvar' }).click()
    const sent = new URLSearchParams((await put).postData() ?? '').get('available_dates') ?? ''
    expect(sent.split(', ')).toHaveLength(4)
    await atScreen(app, '#/app/diarista/home')
    await noLoading(app)
    await noAlert(page)
    // The login record was kept as JSON text, and her tokens sit under its `dayworker` key.
    // `customerBackend` merely signs with the pair it is given, so it can read a day-worker's
    // paths as well.
    const worker = JSON.parse(dayworker) as { dayworker: { token: string; token_secret: string } }
    const { available_dates: days } = await customerBackend(worker.dayworker).call<{ available_dates: string[] }>('/dayworker/available_dates')
    // Both sides are sorted as text, which is not date order but is the same for both, so the days
    // are compared whatever order the backend returns them in.
    expect([...days].sort()).toEqual(sent.split(', ').sort())
    await app.close()
  })
})

describe('a customer and a day-worker', () => {
  const tile = (app: AppPage, caption: string) => app.page.getByRole('button', { name: caption })

  /** Ana books a half day without products at her home at 10:00 in the app, and pays it with her Visa 1111. */
  async function bookAndPayInTheApp(): Promise<{ date: string }> {
    const app = await openApp({ plain: { Usuario: customer, iugu_id: ana_.iuguId, platform: 'android', ligado: 'true' } })
    const { page } = app
    page.setDefaultTimeout(10_000)
    await page.getByText('Buscar Diarista').click()
    await atScreen(app, '#/app/novoAgendamento/onde')
    await noLoading(app)
    await page.getByText('Rua Barata Ribeiro, 200').click()
    await atScreen(app, '#/app/novoAgendamento/como')
    await noLoading(app)
    await tile(app, '4 horas').click()
    await tile(app, 'Sem Produtos').click()
    await page.getByRole('button', { name: 'Avançar' }).click()
    await atScreen(app, '#/app/novoAgendamento/como2')
    const asked = page.waitForResponse((r) => r.url().includes('/api/available_dates'))
    await page.getByRole('button', { name: 'Avançar' }).click()
    await atScreen(app, '#/app/novoAgendamento/quando')
    const { available_dates: offered } = (await (await asked).json()) as { available_dates: string[] }
    await noLoading(app)
    await page.locator('ion-datetime .calendar-day').first().waitFor()
    // A day of the month the calendar opens on, when there is one.
    const month = new Date().toLocaleDateString('pt-BR', { month: '2-digit', year: 'numeric' })
    // `month` has the form 03/2030, which is how a date such as 07/03/2030 ends. Staying in the
    // month in view spares a change of month; with no such day the first one offered is used.
    const date = offered.find((d) => d.endsWith(month)) ?? offered[0]!
    await pickDay(app, date)
    // Two half-hour steps lead to the 10:00 by which the row is found later, so the picker is
    // expected to start at 09:00.
    await page.getByRole('button', { name: 'Meia hora mais tarde' }).click()
    await page.getByRole('button', { name: 'Meia hora mais tarde' }).click()
    await page.getByRole('button', { name: 'Avançar' }).click()
    await atScreen(app, '#/app/novoAgendamento/resumo')
    await page.getByRole('button', { name: 'Concluir' }).click()
    await atScreen(app, '#/app/novoAgendamento/pagamento')
    await page.getByText('xxxx 1111').click()
    await answerAlert(app, 'Tem certeza que você deseja utilizar este cartão de crédito?', 'OK')
    await page.getByText('Pagamento Confirmado').waitFor()
    await app.close()
    return { date }
  }

  it("a customer books and pays in the app, the day-worker accepts the offer, and the customer's details show the new status", async () => {
    const booked = await bookAndPayInTheApp()
    // The app does not show the booking's id, so it is recovered from the sandbox by its date, the
    // offer to Maria and the absence of any confirmation.
    const paid = (await heldCleanings()).find((c) => c.date === booked.date && c.offered_to.includes(maria.id) && c.confirmed_by.length === 0)
    // Also fails when nothing was found, which is what allows `paid!` to be used below.
    expect(paid).toMatchObject({ status: 'aguardando_diaristas' })

    const app = await openAsDayworker()
    const { page } = app
    await fromMenu(app, 'Limpezas')
    const row = page.locator('ion-item-sliding', { hasText: booked.date }).filter({ hasText: '10:00' })
    await row.locator('ion-item').click()
    await atHash(app, `#/app/diarista/limpezas/detalhes/${paid!.id}`)
    await page.getByRole('button', { name: 'Aceitar Limpeza' }).click()
    await atHash(app, '#/app/diarista/limpezas/lista')
    await row.getByRole('img', { name: 'Confirmada' }).waitFor()
    expect(await held(paid!.id)).toMatchObject({ status: 'aguardando_limpeza', confirmed_by: [maria.id] })
    await app.close()

    // Her app, opened afresh, downloads her cleanings; the details show the new status and who comes.
    const ana = await openApp({ plain: { Usuario: customer, iugu_id: ana_.iuguId, ligado: 'true' } })
    ana.page.setDefaultTimeout(10_000)
    // The badge on the broom appears once there is something to count, so it tells that her
    // cleanings have been downloaded before the list is opened.
    await ana.page.locator('.app-bar .home-broom .home-badge').waitFor()
    // Matches the start of the name, because the button's label may go on with a count, as in
    // "Limpezas, 1 aguardando".
    await ana.page.getByRole('button', { name: /^Limpezas/ }).click()
    await atHash(ana, '#/app/limpezas/lista')
    await ana.page.locator('ion-item-sliding', { hasText: booked.date }).filter({ hasText: '10:00' }).locator('ion-item').click()
    await ana.page.locator('ion-item.detail-row').first().waitFor()
    const shown = (await ana.page.locator('ion-item.detail-row').allInnerTexts()).map((r) => r.replace(/\s+/g, ' ').trim())
    // Just these two rows matter here: the new status beside the price, and the name of the
    // day-worker who accepted. The other rows may hold anything.
    expect(shown).toEqual(expect.arrayContaining(['R$ 120,00 Aguardando limpeza', `Diarista ${maria.name}`]))
    await idle(ana.page)
    await screenshot(ana.page, 'cliente-detalhes-aceita')
    await ana.close()
  })
})
