// The sandbox reads the same LUMORA_* settings, with the same defaults, as the app's build.
import { readSettings, SANDBOX_PORT, type SettingName } from '../src/config/defaults.ts'

export type Settings = Record<SettingName, string>

export { readSettings, SANDBOX_PORT }

/** The path of a configured address, without a trailing "/": where the sandbox serves that peer. */
export function basePath(url: string): string {
  return new URL(url).pathname.replace(/\/+$/, '')
}
