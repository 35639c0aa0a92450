import { ref, toRaw } from 'vue'
import { oneAtATime } from '../../app/oneAtATime'
import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import { orUnreached, type Scheduling } from '../../factory/records'
import { writeOrReadBack } from '../../factory/readBack'
import { syncCustomerCleanings } from '../limpezas/syncCleanings'

const COMPLETED = new Set(['concluido', 'repassado'])

/** Whether the customer has rated this cleaning. */
export const isRated = (cleaning: Pick<Scheduling, 'dayworker_rate'>): boolean => cleaning.dayworker_rate !== undefined && cleaning.dayworker_rate !== null

const stars = (n: number): number[] => Array.from({ length: Math.max(0, Math.min(5, Math.trunc(n) || 0)) }, (_, i) => i)
/** One entry per filled star of a rating. */
export const range = (rate: number | null | undefined): number[] => stars(Number(rate))
/** One entry per empty star: the distance from the rating to five. */
export const rangeInversa = (rate: number | null | undefined): number[] => stars(5 - range(rate).length)

/** The customer's finished cleanings, each rated once with one to five stars. */
export function concluidosListaCtrl(run: Run) {
  const { sessionStore, backend } = run
  const { root } = thisScreen(run)
  const concluidos = ref<Scheduling[]>([])

  function carregaDados(): void {
    // The record itself, not the root's reactive view of it: copying through the view would wrap each of
    // the cleanings, and each of their parts, only to read them once.
    const all = toRaw((root.usuarioLogado ?? sessionStore.getUsuarioLogado())?.schedulings) ?? []
    // A deep copy: stars chosen here stay off the record until the backend has them.
    concluidos.value = JSON.parse(JSON.stringify(all.filter((c) => COMPLETED.has(c.status)))) as Scheduling[]
  }

  async function sincServer(): Promise<void> {
    const result = await syncCustomerCleanings(run)
    if (result.ok === true) carregaDados()
    else if (result.ok === false) root.showAlert('OPS', orUnreached(result.message))
    root.hideLoad()
  }

  /** Sends the stars the row's copy holds, once the customer says yes; whether the backend took them. */
  async function registraRate(index: number): Promise<boolean> {
    const cleaning = concluidos.value[index]
    if (!cleaning || !isRated(cleaning)) return false
    const rate = cleaning.dayworker_rate
    const confirmed = await root.showAlertConfirm('Avaliar', `Gostaria de avaliar a limpeza em ${rate} estrela(s)?`)
    if (!confirmed) return false
    root.showLoad()
    const id = cleaning.id
    let answer: 'sent' | 'read'
    try {
      answer = await writeOrReadBack(
        () => backend.call('schedulingRate', { params: { id }, body: { rate } }).then(() => 'sent' as const),
        // Its answer lost: the list read back tells whether the backend holds these stars all the same.
        async () => ((await syncCustomerCleanings(run)).ok === true && ratedIn(id, rate) ? ('read' as const) : undefined),
      )
    } catch {
      // The list as the record holds it, read back meanwhile or not: the row offers its stars again.
      carregaDados()
      root.showAlert('OPS', 'Não foi possível avaliar o serviço')
      root.hideLoad()
      return false
    }
    if (answer === 'sent') await sincServer()
    else {
      carregaDados()
      root.hideLoad()
    }
    return true
  }

  /** The record's list holds the cleaning with this rating. */
  function ratedIn(id: Scheduling['id'], rate: Scheduling['dayworker_rate']): boolean {
    const found = (root.usuarioLogado ?? sessionStore.getUsuarioLogado())?.schedulings?.find((c) => String(c.id) === String(id))
    return found !== undefined && Number(found.dayworker_rate) === Number(rate)
  }

  /** The row's star control: the copy takes the stars, then the customer is asked; a no or a refusal takes them back. */
  const rateCleaning = oneAtATime(async (index: number, rating: number): Promise<void> => {
    const cleaning = concluidos.value[index]
    if (!cleaning || isRated(cleaning) || !Number.isInteger(rating) || rating < 1 || rating > 5) return
    const antes = cleaning.dayworker_rate
    cleaning.dayworker_rate = rating
    if (!(await registraRate(index))) cleaning.dayworker_rate = antes
  })

  const user = root.usuarioLogado ?? sessionStore.getUsuarioLogado()
  if (!Array.isArray(user?.schedulings)) {
    root.showLoad()
    void sincServer()
  } else carregaDados()

  return { concluidos, sincServer, registraRate, rateCleaning, isRated, range, rangeInversa }
}
