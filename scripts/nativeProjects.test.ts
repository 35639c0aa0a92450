// @vitest-environment jsdom
// The phone projects cannot be built here (no Android SDK, no Xcode), so these read what they would
// build from: the session stays out of backups, release builds speak HTTPS only and cannot be
// inspected, every plugin the bridges call is wired in, and the settings reach the native files.
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { readSettings, requestPeerOrigins } from '../src/config/defaults.ts'

const root = resolve(import.meta.dirname, '..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml')
const ANDROID = 'http://schemas.android.com/apk/res/android'

const main = 'android/app/src/main'
const manifest = xml(`${main}/AndroidManifest.xml`)
const application = manifest.querySelector('application')!
const androidAttr = (el: Element, name: string) => el.getAttributeNS(ANDROID, name)
/** "@xml/backup_rules" → the file it names under res/. */
const resource = (ref: string | null, res = `${main}/res`) => {
  const m = /^@xml\/(\w+)$/.exec(ref ?? '')
  if (!m) throw new Error(`not an @xml resource: ${ref}`)
  return `${res}/xml/${m[1]}.xml`
}

/** The body of the block at `path` ("android { buildTypes { release { … } } }"), braces balanced. */
function gradleBlock(text: string, path: string[]): string {
  let body = text
  for (const name of path) {
    const start = new RegExp(`(^|\\n)\\s*${name}\\s*\\{`).exec(body)
    if (!start) return ''
    let depth = 1
    let i = start.index + start[0].length
    const from = i
    for (; i < body.length && depth > 0; i++) depth += body[i] === '{' ? 1 : body[i] === '}' ? -1 : 0
    body = body.slice(from, i - 1)
  }
  return body
}

// Where the session and the plain values live on Android: the secure-storage plugin and Preferences
// keep SharedPreferences; the web view keeps its storage under the app's data folder ("root").
const PROTECTED_DOMAINS = ['sharedpref', 'root', 'database', 'file']

