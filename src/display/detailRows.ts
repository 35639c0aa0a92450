// The lines of the cleaning details screens, each an icon, a title and a description. The customer's
// details and the day-worker's share these rows; each screen picks its own and their order.
import { districtLine, streetLine } from './addressLabel'
import { statusLabel, type Address, type Scheduling } from '../factory/records'

/** What a row's icon shows; the layouts map each to an icon. */
export type DetailIcon =
  | 'house'
  | 'office'
  | 'date'
  | 'oneDayworker'
  | 'twoDayworkers'
  | 'halfDay'
  | 'fullDay'
  | 'premium'
  | 'regular'
  | 'status'
  | 'diarista'
  | 'cliente'
  | 'cozinhar'
  | 'passar'

export interface DetailRowData {
  icon?: DetailIcon
  titulo: string
  desc: string
}

const row = (icon: DetailIcon | undefined, titulo: string, desc = ''): DetailRowData => (icon ? { icon, titulo, desc } : { titulo, desc })

function kindIcon(kind: string | undefined): DetailIcon | undefined {
  return kind === 'Residência' ? 'house' : kind === 'Escritório' ? 'office' : undefined
}

/** "street, number note" over "district, city - state"; without a street, the district line alone. */
export function addressRow(address: Partial<Address> | undefined): DetailRowData {
  const icon = kindIcon(address?.kind)
  if (!address?.street) return row(icon, districtLine(address))
  const note = address.note ? ` ${address.note}` : ''
  return row(icon, streetLine(address) + note, districtLine(address))
}

/**
 * The day-worker's next service: "street, number / note" over "district, city - state Referência:
 * landmark"; without a street, the district line alone.
 */
export function nextServiceAddressRow(address: Partial<Address> | undefined): DetailRowData {
  const icon = kindIcon(address?.kind)
  if (!address?.street) return row(icon, districtLine(address))
  const note = address.note ? ` / ${address.note}` : ''
  const landmark = address.landmark ? ` Referência: ${address.landmark}` : ''
  return row(icon, streetLine(address) + note, districtLine(address) + landmark)
}

/** "25/12/2016 - 08:00" */
export function dateRow(cleaning: Pick<Scheduling, 'date' | 'hour'>, desc = ''): DetailRowData {
  return row('date', `${cleaning.date} - ${cleaning.hour}`, desc)
}

/** "2 Diarista": the number as it comes, without plural. */
export function dayworkersRow(cleaning: Pick<Scheduling, 'number_of_dayworkers'>): DetailRowData {
  const n = cleaning.number_of_dayworkers
  return row(n === 1 ? 'oneDayworker' : n === 2 ? 'twoDayworkers' : undefined, `${n ?? ''} Diarista`)
}

/** Half or full day; a cleaning of another length has no such row. */
export function durationRow(cleaning: Pick<Scheduling, 'daily_rate_type'>, desc = ''): DetailRowData | undefined {
  if (cleaning.daily_rate_type === 'half') return row('halfDay', 'Meia diária - 4 Horas', desc)
  if (cleaning.daily_rate_type === 'full') return row('fullDay', 'Diária completa - 8 Horas', desc)
  return undefined
}

export function workerKindRow(cleaning: Pick<Scheduling, 'premium'>): DetailRowData {
  return cleaning.premium === true
    ? row('premium', 'Diarista Premium', 'Material de limpeza incluído')
    : row('regular', 'Diarista Comum', 'Material de limpeza NÃO incluído')
}

/** The price as the backend sends it, over the status's label (empty for a status without one). */
export function situationRow(price: string | undefined, status: string | undefined): DetailRowData {
  return row('status', price ?? '', statusLabel(status))
}

export function dayworkerRow(name: string): DetailRowData {
  return row('diarista', 'Diarista', name)
}
