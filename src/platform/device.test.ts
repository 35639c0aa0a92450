import { afterEach, describe, expect, it } from 'vitest'
import { platformId, type BridgeWindow } from './device'

const marks: Array<[string, BridgeWindow]> = [
  ['a browser', {}],
  ['the Android shell', { androidBridge: {} }],
  ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }],
  ['a WebKit page without the bridge', { webkit: { messageHandlers: {} } }],
]

describe('platformId', () => {
  afterEach(() => {
    for (const key of ['androidBridge', 'webkit']) Reflect.deleteProperty(globalThis, key)
  })

  // Capacitor reads these marks on every call, from the global object.
  it.each(marks)('names %s as Capacitor itself does', async (_where, win) => {
    Object.assign(globalThis, win)
    const { Capacitor } = await import('@capacitor/core')
    expect(platformId(win)).toBe(Capacitor.getPlatform())
    expect(platformId()).toBe(Capacitor.getPlatform())
  })

  // Capacitor reads this one once, when it loads: a custom platform's own name wins over the shells' marks.
  it('names a custom platform by its own name', () => {
    expect(platformId({ CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} })).toBe('electron')
  })
})
