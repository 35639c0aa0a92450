/*
 * Tests the side menu: which mode flag a profile sets, what logging out resets and calls, and
 * where "Suporte" leads with and without a messenger. Each test makes a fake run, prepares it, and
 * then reads the calls and navigations the fakes recorded.
 */
import { expect, it } from 'vitest'
import { fakeRun } from '../../testing/fakeRun'
import { fakeDevice } from '../../testing/fakePorts'
import { menuCtrl } from './menuCtrl'

it.each([
  ['cliente', true, false],
  ['diarista', false, true],
])('the frame of a %s', async (perfil, modoCliente, modoDiarista) => {
  const { run } = await fakeRun()
  // Set before menuCtrl is called, because the two flags are computed once and do not follow later
  // changes.
  run.root.perfil = perfil
  expect(menuCtrl(run)).toMatchObject({ modoCliente, modoDiarista })
})

it('logs out: storage reset, messenger and Facebook told, login opened, even when the bridges fail', async () => {
  const { run, device, recorded } = await fakeRun({
    protected: { Usuario: JSON.stringify({ customer: { id: 1, name: 'A', email: 'a@x' } }) },
    plain: { iugu_id: 'X', ligado: 'true' },
  })
  run.sessionStore.loadUsuarioLogado()
  // Replaces the fake with one that rejects, so the test fails if deslogar waits for this bridge
  // or lets its error through.
  run.ports.device.facebook.logout = async () => {
    throw new Error('no connection')
  }
  menuCtrl(run).deslogar()
  // Logging out leaves the text "null" in the user entry and does not remove the key.
  expect([run.stores.protected.get('Usuario'), run.stores.plain.get('iugu_id'), run.stores.plain.get('ligado')]).toEqual(['null', 'false', 'false'])
  // Facebook is missing from the list because the replacement above throws without recording its
  // call.
  expect(device.calls.map((c) => c.call)).toEqual(['messenger.reset'])
  expect(recorded.navigations).toEqual([{ state: 'login' }])
  expect(run.sessionStore.isLogado()).toBe(false)
})

// The messenger's absence alone decides the route: with it no screen changes, and without it no
// device call is made.
it.each([
  ['on a phone: the messenger conversations', fakeDevice(), ['messenger.displayConversationsList'], []],
  ['in a browser, where the messenger cannot open: "Fale Conosco"', fakeDevice({ absent: ['messenger'] }), [], [{ state: 'app.fale-conosco' }]],
])('"Suporte" opens, %s', async (_case, device, calls, navigations) => {
  const { run, recorded } = await fakeRun({ device })
  menuCtrl(run).acessarIntercom()
  expect(device.calls.map((c) => c.call)).toEqual(calls)
  expect(recorded.navigations).toEqual(navigations)
})
