import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { browser, mistakes, resetPlugins } from '../../testing/nativePlugins'
import { nativeBrowser } from './browser'

vi.mock('@capacitor/browser', async () => ({ Browser: (await import('../../testing/nativePlugins')).browser.plugin }))

beforeEach(resetPlugins)
afterEach(() => expect(mistakes).toEqual([]))

// The plugin refuses an empty address; the refusal is taken by the bridge (one left unhandled would fail the run).
it.each(['https://www.lumora.example/cadastro-diarista', ''])('opens %j in the system browser by its options object', async (url) => {
  nativeBrowser.open(url)
  await new Promise((resolve) => setTimeout(resolve))
  expect(browser.calls).toEqual([{ method: 'open', args: [{ url }] }])
})
