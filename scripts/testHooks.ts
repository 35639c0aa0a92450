// A build with test hooks exposes the app's internals and waits on its peers for far less than a real
// network needs (src/config/timeLimits.ts): it is made for the local sandbox alone, and refused for any
// build whose peers are elsewhere.
import { peersOffLoopback, readSettings } from '../src/config/defaults.ts'

/** Stops the build with the reason when LUMORA_TEST_HOOKS is true and a peer is not on loopback. */
export function refuseTestHooksOffLoopback(env: Record<string, string | undefined>): void {
  if (env.LUMORA_TEST_HOOKS !== 'true') return
  const settings = readSettings(env)
  const away = peersOffLoopback(settings)
  if (away.length === 0) return
  throw new Error(
    `LUMORA_TEST_HOOKS=true is only for a build whose peers are the local sandbox, but ${away.map((name) => `${name} (${settings[name]})`).join(', ')} ` +
      `${away.length === 1 ? 'is' : 'are'} not on a loopback address (127.0.0.1, ::1 or localhost). Unset LUMORA_TEST_HOOKS for this build.`,
  )
}
