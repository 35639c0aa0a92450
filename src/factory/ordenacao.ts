import { compareCleanings } from './dateTexts'
import type { Scheduling } from './records'

export const Ordenacao = {
  /** Sorts the list in place, earliest cleaning first, and returns it. */
  limpezas<T extends Pick<Scheduling, 'date' | 'hour'>>(list: T[]): T[] {
    return list.sort(compareCleanings)
  },
}
