import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, expectAccessible, openApp, resetSandbox, sandboxUrl, screenshot, type AppPage } from './harness.ts'
import { latestCode } from './session.ts'
import { atHash, atRest, closeAlert, onLoginScreen, typePhone } from './steps.ts'

beforeEach(resetSandbox)
afterAll(closeBrowser)

/** The login screen of a visitor without a session. */
async function loginScreen(): Promise<AppPage> {
  const app = await openApp()
  // An action that cannot happen fails with its reason well before the test's own limit.
  app.page.setDefaultTimeout(10_000)
  await onLoginScreen(app)
  return app
}

/** The home a login lands on: its bar reads "Lumora". */
async function onHome(app: AppPage, hash: string): Promise<void> {
  await atHash(app, hash)
  await app.page.locator('.app-bar-title', { hasText: 'Lumora' }).first().waitFor()
}

describe('login screen', () => {
  it('writes the stored values on opening and shows both modes', async () => {
    const app = await openApp({ plain: { iugu_id: 'IUGU-X', ligado: 'true' } })
    await atHash(app, '#/login')
    const { page } = app
    await page.getByText('Trocar para o modo diarista').waitFor()
    expect([await app.storage('platform'), await app.storage('iugu_id'), await app.storage('ligado')]).toEqual(['web', 'false', 'false'])
    for (const text of ['email', 'celular', 'ou', 'Facebook', '+ Novo Cliente']) expect(await page.getByText(text, { exact: true }).isVisible()).toBe(true)
    await atRest(page.getByText('+ Novo Cliente', { exact: true }))
    await screenshot(page, 'login-cliente')

    await page.getByText('Trocar para o modo diarista').click()
    await page.getByText('Trocar para o modo cliente').waitFor()
    await page.getByPlaceholder('Senha').waitFor()
    for (const text of ['Esqueci a senha', '+ Cadastro']) expect(await page.getByText(text, { exact: true }).isVisible()).toBe(true)
    expect(await page.getByText('+ Novo Cliente').count()).toBe(0)
    await atRest(page.getByPlaceholder('Senha'))
    await screenshot(page, 'login-diarista')
    await app.close()
  })

  it('moves between its two tabs with the arrow keys, and the chosen tab alone is reached by Tab', async () => {
    const app = await loginScreen()
    const { page } = app
    const tab = (name: string) => page.getByRole('tab', { name, exact: true })
    const state = async () => ({
      selected: await page.getByRole('tab', { selected: true }).innerText(),
      focused: await page.evaluate(() => document.activeElement?.textContent?.trim()),
      tabbable: await page.locator('[role="tab"][tabindex="0"]').allInnerTexts(),
    })
    await tab('email').focus()
    await page.keyboard.press('ArrowRight')
    expect(await state()).toEqual({ selected: 'celular', focused: 'celular', tabbable: ['celular'] })
    await page.getByPlaceholder('(12) 1234-4567').waitFor()
    await page.keyboard.press('ArrowRight') // past the last tab, back to the first
    expect(await state()).toEqual({ selected: 'email', focused: 'email', tabbable: ['email'] })
    await page.keyboard.press('End')
    expect((await state()).selected).toBe('celular')
    await page.keyboard.press('Home')
    expect((await state()).selected).toBe('email')
    await page.getByPlaceholder('Email').waitFor()
    await app.close()
  })

  it('masks the phone as typed and keeps an e-mail field empty while the address is malformed', async () => {
    const app = await loginScreen()
    const { page } = app
    await page.getByPlaceholder('Email').fill('ana@lumora')
    await page.getByRole('button', { name: 'Login' }).click()
    await closeAlert(app, 'Campo email não pode estar vazio')

    await page.getByRole('tab', { name: 'celular' }).click()
    const phone = page.getByPlaceholder('(12) 1234-4567')
    await expectAccessible(page, 'login por celular')
    await phone.pressSequentially('1212344567')
    expect(await phone.inputValue()).toBe('(12) 1234-4567')
    await phone.fill('')
    await phone.pressSequentially('21987654321')
    expect(await phone.inputValue()).toBe('(21) 98765-4321')
    await app.close()
  })

  it('"+ Cadastro" opens the day-worker sign-up page of the website', async () => {
    const app = await loginScreen()
    await app.page.getByText('Trocar para o modo diarista').click()
    const popup = app.context.waitForEvent('page')
    await app.page.getByText('+ Cadastro').click()
    const signUp = await popup
    await signUp.waitForURL(`${sandboxUrl}/site/dayworkers/sign_up/`)
    expect(app.page.url()).toContain('#/login')
    await app.close()
  })
})

