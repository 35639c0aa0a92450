// Profile reads and updates of both kinds of user. The app sends every plain field of the record
// back; only the editable ones are taken, the rest (id, token, email) is ignored.
import { forCustomer, forDayworker, type BackendContext, type BackendRoute } from './context.ts'
import { CELLPHONE_FORM, phoneDigits } from './accounts.ts'
import type { BackendState, Dayworker } from './records.ts'
import { errorMessages, errorText, ok } from './replies.ts'
import { cleaningForDayworker, customerView, dayworkerView } from './views.ts'
import { momentKey, startOfDay, parseDate } from '../dates.ts'

interface Edits {
  name?: string
  cellphone?: string
  phone?: string
}

/** The edits in the body and the problems found; absent fields stay as they are. */
function readEdits(ctx: BackendContext, withPhone: boolean): { edits: Edits; problems: string[] } {
  const { body } = ctx
  const edits: Edits = {}
  const problems: string[] = []
  if (body.has('name')) {
    edits.name = body.text('name')
    if (edits.name === '') problems.push('Nome não pode ficar em branco.')
  }
  if (body.has('cellphone')) {
    edits.cellphone = phoneDigits(body.text('cellphone'))
    if (!CELLPHONE_FORM.test(edits.cellphone)) problems.push('Celular não é válido: informe DDD e número.')
  }
  if (withPhone && body.has('phone')) {
    edits.phone = phoneDigits(body.text('phone'))
    if (edits.phone !== '' && !CELLPHONE_FORM.test(edits.phone)) problems.push('Telefone não é válido: informe DDD e número.')
  }
  return { edits, problems }
}

/** The earliest cleaning this day-worker has accepted that is still to be done. */
function nextScheduling(state: BackendState, worker: Dayworker, now: Date) {
  const today = startOfDay(now)
  const upcoming = state.cleanings
    .filter((c) => c.status === 'aguardando_limpeza' && c.confirmedBy.includes(worker.id))
    .filter((c) => (parseDate(c.date)?.getTime() ?? 0) >= today.getTime())
    .sort((a, b) => momentKey(a.date, a.hour).localeCompare(momentKey(b.date, b.hour)))
  const next = upcoming[0]
  return next ? cleaningForDayworker(state, next, worker.id) : null
}

export const profileRoutes: BackendRoute[] = [
  forCustomer('GET', '/customer', (_ctx, customer) => ok({ customer: customerView(customer) })),
  forCustomer('PUT', '/customer', (ctx, customer) => {
    const { edits, problems } = readEdits(ctx, true)
    if (problems.length > 0) return errorMessages(422, problems)
    const taken = ctx.state.backend.customers.some((c) => c !== customer && edits.cellphone !== undefined && c.cellphone === edits.cellphone)
    if (taken) return errorMessages(422, ['Celular já está em uso.'])
    Object.assign(customer, edits)
    return ok({ customer: customerView(customer) })
  }),
  forDayworker('PUT', '/dayworker', (ctx, worker) => {
    const { edits, problems } = readEdits(ctx, false)
    if (problems.length > 0) return errorMessages(422, problems)
    Object.assign(worker, edits)
    return ok({ dayworker: dayworkerView(worker) })
  }),
  forDayworker('GET', '/dayworker', (ctx, worker) => {
    if (ctx.query.text('id') !== String(worker.id)) return errorText(403, 'Só é possível consultar o próprio cadastro.')
    return ok({ dayworker: { ...dayworkerView(worker), next_scheduling: nextScheduling(ctx.state.backend, worker, ctx.now) } })
  }),
]
