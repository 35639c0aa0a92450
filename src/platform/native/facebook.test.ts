import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { facebookLogin, mistakes, phone, pluginError, resetPlugins } from '../../testing/nativePlugins'
import { nativeFacebook } from './facebook'

vi.mock('@capacitor-community/facebook-login', async () => ({ FacebookLogin: (await import('../../testing/nativePlugins')).facebookLogin.plugin }))

const facebook = () => nativeFacebook('https://graph.facebook.com')

beforeEach(resetPlugins)
afterEach(() => expect(mistakes).toEqual([]))

describe.each(['android', 'ios'] as const)('Facebook on %s', (platform) => {
  beforeEach(() => (phone.platform = platform))

  it('holds no login at first, then the one made, until logout', async () => {
    await expect(facebook().loginStatus()).resolves.toEqual({ status: 'unknown' })
    await expect(facebook().login(['email', 'public_profile'])).resolves.toEqual({ accessToken: 'EAAB-token', userId: '10001' })
    await expect(facebook().loginStatus()).resolves.toEqual({ status: 'connected', authResponse: { accessToken: 'EAAB-token', userId: '10001' } })
    await facebook().logout()
    await expect(facebook().loginStatus()).resolves.toEqual({ status: 'unknown' })
    expect(facebookLogin.called('login')).toEqual([[{ permissions: ['email', 'public_profile'] }]])
  })

  it.each([
    ['cancelled', 'cancelled' as const, 'login cancelled'],
    ['failing', pluginError('LoginManager.logIn failed'), 'LoginManager.logIn failed'],
  ])('rejects a login %s', async (_case, next, message) => {
    facebookLogin.state.next = next
    await expect(facebook().login(['email'])).rejects.toThrow(message)
  })
})

it('takes an expired login for none', async () => {
  facebookLogin.state.current = { ...facebookLogin.token, isExpired: true }
  await expect(facebook().loginStatus()).resolves.toEqual({ status: 'unknown' })
})
