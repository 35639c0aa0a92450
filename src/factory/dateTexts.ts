// Dates travel as "DD/MM/YYYY" texts; the month calendars work on ISO days ("YYYY-MM-DD"). Every
// conversion between the two, and the order of cleanings by date, is here. A text that is not a real
// day (31/02, a two-digit year, a stray character) converts to nothing rather than to another day.
import type { DateText, Scheduling } from './records'

/** Whether day, month and year name a day that exists (no 31 February, no month 13). */
function isRealDay(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/** "DD/MM/YYYY" (spaces around it allowed) → the calendar's "YYYY-MM-DD", or nothing when the text is no such day. */
export function calendarDay(text: DateText): string | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(String(text).trim())
  if (!m) return undefined
  const [, d = '', mo = '', y = ''] = m
  return isRealDay(Number(y), Number(mo), Number(d)) ? `${y}-${mo}-${d}` : undefined
}

/** The calendar's "YYYY-MM-DD", with or without a time after it → "DD/MM/YYYY", or nothing when it is no such day. */
export function dateText(isoDay: string): DateText | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(String(isoDay).trim())
  if (!m) return undefined
  const [, y = '', mo = '', d = ''] = m
  return isRealDay(Number(y), Number(mo), Number(d)) ? `${d}/${mo}/${y}` : undefined
}

/**
 * YYYYMMDDHHMM from "DD/MM/YYYY" and "HH:MM". A date that is no real day gives "~" and its hour, which
 * sorts after every real day: such a cleaning goes last, never among the others at a wrong place.
 */
export function sortKey(cleaning: Pick<Scheduling, 'date' | 'hour'>): string {
  const hour = String(cleaning.hour ?? '').replace(':', '')
  const day = calendarDay(String(cleaning.date ?? ''))
  return day === undefined ? `~${hour}` : `${day.replaceAll('-', '')}${hour}`
}

/** Earliest first, by date and then hour. */
export function compareCleanings(a: Pick<Scheduling, 'date' | 'hour'>, b: Pick<Scheduling, 'date' | 'hour'>): number {
  const ka = sortKey(a)
  const kb = sortKey(b)
  return ka < kb ? -1 : ka > kb ? 1 : 0
}
