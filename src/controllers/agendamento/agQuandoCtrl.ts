import { computed, ref } from 'vue'
import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import { openingMonth } from '../../display/calendarMonth'
import { calendarDay, dateText } from '../../factory/dateTexts'

const START = 9 * 60
const EARLIEST = 7 * 60
const LATEST = 14 * 60
const STEP = 30

/** HH:MM of minutes since midnight. */
export const hourText = (minutes: number): string => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`

/** Half an hour on (+1) or back (-1), held between 07:00 and 14:00. */
export function stepTime(minutes: number, direction: 1 | -1): number {
  const next = minutes + direction * STEP
  if (next < EARLIEST) return EARLIEST
  if (next >= LATEST) return LATEST
  return next
}

/** Booking, step 4: an offered day and a start time. */
export function agQuandoCtrl(run: Run) {
  const { backend } = run
  const { root } = thisScreen(run)
  const form = run.forms.get('FormAgendamento')
  /** The offered days, as "DD/MM/YYYY". */
  const offeredDays = ref<ReadonlySet<string>>(new Set())
  /** The calendar shows once the request has ended, whatever its outcome. */
  const calendarReady = ref(false)
  /** Never restored from the form: every entry starts at 09:00. */
  const minutes = ref(START)
  const startTime = computed(() => hourText(minutes.value))
  /** The picked day as "DD/MM/YYYY", or empty. */
  const chosenDay = ref('')
  /** The month the calendar opens on: this one when it offers a day, else that of the first offered day. */
  const opensOn = ref('')

  function carregaCalendario(dias: readonly string[]): void {
    offeredDays.value = new Set(dias)
    opensOn.value = openingMonth(
      dias.map(calendarDay).filter((d): d is string => d !== undefined),
      new Date(),
    )
    calendarReady.value = true
  }

  function carregaDatasDisponiveis(): void {
    const query: Record<string, string | number> = {
      address_id: form.address_id,
      number_of_dayworkers: form.number_of_dayworkers,
      daily_rate_type: form.daily_rate_type,
      premium: form.premium === true ? 'true' : 'false',
    }
    if (form.skills.length > 0) query.skills = form.skills.join(',')
    root.showLoad()
    const failed = () => {
      carregaCalendario([])
      root.showAlert('OPS', 'Não foi possível carregar datas disponíveis')
      root.hideLoad()
    }
    backend.call<{ available_dates: unknown[] }>('availableDates', { query }).then((reply) => {
      const dias = reply.data.available_dates
      carregaCalendario(dias.filter((d): d is string => typeof d === 'string'))
      if (dias.length === 0) root.showAlert('OPS', 'Nenhuma data disponível')
      root.hideLoad()
    }, failed)
  }

  function regulaHorario(direction: 1 | -1): void {
    minutes.value = stepTime(minutes.value, direction)
  }

  function avancaResumo(): void {
    if (!chosenDay.value) return root.showAlert('OPS', 'Você precisa selecionar uma data para continuar.')
    form.hour = startTime.value
    form.date = chosenDay.value
    root.Avancar('app.resumo')
  }

  carregaDatasDisponiveis()

  return {
    root,
    calendarReady,
    opensOn,
    startTime,
    chosenDay,
    /** For the calendar: a day is enabled when the backend offered it. */
    dayOffered: (isoDate: string) => offeredDays.value.has(dateText(isoDate) ?? ''),
    /** The calendar's pick ("YYYY-MM-DD"), or none. */
    chooseDay: (isoDate: string | undefined) => (chosenDay.value = isoDate ? (dateText(isoDate) ?? '') : ''),
    regulaHorario,
    avancaResumo,
  }
}
