import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mistakes, pluginError, resetPlugins, share } from '../../testing/nativePlugins'
import { deviceSharePort } from '../device'

vi.mock('@capacitor/share', async () => ({ Share: (await import('../../testing/nativePlugins')).share.plugin }))

const request = { message: 'Oi, estou usando o aplicativo Lumora.', subject: 'Ana te enviou um voucher Lumora?', link: 'https://www.lumora.example/' }

beforeEach(() => {
  resetPlugins()
  Object.assign(globalThis, { androidBridge: {} })
})
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'androidBridge')
  expect(mistakes).toEqual([])
})

describe('the share sheet on the phone', () => {
  it('opens with the subject as its title, the message as its text and the link as its address', async () => {
    await deviceSharePort().share(request)
    expect(share.calls).toEqual([{ method: 'share', args: [{ title: request.subject, text: request.message, url: request.link, dialogTitle: request.subject }] }])
  })

  it.each([
    ['closed without sharing', 'cancelled' as const, undefined],
    ['failing', pluginError("Can't share while sharing is in progress"), "Can't share while sharing is in progress"],
  ])('%s, it ends quietly or with its failure', async (_case, outcome, failure) => {
    share.state.outcome = outcome
    const shared = deviceSharePort().share(request)
    if (failure) await expect(shared).rejects.toThrow(failure)
    else await expect(shared).resolves.toBeUndefined()
  })
})
