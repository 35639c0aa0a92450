import { computed, ref } from 'vue'
import type { Run } from '../../app/run'
import {
  addressRow, dateRow, dayworkersRow, durationRow, situationRow, workerKindRow, type DetailRowData,
} from '../../factory/detailRows'
import { asFailure } from '../../factory/requestWebService'
import { errorText, type Scheduling } from '../../factory/records'
import { acaoSchedulings, baixaLimpezasDiarista, FalhaLimpezas, type AcaoLimpeza } from './limpezasDiarista'

/** The rows of a cleaning offered to or accepted by the day-worker, in the order shown. */
export function linhasDetalhe(c: Scheduling): DetailRowData[] {
  // Only the first two entries count as the cleaning's extras.
  const extras = (Array.isArray(c.skills) ? c.skills : []).slice(0, 2)
  const rows: Array<DetailRowData | undefined> = [
    addressRow(c.address),
    dateRow(c),
    dayworkersRow(c),
    durationRow(c),
    workerKindRow(c),
  ]
  if (extras.includes('cozinhar')) rows.push({ icon: 'cozinhar', titulo: 'Cozinhar', desc: '' })
  if (extras.includes('passar')) rows.push({ icon: 'passar', titulo: 'Passar', desc: '' })
  rows.push(situationRow(c.price, c.status))
  return rows.filter((r): r is DetailRowData => r !== undefined)
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The details of one cleaning, always as the backend has it now, with accept and decline while it waits for day-workers. */
export function limpezasDiaristaDetalhesCtrl(run: Run, params: Record<string, string> = {}) {
  const { root, backend } = run
  const limpeza = ref<Scheduling>()
  const linhas = computed(() => (limpeza.value ? linhasDetalhe(limpeza.value) : []))
  const mostraAcoes = computed(() => limpeza.value?.status === 'aguardando_diaristas')

  function verifica(): void {
    root.showLoad()
    backend.call<{ scheduling?: Scheduling }>('dayworkerScheduling', { params: { id: params.id ?? '' } }).then(
      (reply) => {
        root.hideLoad()
        const scheduling = reply.data?.scheduling
        if (isRecord(scheduling)) limpeza.value = scheduling as Scheduling
        else root.showAlert('OPS', '')
      },
      (e: unknown) => {
        root.showAlert('OPS', errorText(asFailure(e).data))
        root.hideLoad()
      },
    )
  }

  /** After an action: the cleanings reloaded into the session, then back to where she came from. */
  function sincServer(): Promise<void> {
    return baixaLimpezasDiarista(run).then(
      () => {
        root.hideLoad()
        root.goBack()
      },
      (e: unknown) => {
        root.showAlert('OPS', e instanceof FalhaLimpezas ? e.texto : '')
        root.hideLoad()
      },
    )
  }

  verifica()

  return {
    root,
    limpeza,
    linhas,
    mostraAcoes,
    acaoSchedulings: (acao: AcaoLimpeza) => {
      if (limpeza.value) void acaoSchedulings(run, acao, limpeza.value.id, sincServer)
    },
  }
}
