import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { intercom, mistakes, resetPlugins } from '../../testing/nativePlugins'
import type { MessengerUser } from '../devicePorts'
import { intercomMessenger } from './messenger'

vi.mock('@capacitor-community/intercom', async () => ({ Intercom: (await import('../../testing/nativePlugins')).intercom.plugin }))

const user: MessengerUser = {
  user_id: 7,
  name: 'Ana Souza',
  email: 'ana@example.com',
  category: 'Cliente',
  avatar: { type: 'avatar', image_url: undefined },
  num_of_addresses: 2,
  created_at: 1700000000,
}

beforeEach(resetPlugins)
afterEach(() => expect(mistakes).toEqual([]))

describe('the messenger on the phone', () => {
  it('registers the user by a text id and their e-mail, and sends the rest as custom attributes', async () => {
    await intercomMessenger.registerIdentifiedUser(user)
    await intercomMessenger.updateUser(user)
    expect(intercom.calls).toEqual([
      { method: 'registerIdentifiedUser', args: [{ userId: '7', email: 'ana@example.com' }] },
      {
        method: 'updateUser',
        args: [
          {
            userId: '7',
            name: 'Ana Souza',
            email: 'ana@example.com',
            customAttributes: { category: 'Cliente', avatar: { type: 'avatar', image_url: undefined }, num_of_addresses: 2, created_at: 1700000000 },
          },
        ],
      },
    ])
  })

  it('hands the push token over, shows the launcher and the conversations, and forgets the user', async () => {
    await intercomMessenger.sendPushToken('fcm-token-1')
    await intercomMessenger.setVisibility('visible')
    await intercomMessenger.displayConversationsList()
    await intercomMessenger.reset()
    expect(intercom.calls).toEqual([
      { method: 'sendPushTokenToIntercom', args: [{ value: 'fcm-token-1' }] },
      { method: 'displayLauncher', args: [] },
      { method: 'displayMessenger', args: [] },
      { method: 'logout', args: [] },
    ])
  })

  it('asks the plugin nothing for the calls it has no counterpart of', async () => {
    await intercomMessenger.registerForPush('123456789012')
    await intercomMessenger.setPreviewPosition('bottom_right')
    expect([intercomMessenger.opens, intercom.calls]).toEqual([true, []])
  })
})
