import { watch, type WatchStopHandle } from 'vue'
import type { Scheduling } from '../factory/records'

export interface Counters {
  limpezas: number
  concluidos: number
  limpezasDiaristas: number
}

/** Counts the cleanings waiting for someone: the badges of the menu and the home screens. */
export function countPending(list: readonly Scheduling[] | undefined | null): Counters {
  const counts: Counters = { limpezas: 0, concluidos: 0, limpezasDiaristas: 0 }
  for (const cleaning of list ?? []) {
    switch (cleaning.status) {
      case 'novo':
      case 'aguardando_dados_pagamento':
        counts.limpezas++
        break
      case 'concluido':
        if (!cleaning.dayworker_rate) counts.concluidos++
        break
      case 'aguardando_diaristas':
        counts.limpezasDiaristas++
        break
    }
  }
  return counts
}

/**
 * Recounts whenever `usuarioLogado.schedulings` yields another list (by identity): a new user record
 * or a replaced list. Pushing into the same list does not recount.
 */
export function watchPendingCounters(root: Counters & { usuarioLogado?: { schedulings?: Scheduling[] } | null }): WatchStopHandle {
  return watch(
    () => root.usuarioLogado?.schedulings,
    (list) => Object.assign(root, countPending(list)),
    { immediate: true, flush: 'sync', deep: false },
  )
}
