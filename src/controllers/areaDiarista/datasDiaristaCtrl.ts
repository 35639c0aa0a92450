import { onScopeDispose, ref } from 'vue'
import type { Run } from '../../app/run'

export const CALENDAR_DELAY_MS = 500
/** The most days a day-worker may publish in one save. */
export const MAX_DATAS = 7

/** "DD/MM/YYYY" → the calendar's "YYYY-MM-DD", or nothing when the text is no such day. */
export function paraCalendario(text: string): string | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(String(text).trim())
  if (!m) return undefined
  const [, d, mo, y] = m
  const day = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)))
  const real = day.getUTCFullYear() === Number(y) && day.getUTCMonth() === Number(mo) - 1 && day.getUTCDate() === Number(d)
  return real ? `${y}-${mo}-${d}` : undefined
}

/** The calendar's "YYYY-MM-DD" (with or without a time after it) → "DD/MM/YYYY". */
export function paraTexto(value: string): string {
  const [y = '', mo = '', d = ''] = value.slice(0, 10).split('-')
  return `${d}/${mo}/${y}`
}

/** The days the day-worker wants to work: read, marked on a calendar, and sent back as one text. */
export function datasDiaristaCtrl(run: Run) {
  const { root, backend } = run
  let datas: string[] = []
  /** Shown once built; its marked days in the calendar's own order. */
  const calendario = ref(false)
  const marcadas = ref<string[]>([])

  let timer: ReturnType<typeof setTimeout> | undefined
  onScopeDispose(() => {
    if (timer === undefined) return
    clearTimeout(timer)
    root.hideLoad()
  })

  function carregaCalendario(): void {
    timer = undefined
    marcadas.value = datas.map(paraCalendario).filter((d): d is string => d !== undefined)
    calendario.value = true
    root.hideLoad()
  }

  function carregaDatasDisponiveis(): void {
    root.showLoad()
    backend.call<{ available_dates?: unknown }>('dayworkerDatesGet').then(
      (reply) => {
        const list = reply.data?.available_dates
        if (Array.isArray(list)) datas = list.filter((d): d is string => typeof d === 'string')
        else root.showAlert('OPS', 'Não foi possível carregar datas disponíveis')
        timer = setTimeout(carregaCalendario, CALENDAR_DELAY_MS)
      },
      () => {
        root.showAlert('OPS', 'Não foi possível carregar datas disponíveis')
        timer = setTimeout(carregaCalendario, CALENDAR_DELAY_MS)
      },
    )
  }

  function salvarDatas(): void {
    if (!calendario.value) return
    root.showLoad()
    const textos = marcadas.value.map(paraTexto)
    if (textos.length > MAX_DATAS) {
      root.hideLoad()
      root.showAlert('OPS', 'Uma diarista só pode ter no máximo 7 datas disponíveis ativas por vez.')
      return
    }
    backend.call('dayworkerDatesPut', { body: { available_dates: textos.join(', ') } }).then(
      () => {
        root.goBack()
        root.hideLoad()
      },
      () => {
        root.showAlert('OPS', 'Não foi possível atualizar as datas')
        root.hideLoad()
      },
    )
  }

  carregaDatasDisponiveis()

  return {
    root,
    calendario,
    marcadas,
    salvarDatas,
    /** What the calendar now holds marked, as it reports it. */
    marcar: (value: string | string[] | null | undefined) => {
      marcadas.value = value === null || value === undefined ? [] : Array.isArray(value) ? [...value] : [value]
    },
  }
}
