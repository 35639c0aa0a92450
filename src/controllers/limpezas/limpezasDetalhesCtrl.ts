import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import { addressRow, dateRow, dayworkerRow, dayworkersRow, durationRow, situationRow, workerKindRow, type DetailRowData } from '../../display/detailRows'
import type { Scheduling } from '../../factory/records'
import type { ScreenParams } from '../../config/screenParams'

/** The customer's view of one cleaning, line by line. */
export function customerDetailRows(cleaning: Scheduling): DetailRowData[] {
  const rows = [
    addressRow(cleaning.address),
    dateRow(cleaning),
    dayworkersRow(cleaning),
    durationRow(cleaning),
    workerKindRow(cleaning),
    situationRow(cleaning.total_price, cleaning.status),
    ...(Array.isArray(cleaning.dayworkers) ? cleaning.dayworkers.map((d) => dayworkerRow(d?.name ?? '')) : []),
  ]
  return rows.filter((row): row is DetailRowData => row !== undefined)
}

/** The details of one of the customer's cleanings, from the session's copy: no request is sent. */
export function limpezasDetalhesCtrl(run: Run, params: ScreenParams<'id'> = {}) {
  const { sessionStore, ports } = run
  const { root } = thisScreen(run)
  // The address carries text, the record a number: compared by value.
  const limpeza = (root.usuarioLogado ?? sessionStore.getUsuarioLogado())?.schedulings?.find((c) => String(c.id) === String(params.id))
  const awaitsPayment = limpeza?.status === 'aguardando_dados_pagamento'

  return {
    limpeza,
    itens: limpeza ? customerDetailRows(limpeza) : [],
    awaitsPayment,
    pagar: () => {
      if (limpeza) ports.navigator.go('app.pagamentoLimpeza', { id: limpeza.id })
    },
    back: () => root.goBack(),
  }
}
