// Cleanings after booking: the customer's list, cancelling and rating; the day-worker's list,
// accepting and declining what is offered to her, and the days she wants to work.
import { parseDate } from '../dates.ts'
import { idParam } from '../http.ts'
import { ownCleaning } from './booking.ts'
import { forCustomer, forDayworker, type BackendContext, type BackendRoute } from './context.ts'
import { refreshRating } from './offers.ts'
import type { Cleaning, Dayworker, Status } from './records.ts'
import { errorText, ok } from './replies.ts'
import { cleaningForCustomer, cleaningForDayworker } from './views.ts'

/** The most dates a day-worker may publish at once. */
export const MAX_AVAILABLE_DATES = 7

/**
 * Cancelling is refused in these states only; a cleaning that day-workers have already accepted
 * can still be cancelled.
 */
const FINISHED: readonly Status[] = ['concluido', 'repassado', 'cancelado']

const notFound = () => errorText(404, 'Limpeza não encontrada.')

/** Cleanings a day-worker sees: those offered to her and those she accepted. */
const seenBy = (c: Cleaning, worker: Dayworker): boolean => c.offeredTo.includes(worker.id) || c.confirmedBy.includes(worker.id)

/**
 * A cleaning she was never offered, or has declined, comes back undefined, and the routes answer
 * it as not found.
 */
function workerCleaning(ctx: BackendContext, worker: Dayworker): Cleaning | undefined {
  const id = idParam(ctx.params, 'id')
  return ctx.state.backend.cleanings.find((c) => c.id === id && seenBy(c, worker))
}

/**
 * With two day-workers needed, the first acceptance makes 1 of 2 and the status stays; the second
 * makes 2 of 2, moves it to aguardando_limpeza and withdraws the remaining offers.
 */
function accept(ctx: BackendContext, worker: Dayworker) {
  const backend = ctx.state.backend
  const cleaning = workerCleaning(ctx, worker)
  if (!cleaning) return notFound()
  // Tested before the status: once the cleaning is full, a worker who accepted it would otherwise
  // be told it is no longer available.
  if (cleaning.confirmedBy.includes(worker.id)) return errorText(422, 'Você já aceitou esta limpeza.')
  if (cleaning.status !== 'aguardando_diaristas') return errorText(422, 'Esta limpeza não está mais disponível.')
  // Her id moves from one list to the other, so she is never both offered and confirmed.
  cleaning.offeredTo = cleaning.offeredTo.filter((id) => id !== worker.id)
  cleaning.confirmedBy.push(worker.id)
  if (cleaning.confirmedBy.length >= cleaning.number_of_dayworkers) {
    cleaning.status = 'aguardando_limpeza'
    // seenBy reads this list, so emptying it also takes the cleaning out of the sight of workers
    // who had not answered.
    cleaning.offeredTo = []
  }
  ctx.log(`backend: day-worker ${worker.id} accepted cleaning ${cleaning.id}, now ${cleaning.status}`)
  return ok({ scheduling: cleaningForDayworker(backend, cleaning, worker.id) })
}

function decline(ctx: BackendContext, worker: Dayworker) {
  const cleaning = workerCleaning(ctx, worker)
  if (!cleaning) return notFound()
  if (cleaning.confirmedBy.includes(worker.id)) return errorText(422, 'Você já aceitou esta limpeza. Para desistir, fale com o suporte.')
  if (cleaning.status !== 'aguardando_diaristas') return errorText(422, 'Esta limpeza não está mais disponível.')
  cleaning.offeredTo = cleaning.offeredTo.filter((id) => id !== worker.id)
  // She is now in neither list that seenBy reads, so the cleaning disappears from her list and a
  // second decline gets a 404.
  cleaning.declinedBy.push(worker.id)
  // The status was still aguardando_diaristas, so places remain open and nobody is left to fill
  // them. This holds even when one of two workers has already accepted.
  if (cleaning.offeredTo.length === 0) cleaning.status = 'diaristas_indisponiveis'
  ctx.log(`backend: day-worker ${worker.id} declined cleaning ${cleaning.id}, now ${cleaning.status}`)
  return ok({ message: 'Limpeza recusada.' })
}

