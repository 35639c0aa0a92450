/*
 * Tests the login controller against a fake backend and a fake run, for customers asking for a
 * code and day-workers logging in with a password. A shared helper builds the run, sets the
 * profile and creates the controller in its own scope, so a test can close the screen and open it
 * again on the same run. Assertions read what the fakes recorded: requests, alerts, loading
 * changes, navigations and stored values.
 */
import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import { fakeBackend, noNetwork, type FakeAnswer } from '../../testing/fakeBackend'
import { fakeRun } from '../../testing/fakeRun'
import { loginCtrl } from './loginCtrl'

/**
 * Serves both as the day-worker in the login reply and as the expected stored record. It has no
 * perfil, so a perfil found in storage must have been added by the controller.
 */
const maria = { id: 701, name: 'Maria Oliveira', email: 'maria@lumora.test', token: 'tk-m', token_secret: 'ts-m' }

async function openLogin(routes: Record<string, FakeAnswer> = {}, perfil = 'cliente', plain: Record<string, string> = {}) {
  const backend = fakeBackend(routes)
  const made = await fakeRun({ fetch: backend.fetch, plain, platform: 'ios' })
  // Set before the controller is created, because loginCtrl reads the profile once, at creation,
  // to choose its mode.
  made.run.root.perfil = perfil
  // The scope stands in for the mounted screen: stopping it closes the screen while the run and
  // its forms live on.
  const scope = effectScope()
  const ctrl = scope.run(() => loginCtrl(made.run))!
  return { ...made, backend, scope, ctrl }
}

describe('opening', () => {
  it('writes the three stored values every time, whatever they held', async () => {
    // Each stored value starts out different from the expected one, so a controller that wrote
    // only missing keys would fail here.
    const { run } = await openLogin({}, 'cliente', { iugu_id: 'IUGU-1', ligado: 'true', platform: 'android' })
    expect(['platform', 'iugu_id', 'ligado'].map((k) => run.stores.plain.get(k))).toEqual(['ios', 'false', 'false'])
  })

  it.each([
    ['cliente', true, 'diarista'],
    ['diarista', false, 'cliente'],
  ])('with perfil %s opens in that mode, the footer naming the other, by e-mail', async (perfil, modoCliente, nomePerfil) => {
    // The footer names the profile to switch to, not the current one: perfil "cliente" gives
    // nomePerfil "diarista".
    const { ctrl } = await openLogin({}, perfil)
    expect([ctrl.modoCliente.value, ctrl.modoDiarista.value, ctrl.nomePerfil.value, ctrl.tipoLogin.value]).toEqual([modoCliente, !modoCliente, nomePerfil, 'email'])
  })

  // Checks root.perfil along with the refs, since other controllers read the profile from root.
  it('switches mode and root perfil back and forth', async () => {
    const { ctrl, run } = await openLogin()
    ctrl.ativarModo()
    expect([ctrl.modoDiarista.value, ctrl.nomePerfil.value, run.root.perfil]).toEqual([true, 'cliente', 'diarista'])
    ctrl.ativarModo()
    expect([ctrl.modoCliente.value, ctrl.nomePerfil.value, run.root.perfil]).toEqual([true, 'diarista', 'cliente'])
  })

  it('keeps what was typed for the next opening in the same run (after a logout)', async () => {
    const { ctrl, run, scope } = await openLogin()
    ctrl.FormLoginClienteState.email = 'ana@lumora.test'
    ctrl.FormLoginClienteState.celular = '21987654321'
    scope.stop()
    run.sessionStore.logout()
    // A second controller on the same run finds the typed values because the form belongs to
    // run.forms. The login kind is a ref of the controller, so it starts at "email" again.
    const again = effectScope().run(() => loginCtrl(run))!
    expect(again.FormLoginClienteState).toMatchObject({ email: 'ana@lumora.test', celular: '21987654321' })
    expect(again.tipoLogin.value).toBe('email')
  })
})

