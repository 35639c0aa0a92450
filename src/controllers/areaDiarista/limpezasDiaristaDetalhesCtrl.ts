import { computed, ref } from 'vue'
import { oneAtATime } from '../../app/oneAtATime'
import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import { addressRow, dateRow, dayworkersRow, durationRow, situationRow, workerKindRow, type DetailRowData } from '../../display/detailRows'
import { asFailure } from '../../factory/wsReply'
import { errorText, orUnreached, type Scheduling } from '../../factory/records'
import { acaoSchedulings, downloadDayworkerCleanings, failureText, type CleaningAction } from './dayworkerCleanings'
import type { ScreenParams } from '../../config/screenParams'

/** The rows of a cleaning offered to or accepted by the day-worker, in the order shown. */
export function detailRowsOf(c: Scheduling): DetailRowData[] {
  // Only the first two entries count as the cleaning's extras.
  const extras = (Array.isArray(c.skills) ? c.skills : []).slice(0, 2)
  const rows: Array<DetailRowData | undefined> = [addressRow(c.address), dateRow(c), dayworkersRow(c), durationRow(c), workerKindRow(c)]
  if (extras.includes('cozinhar')) rows.push({ icon: 'cozinhar', titulo: 'Cozinhar', desc: '' })
  if (extras.includes('passar')) rows.push({ icon: 'passar', titulo: 'Passar', desc: '' })
  rows.push(situationRow(c.price, c.status))
  return rows.filter((r): r is DetailRowData => r !== undefined)
}

/** The details of one cleaning, always as the backend has it now, with accept and decline while it waits for day-workers. */
export function limpezasDiaristaDetalhesCtrl(run: Run, params: ScreenParams<'id'> = {}) {
  const { backend } = run
  const { root } = thisScreen(run)
  const limpeza = ref<Scheduling>()
  const rows = computed(() => (limpeza.value ? detailRowsOf(limpeza.value) : []))
  const showsActions = computed(() => limpeza.value?.status === 'aguardando_diaristas')

  function verifica(): void {
    root.showLoad()
    backend.call<{ scheduling: Scheduling }>('dayworkerScheduling', { params: { id: params.id ?? '' } }).then(
      (reply) => {
        root.hideLoad()
        limpeza.value = reply.data.scheduling
      },
      (e: unknown) => {
        root.showAlert('OPS', orUnreached(errorText(asFailure(e).data)))
        root.hideLoad()
      },
    )
  }

  /** After an action: the cleanings reloaded into the session, then back to where she came from. */
  function sincServer(): Promise<void> {
    return downloadDayworkerCleanings(run).then(
      () => {
        root.hideLoad()
        root.goBack()
      },
      (e: unknown) => {
        root.showAlert('OPS', failureText(e))
        root.hideLoad()
      },
    )
  }

  verifica()

  return {
    root,
    limpeza,
    rows,
    showsActions,
    /** Accept or decline: one answer to the offer at a time. */
    acaoSchedulings: oneAtATime(async (acao: CleaningAction) => {
      if (limpeza.value) await acaoSchedulings(run, root, acao, limpeza.value.id, sincServer)
    }),
  }
}
