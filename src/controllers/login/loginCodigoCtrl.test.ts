/*
 * Tests the screen where the customer types the login code: its countdown, the offer to send a new
 * code, the resend and the verification. openCode reaches it through the login screen's own
 * request, because the resend repeats the way that request was made. The countdown runs on a faked
 * interval that the tests move by hand, while requests and promises run for real and have to be
 * awaited.
 */
import { UNREACHED_MESSAGE } from '../../factory/records'
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeBackend, noNetwork, type FakeAnswer } from '../../testing/fakeBackend'
import { fakeRun, type FakeRunOptions } from '../../testing/fakeRun'
import { loginCtrl } from './loginCtrl'
import { loginCodigoCtrl, resendErrorMessage } from './loginCodigoCtrl'

const ana = { id: 1, name: 'Ana Souza', email: 'ana@lumora.test', token: 'tk', token_secret: 'ts' }
/**
 * Its message differs from the one of the opening request, so a test can tell which reply a text
 * came from.
 */
const codeSent: FakeAnswer = { body: { message: 'Enviamos um novo código', customer: { id: 1, confirmed: true } } }

// Only the countdown's interval is faked: the signer's Web Crypto and the request timeout stay real.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
afterEach(() => void vi.useRealTimers())

/** The code screen opened by a code request from the login screen, by e-mail or by phone. */
async function openCode(routes: Record<string, FakeAnswer> = {}, options: FakeRunOptions & { by?: 'email' | 'celular' } = {}) {
  // This route answers the opening request; the test's own routes are added after it and may
  // replace it for the resend. The mixed-case address typed below lets the resend tests see it
  // lowered.
  const backend = fakeBackend({ 'POST /customers/authenticate': { body: { message: 'Enviamos um código', customer: { id: 1, confirmed: true } } } })
  const made = await fakeRun({ fetch: backend.fetch, ...options })
  made.run.root.perfil = 'cliente'
  const login = effectScope()
  const screen = login.run(() => loginCtrl(made.run))!
  screen.changeLogin(options.by ?? 'email')
  Object.assign(screen.FormLoginClienteState, { email: 'Ana@lumora.test', celular: '21987654321' })
  await screen.solicitarCodigo()
  login.stop()
  for (const [route, answer] of Object.entries(routes)) backend.on(route, answer)
  // Clears what the login screen caused, so that requests and indicator calls are counted from the
  // opening of the code screen. Navigations are not cleared.
  backend.requests.length = 0
  made.recorded.loading.length = 0
  const scope = effectScope()
  const ctrl = scope.run(() => loginCodigoCtrl(made.run, { acao: 'verify', id: '1' }))!
  return { ...made, backend, scope, ctrl }
}

/**
 * One step is one tick of the countdown: steps(30) is 60 seconds and takes the counter from 30 to
 * 0.
 */
const steps = (n: number) => vi.advanceTimersByTime(2000 * n)

describe('countdown', () => {
  it('runs every 2000 ms from 30 to 0 and stays there', async () => {
    const { ctrl } = await openCode()
    expect(ctrl.segundos.value).toBe(30)
    vi.advanceTimersByTime(1999)
    expect(ctrl.segundos.value).toBe(30)
    vi.advanceTimersByTime(1)
    expect(ctrl.segundos.value).toBe(29)
    // Forty more ticks from 29 would end at -11 if the counter did not stop at 0.
    steps(40)
    expect(ctrl.segundos.value).toBe(0)
  })

  it('asks "Demorando?" once, 60 s after opening, with the field empty', async () => {
    const { ctrl, recorded } = await openCode({}, { confirmAnswers: [false] })
    // After 29 ticks, 58 seconds, the counter stands at 1 and nothing is asked; the thirtieth tick
    // brings it to 0 and the question with it.
    steps(29)
    expect(recorded.confirms).toEqual([])
    steps(1)
    expect(recorded.confirms).toEqual([{ title: 'Demorando?', message: 'Gostaria de enviar um novo código?' }])
    steps(20)
    expect(recorded.confirms).toHaveLength(1)
    expect(ctrl.segundos.value).toBe(0)
  })

  it('waits while the field holds text, and asks at the first step after it is emptied', async () => {
    const { ctrl, recorded } = await openCode({}, { confirmAnswers: [false] })
    ctrl.login.code_value = '12'
    // The counter reached 0 five ticks ago, but the text in the field holds the question back. It
    // is postponed, not dropped: the first tick with an empty field brings it up.
    steps(35)
    expect(recorded.confirms).toEqual([])
    ctrl.login.code_value = ''
    steps(1)
    expect(recorded.confirms).toHaveLength(1)
  })

  it('a confirmed question resends the code; the counter is back at 30 and no second question follows', async () => {
    const { ctrl, recorded, backend, run } = await openCode({ 'POST /customers/authenticate': codeSent }, { confirmAnswers: [true] })
    steps(30)
    // The resend goes through real promises that the faked interval does not move, so the test
    // waits until the indicator is hidden again.
    await vi.waitFor(() => expect(recorded.loading).toEqual([true, false]))
    expect(backend.requests).toHaveLength(1)
    expect(ctrl.segundos.value).toBe(30)
    expect(run.root.MensagemCodigo).toBe('Enviamos um novo código')
    // The message on screen is the one it opened with.
    expect(ctrl.message).toBe('Enviamos um código')
    // Two full countdowns pass with the field empty, so a second question would have had its
    // chance.
    steps(60)
    expect(recorded.confirms).toHaveLength(1)
  })

  it('stops when the screen is left', async () => {
    const { ctrl, recorded, scope } = await openCode()
    steps(5)
    scope.stop()
    // Stopping the scope has to end the interval: the counter stays at 25, where five ticks had
    // left it.
    steps(60)
    expect(ctrl.segundos.value).toBe(25)
    expect(recorded.confirms).toEqual([])
  })
})

