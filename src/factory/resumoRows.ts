// The lines that sum a booking up (summary and confirmation): the place, the day and hour, the
// day-workers, the length and the products, each an icon, a title and an optional second line.
import type { Address } from './records'

/** What a row's icon shows; the layouts map each to an icon. */
export type ResumoIcon = 'residencia' | 'escritorio' | 'data' | 'umaDiarista' | 'duasDiaristas' | 'meiaDiaria' | 'diariaCompleta' | 'premium' | 'comum' | 'situacao'

export interface ResumoRow {
  icon: ResumoIcon
  titulo: string
  desc?: string
}

/** What the rows are made of: a booking form's choices, or a cleaning's own. */
export interface Reserva {
  address: Partial<Address> | undefined
  date: string
  hour: string
  numberOfDayworkers: number | string
  dailyRateType: string | undefined
  premium: boolean | null | undefined
}

export function resumoRows(reserva: Reserva): ResumoRow[] {
  const a = reserva.address
  const place: ResumoRow = a
    ? {
        icon: a.kind === 'Escritório' ? 'escritorio' : 'residencia',
        // The title ends with a blank when there is no note.
        titulo: `${a.street ?? ''}, ${a.number ?? ''} ${a.note ?? ''}`,
        desc: `${a.district ?? ''}, ${a.city ?? ''} - ${a.state ?? ''}`,
      }
    : { icon: 'residencia', titulo: '' }
  return [
    place,
    { icon: 'data', titulo: `${reserva.date} - ${reserva.hour}` },
    { icon: Number(reserva.numberOfDayworkers) === 2 ? 'duasDiaristas' : 'umaDiarista', titulo: `${reserva.numberOfDayworkers} Diarista` },
    reserva.dailyRateType === 'half'
      ? { icon: 'meiaDiaria', titulo: 'Meia Diária - 4 Horas' }
      : { icon: 'diariaCompleta', titulo: 'Diária completa - 8 Horas' },
    reserva.premium === true
      ? { icon: 'premium', titulo: 'Diarista Premium', desc: 'Material de limpeza incluído' }
      : { icon: 'comum', titulo: 'Diarista Comum', desc: 'Material de limpeza NÃO incluído' },
  ]
}

/** The address of the list whose id is the one given, whatever the stored id's type. */
export function enderecoDe(addresses: Address[] | undefined, id: unknown): Address | undefined {
  if (id === '' || id === undefined || id === null) return undefined
  return (Array.isArray(addresses) ? addresses : []).find((a) => String(a?.id) === String(id))
}
