/*
 * Runs the Facebook login from the device's login status to the backend's answer, with both ends
 * faked. A known user ends with a stored session on the home screen, an unknown one on the phone
 * step with the registration form filled in, and a failure stops the flow where it happens. The
 * order of the recorded device calls shows which steps ran, and the load indicator has to end up
 * hidden on each path.
 */
import { describe, expect, it } from 'vitest'
import type { FacebookPort } from '../../platform/devicePorts'
import { fakeBackend, noNetwork, type FakeAnswer } from '../../testing/fakeBackend'
import { fakeRun } from '../../testing/fakeRun'
import { loginFacebook } from './facebookLogin'

const fernanda = { id: 'fb-1', name: 'Fê Souza', email: 'fe@example.com' }
const customer = { id: 3, name: 'Fê Souza', email: 'fe@example.com', token: 'tk', token_secret: 'ts' }
/**
 * What sends the user to registration is the first error text being 'Not Found'; the login code
 * does not look at the status 404.
 */
const notFound: FakeAnswer = { status: 404, body: { errors: ['Not Found'] } }

/**
 * The given functions replace those of the fake device, so a replaced one no longer records its
 * call unless it does so itself.
 */
async function facebookRun(answer: FakeAnswer, facebook: Partial<FacebookPort> = {}) {
  const backend = fakeBackend({ 'POST /customers/authenticate': answer })
  const made = await fakeRun({ fetch: backend.fetch })
  made.run.root.perfil = 'cliente'
  Object.assign(made.run.ports.device.facebook, facebook)
  return { ...made, backend }
}

const calls = (device: { calls: Array<{ call: string }> }) => device.calls.map((c) => c.call)

describe('Facebook login', () => {
  it('a known user: only the Facebook id, device id and notifications flag go to the backend, then his home', async () => {
    const { run, backend, recorded, device } = await facebookRun({ body: { customer } })
    await loginFacebook(run)
    expect(calls(device)).toEqual(['facebook.loginStatus', 'facebook.login', 'facebook.me'])
    expect(device.calls[1]?.args).toEqual([['email', 'public_profile']])
    // An exact match, so the name and e-mail read from the profile must not be in the request. The
    // flag is set as a boolean and arrives as the text 'true'.
    expect(backend.requests[0]?.body).toEqual({
      provider: 'facebook',
      facebook_id: 'fb-1',
      device_id: run.root.userIdOneSignal,
      accept_notifications: 'true',
    })
    expect(JSON.parse(run.stores.protected.get('Usuario')!)).toEqual({ customer })
    expect(run.root.usuarioLogado).toMatchObject({ id: 3 })
    expect(recorded.navigations).toEqual([{ state: 'app.home' }])
    expect(recorded.loading).toEqual([true, false])
  })

  it('a login the device already holds goes straight to the profile, without the login screen', async () => {
    const { run, device } = await facebookRun(
      { body: { customer } },
      {
        loginStatus: async () => ({ status: 'connected', authResponse: { accessToken: 'held-token', userId: 'fb-1' } }),
        // Records its own call before returning the profile, to show that the token already held
        // is the one used. The replaced loginStatus records nothing, which leaves a single entry.
        me: async (token) => (device.calls.push({ call: 'facebook.me', args: [token] }), fernanda),
      },
    )
    await loginFacebook(run)
    expect(device.calls).toEqual([{ call: 'facebook.me', args: ['held-token'] }])
  })

  it.each([
    ['with e-mail', fernanda, 'fe@example.com'],
    ['without e-mail (access refused)', { id: 'fb-1', name: 'Fê Souza' }, ''],
  ])('an unknown user %s goes to the phone step with the registration record filled', async (_, profile, email) => {
    const { run, recorded } = await facebookRun(notFound, { me: async () => profile })
    run.root.userIdOneSignal = 'push-id'
    await loginFacebook(run)
    // The phone number stays empty because the login does not fill it in. The device id is the
    // value root had when the profile was read, so it is set before the login starts.
    expect(run.forms.get('FormCadastroClienteState')).toEqual({
      provider: 'facebook',
      name: 'Fê Souza',
      email,
      cellphone: '',
      facebook_id: 'fb-1',
      device_id: 'push-id',
      accept_notifications: true,
      profile_picture_uri: 'https://graph.test/fb-1/picture?type=large',
    })
    expect(run.UserService.getUser('facebook')).toMatchObject({ facebook_id: 'fb-1', email })
    expect(recorded.navigations).toEqual([{ state: 'cadastroP2' }])
    expect(recorded.loading).toEqual([true, false])
    expect(run.sessionStore.isLogado()).toBe(false)
  })

  it.each([
    ['another refusal', { status: 422, body: { errors: ['Invalid'] } }],
    ['no reply at all', noNetwork],
  ])('%s from the backend ends silently with the indicator hidden', async (_, answer: FakeAnswer) => {
    const { run, recorded } = await facebookRun(answer)
    await loginFacebook(run)
    expect([recorded.alerts, recorded.navigations, recorded.loading]).toEqual([[], [], [true, false]])
  })

  // The backend would accept the login here, so an empty request list proves the flow stopped
  // earlier. A rejected login call is turned into undefined and ends without an alert, unlike the
  // other two.
  it.each([
    [
      'the status cannot be asked',
      { loginStatus: () => Promise.reject(new Error('no plugin')) },
      [{ title: 'Erro ao acessar o Facebook. Tente mais tarde', message: '' }],
    ],
    ['the user cancels the login', { login: () => Promise.reject(new Error('cancelled')) }, []],
    ['the profile cannot be read', { me: () => Promise.reject(new Error('190')) }, [{ title: 'OPS', message: 'Login inválido.' }]],
  ])('when %s: that alert, and nothing sent', async (_, facebook: Partial<FacebookPort>, alerts) => {
    const { run, recorded, backend } = await facebookRun({ body: { customer } }, facebook)
    await loginFacebook(run)
    expect(recorded.alerts).toEqual(alerts)
    expect(backend.requests).toEqual([])
    expect(recorded.navigations).toEqual([])
    // The first two cases return before touching the indicator and leave the list empty, hence the
    // fallback to false.
    expect(recorded.loading.at(-1) ?? false).toBe(false)
  })
})
