/*
 * Takes the second registration step from opening to the created account, with one prepared answer
 * for `POST /customers`. `openStep2` fills the form as step 1 leaves it and builds the controller;
 * the tests then look at what opening did, or call `acessar` and check requests, alerts,
 * navigations and the stored session. Alerts stay open until a test closes them, because the
 * failure path has work that waits for the closing.
 */
import { UNREACHED_MESSAGE } from '../../factory/records'
import { describe, expect, it } from 'vitest'
import { fakeBackend, noNetwork, type FakeAnswer } from '../../testing/fakeBackend'
import { fakeRun } from '../../testing/fakeRun'
import { cadastroP2Ctrl } from './cadastroP2Ctrl'

const newUser = { id: 9, name: 'Carla Dias', email: 'carla@lumora.test', cellphone: '5521912345678', token: 'tk', token_secret: 'ts' }

async function openStep2(answer: FakeAnswer, deviceToken = '123') {
  const backend = fakeBackend({ 'POST /customers': answer })
  const made = await fakeRun({ fetch: backend.fetch, autoCloseAlerts: false })
  // Both root values must be set before the controller is made: it copies them into the form once,
  // at creation. The default "123" counts as no push token, so `accept_notifications` is false
  // unless a test passes another token.
  made.run.root.deviceToken = deviceToken
  made.run.root.userIdOneSignal = 'push-id'
  Object.assign(made.run.forms.get('FormCadastroClienteState'), { provider: 'lumora', name: 'Carla Dias', email: 'carla@lumora.test' })
  return { ...made, backend, ctrl: cadastroP2Ctrl(made.run) }
}

describe('registration, step 2', () => {
  it.each([
    ['123', false],
    ['a-push-token', true],
  ])('with device token %j sets accept_notifications %s and the device id on opening', async (deviceToken, accept) => {
    const { ctrl } = await openStep2({ body: {} }, deviceToken)
    expect(ctrl.FormCadastroClienteState).toMatchObject({ device_id: 'push-id', accept_notifications: accept })
  })

  it('refuses an empty phone', async () => {
    const { ctrl, recorded, backend } = await openStep2({ body: {} })
    await ctrl.acessar()
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: 'Você precisa digitar um número de telefone' }])
    expect(backend.requests).toEqual([])
  })

  it('creates the account with "55" in the request only, and lands on the home logged in', async () => {
    const { ctrl, backend, run, recorded } = await openStep2({ status: 201, body: { customer: newUser } })
    ctrl.FormCadastroClienteState.cellphone = '21912345678'
    await ctrl.acessar()
    // The recorded body holds text, so the boolean false is seen as "false". The eleven digits
    // typed, 21912345678, go out as thirteen, with "55" in front.
    expect(backend.requests[0]?.body).toEqual({
      provider: 'lumora',
      name: 'Carla Dias',
      email: 'carla@lumora.test',
      cellphone: '5521912345678',
      facebook_id: '',
      device_id: 'push-id',
      accept_notifications: 'false',
      profile_picture_uri: '',
    })
    expect(ctrl.FormCadastroClienteState.cellphone).toBe('21912345678')
    expect(JSON.parse(run.stores.protected.get('Usuario')!)).toEqual({ customer: newUser })
    expect(run.root.usuarioLogado).toMatchObject({ id: 9 })
    expect(recorded.navigations).toEqual([{ state: 'app.home' }])
    expect(recorded.loading).toEqual([true, false])
  })

  it.each([
    ['a refusal', { status: 422, body: { error: { error_messages: ['Celular já está em uso.', 'Email já está em uso.'] } } }, 'Celular já está em uso.'],
    ['no reply at all', noNetwork, UNREACHED_MESSAGE],
  ])('%s: "OPS" with the first message (or the fixed text), the phone emptied once the alert is closed', async (_, answer: FakeAnswer, message) => {
    const { ctrl, recorded, closeAlert, run } = await openStep2(answer)
    ctrl.FormCadastroClienteState.cellphone = '21987654321'
    await ctrl.acessar()
    expect(recorded.alerts).toEqual([{ title: 'OPS', message }])
    expect(recorded.loading).toEqual([true, false])
    // The number survives the failure while the alert is open; only the alert's callback empties
    // it, so this check has to come before `closeAlert`.
    expect(ctrl.FormCadastroClienteState.cellphone).toBe('21987654321')
    closeAlert()
    await Promise.resolve()
    expect(ctrl.FormCadastroClienteState.cellphone).toBe('')
    expect(run.sessionStore.isLogado()).toBe(false)
  })
})
