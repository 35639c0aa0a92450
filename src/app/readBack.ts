import { asFailure } from '../factory/wsReply'

/**
 * After a write that failed: what `read` downloads, when the failure leaves the outcome unknown (no
 * answer — time-out, dropped line — or a server error) and the download succeeds; otherwise undefined.
 * A clear refusal reads nothing back: the peer said it did not do the work.
 */
export async function readBack<T>(error: unknown, read: () => Promise<T>): Promise<T | undefined> {
  const { status } = asFailure(error)
  if (status !== 0 && status < 500) return undefined
  try {
    return await read()
  } catch {
    return undefined
  }
}
