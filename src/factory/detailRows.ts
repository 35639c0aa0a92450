// The lines of the details screens: an icon, a title (`titulo`) and a description (`desc`).
// Icons are named here and drawn by the layouts, so the rows stay plain data.
import { statusLabel, type Address, type Scheduling } from './records'

export type DetailIcon =
  | 'residencia'
  | 'escritorio'
  | 'calendario'
  | 'cliente'
  | 'umaDiarista'
  | 'duasDiaristas'
  | 'meiaDiaria'
  | 'diariaCompleta'
  | 'premium'
  | 'comum'
  | 'cozinhar'
  | 'passar'
  | 'situacao'

export interface DetailRowData {
  /** No icon for a kind or a number the app does not know. */
  icon?: DetailIcon
  titulo: string
  desc: string
}

/** District, ", ", city, " - ", state: how a place shows before its street is known. */
export function areaLabel(address: Pick<Address, 'district' | 'city' | 'state'>): string {
  return `${address.district}, ${address.city} - ${address.state}`
}

const kindIcon = (kind: string | undefined): DetailIcon | undefined =>
  kind === 'Residência' ? 'residencia' : kind === 'Escritório' ? 'escritorio' : undefined

/**
 * The address row. On the details screens the note follows the number after a blank; the day-worker's
 * next service puts " / " before the note and adds the reference point.
 */
export function addressRow(address: Address | undefined, style: 'details' | 'nextService'): DetailRowData {
  const a = address ?? ({ district: '', city: '', state: '' } as Address)
  const icon = kindIcon(a.kind)
  if (!a.street) return { icon, titulo: areaLabel(a), desc: '' }
  const note = a.note ? (style === 'nextService' ? ` / ${a.note}` : ` ${a.note}`) : ''
  const landmark = style === 'nextService' && a.landmark ? ` Referência: ${a.landmark}` : ''
  return { icon, titulo: `${a.street}, ${a.number ?? ''}${note}`, desc: areaLabel(a) + landmark }
}

export function dateRow(cleaning: Pick<Scheduling, 'date' | 'hour'>, desc = ''): DetailRowData {
  return { icon: 'calendario', titulo: `${cleaning.date} - ${cleaning.hour}`, desc }
}

export function dayworkersRow(cleaning: Pick<Scheduling, 'number_of_dayworkers'>): DetailRowData {
  const n = cleaning.number_of_dayworkers
  return { icon: n === 1 ? 'umaDiarista' : n === 2 ? 'duasDiaristas' : undefined, titulo: `${n ?? ''} Diarista`, desc: '' }
}

export function durationRow(cleaning: Pick<Scheduling, 'daily_rate_type'>, desc = ''): DetailRowData {
  return cleaning.daily_rate_type === 'half'
    ? { icon: 'meiaDiaria', titulo: 'Meia diária - 4 Horas', desc }
    : { icon: 'diariaCompleta', titulo: 'Diária completa - 8 Horas', desc }
}

export function workerKindRow(cleaning: Pick<Scheduling, 'premium'>): DetailRowData {
  return cleaning.premium === true
    ? { icon: 'premium', titulo: 'Diarista Premium', desc: 'Material de limpeza incluído' }
    : { icon: 'comum', titulo: 'Diarista Comum', desc: 'Material de limpeza NÃO incluído' }
}

/** The price as the backend sends it over the status label ("" for a status without one). */
export function situationRow(price: string | undefined, status: string | undefined): DetailRowData {
  return { icon: 'situacao', titulo: price ?? '', desc: statusLabel(status) }
}
