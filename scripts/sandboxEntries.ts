// The sandbox for the benches, and its test helper that gives a profile N entries of a kind.
import type { ListScreen } from './listOpening.ts'

const { sandboxUrl } = await import('../e2e/ports.ts')
const { ana, maria } = await import('../sandbox/seed/people.ts')
export { startSandbox } from '../sandbox/server.ts'

async function post(path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${sandboxUrl}/sandbox${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!response.ok) throw new Error(`sandbox ${path} answered ${response.status}: ${await response.text()}`)
}

/** Resets the sandbox to its seed, then gives the screen's profile `count` more entries of the screen's kind. */
export async function giveEntries(screen: ListScreen, count: number): Promise<void> {
  await post('/reset')
  await post('/records', { kind: screen.kind, email: screen.who === 'customer' ? ana.email : maria.email, count, status: screen.status })
}