describe('resend', () => {
  // The login screen's scope has ended by then, so the kind of login is remembered per run by
  // codeRequest. The number 21987654321 goes out as 5521987654321, with the country code in front.
  it.each([
    ['email', { auth_field: 'email', auth_value: 'ana@lumora.test' }],
    ['celular', { auth_field: 'cellphone', auth_value: '5521987654321' }],
  ] as const)('after a login by %s asks again the same way', async (by, sent) => {
    const { ctrl, backend, run } = await openCode({ 'POST /customers/authenticate': codeSent }, { by })
    await ctrl.solicitarCodigo()
    expect(backend.requests[0]?.body).toEqual({ provider: 'lumora', ...sent, device_id: run.root.userIdOneSignal })
  })

  // Just the e-mail and phone errors are put into words. A body without either gives an empty
  // message, and the fixed text is kept for the case of no body, which is also what an unreached
  // backend leads to.
  it.each([
    ['both fields', { errors: { email: ['não encontrado'], cellphone: ['inválido'] } }, '<br/><b>Email:</b> não encontrado<br><b>Celular:</b> inválido'],
    ['the phone only', { errors: { cellphone: ['inválido'], provider: ['x'] } }, '<br/><b>Celular:</b> inválido'],
    ['other fields only', { errors: { provider: ['não é válido'] } }, ''],
    ['no errors record', { error: 'Falhou' }, ''],
    ['no body at all', null, 'Erro ao enviar o código! Por favor tente novamente.'],
  ])('a refusal with %s: the alert message', (_, body, message) => {
    expect(resendErrorMessage(body)).toBe(message)
  })

  it.each([
    ['a refusal', { status: 422, body: { errors: { email: ['não encontrado'] } } }, '<br/><b>Email:</b> não encontrado<br>'],
    ['no reply at all', noNetwork, 'Erro ao enviar o código! Por favor tente novamente.'],
  ])('%s is told in an "OPS" alert, the indicator hidden and the counter left', async (_, answer: FakeAnswer, message) => {
    const { ctrl, recorded } = await openCode({ 'POST /customers/authenticate': answer })
    // Three ticks bring the counter to 27, where a failed resend leaves it; a successful one sets
    // it back to 30.
    steps(3)
    await ctrl.solicitarCodigo()
    expect(recorded.alerts).toEqual([{ title: 'OPS', message }])
    expect(recorded.loading).toEqual([true, false])
    expect(ctrl.segundos.value).toBe(27)
  })
})

describe('verification', () => {
  it('refuses an empty code', async () => {
    const { ctrl, recorded, backend } = await openCode()
    await ctrl.Verificar()
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: 'Campo código não pode estar vazio' }])
    expect(backend.requests).toEqual([])
  })

  it('sends the code as text, stores the session, opens the home and asks nothing any more', async () => {
    const { ctrl, backend, run, recorded } = await openCode({ 'POST /customers/verify': { body: { customer: ana } } })
    // The leading zero would be lost if the code were handled as a number.
    ctrl.login.code_value = '012345'
    await ctrl.Verificar()
    expect(backend.requests[0]?.body).toEqual({
      code_value: '012345',
      id: '1',
      code_type: 'authentication',
      device_id: run.root.userIdOneSignal,
      accept_notifications: 'true',
    })
    expect(JSON.parse(run.stores.protected.get('Usuario')!)).toEqual({ customer: ana })
    expect(run.root.usuarioLogado).toMatchObject({ id: 1 })
    expect(recorded.navigations.at(-1)).toEqual({ state: 'app.home' })
    expect(recorded.loading).toEqual([true, false])
    expect(ctrl.inativaContador.value).toBe(1)
    // Field empty and time run out would normally raise the question; after a successful
    // verification it must stay away.
    ctrl.login.code_value = ''
    steps(40)
    expect(recorded.confirms).toEqual([])
  })

  // Of several messages in the refusal the first is shown and the rest are ignored.
  it.each([
    ['a refusal', { status: 422, body: { error: { error_messages: ['Código inválido.', 'outro'] } } }, 'Código inválido.'],
    ['no reply at all', noNetwork, UNREACHED_MESSAGE],
  ])('%s shows "OPS" with the first message (or the fixed text) and stores nothing', async (_, answer: FakeAnswer, message) => {
    const { ctrl, recorded, run } = await openCode({ 'POST /customers/verify': answer })
    ctrl.login.code_value = '999999'
    await ctrl.Verificar()
    expect(recorded.alerts).toEqual([{ title: 'OPS', message }])
    expect(recorded.loading).toEqual([true, false])
    expect(run.sessionStore.isLogado()).toBe(false)
  })
})
