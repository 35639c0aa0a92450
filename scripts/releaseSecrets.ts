// The secret settings default to the sandbox's own values, which this repository publishes. A build that
// talks to the sandbox on this machine may keep them; a build for any other peer would ship them, so it
// is refused until every secret is set. The message names settings, never their values.
import { peersOffLoopback, readSettings, SECRET_SETTINGS, settingDefaults } from '../src/config/defaults.ts'

type SecretSetting = (typeof SECRET_SETTINGS)[number]

/** The secret settings still at the sandbox's value in a build whose peers are not all on loopback. */
export function sandboxSecretsLeft(env: Record<string, string | undefined>): SecretSetting[] {
  const settings = readSettings(env)
  if (peersOffLoopback(settings).length === 0) return []
  return SECRET_SETTINGS.filter((name) => settings[name] === settingDefaults[name])
}

/** Stops the build with the reason when a peer is off loopback and a secret is still the sandbox's. */
export function refuseSandboxSecretsOffLoopback(env: Record<string, string | undefined>): void {
  const left = sandboxSecretsLeft(env)
  if (left.length === 0) return
  const away = peersOffLoopback(readSettings(env))
  throw new Error(
    `This build's peers are not all the local sandbox (${away.join(', ')} ${away.length === 1 ? 'is' : 'are'} not on a loopback address), ` +
      `but ${left.join(', ')} still ${left.length === 1 ? 'holds' : 'hold'} the sandbox's value, which every copy of the app would carry. ` +
      `Set ${left.length === 1 ? 'it' : 'each one'} in the environment for this build (README, "Build settings").`,
  )
}
