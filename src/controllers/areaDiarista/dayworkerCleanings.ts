// What the day-worker's cleaning screens share: downloading her cleanings into the session, the
// accept and decline actions, and the order of the rows.
import { reactive } from 'vue'
import type { RootState } from '../../app/root'
import type { Run } from '../../app/run'
import { sortCleanings } from '../../factory/dateTexts'
import { Ordenacao } from '../../factory/ordenacao'
import { writeOrReadBack } from '../../factory/readBack'
import { asFailure } from '../../factory/wsReply'
import { errorText, orUnreached, type Scheduling } from '../../factory/records'

/** The last element of the action's path. */
export type CleaningAction = 'confirm' | 'decline'

/** A failure carrying the text the alert shows (the fixed one when the reply had none). */
export class CleaningsFailure extends Error {
  readonly text: string
  constructor(text: string) {
    super(text)
    this.text = orUnreached(text)
  }
}

/** The alert's text of a failed download. */
export const failureText = (e: unknown): string => (e instanceof CleaningsFailure ? e.text : orUnreached(''))

/**
 * GET /dayworker/schedulings: the reply's list, sorted, replaces the user record's cleanings and the
 * login record is written back. Rejects with a `CleaningsFailure` on failure.
 */
export async function downloadDayworkerCleanings(run: Run): Promise<Scheduling[]> {
  const { sessionStore } = run
  let list: Scheduling[]
  try {
    list = (await run.backend.call<{ schedulings: Scheduling[] }>('dayworkerSchedulings')).data.schedulings
  } catch (e) {
    throw new CleaningsFailure(errorText(asFailure(e).data))
  }
  const user = sessionStore.dayworker()
  if (!user) throw new CleaningsFailure('')
  const sorted = Ordenacao.limpezas(list)
  // Through the reactive proxy, so the root's counters see the new list.
  reactive(user).schedulings = sorted
  sessionStore.setUsuarioLogado({ dayworker: user })
  return sorted
}

/**
 * A list screen's `sincServer`: her cleanings downloaded and handed to `rebuild`; a failure alerts its
 * text under "OPS" and keeps what the screen shows. The indicator is hidden either way. `root` is the
 * screen's.
 */
export function syncList(run: Run, root: RootState, rebuild: (list: Scheduling[]) => void): Promise<void> {
  return downloadDayworkerCleanings(run).then(
    (list) => {
      rebuild(list)
      root.hideLoad()
    },
    (e: unknown) => {
      root.showAlert('OPS', failureText(e))
      root.hideLoad()
    },
  )
}

/**
 * Her cleanings show the answer given: an accepted one is confirmed by her; a declined one is no longer
 * offered to her (gone from her list, or no longer waiting for day-workers, and not hers).
 */
export function answered(list: readonly Scheduling[], acao: CleaningAction, id: number | string): boolean {
  const cleaning = list.find((c) => String(c.id) === String(id))
  if (acao === 'confirm') return cleaning?.confirmed === true
  return cleaning === undefined || (cleaning.confirmed !== true && cleaning.status !== 'aguardando_diaristas')
}

/**
 * Accepts or declines a cleaning with no confirmation asked; whatever the answer, the screen's own
 * `sincServer` runs next, so it shows what the backend now holds. An answer lost on the way is judged
 * by her cleanings read back: the backend may have taken it, and a second tap would be refused.
 * `root` is the screen's.
 */
export function acaoSchedulings(run: Run, root: RootState, acao: CleaningAction, id: number | string, sincServer: () => Promise<void>): Promise<void> {
  root.showLoad()
  return writeOrReadBack(
    () => run.backend.call(acao === 'confirm' ? 'dayworkerConfirm' : 'dayworkerDecline', { params: { id } }),
    async () => {
      const list = await downloadDayworkerCleanings(run)
      return answered(list, acao, id) ? list : undefined
    },
  ).then(
    () => sincServer(),
    (e: unknown) => {
      root.showAlert('OPS', orUnreached(errorText(asFailure(e).data)))
      return sincServer()
    },
  )
}

/** Rows by status code in alphabetical order, then by date and hour, earliest first. */
export function rowOrder<T extends Pick<Scheduling, 'status' | 'date' | 'hour'>>(list: T[]): T[] {
  return sortCleanings([...list], (c) => c.status)
}
