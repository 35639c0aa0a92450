import { computed, shallowRef } from 'vue'
import { oneAtATime } from '../../app/oneAtATime'
import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import type { Address, Scheduling } from '../../factory/records'
import { acaoSchedulings, rowOrder, syncList, type CleaningAction } from './dayworkerCleanings'

/** A cleaning as the list shows it. */
export interface DayworkerCleaning extends Scheduling {
  /** Confirmed by this day-worker. */
  limpeza: boolean
  /** Offer the actions. */
  showLabel: boolean
  /** Show a check mark. */
  showOk: boolean
  labelSup: string
  labelInf: string
}

const HIDDEN = ['cancelado', 'concluido']

/**
 * A deep copy of the record's cleanings without the cancelled and completed ones, each with its two
 * lines; the street and number show only once she has accepted the cleaning.
 */
export function carregaDados(schedulings: readonly Scheduling[] | undefined): DayworkerCleaning[] {
  // Only the rows kept are copied: a record with a long history holds mostly completed ones.
  return structuredClone((schedulings ?? []).filter((c) => !HIDDEN.includes(c.status))).map((c) => {
    const confirmed = c.confirmed === true
    const a: Partial<Address> = c.address ?? {}
    const [street, number, district, city, state] = [a.street, a.number, a.district, a.city, a.state].map((t) => t ?? '')
    return {
      ...c,
      limpeza: confirmed,
      showLabel: !confirmed,
      showOk: confirmed,
      labelSup: confirmed ? `${street}, ${number} - ${district}, ${city}` : `${district} - ${city} - ${state}`,
      labelInf: c.daily_rate_type === 'half' ? 'Meia diária - 4 Horas ' : 'Diária completa - 8 Horas ',
    }
  })
}

/** The day-worker's cleanings still under way, with accept and decline by swipe. */
export function limpezasDiaristaListaCtrl(run: Run) {
  const { sessionStore } = run
  const screen = thisScreen(run)
  const { root } = screen
  const user = () => sessionStore.dayworker()
  // Replaced whole on every load, never changed in place: the rows need no deep watching, and sorting
  // a thousand of them through reactive proxies cost more than drawing the few in view.
  const loaded = shallowRef<DayworkerCleaning[]>([])

  /** The rows: "repassado" ones belong to the completed list; by status, then earliest first. */
  const rows = computed(() => rowOrder(loaded.value.filter((c) => c.status !== 'repassado')))

  const sincServer = () => syncList(run, root, (list) => (loaded.value = carregaDados(list)))

  if (!Array.isArray(user()?.schedulings)) {
    root.showLoad()
    void sincServer()
  } else loaded.value = carregaDados(user()?.schedulings)

  return {
    root,
    loaded,
    rows,
    sincServer,
    /** Accept or decline: one answer to an offer at a time, whichever row it is on. */
    acaoSchedulings: oneAtATime((acao: CleaningAction, id: number) => acaoSchedulings(run, root, acao, id, sincServer)),
    open: (id: number) => screen.go('app.detalheDiaristaLimpeza', { id }),
  }
}
