import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SECRET_SETTINGS, sandboxPeerSettings, settingDefaults } from '../src/config/defaults.ts'
import { refuseSandboxSecretsOffLoopback, sandboxSecretsLeft } from './releaseSecrets.ts'

const releasePeers = {
  LUMORA_API_URL: 'https://api.lumora.com.br/api',
  LUMORA_WEBSITE_URL: 'https://www.lumora.com.br',
  LUMORA_GATEWAY_URL: 'https://api.iugu.com/v1',
  LUMORA_ZENDESK_URL: 'https://lumora.zendesk.com/api/v2',
  LUMORA_FACEBOOK_GRAPH_URL: 'https://graph.facebook.com',
  LUMORA_DAYWORKER_AVATAR_URL: 'https://www.lumora.com.br/avatars/diarista.png',
}
const releaseSecrets = {
  LUMORA_OAUTH_CONSUMER_SECRET: 'release-consumer-secret',
  LUMORA_GATEWAY_TEST_TOKEN: 'release-test-token',
  LUMORA_GATEWAY_IOS_TOKEN: 'release-ios-token',
  LUMORA_GATEWAY_ANDROID_TOKEN: 'release-android-token',
  LUMORA_ZENDESK_PASSWORD: 'release-desk-password',
}
const { LUMORA_ZENDESK_PASSWORD: _desk, ...allButDeskPassword } = releaseSecrets
const sandboxSecretValues = SECRET_SETTINGS.map((name) => settingDefaults[name])

describe('a build that would ship the sandbox secrets', () => {
  it('covers every secret the settings have', () => {
    expect(Object.keys(releaseSecrets).sort()).toEqual([...SECRET_SETTINGS].sort())
  })

  it.each([
    ['a plain build: every peer the sandbox on 127.0.0.1', {}, []],
    ['the sandbox on localhost and ::1', { ...sandboxPeerSettings('http://localhost:9787'), LUMORA_GATEWAY_URL: 'http://[::1]:9787/iugu/v1' }, []],
    ['release peers, every secret set', { ...releasePeers, ...releaseSecrets }, []],
    ['an https backend, the desk password left', { ...releasePeers, ...allButDeskPassword }, ['LUMORA_ZENDESK_PASSWORD']],
    ['only the backend off loopback, no secret set', { LUMORA_API_URL: releasePeers.LUMORA_API_URL }, [...SECRET_SETTINGS]],
    ['only the avatar off loopback', { LUMORA_DAYWORKER_AVATAR_URL: releasePeers.LUMORA_DAYWORKER_AVATAR_URL, ...allButDeskPassword }, ['LUMORA_ZENDESK_PASSWORD']],
    ['a sandbox on the local network, for a phone', sandboxPeerSettings('http://192.168.1.20:8787'), [...SECRET_SETTINGS]],
    ['a secret set empty, which takes the sandbox value', { ...releasePeers, ...releaseSecrets, LUMORA_GATEWAY_IOS_TOKEN: '' }, ['LUMORA_GATEWAY_IOS_TOKEN']],
    [
      'two secrets typed in as the sandbox values',
      {
        ...releasePeers,
        ...releaseSecrets,
        LUMORA_OAUTH_CONSUMER_SECRET: settingDefaults.LUMORA_OAUTH_CONSUMER_SECRET,
        LUMORA_GATEWAY_ANDROID_TOKEN: settingDefaults.LUMORA_GATEWAY_ANDROID_TOKEN,
      },
      ['LUMORA_OAUTH_CONSUMER_SECRET', 'LUMORA_GATEWAY_ANDROID_TOKEN'],
    ],
  ])('%s', (_case, env: Record<string, string>, left) => {
    expect(sandboxSecretsLeft(env)).toEqual(left)
    if (left.length === 0) expect(() => refuseSandboxSecretsOffLoopback(env)).not.toThrow()
    else expect(() => refuseSandboxSecretsOffLoopback(env)).toThrow(left.join(', '))
  })

  it('names each secret left and the peers that are elsewhere, and shows no secret', () => {
    let message = ''
    try {
      refuseSandboxSecretsOffLoopback({ LUMORA_API_URL: releasePeers.LUMORA_API_URL, LUMORA_ZENDESK_URL: releasePeers.LUMORA_ZENDESK_URL })
    } catch (error) {
      message = (error as Error).message
    }
    expect(message).toContain('LUMORA_API_URL, LUMORA_ZENDESK_URL are not on a loopback address')
    expect(message).toContain(`but ${SECRET_SETTINGS.join(', ')} still hold the sandbox's value`)
    for (const value of sandboxSecretValues) expect(message).not.toContain(value)
  })

  it('stops `vite build` with an https backend and the default desk password, naming it, before anything is built', () => {
    const root = resolve(import.meta.dirname, '..')
    const outDir = join(mkdtempSync(join(tmpdir(), 'lumora-release-refused-')), 'dist')
    // Only the LUMORA_* settings of this case: none from the shell that runs the tests.
    const shell = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('LUMORA_')))
    const build = spawnSync(resolve(root, 'node_modules/.bin/vite'), ['build', '--mode', 'production', '--outDir', outDir], {
      cwd: root,
      env: { ...shell, LUMORA_API_URL: releasePeers.LUMORA_API_URL, ...allButDeskPassword },
      encoding: 'utf8',
    })
    expect(build.status).not.toBe(0)
    expect(build.stderr).toContain("but LUMORA_ZENDESK_PASSWORD still holds the sandbox's value")
    expect(build.stderr + build.stdout).not.toContain(settingDefaults.LUMORA_ZENDESK_PASSWORD)
    expect(existsSync(outDir)).toBe(false)
  }, 60_000)
})
