// Dates travel as "DD/MM/YYYY" and hours as "HH:MM", both in the machine's local time, as the app
// shows them. Seeds and offered days are computed from "today" so they never go stale.

const two = (n: number): string => String(n).padStart(2, '0')

export function formatDate(day: Date): string {
  return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`
}

/** The calendar day of a "DD/MM/YYYY" text, or null when the text is not a real date. */
export function parseDate(text: string): Date | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim())
  if (!m) return null
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(year, month - 1, day)
  return date.getDate() === day && date.getMonth() === month - 1 ? date : null
}

export function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate())
}

export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days)
}

/** A "DD/MM/YYYY" text `days` from `today` (negative for the past). */
export function dayFrom(today: Date, days: number): string {
  return formatDate(addDays(startOfDay(today), days))
}

/** Sort key of a date and hour: YYYYMMDDHHMM, comparable as text. */
export function momentKey(date: string, hour: string): string {
  const [d, m, y] = date.split('/')
  return `${y}${m}${d}${hour.replace(':', '')}`
}

/** ISO 8601 time without milliseconds, the way the desk writes times. */
export function isoSeconds(moment: Date): string {
  return moment.toISOString().replace(/\.\d{3}Z$/, 'Z')
}
