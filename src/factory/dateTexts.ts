// Dates travel as "DD/MM/YYYY" texts; the month calendars work on ISO days ("YYYY-MM-DD"). Every
// conversion between the two, and the order of cleanings by date (`Ordenacao`), is here. A text that
// is not a real day (31/02, a two-digit year, a stray character) converts to nothing rather than to
// another day. Kept small: the customer home fetches it before its first screen (for `Ordenacao`).
import type { DateText, Scheduling } from './records'

/**
 * The parts name a day that exists: no 31 February, no month 13, and a year of four digits as written
 * (the clock would read a year below 100 as one of the 1900s).
 */
function isRealDay(day = '', month = '', year = ''): boolean {
  const [d, m, y] = [+day, +month, +year]
  const t = new Date(Date.UTC(y, m - 1, d))
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d
}

const DAY_TEXT = /^(\d\d)\/(\d\d)\/(\d{4})$/

/** "DD/MM/YYYY" (spaces around it allowed) → the calendar's "YYYY-MM-DD", or nothing when the text is no such day. */
export function calendarDay(text: DateText): string | undefined {
  const m = DAY_TEXT.exec(text.trim())
  return m && isRealDay(m[1], m[2], m[3]) ? `${m[3]}-${m[2]}-${m[1]}` : undefined
}

/** The calendar's "YYYY-MM-DD", with or without a time after it → "DD/MM/YYYY", or nothing when it is no such day. */
export function dateText(isoDay: string): DateText | undefined {
  const [, year, month, day] = /^(\d{4})-(\d\d)-(\d\d)(?:$|[T ])/.exec(isoDay.trim()) ?? []
  const text = `${day}/${month}/${year}`
  return calendarDay(text) ? text : undefined
}

/**
 * YYYYMMDDHHMM from "DD/MM/YYYY" and "HH:MM". A date that is no real day gives "~" and its hour, which
 * sorts after every real day: such a cleaning goes last, never among the others at a wrong place.
 */
export function sortKey(cleaning: Pick<Scheduling, 'date' | 'hour'>): string {
  const m = DAY_TEXT.exec(String(cleaning.date ?? '').trim())
  return (m && isRealDay(m[1], m[2], m[3]) ? `${m[3]}${m[2]}${m[1]}` : '~') + String(cleaning.hour ?? '').replace(':', '')
}

/** Earliest first, by date and then hour. */
export function compareCleanings(a: Pick<Scheduling, 'date' | 'hour'>, b: Pick<Scheduling, 'date' | 'hour'>): number {
  const ka = sortKey(a)
  const kb = sortKey(b)
  return ka < kb ? -1 : ka > kb ? 1 : 0
}

/**
 * Sorts the list in place by `first` (text order), then earliest cleaning first, and returns it; rows
 * with equal keys keep their order. Each row's keys are read once: a date parsed again at every
 * comparison cost more than drawing the rows in view once a list reached a thousand.
 */
export function sortCleanings<T extends Pick<Scheduling, 'date' | 'hour'>>(list: T[], first: (cleaning: T) => string = () => ''): T[] {
  const keyed = list.map((item) => ({ item, first: first(item), time: sortKey(item) }))
  keyed.sort((a, b) => (a.first < b.first ? -1 : a.first > b.first ? 1 : a.time < b.time ? -1 : a.time > b.time ? 1 : 0))
  keyed.forEach((k, i) => (list[i] = k.item))
  return list
}

export const Ordenacao = {
  /** Sorts the list in place, earliest cleaning first, and returns it. */
  limpezas<T extends Pick<Scheduling, 'date' | 'hour'>>(list: T[]): T[] {
    return sortCleanings(list)
  },
}