/** Reads "DD/MM/YYYY, DD/MM/YYYY" ("" for none) into distinct dates, or the problem found. */
function readDates(text: string): string[] | string {
  // Repeats are dropped before the limit is checked: eight entries with one of them doubled count
  // as seven and pass.
  const dates = [
    ...new Set(
      text
        .split(',')
        .map((d) => d.trim())
        .filter((d) => d !== ''),
    ),
  ]
  const bad = dates.find((d) => !parseDate(d))
  if (bad !== undefined) return `Data inválida: ${bad}.`
  if (dates.length > MAX_AVAILABLE_DATES) return 'Uma diarista só pode ter no máximo 7 datas disponíveis ativas por vez.'
  // Sorted by time because the text order would be wrong: "01/12/2030" sorts before "02/11/2030"
  // as text. Each date was parsed above, so the zero fallbacks only satisfy the types.
  return dates.sort((a, b) => (parseDate(a)?.getTime() ?? 0) - (parseDate(b)?.getTime() ?? 0))
}

export const cleaningRoutes: BackendRoute[] = [
  forCustomer('GET', '/customer/schedulings', (ctx, customer) => {
    const backend = ctx.state.backend
    const own = backend.cleanings.filter((c) => c.customerId === customer.id)
    return ok({ schedulings: own.map((c) => cleaningForCustomer(backend, c)) })
  }),
  forCustomer('DELETE', '/customer/schedulings/:id', (ctx, customer) => {
    const cleaning = ownCleaning(ctx, customer)
    if (!cleaning) return notFound()
    if (FINISHED.includes(cleaning.status)) return errorText(422, 'Esta limpeza não pode mais ser cancelada.')
    cleaning.status = 'cancelado'
    // Open offers are withdrawn, but confirmedBy is kept, so workers who accepted still see the
    // cleaning, now as cancelled.
    cleaning.offeredTo = []
    ctx.log(`backend: cleaning ${cleaning.id} cancelled by customer ${customer.id}`)
    return ok({ scheduling: cleaningForCustomer(ctx.state.backend, cleaning) })
  }),
  forCustomer('POST', '/customer/schedulings/:id/rate', (ctx, customer) => {
    const cleaning = ownCleaning(ctx, customer)
    if (!cleaning) return notFound()
    if (cleaning.status !== 'concluido') return errorText(422, 'Só é possível avaliar limpezas concluídas.')
    // A rating is given once and can't be changed afterwards.
    if (cleaning.dayworker_rate !== null) return errorText(422, 'Esta limpeza já foi avaliada.')
    const rate = ctx.body.text('rate')
    // Exactly one digit from 1 to 5, so "0", "10" and "4.5" are refused and the Number below is
    // always whole.
    if (!/^[1-5]$/.test(rate)) return errorText(422, 'A avaliação deve ser de 1 a 5 estrelas.')
    cleaning.dayworker_rate = Number(rate)
    // Runs after the rate is stored, since refreshRating is handed only the backend and an id. One
    // rating counts for each worker who confirmed the cleaning.
    for (const id of cleaning.confirmedBy) refreshRating(ctx.state.backend, id)
    return ok({ scheduling: cleaningForCustomer(ctx.state.backend, cleaning) })
  }),
  forDayworker('GET', '/dayworker/schedulings', (ctx, worker) => {
    const backend = ctx.state.backend
    const seen = backend.cleanings.filter((c) => seenBy(c, worker))
    return ok({ schedulings: seen.map((c) => cleaningForDayworker(backend, c, worker.id)) })
  }),
  forDayworker('GET', '/dayworker/schedulings/:id', (ctx, worker) => {
    const cleaning = workerCleaning(ctx, worker)
    return cleaning ? ok({ scheduling: cleaningForDayworker(ctx.state.backend, cleaning, worker.id) }) : notFound()
  }),
  forDayworker('POST', '/dayworker/schedulings/:id/confirm', accept),
  forDayworker('POST', '/dayworker/schedulings/:id/decline', decline),
  forDayworker('GET', '/dayworker/available_dates', (_ctx, worker) => ok({ available_dates: [...worker.available_dates] })),
  forDayworker('PUT', '/dayworker/available_dates', (ctx, worker) => {
    // An empty or missing value gives an empty list, which clears all her dates: the PUT replaces
    // the list and does not add to it.
    const dates = readDates(ctx.body.get('available_dates') ?? '')
    if (typeof dates === 'string') return errorText(422, dates)
    worker.available_dates = dates
    return ok({ available_dates: [...dates] })
  }),
]
