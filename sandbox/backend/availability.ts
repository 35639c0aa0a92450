// Which days a booking may take. Offered days run from tomorrow through four weeks ahead and
// depend on the address and the options, so the calendar always has gaps:
// - never on Sundays;
// - Saturdays only for half days;
// - São Paulo addresses only on Mondays, Wednesdays, Fridays and Saturdays;
// - no cooking on Mondays;
// - with cleaning products (premium) not tomorrow: the kit needs a day to be prepared;
// - every ninth day, counted from the fifth, is fully booked.
import { addDays, formatDate, startOfDay } from '../dates.ts'
import type { Address, RateType, Skill } from './records.ts'

export const BOOKING_WINDOW_DAYS = 28

export interface BookingOptions {
  dayworkers: number
  rate: RateType
  premium: boolean
  skills: Skill[]
}

export function offeredDates(address: Address, options: BookingOptions, now: Date): string[] {
  const today = startOfDay(now)
  const out: string[] = []
  for (let ahead = 1; ahead <= BOOKING_WINDOW_DAYS; ahead++) {
    const day = addDays(today, ahead)
    const weekday = day.getDay()
    if (weekday === 0) continue
    if (weekday === 6 && options.rate === 'full') continue
    if (address.state === 'SP' && ![1, 3, 5, 6].includes(weekday)) continue
    if (weekday === 1 && options.skills.includes('cozinhar')) continue
    if (options.premium && ahead < 2) continue
    if (ahead % 9 === 5) continue
    out.push(formatDate(day))
  }
  return out
}

/** Start times: on the hour or half hour, from 07:00 to 14:00. */
export function isWorkingHour(hour: string): boolean {
  const m = /^(\d{2}):(\d{2})$/.exec(hour)
  if (!m) return false
  const minutes = Number(m[1]) * 60 + Number(m[2])
  return (m[2] === '00' || m[2] === '30') && minutes >= 7 * 60 && minutes <= 14 * 60
}

export const SKILLS: readonly Skill[] = ['passar', 'cozinhar']

/** Reads the comma-joined skills the app sends ("" for none); null when a word is unknown. */
export function parseSkills(text: string): Skill[] | null {
  const words = text
    .split(',')
    .map((w) => w.trim())
    .filter((w) => w !== '')
  const skills: Skill[] = []
  for (const word of words) {
    const skill = SKILLS.find((s) => s === word)
    if (!skill) return null
    if (!skills.includes(skill)) skills.push(skill)
  }
  return skills
}
