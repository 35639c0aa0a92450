// A write whose answer never came readable may still have been done by the peer: before the screen
// tells a failure (and she sends it again), it reads the state back and judges from what it finds.
import { answerLost } from './wsReply'

/**
 * Sends the write; when its answer was lost, `readBack` is asked what the peer holds: what it gives
 * stands for the write's own answer, `undefined` means the work was not done. A read-back that fails,
 * a work not done and any other failure reject with the write's own failure, so the screen's alert is
 * as it was.
 */
export async function writeOrReadBack<T, R = T>(send: () => Promise<T>, readBack: () => Promise<R | undefined>): Promise<T | R> {
  try {
    return await send()
  } catch (error) {
    if (!answerLost(error)) throw error
    const found = await readBack().catch(() => undefined)
    if (found === undefined) throw error
    return found
  }
}

/** Whether the record holds, as text, each of `fields` that `sent` carries. */
export function holdsSent(record: Record<string, unknown> | undefined, sent: Record<string, unknown>, fields: readonly string[]): boolean {
  if (!record) return false
  return fields.every((f) => !(f in sent) || String(record[f] ?? '') === String(sent[f] ?? ''))
}
