// Every request a screen sends, made to fail in each way a peer can fail: the screen shows the alert
// it owes (or stays silent), lets the load indicator go, throws nothing, keeps the stored session as
// it was, and works again once the peer answers. A new screen adds rows to the table, not code.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, resetSandbox, type AppPage } from './harness.ts'
import { FAULTS, failRequests, storedSession, type Fault, type RequestMatch } from './faults.ts'
import { latestCode, loginRecord } from './session.ts'
import { atHash, closeAlert, onLoginScreen, typePhone } from './steps.ts'

type Expected = { title: string; message?: string } | 'silent'

interface Row {
  screen: string
  request: RequestMatch
  /** Opens the app logged in as this profile; no one is logged in otherwise. */
  as?: 'customer'
  /** Plain storage beside the session at start. */
  plain?: Record<string, string>
  /** The request goes out as the screen opens: the fault is armed from the start. */
  atEntry?: boolean
  /** Brings the screen to the point where `act` sends the request. */
  reach(app: AppPage): Promise<void>
  act(app: AppPage): Promise<void>
  /** A refusal of the kind the backend sends for this request. */
  failureBody: unknown
  expected(fault: Fault): Expected
  /** With the peer answering again, the screen does its job. */
  recovers(app: AppPage, fault: Fault): Promise<void>
}

const tap = (name: string) => (app: AppPage) => app.page.getByRole('button', { name, exact: true }).click()
const nothing = async () => undefined

async function codeScreen(app: AppPage) {
  await onLoginScreen(app)
  await app.page.getByPlaceholder('Email').fill('ana@lumora.test')
  await tap('Login')(app)
  await app.page.getByPlaceholder('Código').waitFor()
  await app.page.getByPlaceholder('Código').fill(await latestCode('ana@lumora.test'))
}

async function phoneStep(app: AppPage) {
  await onLoginScreen(app)
  await app.page.getByText('+ Novo Cliente').click()
  await app.page.getByPlaceholder('Nome').fill('Carla Dias')
  await app.page.getByPlaceholder('Email').fill('carla@lumora.test')
  await tap('Avançar')(app)
  await typePhone(app.page.getByPlaceholder('(12) 1234-4567'), '21912345678')
}

/** The stored session once the start's own writes are over: the same in two reads apart. */
async function settledSession(app: AppPage): Promise<string | null> {
  let last: string | null = null
  await expect
    .poll(async () => {
      const now = await storedSession(app.page)
      const same = now !== null && now === last
      last = now
      return same
    }, { interval: 400 })
    .toBe(true)
  return last
}

const home = (app: AppPage) => app.page.getByText('Buscar Diarista').waitFor()