describe('customer code login', () => {
  it.each([
    ['e-mail', 'email', 'ANA@lumora.test', 'ana@lumora.test'],
    ['phone', 'celular', '21987654321', '5521987654321'],
  ])('by %s: the code from the outbox opens the home', async (way, tab, typed, to) => {
    const app = await loginScreen()
    const { page } = app
    await page.getByRole('tab', { name: tab }).click()
    const field = tab === 'email' ? page.getByPlaceholder('Email') : page.getByPlaceholder('(12) 1234-4567')
    if (tab === 'email') await field.fill(typed)
    else await typePhone(field, typed)
    await page.getByRole('button', { name: 'Login' }).click()
    await atHash(app, '#/login-codigo/verify/1')
    await page.getByText('Tempo restante:').waitFor()
    await page.getByText(/Enviamos um código de acesso/).waitFor()
    if (way === 'e-mail') {
      await atRest(page.getByPlaceholder('Código'))
      await screenshot(page, 'login-codigo')
    }
    await page.getByPlaceholder('Código').fill(await latestCode(to))
    await page.getByRole('button', { name: 'Verificar' }).click()
    await onHome(app, '#/app/home')
    expect(JSON.parse((await app.page.evaluate(() => localStorage.getItem('Usuario'))) ?? 'null')).toBeNull()
    await app.close()
  })

  it('sends the backend, whatever the method, no header of its own but the signature and the form type', async () => {
    const app = await loginScreen()
    const { page } = app
    await page.getByPlaceholder('Email').fill('ana@lumora.test')
    await page.getByRole('button', { name: 'Login' }).click()
    // The code is sent by the time its screen shows.
    await page.getByPlaceholder('Código').waitFor()
    await page.getByPlaceholder('Código').fill(await latestCode('ana@lumora.test'))
    await page.getByRole('button', { name: 'Verificar' }).click()
    await onHome(app, '#/app/home')
    await app.close()

    const { requests } = (await (await fetch(`${sandboxUrl}/sandbox/wire`)).json()) as {
      requests: Array<{ method: string; path: string; headers: Record<string, string> }>
    }
    // What any browser adds to a cross-origin request by itself.
    const browsers = /^(host|connection|content-length|accept|accept-encoding|accept-language|origin|referer|user-agent|priority|sec-.+)$/
    const seen = requests.map((r) => ({
      request: `${r.method} ${r.path}`,
      own: Object.keys(r.headers)
        .filter((name) => !browsers.test(name))
        .sort(),
    }))
    expect(seen.map((r) => r.request)).toEqual(expect.arrayContaining(['POST /api/customers/authenticate', 'POST /api/customers/verify']))
    expect(seen.some((r) => r.request.startsWith('GET'))).toBe(true)
    for (const r of seen) expect(r.own, r.request).toEqual(['authorization', 'content-type'])
  })

  it("a wrong code shows the backend's first message and the screen stays", async () => {
    const app = await loginScreen()
    const { page } = app
    await page.getByPlaceholder('Email').fill('ana@lumora.test')
    await page.getByRole('button', { name: 'Login' }).click()
    await page.getByPlaceholder('Código').waitFor()
    const code = await latestCode('ana@lumora.test')
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    await page.getByPlaceholder('Código').fill(wrong)
    await page.getByRole('button', { name: 'Verificar' }).click()
    await closeAlert(app, 'Código inválido. Use o último código que enviamos.')
    expect(page.url()).toContain('#/login-codigo/verify/1')
    await app.close()
  })

  it('an unknown address is refused with the fixed message', async () => {
    const app = await loginScreen()
    await app.page.getByPlaceholder('Email').fill('ninguem@lumora.test')
    await app.page.getByRole('button', { name: 'Login' }).click()
    await closeAlert(app, 'Verifique os dados do login.')
    expect(app.page.url()).toContain('#/login')
    await app.close()
  })
})

describe('day-worker', () => {
  it('logs in with e-mail and password and lands on her home', async () => {
    const app = await loginScreen()
    const { page } = app
    await page.getByText('Trocar para o modo diarista').click()
    await page.getByPlaceholder('Email').fill('Maria@Lumora.test')
    await page.getByPlaceholder('Senha').fill('diarista123')
    await page.getByRole('button', { name: 'Login' }).click()
    await onHome(app, '#/app/diarista/home')
    await expectAccessible(page, 'home da diarista')
    await app.close()
  })

  it('a wrong password keeps the typed values, the address in lower case', async () => {
    const app = await loginScreen()
    const { page } = app
    await page.getByText('Trocar para o modo diarista').click()
    await page.getByPlaceholder('Email').fill('Maria@Lumora.test')
    await page.getByPlaceholder('Senha').fill('errada')
    await page.getByRole('button', { name: 'Login' }).click()
    await closeAlert(app, 'Verifique os dados do login.')
    expect(await page.getByPlaceholder('Email').inputValue()).toBe('maria@lumora.test')
    await app.close()
  })

  it("a reset for an unknown address shows the backend's text; a known one its message, then back to login", async () => {
    const app = await loginScreen()
    const { page } = app
    await page.getByText('Trocar para o modo diarista').click()
    await page.getByText('Esqueci a senha').click()
    await atHash(app, '#/trocar-senha')
    await page.getByPlaceholder('Digite seu email').fill('ninguem@lumora.test')
    await screenshot(page, 'trocar-senha')
    await page.getByRole('button', { name: 'Solicitar' }).click()
    await closeAlert(app, 'Nenhuma diarista cadastrada com este email.')
    expect(page.url()).toContain('#/trocar-senha')

    await page.getByPlaceholder('Digite seu email').fill('maria@lumora.test')
    await page.getByRole('button', { name: 'Solicitar' }).click()
    await closeAlert(app, 'Enviamos para maria@lumora.test as instruções para criar uma nova senha.')
    await atHash(app, '#/login')
    await app.close()
  })
})