describe('Android manifest', () => {
  it('lets no backup kind take the session or the web storage', () => {
    expect(androidAttr(application, 'allowBackup')).toBe('false')
    const old = xml(resource(androidAttr(application, 'fullBackupContent')))
    const current = xml(resource(androidAttr(application, 'dataExtractionRules')))
    const sections = [old.documentElement, current.querySelector('cloud-backup'), current.querySelector('device-transfer')]
    for (const section of sections) {
      expect(section).not.toBeNull()
      expect(section!.querySelectorAll('include')).toHaveLength(0)
      const excluded = [...section!.querySelectorAll('exclude')].filter((e) => e.getAttribute('path') === '.').map((e) => e.getAttribute('domain'))
      expect(excluded).toEqual(expect.arrayContaining(PROTECTED_DOMAINS))
    }
  })

  it('allows plain HTTP in no release build, and only to loopback in debug builds', () => {
    expect(androidAttr(application, 'usesCleartextTraffic')).toBe('false')
    expect(androidAttr(application, 'debuggable')).toBeNull()
    const ref = androidAttr(application, 'networkSecurityConfig')
    const release = xml(resource(ref))
    expect(release.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false')
    expect(release.querySelectorAll('[cleartextTrafficPermitted="true"]')).toHaveLength(0)

    const debug = xml(resource(ref, 'android/app/src/debug/res'))
    expect(debug.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false')
    const plain = [...debug.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] domain')]
    expect(plain.map((d) => [d.textContent?.trim(), d.getAttribute('includeSubdomains')])).toEqual([
      ['localhost', 'false'],
      ['127.0.0.1', 'false'],
    ])
  })

  it('builds release without a debugger, so the web view cannot be inspected', () => {
    const release = gradleBlock(read('android/app/build.gradle'), ['android', 'buildTypes', 'release'])
    expect(release).toMatch(/^\s*debuggable\s+false\s*$/m)
  })

  it('signs release only from a keystore and passwords that git ignores', () => {
    const gradle = read('android/app/build.gradle')
    expect(gradle).toContain("rootProject.file('keystore.properties')")
    expect(gradleBlock(gradle, ['android', 'signingConfigs', 'release'])).not.toMatch(/Password\s+['"]/)
    const ignored = read('android/.gitignore')
      .split('\n')
      .map((l) => l.trim())
    expect(ignored).toEqual(expect.arrayContaining(['keystore.properties', '*.jks', '*.keystore']))
  })

  it("names Facebook's app id and client token from the written settings", () => {
    const meta = Object.fromEntries([...application.querySelectorAll('meta-data')].map((m) => [androidAttr(m, 'name'), androidAttr(m, 'value')]))
    expect(meta['com.facebook.sdk.ApplicationId']).toBe('@string/facebook_app_id')
    expect(meta['com.facebook.sdk.ClientToken']).toBe('@string/facebook_client_token')
    const strings = xml(`${main}/res/values/lumora_settings.xml`)
    const names = [...strings.querySelectorAll('string')].map((s) => s.getAttribute('name'))
    expect(names).toEqual(expect.arrayContaining(['facebook_app_id', 'facebook_client_token']))
  })
})

const cameraSources = 'node_modules/@capacitor/camera/android/src/main/java/com/capacitorjs/plugins/camera'
const capacitorSources = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor'

describe('Android file provider', () => {
  const providers = [...application.querySelectorAll('provider')]

  it('is one provider, not exported, under the authority the camera plugin and Capacitor ask for', () => {
    expect(providers.map((p) => [androidAttr(p, 'name'), androidAttr(p, 'authorities'), androidAttr(p, 'exported'), androidAttr(p, 'grantUriPermissions')])).toEqual([
      ['androidx.core.content.FileProvider', '${applicationId}.fileprovider', 'false', 'true'],
    ])
    expect(read(`${cameraSources}/CameraUtils.java`)).toContain('FileProvider.getUriForFile(activity, appId + ".fileprovider", photoFile)')
    expect(read(`${capacitorSources}/BridgeWebChromeClient.java`)).toContain('getPackageName() + ".fileprovider"')
  })

  it("shares only the camera's Pictures folder and the cache root, never a wider folder", () => {
    const meta = [...providers[0]!.querySelectorAll('meta-data')].find((m) => androidAttr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS')
    const paths = xml(resource(androidAttr(meta!, 'resource'))).documentElement
    expect([...paths.children].map((entry) => [entry.tagName, entry.getAttribute('path')])).toEqual([
      ['external-files-path', 'Pictures/'],
      ['cache-path', '.'],
    ])
  })

  // The two folders above are where the writers behind this authority put their files: a plugin update
  // that moves them shows here.
  it.each([
    ['the camera plugin: a photo taken', `${cameraSources}/CameraUtils.java`, 'activity.getExternalFilesDir(Environment.DIRECTORY_PICTURES)'],
    [
      'the camera plugin: a photo copied to be edited',
      `${cameraSources}/LegacyCameraFlow.java`,
      'File cacheDir = context.getCacheDir();\n        return new File(cacheDir, filename);',
    ],
    ["Capacitor's file input: a photo taken", `${capacitorSources}/BridgeWebChromeClient.java`, 'activity.getExternalFilesDir(Environment.DIRECTORY_PICTURES)'],
  ])('%s is written where the paths allow', (_writer, source, folder) => {
    expect(read(source)).toContain(folder)
  })
})

/** capacitor.config.ts as the CLI reads it in an environment holding `env`. */
async function config(env: Record<string, string>) {
  vi.resetModules()
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v)
  try {
    return (await import('../capacitor.config.ts')).default
  } finally {
    vi.unstubAllEnvs()
  }
}

describe('Capacitor configuration', () => {
  it('leaves web-view inspection to debug builds and loads nothing over plain HTTP', async () => {
    const c = await config({})
    expect(c.android?.webContentsDebuggingEnabled).not.toBe(true)
    expect(c.ios?.webContentsDebuggingEnabled).not.toBe(true)
    expect(c.android?.allowMixedContent).toBe(false)
    // A live-reload address left in would make every copy load its code from a developer's machine.
    expect(c.server?.url).toBeUndefined()
    expect(c.server?.cleartext).not.toBe(true)
  })

  it('takes the messenger keys from the settings', async () => {
    const c = await config({ LUMORA_INTERCOM_APP_ID: 'abc123', LUMORA_INTERCOM_IOS_API_KEY: 'ios_sdk-k', LUMORA_INTERCOM_ANDROID_API_KEY: 'android_sdk-k' })
    expect(c.plugins?.Intercom).toEqual({ iosAppId: 'abc123', iosApiKey: 'ios_sdk-k', androidAppId: 'abc123', androidApiKey: 'android_sdk-k' })
  })

  it('is synced into both projects as it stands', async () => {
    const c = await config({})
    const android = JSON.parse(read(`${main}/assets/capacitor.config.json`))
    const { packageClassList: _classes, ...ios } = JSON.parse(read('ios/App/App/capacitor.config.json'))
    expect(android).toEqual(JSON.parse(JSON.stringify(c)))
    expect(ios).toEqual(android)
  })
})

// Every package the device bridges import, statically or lazily.
function bridgePackages(): string[] {
  const dir = join(root, 'src/platform')
  const found = new Set<string>()
  for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    const text = readFileSync(join(dir, file), 'utf8')
    for (const m of text.matchAll(/(?:from|import\()\s*'((?:@[\w.-]+\/)?\w[\w.-]*)[^']*'/g)) found.add(m[1]!)
  }
  return [...found].sort()
}

const requireHere = createRequire(join(root, 'package.json'))
const packageJson = (name: string) => JSON.parse(readFileSync(requireHere.resolve(`${name}/package.json`), 'utf8'))

describe('plugins of the device bridges', () => {
  const bridges = bridgePackages()
  const plugins = bridges.filter((name) => name !== '@capacitor/core' && (packageJson(name).capacitor || packageJson(name).cordova))

  it('finds the bridges’ plugins, Capacitor and Cordova ones', () => {
    expect(plugins).toEqual(expect.arrayContaining(['@capacitor/app', '@aparajita/capacitor-secure-storage', '@capacitor/share', 'onesignal-cordova-plugin']))
  })

  const settingsGradle = read('android/capacitor.settings.gradle')
  const androidPlugins = (JSON.parse(read(`${main}/assets/capacitor.plugins.json`)) as { pkg: string }[]).map((p) => p.pkg)
  const cordovaConfig = xml(`${main}/res/xml/config.xml`)
  const packageSwift = read('ios/App/CapApp-SPM/Package.swift')

  it.each(plugins)('%s is in the synced Android and iOS projects', (name) => {
    expect(packageSwift).toContain(`path: "${relative(join(root, 'ios/App/CapApp-SPM'), join(root, 'node_modules', name))}"`)
    if (packageJson(name).capacitor) {
      expect(androidPlugins).toContain(name)
      expect(settingsGradle).toContain(`new File('../node_modules/${name}/android')`)
    } else {
      // A Cordova plugin: its Android features are registered, its sources copied into the plugins module.
      const pluginXml = new DOMParser().parseFromString(readFileSync(join(requireHere.resolve(`${name}/package.json`), '../plugin.xml'), 'utf8'), 'application/xml')
      const features = [...pluginXml.querySelectorAll('platform[name="android"] feature')].map((f) => f.getAttribute('name'))
      expect(features.length).toBeGreaterThan(0)
      const registered = [...cordovaConfig.querySelectorAll('feature')].map((f) => f.getAttribute('name'))
      expect(registered).toEqual(expect.arrayContaining(features))
      const sources = [...pluginXml.querySelectorAll('platform[name="android"] source-file')].map(
        (f) => f.getAttribute('target-dir') + '/' + f.getAttribute('src')!.split('/').pop(),
      )
      for (const source of sources) expect(existsSync(join(root, 'android/capacitor-cordova-android-plugins/src/main/java', source.replace(/^src\//, '')))).toBe(true)
    }
  })
})

// `cap sync` writes each project's config.xml from capacitor.config.ts (its `cordova.accessOrigins`); the
// CLI's own writer, run here, shows what the next sync would leave there.
describe("Cordova's allow-list", () => {
  const cli = createRequire(requireHere.resolve('@capacitor/cli/package.json'))
  const cordova = cli('./dist/cordova.js') as {
    autoGenerateConfig(config: unknown, plugins: unknown[], platform: string): Promise<void>
    getCordovaPlugins(config: unknown, platform: string): Promise<unknown[]>
  }
  const { loadConfig } = cli('./dist/config.js') as { loadConfig(): Promise<{ android: object; ios: object; app: object }> }
  const committed = { android: `${main}/res/xml/config.xml`, ios: 'ios/App/App/config.xml' }
  const origins = (text: string) => [...new DOMParser().parseFromString(text, 'application/xml').querySelectorAll('access')].map((a) => a.getAttribute('origin'))

  /** The config.xml that `cap sync <platform>` writes in an environment holding `env`. */
  async function synced(platform: 'android' | 'ios', env: Record<string, string>): Promise<string> {
    const project = await loadConfig()
    const out = mkdtempSync(join(tmpdir(), 'lumora-cordova-'))
    const written = {
      ...project,
      android: { ...project.android, resDirAbs: out },
      ios: { ...project.ios, nativeTargetDirAbs: join(out, 'xml') },
      app: { ...project.app, extConfig: await config(env) },
    }
    await cordova.autoGenerateConfig(written, await cordova.getCordovaPlugins(project, platform), platform)
    return readFileSync(join(out, 'xml', 'config.xml'), 'utf8')
  }

  it.each(['android', 'ios'] as const)('%s: the committed config.xml is what sync writes, and names the sandbox alone', async (platform) => {
    const text = read(committed[platform])
    expect(text).toBe(await synced(platform, {}))
    expect(origins(text)).toEqual(requestPeerOrigins(readSettings({})))
    expect(origins(text)).toEqual(['http://127.0.0.1:8787'])
  })

  it('names the backend, gateway, desk and graph of a release build, and no other origin', async () => {
    const release = {
      LUMORA_API_URL: 'https://api.lumora.com.br/api',
      LUMORA_WEBSITE_URL: 'https://www.lumora.com.br',
      LUMORA_GATEWAY_URL: 'https://api.iugu.com/v1',
      LUMORA_ZENDESK_URL: 'https://lumora.zendesk.com/api/v2',
      LUMORA_FACEBOOK_GRAPH_URL: 'https://graph.facebook.com',
    }
    for (const platform of ['android', 'ios'] as const) {
      expect(origins(await synced(platform, release))).toEqual([
        'https://api.lumora.com.br',
        'https://api.iugu.com',
        'https://lumora.zendesk.com',
        'https://graph.facebook.com',
      ])
    }
  })

  it('is consulted by no code of its one Cordova plugin, which needs no origin of its own there', () => {
    const pluginDir = dirname(requireHere.resolve('onesignal-cordova-plugin/package.json'))
    const sources = readdirSync(join(pluginDir, 'src'), { recursive: true, encoding: 'utf8' }).filter((f) => /\.(java|kt|m|h|swift)$/.test(f))
    expect(sources.length).toBeGreaterThan(0)
    for (const file of sources) expect(readFileSync(join(pluginDir, 'src', file), 'utf8'), file).not.toMatch(/shouldAllow|AllowList|Whitelist|<access/i)
  })
})

// A small plist reader: enough for Info.plist's dicts, arrays, strings and booleans.
type Plist = string | boolean | Plist[] | { [key: string]: Plist }
function plistValue(el: Element): Plist {
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, Plist> = {}
      const children = [...el.children]
      for (let i = 0; i < children.length; i += 2) out[children[i]!.textContent ?? ''] = plistValue(children[i + 1]!)
      return out
    }
    case 'array':
      return [...el.children].map(plistValue)
    case 'true':
      return true
    case 'false':
      return false
    default:
      return el.textContent ?? ''
  }
}
const plist = (path: string) => plistValue(xml(path).querySelector('plist > dict')!) as Record<string, Plist>

/** An xcconfig's own assignments and the files it includes. */
function xcconfig(path: string): { values: Record<string, string>; includes: string[] } {
  const lines = read(path)
    .split('\n')
    .map((l) => l.replace(/\/\/.*$/, '').trim())
  const includes = lines.flatMap((l) => /^#include\??\s+"([^"]+)"$/.exec(l)?.[1] ?? [])
  const values = Object.fromEntries(
    lines.flatMap((l) => {
      const m = /^(\w+)\s*=\s*(.*)$/.exec(l)
      return m ? [[m[1]!, m[2]!]] : []
    }),
  )
  return { values, includes }
}

describe('iOS project', () => {
  const info = plist('ios/App/App/Info.plist')
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj')

  it('asks for the camera and the photos in Portuguese', () => {
    expect(info.CFBundleDevelopmentRegion).toBe('pt-BR')
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
      expect(info[key]).toMatch(/^O Lumora .*(câmera|fotos).*\.$/)
    }
  })

  it('allows no plain-HTTP exception', () => {
    expect(info.NSAppTransportSecurity).toBeUndefined()
  })

  it('fills every setting the plist names from the written settings, in debug and release', () => {
    expect(info.FacebookAppID).toBe('$(LUMORA_FACEBOOK_APP_ID)')
    expect(info.FacebookClientToken).toBe('$(LUMORA_FACEBOOK_CLIENT_TOKEN)')
    expect(JSON.stringify(info.CFBundleURLTypes)).toContain('fb$(LUMORA_FACEBOOK_APP_ID)')
    const named = [...read('ios/App/App/Info.plist').matchAll(/\$\((LUMORA_\w+)\)/g)].map((m) => m[1]!)
    const written = xcconfig('ios/lumora.xcconfig').values
    for (const name of named) expect(written[name], name).toMatch(/\S/)
    for (const base of ['ios/debug.xcconfig', 'ios/release.xcconfig']) expect(xcconfig(base).includes).toEqual(['lumora.xcconfig'])
  })

  it('builds release from release.xcconfig, which does not make the web view inspectable', () => {
    const configs = [...pbxproj.matchAll(/\/\* (Debug|Release) \*\/ = \{\s*isa = XCBuildConfiguration;\s*(?:baseConfigurationReference = \w+ \/\* ([\w.]+) \*\/;)?/g)]
    expect(configs.map((m) => [m[1], m[2]])).toEqual([
      ['Debug', 'debug.xcconfig'],
      ['Release', 'release.xcconfig'],
      ['Debug', 'debug.xcconfig'],
      ['Release', 'release.xcconfig'],
    ])
    expect(xcconfig('ios/release.xcconfig').values.CAPACITOR_DEBUG).toBeUndefined()
    expect(xcconfig('ios/lumora.xcconfig').values.CAPACITOR_DEBUG).toBeUndefined()
  })

  it('ships a privacy manifest that gives the reason for the plain storage (UserDefaults)', () => {
    expect(pbxproj).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/)
    const privacy = plist('ios/App/App/PrivacyInfo.xcprivacy')
    expect(privacy.NSPrivacyTracking).toBe(false)
    expect(privacy.NSPrivacyAccessedAPITypes).toContainEqual({
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    })
  })
})
