// A paid cleaning is offered to the day-workers; it waits for them until enough have accepted.
import type { BackendState, Cleaning } from './records.ts'

export function offerToDayworkers(state: BackendState, cleaning: Cleaning): void {
  cleaning.offeredTo = state.dayworkers.map((d) => d.id).filter((id) => !cleaning.confirmedBy.includes(id) && !cleaning.declinedBy.includes(id))
  cleaning.status = cleaning.offeredTo.length > 0 ? 'aguardando_diaristas' : 'diaristas_indisponiveis'
}

/** A day-worker's rating: the mean of the customers' rates of her cleanings, one decimal. */
export function refreshRating(state: BackendState, dayworkerId: number): void {
  const worker = state.dayworkers.find((d) => d.id === dayworkerId)
  const rates = state.cleanings.filter((c) => c.confirmedBy.includes(dayworkerId) && c.dayworker_rate !== null).map((c) => c.dayworker_rate ?? 0)
  if (worker && rates.length > 0) worker.rating = Math.round((rates.reduce((a, b) => a + b, 0) / rates.length) * 10) / 10
}
