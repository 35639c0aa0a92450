// What the day-worker's cleaning screens share: downloading her cleanings into the session, the
// accept and decline actions, and the order of the rows.
import { reactive } from 'vue'
import type { Run } from '../../app/run'
import { compareCleanings, Ordenacao } from '../../factory/ordenacao'
import { asFailure } from '../../factory/requestWebService'
import { errorText, type Dayworker, type Scheduling } from '../../factory/records'

/** The last element of the action's path. */
export type AcaoLimpeza = 'confirm' | 'decline'

/** A failure carrying the text the alert shows ("" when the reply had no body). */
export class FalhaLimpezas extends Error {
  constructor(readonly texto: string) {
    super(texto)
  }
}

/**
 * GET /dayworker/schedulings: the reply's list, sorted, replaces the user record's cleanings and the
 * login record is written back. Rejects with a `FalhaLimpezas` on failure.
 */
export async function baixaLimpezasDiarista(run: Run): Promise<Scheduling[]> {
  const { session } = run
  let list: unknown
  try {
    list = (await run.backend.call<{ schedulings?: unknown }>('dayworkerSchedulings')).data?.schedulings
  } catch (e) {
    throw new FalhaLimpezas(errorText(asFailure(e).data))
  }
  // A reply without the list is a failure too: nothing is stored.
  if (!Array.isArray(list)) throw new FalhaLimpezas('')
  const user = session.getUsuarioLogado() as Dayworker | undefined
  if (!user || session.getPerfil() !== 'diarista') throw new FalhaLimpezas('')
  const sorted = Ordenacao.limpezas(list as Scheduling[])
  // Through the reactive proxy, so the root's counters see the new list.
  reactive(user).schedulings = sorted
  session.setUsuarioLogado({ dayworker: user })
  return sorted
}

/**
 * A list screen's `sincServer`: her cleanings downloaded and handed to `rebuild`; a failure alerts its
 * text under "OPS" and keeps what the screen shows. The indicator is hidden either way.
 */
export function sincLista(run: Run, rebuild: (list: Scheduling[]) => void): Promise<void> {
  return baixaLimpezasDiarista(run).then(
    (list) => {
      rebuild(list)
      run.root.hideLoad()
    },
    (e: unknown) => {
      run.root.showAlert('OPS', e instanceof FalhaLimpezas ? e.texto : '')
      run.root.hideLoad()
    },
  )
}

/**
 * Accepts or declines a cleaning with no confirmation asked; whatever the answer, the screen's own
 * `sincServer` runs next, so it shows what the backend now holds.
 */
export function acaoSchedulings(run: Run, acao: AcaoLimpeza, id: number | string, sincServer: () => Promise<void>): Promise<void> {
  run.root.showLoad()
  return run.backend.call(acao === 'confirm' ? 'dayworkerConfirm' : 'dayworkerDecline', { params: { id } }).then(
    () => sincServer(),
    (e: unknown) => {
      run.root.showAlert('OPS', errorText(asFailure(e).data))
      return sincServer()
    },
  )
}

/** Rows by status code in alphabetical order, then by date and hour, earliest first. */
export function ordemDasLinhas<T extends Pick<Scheduling, 'status' | 'date' | 'hour'>>(list: T[]): T[] {
  return [...list].sort((a, b) => (a.status < b.status ? -1 : a.status > b.status ? 1 : compareCleanings(a, b)))
}
