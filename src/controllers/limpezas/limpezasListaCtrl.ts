import { ref } from 'vue'
import { oneAtATime } from '../../app/oneAtATime'
import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import { Ordenacao } from '../../factory/ordenacao'
import { orUnreached, type Scheduling } from '../../factory/records'
import { writeOrReadBack } from '../../factory/readBack'
import { syncCustomerCleanings } from './syncCleanings'

/** A cleaning of the list, marked while it waits for the customer's payment. */
export type PendingCleaning = Scheduling & { aguarda: boolean }

/** Finished or called off: never in the pending list. */
const NOT_PENDING = new Set(['cancelado', 'concluido', 'repassado'])

/** The customer's cleanings still under way: refresh by pulling, cancel by swiping. */
export function limpezasListaCtrl(run: Run) {
  const { sessionStore, backend } = run
  const screen = thisScreen(run)
  const { root } = screen
  const limpezas = ref<PendingCleaning[]>([])

  function carregaDados(): void {
    const kept: PendingCleaning[] = []
    // The record's own cleanings carry the flag; no copy is made.
    for (const cleaning of (root.usuarioLogado ?? sessionStore.getUsuarioLogado())?.schedulings ?? []) {
      if (NOT_PENDING.has(cleaning.status)) continue
      cleaning.aguarda = cleaning.status === 'aguardando_dados_pagamento'
      kept.push(cleaning as PendingCleaning)
    }
    limpezas.value = Ordenacao.limpezas(kept)
  }

  /** Resolves once the answer has been handled, for the pull-to-refresh to end. */
  async function sincServer(): Promise<void> {
    const result = await syncCustomerCleanings(run)
    if (result.ok === true) carregaDados()
    else if (result.ok === false) root.showAlert('OPS', orUnreached(result.message))
    root.hideLoad()
  }

  /** Cancels the cleaning at this position; `closeButtons` closes the row's swiped-open buttons. */
  const apagaAgendamento = oneAtATime(async (index: number, closeButtons?: () => void): Promise<void> => {
    const cleaning = limpezas.value[index]
    if (!cleaning) return
    const confirmed = await root.showAlertConfirm('Deseja excluir?', 'Tem certeza que você deseja excluir este agendamento?')
    closeButtons?.()
    if (!confirmed) return
    root.showLoad()
    const id = cleaning.id
    let answer: 'sent' | 'read'
    try {
      answer = await writeOrReadBack(
        () => backend.call('schedulingCancel', { params: { id } }).then(() => 'sent' as const),
        // Its answer lost: the list read back tells whether the cleaning was cancelled all the same.
        async () => ((await syncCustomerCleanings(run)).ok === true && cancelledIn(id) ? ('read' as const) : undefined),
      )
    } catch {
      // A list read back meanwhile is shown, the cleaning still in it.
      carregaDados()
      root.showAlert('OPS', 'Não foi possível cancelar a limpeza')
      root.hideLoad()
      return
    }
    if (answer === 'sent') return sincServer()
    carregaDados()
    root.hideLoad()
  })

  /** The record's list no longer holds the cleaning as one to be done. */
  function cancelledIn(id: Scheduling['id']): boolean {
    const found = (root.usuarioLogado ?? sessionStore.getUsuarioLogado())?.schedulings?.find((c) => String(c.id) === String(id))
    return !found || found.status === 'cancelado'
  }

  const user = root.usuarioLogado ?? sessionStore.getUsuarioLogado()
  if (!Array.isArray(user?.schedulings)) {
    root.showLoad()
    void sincServer()
  } else carregaDados()

  return {
    limpezas,
    sincServer,
    apagaAgendamento,
    openDetails: (cleaning: Scheduling) => screen.go('app.detalheLimpeza', { id: cleaning.id }),
    novoAgendamento: () => root.Avancar('app.onde'),
  }
}
