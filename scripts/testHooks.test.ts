import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { isLoopback } from '../src/config/defaults.ts'
import { refuseTestHooksOffLoopback } from './testHooks.ts'

const sandboxPeers = {
  LUMORA_API_URL: 'http://127.0.0.1:18787/api',
  LUMORA_WEBSITE_URL: 'http://localhost:18787/site',
  LUMORA_GATEWAY_URL: 'http://[::1]:18787/iugu/v1',
  LUMORA_ZENDESK_URL: 'http://127.0.0.2:18787/zendesk/api/v2',
  LUMORA_FACEBOOK_GRAPH_URL: 'http://127.0.0.1:18787/graph',
  LUMORA_DAYWORKER_AVATAR_URL: 'http://127.0.0.1:18787/site/avatars/diarista.png',
}

describe('a build with test hooks', () => {
  it.each([
    ['http://127.0.0.1:8787/api', true],
    ['http://127.255.0.9/api', true],
    ['http://localhost:8787', true],
    ['http://LOCALHOST:8787', true],
    ['http://[::1]:8787/api', true],
    // The URL parser writes these out as 127.0.0.1.
    ['http://2130706433/api', true],
    ['http://127.1/api', true],
    ['https://api.lumora.com.br/api', false],
    ['http://192.168.1.20:8787/api', false],
    ['http://10.0.2.2:8787/api', false],
    ['http://127.0.0.1.nip.io/api', false],
    ['http://localhost.lumora.com.br/api', false],
    ['http://[::ffff:c0a8:114]/api', false],
    ['http://0.0.0.0:8787/api', false],
    ['not an address', false],
  ])('counts %s as loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback)
  })

  it('is made when every peer is on loopback, and any build is made without test hooks', () => {
    expect(() => refuseTestHooksOffLoopback({ ...sandboxPeers, LUMORA_TEST_HOOKS: 'true' })).not.toThrow()
    // Unset peers are the sandbox's own, on 127.0.0.1.
    expect(() => refuseTestHooksOffLoopback({ LUMORA_TEST_HOOKS: 'true' })).not.toThrow()
    expect(() => refuseTestHooksOffLoopback({ ...sandboxPeers, LUMORA_API_URL: 'https://api.lumora.com.br/api' })).not.toThrow()
  })

  it.each(Object.keys(sandboxPeers))('is refused when %s is elsewhere, naming it', (name) => {
    const env = { ...sandboxPeers, [name]: 'https://peer.lumora.com.br/v1', LUMORA_TEST_HOOKS: 'true' }
    expect(() => refuseTestHooksOffLoopback(env)).toThrow(
      `LUMORA_TEST_HOOKS=true is only for a build whose peers are the local sandbox, but ${name} (https://peer.lumora.com.br/v1) is not on a loopback address`,
    )
  })

  it('stops `vite build` with the reason, before anything is built', () => {
    const root = resolve(import.meta.dirname, '..')
    const outDir = join(mkdtempSync(join(tmpdir(), 'lumora-refused-')), 'dist')
    const build = spawnSync(resolve(root, 'node_modules/.bin/vite'), ['build', '--outDir', outDir], {
      cwd: root,
      env: { ...process.env, LUMORA_TEST_HOOKS: 'true', LUMORA_GATEWAY_URL: 'https://api.iugu.com/v1' },
      encoding: 'utf8',
    })
    expect(build.status).not.toBe(0)
    expect(build.stderr).toContain('LUMORA_GATEWAY_URL (https://api.iugu.com/v1) is not on a loopback address')
    expect(existsSync(outDir)).toBe(false)
  }, 60_000)
})