const rows: Row[] = [
  {
    screen: 'login, a customer asks for a code',
    request: { method: 'POST', path: /^\/api\/customers\/authenticate$/ },
    reach: async (app) => {
      await onLoginScreen(app)
      await app.page.getByPlaceholder('Email').fill('ana@lumora.test')
    },
    act: tap('Login'),
    failureBody: { error: { error_messages: ['Cliente não encontrado'] } },
    expected: () => ({ title: 'OPS', message: 'Verifique os dados do login.' }),
    recovers: async (app) => {
      await tap('Login')(app)
      await atHash(app, /^#\/login-codigo\//)
    },
  },
  {
    screen: 'login, a day-worker',
    request: { method: 'POST', path: /^\/api\/dayworkers\/authenticate$/ },
    reach: async (app) => {
      await onLoginScreen(app, 'diarista')
      await app.page.getByPlaceholder('Email').fill('maria@lumora.test')
      await app.page.getByPlaceholder('Senha').fill('diarista123')
    },
    act: tap('Login'),
    failureBody: { error: 'Email ou senha inválidos' },
    expected: () => ({ title: 'OPS', message: 'Verifique os dados do login.' }),
    recovers: async (app) => {
      await tap('Login')(app)
      await atHash(app, '#/app/diarista/home')
    },
  },
  {
    screen: 'code screen, verifying the code',
    request: { method: 'POST', path: /^\/api\/customers\/verify$/ },
    reach: codeScreen,
    act: tap('Verificar'),
    failureBody: { error: { error_messages: ['Código inválido'] } },
    expected: (fault) => (fault === 'failure body' ? { title: 'OPS', message: 'Código inválido' } : { title: 'OPS' }),
    recovers: async (app) => {
      await tap('Verificar')(app)
      await atHash(app, '#/app/home')
      await home(app)
    },
  },
  {
    screen: 'registration, the phone step creates the account',
    request: { method: 'POST', path: /^\/api\/customers$/ },
    reach: phoneStep,
    act: tap('Acessar'),
    failureBody: { error: { error_messages: ['Celular já está em uso'] } },
    expected: (fault) => (fault === 'failure body' ? { title: 'OPS', message: 'Celular já está em uso' } : { title: 'OPS' }),
    recovers: async (app) => {
      // The refusal empties the phone field.
      await typePhone(app.page.getByPlaceholder('(12) 1234-4567'), '21912345678')
      await tap('Acessar')(app)
      await atHash(app, '#/app/home')
    },
  },
  {
    screen: 'password reset',
    request: { method: 'POST', path: /^\/api\/dayworkers\/reset_password$/ },
    reach: async (app) => {
      await onLoginScreen(app, 'diarista')
      await app.page.getByText('Esqueci a senha').click()
      await app.page.getByPlaceholder('Digite seu email').fill('maria@lumora.test')
    },
    act: tap('Solicitar'),
    failureBody: { errors: { email: ['Nenhuma diarista cadastrada com este email.'] } },
    // A 200 is the backend's yes, whatever its body: the screen says so with the text it got.
    expected: (fault) =>
      fault === 'failure body' ? { title: 'OPS', message: 'Nenhuma diarista cadastrada com este email.' }
      : fault === 'no record' || fault === 'not JSON' ? { title: 'INFO' }
      : { title: 'OPS', message: 'Erro ao solicitar redefinição de senha' },
    recovers: async (app, fault) => {
      if (fault === 'no record' || fault === 'not JSON') return void (await atHash(app, '#/login'))
      await tap('Solicitar')(app)
      await closeAlert(app, 'Enviamos para maria@lumora.test as instruções para criar uma nova senha.')
      await atHash(app, '#/login')
    },
  },
  {
    screen: 'personal data, saving',
    request: { method: 'PUT', path: /^\/api\/customer$/ },
    as: 'customer',
    reach: async (app) => {
      await home(app)
      await app.page.evaluate(() => (location.hash = '#/app/meus-dados'))
      await app.page.getByRole('button', { name: 'Atualizar' }).waitFor()
      await app.page.locator('ion-input', { hasText: 'Nome:' }).locator('input').fill('Ana Nova')
    },
    act: tap('Atualizar'),
    failureBody: { error: { error_messages: ['Nome muito curto'] } },
    expected: (fault) =>
      fault === 'failure body' ? { title: 'Ops', message: 'Nome muito curto' } : { title: 'Ops', message: 'Não foi possível alterar seus dados. Tente novamente.' },
    recovers: async (app) => {
      await tap('Atualizar')(app)
      await closeAlert(app, 'Dados alterados com sucesso')
    },
  },
  {
    screen: 'customer home, the first download of the cleanings',
    request: { method: 'GET', path: /^\/api\/customer\/schedulings$/ },
    as: 'customer',
    atEntry: true,
    reach: nothing,
    act: nothing,
    failureBody: { error: 'Não autorizado' },
    expected: () => 'silent',
    recovers: async (app) => {
      await app.page.getByText('Buscar Diarista').click()
      await atHash(app, /^#\/app\/(?!home)/)
    },
  },
  {
    screen: 'customer home, the gateway id download',
    request: { method: 'GET', path: /^\/api\/customer$/ },
    as: 'customer',
    plain: { iugu_id: 'false' },
    atEntry: true,
    // The cleanings' download beside it answers and is stored first.
    reach: async (app) => void (await expect.poll(async () => (await storedSession(app.page))?.includes('"schedulings"')).toBe(true)),
    act: nothing,
    failureBody: { error: 'Não autorizado' },
    expected: () => 'silent',
    recovers: async (app) => {
      await app.page.getByText('Buscar Diarista').click()
      await atHash(app, /^#\/app\/(?!home)/)
    },
  },
]

let customer: string
beforeAll(async () => {
  await resetSandbox()
  customer = JSON.stringify(await loginRecord('customer'))
})
beforeEach(resetSandbox)
afterAll(closeBrowser)

describe.each(rows)('$screen ($request.method $request.path)', (row) => {
  it.each(FAULTS)('%s', async (fault) => {
    let faults: Awaited<ReturnType<typeof failRequests>> | undefined
    const plain = { ...(row.as === 'customer' ? { Usuario: customer } : {}), ...row.plain }
    const app = await openApp({
      plain,
      beforeStart: async (context) => (faults = await failRequests(context, row.request, fault, row.failureBody, row.atEntry)),
    })
    app.page.setDefaultTimeout(12_000)
    await row.reach(app)
    const before = row.as ? await settledSession(app) : await storedSession(app.page)
    faults!.arm()
    await row.act(app)
    await expect.poll(() => faults!.hits(), { timeout: 12_000 }).toBeGreaterThan(0)

    const expected = row.expected(fault)
    const alert = app.page.locator('ion-alert')
    if (expected === 'silent') {
      await expect.poll(() => faults!.settled(), { timeout: 12_000 }).toBeGreaterThan(0)
      await app.page.waitForTimeout(400)
      expect(await alert.count()).toBe(0)
    } else {
      await alert.locator('.alert-title', { hasText: expected.title }).waitFor()
      if (expected.message !== undefined) expect(await alert.locator('.alert-message').innerText()).toBe(expected.message)
      await alert.getByRole('button', { name: 'OK' }).click()
      await alert.waitFor({ state: 'detached' })
    }
    await app.page.locator('ion-loading').waitFor({ state: 'detached', timeout: 3_000 })
    expect(await storedSession(app.page)).toEqual(before)

    faults!.disarm()
    await row.recovers(app, fault)
    await app.close()
  })
})
