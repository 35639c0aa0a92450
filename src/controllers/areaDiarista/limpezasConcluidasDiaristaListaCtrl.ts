import { ref } from 'vue'
import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import type { Scheduling } from '../../factory/records'
import { rowOrder, syncList } from './dayworkerCleanings'

export interface DayworkerCompleted extends Scheduling {
  labelSup: string
  labelInf: string
}

const FINISHED = ['concluido', 'repassado']

/** A deep copy of the record's completed and passed-on cleanings, each with its two lines. */
export function completedOf(schedulings: readonly Scheduling[] | undefined): DayworkerCompleted[] {
  return structuredClone((schedulings ?? []).filter((c) => FINISHED.includes(c.status))).map((c) => {
    const a = c.address ?? { district: '', city: '', state: '' }
    return {
      ...c,
      labelSup: c.daily_rate_type === 'full' ? 'Diária completa - 8 Horas' : 'Meia diária - 4 Horas',
      labelInf: `${a.district}, ${a.city} - ${a.state}`,
    }
  })
}

/** Rated once the customer has given a rate. */
export const isRated = (c: Pick<Scheduling, 'dayworker_rate'>): boolean => c.dayworker_rate !== undefined && c.dayworker_rate !== null

/** The day-worker's finished cleanings: shown from the record at once, then refreshed every time. */
export function limpezasConcluidasDiaristaListaCtrl(run: Run) {
  const { sessionStore } = run
  const { root } = thisScreen(run)
  const user = sessionStore.dayworker()
  const loaded = ref<DayworkerCompleted[]>([])
  const rows = () => rowOrder(loaded.value)

  const sincServer = () => syncList(run, root, (list) => (loaded.value = completedOf(list)))

  const noCleanings = !Array.isArray(user?.schedulings)
  if (!noCleanings) loaded.value = completedOf(user?.schedulings)
  if (noCleanings) root.showLoad()
  void sincServer()

  return { root, loaded, rows, sincServer, isRated }
}
