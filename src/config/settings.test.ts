import { describe, expect, it } from 'vitest'
import { sandboxPeerSettings } from './defaults'
import { settingsFrom } from './settings'

const released = {
  LUMORA_API_URL: 'https://api.lumora.example/api',
  LUMORA_GATEWAY_URL: 'https://gateway.example/v1',
  LUMORA_ZENDESK_URL: 'https://lumora.zendesk.example/api/v2',
  LUMORA_FACEBOOK_GRAPH_URL: 'https://graph.facebook.com',
}

describe('test mode of the gateway client', () => {
  it.each([
    ['a plain build (every peer at the loopback sandbox)', {}, true],
    ['the sandbox moved to another port', sandboxPeerSettings('http://127.0.0.1:23787'), true],
    ['the sandbox named localhost', sandboxPeerSettings('http://localhost:8787'), true],
    ['a release build', released, false],
    ['only the gateway elsewhere', { LUMORA_GATEWAY_URL: released.LUMORA_GATEWAY_URL }, false],
    ['only the backend elsewhere', { LUMORA_API_URL: released.LUMORA_API_URL }, false],
    ['a sandbox on the local network, for a phone', sandboxPeerSettings('http://192.168.1.20:8787'), false],
    ['a host that only starts like loopback', sandboxPeerSettings('http://127.0.0.1.example.com:8787'), false],
    ['the sandbox, test mode turned off', { LUMORA_TEST_MODE: 'false' }, false],
    ['a release build, test mode turned on', { ...released, LUMORA_TEST_MODE: 'true' }, true],
    ['any other value', { LUMORA_TEST_MODE: 'yes' }, false],
  ])('%s', (_case, env, modoTeste) => {
    expect(settingsFrom(env as Record<string, string>).modoTeste).toBe(modoTeste)
  })
})
