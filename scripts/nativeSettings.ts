// The settings that the phone projects read at their own build, not through the web build: Facebook's
// SDK takes its app id and client token from Android resources and from iOS build settings. Written
// from the same LUMORA_* environment as the web build by `npm run cap -- sync` (and copy, update, run);
// committed with the sandbox's values, like the synced capacitor.config.json.
// `tsx scripts/nativeSettings.ts` writes them alone.
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readSettings } from '../src/config/defaults.ts'

export const ANDROID_SETTINGS = 'android/app/src/main/res/values/lumora_settings.xml'
export const IOS_SETTINGS = 'ios/lumora.xcconfig'

// Both files are code of a sort (an xcconfig line ends at "//", XML at "<"), so a value is checked
// for its form, never escaped into one.
const forms = {
  LUMORA_FACEBOOK_APP_ID: /^[0-9]{1,32}$/,
  LUMORA_FACEBOOK_CLIENT_TOKEN: /^[A-Za-z0-9_-]{1,128}$/,
} as const

export type NativeSettings = Record<keyof typeof forms, string>

export function nativeSettings(env: Record<string, string | undefined>): NativeSettings {
  const all = readSettings(env)
  const out = {} as NativeSettings
  for (const [name, form] of Object.entries(forms) as [keyof typeof forms, RegExp][]) {
    if (!form.test(all[name])) throw new Error(`${name} has not the form ${form.source}`)
    out[name] = all[name]
  }
  return out
}

export function androidSettingsXml(s: NativeSettings): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/nativeSettings.ts from the LUMORA_* settings: change those, not this file. -->
<resources>
    <string name="facebook_app_id" translatable="false">${s.LUMORA_FACEBOOK_APP_ID}</string>
    <string name="facebook_client_token" translatable="false">${s.LUMORA_FACEBOOK_CLIENT_TOKEN}</string>
</resources>
`
}

export function iosSettingsXcconfig(s: NativeSettings): string {
  return `// Written by scripts/nativeSettings.ts from the LUMORA_* settings: change those, not this file.
LUMORA_FACEBOOK_APP_ID = ${s.LUMORA_FACEBOOK_APP_ID}
LUMORA_FACEBOOK_CLIENT_TOKEN = ${s.LUMORA_FACEBOOK_CLIENT_TOKEN}
`
}

/** Writes both files under `root`; a file already as it should be is left untouched. */
export function writeNativeSettings(root: string, env: Record<string, string | undefined>): void {
  const s = nativeSettings(env)
  for (const [path, text] of [
    [ANDROID_SETTINGS, androidSettingsXml(s)],
    [IOS_SETTINGS, iosSettingsXcconfig(s)],
  ] as const) {
    const file = join(root, path)
    let current: string | undefined
    try {
      current = readFileSync(file, 'utf8')
    } catch {
      current = undefined
    }
    if (current !== text) writeFileSync(file, text)
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    writeNativeSettings(resolve(dirname(fileURLToPath(import.meta.url)), '..'), process.env)
  } catch (error) {
    console.error(`native settings: ${(error as Error).message}`)
    process.exit(1)
  }
}
