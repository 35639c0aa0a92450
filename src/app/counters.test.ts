import { reactive } from 'vue'
import { expect, it } from 'vitest'
import type { Scheduling } from '../factory/records'
import { watchPendingCounters } from './counters'

const cleaning = (id: number, status: string, dayworker_rate: number | null = null): Scheduling => ({ id, status, date: '01/01/2027', hour: '08:00', dayworker_rate })

it('counts the six-cleaning example, and recounts only when the list is replaced', () => {
  const root = reactive({ limpezas: 0, concluidos: 0, limpezasDiaristas: 0, usuarioLogado: undefined as { schedulings?: Scheduling[] } | undefined })
  watchPendingCounters(root)
  expect([root.limpezas, root.concluidos, root.limpezasDiaristas]).toEqual([0, 0, 0])

  root.usuarioLogado = {
    schedulings: [
      cleaning(1, 'novo'),
      cleaning(2, 'novo'),
      cleaning(3, 'aguardando_dados_pagamento'),
      cleaning(4, 'concluido', 4),
      cleaning(5, 'concluido'),
      cleaning(6, 'aguardando_diaristas'),
    ],
  }
  expect([root.limpezas, root.concluidos, root.limpezasDiaristas]).toEqual([3, 1, 1])

  root.usuarioLogado.schedulings!.push(cleaning(7, 'novo'), cleaning(8, 'concluido', 0))
  expect([root.limpezas, root.concluidos, root.limpezasDiaristas]).toEqual([3, 1, 1])

  root.usuarioLogado.schedulings = [...root.usuarioLogado.schedulings!]
  // A rate of 0 counts as unrated.
  expect([root.limpezas, root.concluidos, root.limpezasDiaristas]).toEqual([4, 2, 1])

  root.usuarioLogado = {}
  expect([root.limpezas, root.concluidos, root.limpezasDiaristas]).toEqual([0, 0, 0])
})