describe('registration', () => {
  it('a new customer reads the terms, registers and lands on the home without a code', async () => {
    const app = await loginScreen()
    const { page } = app
    await page.getByText('+ Novo Cliente').click()
    await atHash(app, '#/cadastro')
    await page.getByRole('button', { name: 'Avançar' }).click()
    await closeAlert(app, 'O campo nome é obrigatório!')

    await page.getByRole('link', { name: 'Termos de Uso' }).click()
    const modal = page.locator('ion-modal')
    await atRest(modal.locator('.doc-heading').first())
    await screenshot(page, 'cadastro-termos')
    await modal.getByRole('button', { name: 'Fechar' }).click()
    await modal.waitFor({ state: 'hidden' })

    await page.getByPlaceholder('Nome').fill('  Carla Dias  ')
    await page.getByPlaceholder('Email').fill('carla@lumora.test')
    await screenshot(page, 'cadastro')
    await page.getByRole('button', { name: 'Avançar' }).click()
    await atHash(app, '#/cadastroP2')
    await page.getByText('+55').waitFor()
    await typePhone(page.getByPlaceholder('(12) 1234-4567'), '21912345678')
    await screenshot(page, 'cadastro-telefone')
    await page.getByRole('button', { name: 'Acessar' }).click()
    await onHome(app, '#/app/home')
    await app.close()
  })

  it('a number already in use is refused with the first message and the field emptied', async () => {
    const app = await loginScreen()
    const { page } = app
    await page.getByText('+ Novo Cliente').click()
    await page.getByPlaceholder('Nome').fill('Outra Ana')
    await page.getByPlaceholder('Email').fill('outra.ana@lumora.test')
    await page.getByRole('button', { name: 'Avançar' }).click()
    const phone = page.getByPlaceholder('(12) 1234-4567')
    await typePhone(phone, '21987654321')
    await page.getByRole('button', { name: 'Acessar' }).click()
    await closeAlert(app, 'Celular já está em uso.')
    expect(await phone.inputValue()).toBe('')
    await app.close()
  })
})

describe('Facebook', () => {
  async function pickFacebookUser(app: AppPage, label: string): Promise<void> {
    await app.page.getByRole('button', { name: 'Facebook' }).click()
    const sheet = app.page.locator('ion-action-sheet')
    await sheet.getByText(label).waitFor()
    await expectAccessible(app.page, 'escolha do usuário do Facebook')
    await sheet.getByText(label).click()
  }

  it('a user the backend knows lands on the home', async () => {
    const app = await loginScreen()
    await pickFacebookUser(app, 'Ana Souza — ana@lumora.test')
    await onHome(app, '#/app/home')
    await app.close()
  })

  it('a user it does not know registers at the phone step with provider "facebook", then lands on the home', async () => {
    const app = await loginScreen()
    const { page } = app
    await pickFacebookUser(app, 'Carlos Pereira — carlos.fb@lumora.test')
    await atHash(app, '#/cadastroP2')
    // The device now holds the Facebook login: going back and tapping again asks for no one.
    await page.getByRole('button', { name: 'Voltar' }).click()
    await atHash(app, '#/login')
    await page.getByRole('button', { name: 'Facebook' }).click()
    await atHash(app, '#/cadastroP2')
    expect(await page.locator('ion-action-sheet').count()).toBe(0)

    const phone = page.getByPlaceholder('(12) 1234-4567')
    await typePhone(phone, '11955554444')
    await page.getByRole('button', { name: 'Acessar' }).click()
    await onHome(app, '#/app/home')
    const users = (await (await fetch(`${sandboxUrl}/graph/sandbox/test_users`)).json()) as Array<{ name: string; knownToBackend: boolean }>
    expect(users.find((u) => u.name === 'Carlos Pereira')?.knownToBackend).toBe(true)
    await app.close()
  })
})
