// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { appBackButton } from './devicePorts'

/** The App plugin as its Android side behaves: with a `backButton` listener it notifies the listeners and
 * then fires the document's "backbutton" event itself; without one it steps the web view's history back. */
function androidAppPlugin(doc: Document) {
  const listeners: Array<() => void> = []
  const plugin = {
    webViewBack: 0,
    addListener(_event: 'backButton', listener: () => void) {
      listeners.push(listener)
      return Promise.resolve({ remove: async () => undefined })
    },
    press() {
      if (!listeners.length) return void plugin.webViewBack++
      listeners.forEach((l) => l())
      doc.dispatchEvent(new Event('backbutton'))
    },
  }
  return plugin
}

describe('the back button on Android', () => {
  it('reaches Ionic once per press, and never through the web view history', () => {
    const plugin = androidAppPlugin(document)
    let ionicPresses = 0
    // Ionic's start-up listens for exactly this event and runs one prioritised action for each.
    document.addEventListener('backbutton', () => ionicPresses++)
    appBackButton(plugin)
    plugin.press()
    plugin.press()
    expect([ionicPresses, plugin.webViewBack]).toEqual([2, 0])
  })
})
