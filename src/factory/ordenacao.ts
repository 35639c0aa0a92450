import type { Scheduling } from './records'

/** YYYYMMDDHHMM from "DD/MM/YYYY" and "HH:MM". */
export function sortKey(cleaning: Pick<Scheduling, 'date' | 'hour'>): string {
  const [day = '', month = '', year = ''] = String(cleaning.date ?? '').split('/')
  return `${year}${month}${day}${String(cleaning.hour ?? '').replace(':', '')}`
}

export function compareCleanings(a: Pick<Scheduling, 'date' | 'hour'>, b: Pick<Scheduling, 'date' | 'hour'>): number {
  const ka = sortKey(a)
  const kb = sortKey(b)
  return ka < kb ? -1 : ka > kb ? 1 : 0
}

export const Ordenacao = {
  /** Sorts the list in place, earliest cleaning first, and returns it. */
  limpezas<T extends Pick<Scheduling, 'date' | 'hour'>>(list: T[]): T[] {
    return list.sort(compareCleanings)
  },
}
