// The test build's hooks, as the page exposes them (see src/platform/testHooks.ts).
interface Window {
  __lumora?: {
    calls: Array<{ port: string; name: string; args: unknown[] }>
    openNotification?: (additionalData: Record<string, unknown> | undefined) => void
    forms?: { get(name: string): Record<string, unknown> }
  }
}
