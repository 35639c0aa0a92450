import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { intercom, mistakes, pushNotifications, resetPlugins } from '../../testing/nativePlugins'
import { secondPushRegistration } from '../../app/push'
import { fakeDevice } from '../../testing/fakePorts'
import { fakeRun } from '../../testing/fakeRun'
import { intercomMessenger } from './messenger'
import { devicePushRegistration } from './secondPush'

vi.mock('@capacitor/push-notifications', async () => ({ PushNotifications: (await import('../../testing/nativePlugins')).pushNotifications.plugin }))
vi.mock('@capacitor-community/intercom', async () => ({ Intercom: (await import('../../testing/nativePlugins')).intercom.plugin }))

/** A run on the phone's own push registration and messenger, registering as device-ready does. */
async function registrationRun(platform: string) {
  const device = fakeDevice()
  const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  const made = await fakeRun({ platform, device: { ...device, ports: { ...device.ports, secondPush: devicePushRegistration, messenger: intercomMessenger } } })
  secondPushRegistration(made.run)
  return { ...made, warned }
}

beforeEach(resetPlugins)
afterEach(() => {
  expect(mistakes).toEqual([])
  vi.restoreAllMocks()
})

describe('the second push registration', () => {
  it.each([
    ['android', [[{ value: 'fcm-token-1' }]]],
    ['ios', []],
  ])('on %s keeps the token, and hands it to the messenger where the messenger needs it', async (platform, tokensToMessenger) => {
    const { run } = await registrationRun(platform)
    await vi.waitFor(() => expect(run.root.deviceToken).toBe('fcm-token-1'))
    expect(pushNotifications.calls.map((c) => c.method)).toEqual(['requestPermissions', 'addListener', 'addListener', 'register'])
    expect(intercom.called('sendPushTokenToIntercom')).toEqual(tokensToMessenger)
  })

  it('takes a token the plugin sent before anyone listened', async () => {
    pushNotifications.state.held = { value: 'fcm-early' }
    await expect(devicePushRegistration.register({})).resolves.toBe('fcm-early')
  })

  it.each(['denied', 'prompt', 'prompt-with-rationale'] as const)('with the permission %s registers nothing, and the app carries on', async (permission) => {
    pushNotifications.state.permission = permission
    const { run, warned } = await registrationRun('android')
    await vi.waitFor(() => expect(warned).toHaveBeenCalledWith('push registration failed:', 'push permission refused'))
    expect(pushNotifications.calls.map((c) => c.method)).toEqual(['requestPermissions'])
    expect(pushNotifications.listening('registration')).toBe(0)
    expect(run.root.deviceToken).toBe('123')
    expect(intercom.calls).toEqual([])
  })

  it('leaves the token unset when the registration fails', async () => {
    pushNotifications.state.next = { error: 'SERVICE_NOT_AVAILABLE' }
    const { run, warned } = await registrationRun('android')
    await vi.waitFor(() => expect(warned).toHaveBeenCalledWith('push registration failed:', 'SERVICE_NOT_AVAILABLE'))
    expect(run.root.deviceToken).toBe('123')
    expect(intercom.calls).toEqual([])
  })
})

describe('notifications the registration announces', () => {
  it.each([
    ['its data with its id', { id: 'n-1', data: { regid: 'reg-2', pg: 'home' } }, { regid: 'reg-2', pg: 'home', id: 'n-1' }],
    ['its id alone when its data is no record', { id: 'n-2', data: 'texto' }, { id: 'n-2' }],
    ['its own id over one in its data', { id: 'n-3', data: { id: 'other' } }, { id: 'n-3' }],
  ])('hand on %s', (_case, notification, announced) => {
    const seen: unknown[] = []
    devicePushRegistration.onNotification((n) => seen.push(n))
    pushNotifications.emit('pushNotificationReceived', { title: 'Lumora', body: 'Oi', ...notification })
    expect(seen).toEqual([announced])
  })
})