describe('customer code request', () => {
  const accepted = (confirmed: boolean): FakeAnswer => ({ body: { message: 'Enviamos um código', customer: { id: 12, confirmed } } })

  it.each([
    ['email', 'email', '', 'Campo email não pode estar vazio'],
    ['celular', 'celular', '', 'Campo celular não pode estar vazio'],
  ] as const)('by %s with an empty field alerts and sends nothing', async (kind, field, value, message) => {
    const { ctrl, recorded, backend } = await openLogin()
    ctrl.changeLogin(kind)
    // Writes the empty value explicitly, so the case does not depend on what the form holds at the
    // start.
    ctrl.FormLoginClienteState[field] = value
    await ctrl.solicitarCodigo()
    expect(recorded.alerts).toEqual([{ title: 'OPS', message }])
    expect(backend.requests).toEqual([])
  })

  // For "(21) 98765-4321" the punctuation goes, leaving the 11 digits 21987654321, and "55" in
  // front makes 13. The phone kind also changes its name on the way: "celular" on the screen,
  // "cellphone" in the request.
  it.each([
    ['email', 'Ana@Lumora.TEST', { auth_field: 'email', auth_value: 'ana@lumora.test' }],
    ['celular', '(21) 98765-4321', { auth_field: 'cellphone', auth_value: '5521987654321' }],
  ] as const)('by %s sends the address in lower case or "55" and the digits', async (kind, typed, sent) => {
    const { ctrl, run, backend, recorded } = await openLogin({ 'POST /customers/authenticate': accepted(true) })
    ctrl.changeLogin(kind)
    if (kind === 'email') ctrl.FormLoginClienteState.email = typed
    else ctrl.FormLoginClienteState.celular = typed
    await ctrl.solicitarCodigo()
    expect(backend.requests[0]?.body).toEqual({ provider: 'lumora', ...sent, device_id: run.root.userIdOneSignal })
    // Nobody is logged in yet, so the authorization header must carry no user token.
    expect(backend.requests[0]?.headers.authorization).not.toContain('oauth_token=')
    if (kind === 'celular') expect(sent.auth_value).toHaveLength(13)
    expect(recorded.loading).toEqual([true, false])
    expect(run.root.MensagemCodigo).toBe('Enviamos um código')
  })

  // The id of the reply travels with the acao, since the code screen needs it to verify the code.
  it.each([
    [true, 'verify'],
    [false, 'confirm'],
  ])('a customer whose confirmed is %s goes to the code screen with acao %s', async (confirmed, acao) => {
    const { ctrl, recorded } = await openLogin({ 'POST /customers/authenticate': accepted(confirmed) })
    ctrl.FormLoginClienteState.email = 'ana@lumora.test'
    await ctrl.solicitarCodigo()
    expect(recorded.navigations).toEqual([{ state: 'loginCodigo', params: { acao, id: 12 } }])
  })

  // The two failures differ in kind but must look the same to the user, even though the refusal
  // carries its own field errors.
  it.each([
    ['a refusal with field errors', { status: 422, body: { errors: { email: ['não encontrado'] } } }],
    ['no reply at all', noNetwork],
  ])('%s shows the fixed message and hides the indicator', async (_, answer: FakeAnswer) => {
    const { ctrl, recorded } = await openLogin({ 'POST /customers/authenticate': answer })
    ctrl.FormLoginClienteState.email = 'ana@lumora.test'
    await ctrl.solicitarCodigo()
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: 'Verifique os dados do login.' }])
    expect(recorded.loading).toEqual([true, false])
    expect(recorded.navigations).toEqual([])
  })
})

describe('day-worker login', () => {
  // The last row leaves both fields empty and still expects one alert, which proves that the
  // e-mail check comes first and returns.
  it.each([
    ['', 'x', 'Campo email não pode estar vazio'],
    ['maria@lumora.test', '', 'Campo senha não pode estar vazio'],
    ['', '', 'Campo email não pode estar vazio'],
  ])('email %j, password %j: alerts in field order and sends nothing', async (email, password, message) => {
    const { ctrl, recorded, backend } = await openLogin({}, 'diarista')
    Object.assign(ctrl.FormLoginDiaristaState, { email, password })
    await ctrl.logar()
    expect(recorded.alerts).toEqual([{ title: 'OPS', message }])
    expect(backend.requests).toEqual([])
  })

  it('logs in: lower-cased address sent, perfil "diarista" stored, form emptied, her home opened', async () => {
    const { ctrl, run, backend, recorded, scope } = await openLogin({ 'POST /dayworkers/authenticate': { body: { dayworker: maria } } }, 'diarista')
    Object.assign(ctrl.FormLoginDiaristaState, { email: 'Maria@Lumora.test', password: 'diarista123' })
    await ctrl.logar()
    expect(backend.requests[0]?.body).toEqual({ email: 'maria@lumora.test', password: 'diarista123', device_id: run.root.userIdOneSignal })
    // The stored record is the reply plus perfil, nested under "dayworker". The controller has to
    // add perfil before the session is saved for it to appear here.
    expect(JSON.parse(run.stores.protected.get('Usuario')!)).toEqual({ dayworker: { ...maria, perfil: 'diarista' } })
    expect(run.sessionStore.getPerfil()).toBe('diarista')
    expect(run.root.usuarioLogado).toMatchObject({ id: 701, perfil: 'diarista' })
    expect(recorded.navigations).toEqual([{ state: 'app.homeDiarista' }])
    // The indicator is shown once and hidden once, on success as well as on failure.
    expect(recorded.loading).toEqual([true, false])
    // Shown again after a logout in the same run, the form is empty.
    scope.stop()
    run.sessionStore.logout()
    // Forms survive a logout within the run, so the empty fields come from logar clearing them
    // after success. Otherwise the password would still be there for the next person.
    expect(effectScope().run(() => loginCtrl(run))!.FormLoginDiaristaState).toEqual({ email: '', password: '' })
  })

  it.each([
    ['a refusal', { status: 401, body: { error: 'Email ou senha inválidos.' } }],
    ['no reply at all', noNetwork],
  ])('%s shows the fixed message and keeps the values, the address in lower case', async (_, answer: FakeAnswer) => {
    const { ctrl, recorded, run } = await openLogin({ 'POST /dayworkers/authenticate': answer }, 'diarista')
    Object.assign(ctrl.FormLoginDiaristaState, { email: 'MARIA@lumora.test', password: 'errada' })
    await ctrl.logar()
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: 'Verifique os dados do login.' }])
    expect(ctrl.FormLoginDiaristaState).toEqual({ email: 'maria@lumora.test', password: 'errada' })
    expect(recorded.loading).toEqual([true, false])
    expect(run.sessionStore.isLogado()).toBe(false)
  })

  it('"+ Cadastro" opens the sign-up page of the website in the system browser', async () => {
    const { ctrl, device, run, recorded } = await openLogin({}, 'diarista')
    ctrl.dayworkerSignUp()
    // The address is built from the run's settings, and the empty navigation list shows that the
    // app itself stays on the login screen.
    expect(device.calls).toEqual([{ call: 'browser.open', args: [`${run.settings.websiteUrl}/dayworkers/sign_up/`] }])
    expect(recorded.navigations).toEqual([])
  })
})
