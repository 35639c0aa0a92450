import { describe, expect, it } from 'vitest'
import { fakeBackend, noNetwork, type FakeAnswer } from '../../testing/fakeBackend'
import { fakeRun } from '../../testing/fakeRun'
import { trocaSenhaCtrl } from './trocaSenhaCtrl'

async function openReset(answer: FakeAnswer) {
  const backend = fakeBackend({ 'POST /dayworkers/reset_password': answer })
  const made = await fakeRun({ fetch: backend.fetch, autoCloseAlerts: false })
  return { ...made, backend, ctrl: trocaSenhaCtrl(made.run) }
}

describe('password reset', () => {
  it('refuses an empty (or malformed, which the field holds as empty) address', async () => {
    const { ctrl, recorded, backend } = await openReset({ body: {} })
    await ctrl.trocarSenha()
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: 'O campo email não pode ficar em branco.' }])
    expect(backend.requests).toEqual([])
  })

  it('sends the address as typed, shows the reply, and goes back once the alert is closed', async () => {
    const { ctrl, recorded, backend, closeAlert } = await openReset({ body: { message: 'Enviamos as instruções.' } })
    ctrl.dados.email = 'Maria@Lumora.test'
    await ctrl.trocarSenha()
    expect(backend.requests[0]?.body).toEqual({ email: 'Maria@Lumora.test' })
    expect(recorded.alerts).toEqual([{ title: 'INFO', message: 'Enviamos as instruções.' }])
    expect(recorded.loading).toEqual([true, false])
    expect(recorded.backs).toBe(0)
    closeAlert()
    await Promise.resolve()
    expect(recorded.backs).toBe(1)
  })

  it.each([
    [
      'an unknown address',
      { status: 422, body: { errors: { email: ['Nenhuma diarista cadastrada com este email.'] } } },
      'Nenhuma diarista cadastrada com este email.',
    ],
    ['a refusal without e-mail errors', { status: 500, body: { error: 'Falhou' } }, 'Erro ao solicitar redefinição de senha'],
    ['no reply at all', noNetwork, 'Erro ao solicitar redefinição de senha'],
  ])('%s: "OPS" with that text, the address kept, no going back', async (_, answer: FakeAnswer, message) => {
    const { ctrl, recorded, closeAlert } = await openReset(answer)
    ctrl.dados.email = 'nova@lumora.test'
    await ctrl.trocarSenha()
    expect(recorded.alerts).toEqual([{ title: 'OPS', message }])
    expect(recorded.loading).toEqual([true, false])
    closeAlert()
    await Promise.resolve()
    expect([recorded.backs, ctrl.dados.email]).toEqual([0, 'nova@lumora.test'])
  })
})
