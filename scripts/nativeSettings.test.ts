import { mkdirSync, mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ANDROID_SETTINGS, IOS_SETTINGS, androidSettingsXml, iosSettingsXcconfig, nativeSettings, writeNativeSettings } from './nativeSettings.ts'

const root = resolve(import.meta.dirname, '..')

function scratch(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-native-'))
  mkdirSync(join(dir, 'android/app/src/main/res/values'), { recursive: true })
  mkdirSync(join(dir, 'ios'), { recursive: true })
  return dir
}

describe('native settings', () => {
  it("write the environment's Facebook app id and client token into both projects", () => {
    const dir = scratch()
    writeNativeSettings(dir, { LUMORA_FACEBOOK_APP_ID: '1234567890', LUMORA_FACEBOOK_CLIENT_TOKEN: 'abcDEF_09-z' })
    const android = readFileSync(join(dir, ANDROID_SETTINGS), 'utf8')
    expect(android).toContain('<string name="facebook_app_id" translatable="false">1234567890</string>')
    expect(android).toContain('<string name="facebook_client_token" translatable="false">abcDEF_09-z</string>')
    const ios = readFileSync(join(dir, IOS_SETTINGS), 'utf8')
    expect(ios).toContain('\nLUMORA_FACEBOOK_APP_ID = 1234567890\n')
    expect(ios).toContain('\nLUMORA_FACEBOOK_CLIENT_TOKEN = abcDEF_09-z\n')
  })

  it.each([
    ['LUMORA_FACEBOOK_APP_ID', '12345 // x'],
    ['LUMORA_FACEBOOK_APP_ID', 'abc'],
    ['LUMORA_FACEBOOK_CLIENT_TOKEN', 'tok</string><string name="x">'],
    ['LUMORA_FACEBOOK_CLIENT_TOKEN', 'a $(HOME)'],
  ])('refuse %s = %j, which would change the file it lands in', (name, value) => {
    const dir = scratch()
    expect(() => writeNativeSettings(dir, { [name]: value })).toThrow(name)
  })

  it('are committed as the sandbox values write them', () => {
    const sandbox = nativeSettings({})
    expect(readFileSync(join(root, ANDROID_SETTINGS), 'utf8')).toBe(androidSettingsXml(sandbox))
    expect(readFileSync(join(root, IOS_SETTINGS), 'utf8')).toBe(iosSettingsXcconfig(sandbox))
  })
})
