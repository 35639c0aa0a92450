// The lines that sum a booking up (summary and confirmation): the place, the day and hour, the
// day-workers, the length and the products. They follow the summary's own rules: any kind but an
// office is a house, the note follows a blank that stays without a note, and any length but a half
// day is a full one.
import { districtLine, streetLine } from '../../display/addressLabel'
import { dateRow, dayworkersRow, workerKindRow, type DetailRowData } from '../../display/detailRows'
import type { Address } from '../../factory/records'

/** What the rows are made of: a booking form's choices, or a cleaning's own. */
export interface Booking {
  address: Partial<Address> | undefined
  date: string
  hour: string
  numberOfDayworkers: number | string
  dailyRateType: string | undefined
  premium: boolean | null | undefined
}

export function summaryRows(booking: Booking): DetailRowData[] {
  const a = booking.address
  return [
    a
      ? { icon: a.kind === 'Escritório' ? 'office' : 'house', titulo: `${streetLine(a)} ${a.note ?? ''}`, desc: districtLine(a) }
      : { icon: 'house', titulo: '', desc: '' },
    dateRow(booking),
    dayworkersRow({ number_of_dayworkers: Number(booking.numberOfDayworkers) }),
    booking.dailyRateType === 'half'
      ? { icon: 'halfDay', titulo: 'Meia Diária - 4 Horas', desc: '' }
      : { icon: 'fullDay', titulo: 'Diária completa - 8 Horas', desc: '' },
    workerKindRow({ premium: booking.premium === true }),
  ]
}

/** The address of the list whose id is the one given, whatever the stored id's type. */
export function addressOf(addresses: Address[] | undefined, id: unknown): Address | undefined {
  if (id === '' || id === undefined || id === null) return undefined
  return (Array.isArray(addresses) ? addresses : []).find((a) => String(a?.id) === String(id))
}
