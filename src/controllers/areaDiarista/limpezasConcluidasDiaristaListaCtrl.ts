import { ref } from 'vue'
import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import type { Scheduling } from '../../factory/records'
import { ordemDasLinhas, sincLista } from './limpezasDiarista'

export interface ConcluidaDiarista extends Scheduling {
  labelSup: string
  labelInf: string
}

const FINISHED = ['concluido', 'repassado']

/** A deep copy of the record's completed and passed-on cleanings, each with its two lines. */
export function carregaConcluidas(schedulings: readonly Scheduling[] | undefined): ConcluidaDiarista[] {
  return structuredClone((schedulings ?? []) as Scheduling[])
    .filter((c) => FINISHED.includes(c.status))
    .map((c) => {
      const a = c.address ?? { district: '', city: '', state: '' }
      return {
        ...c,
        labelSup: c.daily_rate_type === 'full' ? 'Diária completa - 8 Horas' : 'Meia diária - 4 Horas',
        labelInf: `${a.district}, ${a.city} - ${a.state}`,
      }
    })
}

/** Rated once the customer has given a rate. */
export const avaliada = (c: Pick<Scheduling, 'dayworker_rate'>): boolean => c.dayworker_rate !== undefined && c.dayworker_rate !== null

/** The day-worker's finished cleanings: shown from the record at once, then refreshed every time. */
export function limpezasConcluidasDiaristaListaCtrl(run: Run) {
  const { session } = run
  const { root } = thisScreen(run)
  const user = session.dayworker()
  const lista = ref<ConcluidaDiarista[]>([])
  const linhas = () => ordemDasLinhas(lista.value)

  const sincServer = () => sincLista(run, root, (list) => (lista.value = carregaConcluidas(list)))

  const semLimpezas = !Array.isArray(user?.schedulings)
  if (!semLimpezas) lista.value = carregaConcluidas(user?.schedulings)
  if (semLimpezas) root.showLoad()
  void sincServer()

  return { root, lista, linhas, sincServer, avaliada }
}
