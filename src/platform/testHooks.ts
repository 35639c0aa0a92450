// Test builds (LUMORA_TEST_HOOKS=true) expose what the browser tests need to see and do through the
// device bridges: the calls made to bridges that show nothing in a browser, and a way to open a
// notification. Other builds expose nothing.
import type { Forms } from '../factory/forms'

export interface TestHooks {
  calls: Array<{ port: string; name: string; args: unknown[] }>
  openNotification?: (additionalData: Record<string, unknown> | undefined) => void
  /** The run's form records, so a journey can open a screen with a form filled as earlier screens would. */
  forms?: Forms
}

declare global {
  interface Window {
    __lumora?: TestHooks
  }
}

export function testHooks(): TestHooks | undefined {
  if (import.meta.env.LUMORA_TEST_HOOKS !== 'true' || typeof window === 'undefined') return undefined
  return (window.__lumora ??= { calls: [] })
}
