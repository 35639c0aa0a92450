import { ref } from 'vue'
import { oneAtATime } from '../../app/oneAtATime'
import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import { openingMonth } from '../../display/calendarMonth'
import { calendarDay, dateText } from '../../factory/dateTexts'
import { writeOrReadBack } from '../../factory/readBack'

export const CALENDAR_DELAY_MS = 500
/** The most days a day-worker may publish in one save. */
export const MAX_DATAS = 7

/** The backend holds exactly these days, in whatever order. */
export function sameDays(held: readonly unknown[], sent: readonly string[]): boolean {
  const days = new Set(held)
  return days.size === new Set(sent).size && sent.every((d) => days.has(d))
}

/** The days the day-worker wants to work: read, marked on a calendar, and sent back as one text. */
export function datasDiaristaCtrl(run: Run) {
  const { backend } = run
  const screen = thisScreen(run)
  const { root } = screen
  let datas: string[] = []
  /** Shown once built; its marked days in the calendar's own order. */
  const calendarShown = ref(false)
  const markedDays = ref<string[]>([])
  /** The month the calendar opens on: hers now, else that of her first day. */
  const opensOn = ref('')

  function carregaCalendario(): void {
    markedDays.value = datas.map(calendarDay).filter((d): d is string => d !== undefined)
    opensOn.value = openingMonth(markedDays.value, new Date())
    calendarShown.value = true
    root.hideLoad()
  }

  function carregaDatasDisponiveis(): void {
    root.showLoad()
    backend.call<{ available_dates: unknown[] }>('dayworkerDatesGet').then(
      (reply) => {
        datas = reply.data.available_dates.filter((d): d is string => typeof d === 'string')
        screen.later(CALENDAR_DELAY_MS, carregaCalendario)
      },
      () => {
        root.showAlert('OPS', 'Não foi possível carregar datas disponíveis')
        screen.later(CALENDAR_DELAY_MS, carregaCalendario)
      },
    )
  }

  const salvarDatas = oneAtATime(async (): Promise<void> => {
    if (!calendarShown.value) return
    root.showLoad()
    // The calendar's own days: a value that is no day is left out, never sent as another one.
    const dayTexts = markedDays.value.map(dateText).filter((t): t is string => t !== undefined)
    if (dayTexts.length > MAX_DATAS) {
      root.hideLoad()
      root.showAlert('OPS', 'Uma diarista só pode ter no máximo 7 datas disponíveis ativas por vez.')
      return
    }
    try {
      await writeOrReadBack(
        () => backend.call('dayworkerDatesPut', { body: { available_dates: dayTexts.join(', ') } }),
        // A lost answer may hide days the backend saved: her days read back tell.
        async () => {
          const read = await backend.call<{ available_dates: unknown[] }>('dayworkerDatesGet')
          return sameDays(read.data.available_dates, dayTexts) ? read : undefined
        },
      )
    } catch {
      root.showAlert('OPS', 'Não foi possível atualizar as datas')
      root.hideLoad()
      return
    }
    root.goBack()
    root.hideLoad()
  })

  carregaDatasDisponiveis()

  return {
    root,
    calendarShown,
    markedDays,
    opensOn,
    salvarDatas,
    /** What the calendar now holds marked, as it reports it. */
    mark: (value: string | string[] | null | undefined) => {
      markedDays.value = value === null || value === undefined ? [] : Array.isArray(value) ? [...value] : [value]
    },
  }
}
