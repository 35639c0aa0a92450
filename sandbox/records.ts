// The test helper that gives a profile many records of one kind at once, for long lists in the
// benchmark and the journeys: cleanings (a customer's, or offered to a day-worker), addresses, tickets.
import { dayFrom, isoSeconds } from './dates.ts'
import { payCents, priceCents } from './backend/prices.ts'
import type { Address, BackendState, Cleaning, Status } from './backend/records.ts'
import type { DeskState } from './desk/records.ts'

export const RECORD_KINDS = ['cleanings', 'addresses', 'tickets'] as const
export type RecordKind = (typeof RECORD_KINDS)[number]

export interface RecordsAsked {
  kind: RecordKind
  /** The profile's e-mail: a customer's, or a day-worker's for cleanings offered to her and for tickets. */
  email: string
  count: number
  /** Cleanings only: their status (finished ones lie in the past, one a week back from yesterday). */
  status?: Status
}

/** The most records one call adds: enough for any list a person keeps, small enough to answer at once. */
export const MAX_RECORDS = 5000

const STATUSES: Status[] = [
  'novo',
  'aguardando_dados_cliente',
  'aguardando_dados_pagamento',
  'aguardando_diaristas',
  'diaristas_indisponiveis',
  'aguardando_limpeza',
  'concluido',
  'cancelado',
  'repassado',
]
const PAST: Status[] = ['concluido', 'cancelado', 'repassado']
const STREETS = ['Rua Barata Ribeiro', 'Rua Voluntários da Pátria', 'Avenida Atlântica', 'Rua Visconde de Pirajá', 'Rua das Laranjeiras']
const DISTRICTS = ['Copacabana', 'Botafogo', 'Ipanema', 'Leblon', 'Laranjeiras']

/** The request's body read as a `RecordsAsked`, or why it cannot be. */
export function parseRecordsAsked(value: unknown): RecordsAsked | string {
  if (typeof value !== 'object' || value === null) return 'Corpo inválido: {kind, email, count, status?}.'
  const { kind, email, count, status } = value as Record<string, unknown>
  if (!RECORD_KINDS.includes(kind as RecordKind)) return `kind deve ser um de: ${RECORD_KINDS.join(', ')}.`
  if (typeof email !== 'string' || email.trim() === '') return 'email é obrigatório.'
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_RECORDS) return `count deve ser um inteiro de 1 a ${MAX_RECORDS}.`
  if (status !== undefined && (kind !== 'cleanings' || !STATUSES.includes(status as Status))) return 'status vale só para cleanings, com um status conhecido.'
  return { kind: kind as RecordKind, email: email.trim().toLowerCase(), count, status: status as Status | undefined }
}

/** Adds the records; answers how many were added, or why none were. */
export function addRecords(backend: BackendState, desk: DeskState, asked: RecordsAsked, now: Date): number | string {
  const customer = backend.customers.find((c) => c.email.toLowerCase() === asked.email)
  const dayworker = backend.dayworkers.find((d) => d.email.toLowerCase() === asked.email)
  if (!customer && !dayworker) return `Nenhum perfil com o e-mail ${asked.email}.`
  if (asked.kind === 'tickets') return addTickets(desk, asked, customer ? { id: customer.id, subject: 'cliente' } : { id: dayworker!.id, subject: 'diarista' }, now)
  if (asked.kind === 'addresses') {
    if (!customer) return 'Endereços só de clientes.'
    for (let i = 0; i < asked.count; i++) customer.addresses.push(addressOf(backend.nextId.address++, i))
    return asked.count
  }
  // A day-worker's cleanings are some customer's, offered to her (or accepted by her once waiting for the day).
  const owner = customer ?? backend.customers[0]
  if (!owner) return 'Nenhum cliente para as limpezas.'
  const status = asked.status ?? (customer ? 'aguardando_limpeza' : 'aguardando_diaristas')
  const past = PAST.includes(status)
  for (let i = 0; i < asked.count; i++) {
    const id = backend.nextId.cleaning++
    const cleaning = cleaningOf(id, owner.id, addressOf(0, i), status, dayFrom(now, past ? -7 * i - 1 : 7 * i + 1))
    if (dayworker) (status === 'aguardando_diaristas' ? cleaning.offeredTo : cleaning.confirmedBy).push(dayworker.id)
    backend.cleanings.push(cleaning)
  }
  return asked.count
}

function addressOf(id: number, i: number): Address {
  return {
    id,
    kind: i % 3 === 2 ? 'Escritório' : 'Residência',
    street: STREETS[i % STREETS.length]!,
    number: String(100 + i),
    note: i % 2 === 0 ? `Apto ${101 + i}` : '',
    landmark: '',
    district: DISTRICTS[i % DISTRICTS.length]!,
    city: 'Rio de Janeiro',
    state: 'RJ',
    zip_code: '22040-002',
  }
}

function cleaningOf(id: number, customerId: number, address: Address, status: Status, date: string): Cleaning {
  const paid = !['novo', 'aguardando_dados_cliente', 'aguardando_dados_pagamento'].includes(status)
  return {
    id,
    customerId,
    address,
    status,
    date,
    hour: '09:00',
    number_of_dayworkers: 1,
    daily_rate_type: 'half',
    premium: false,
    skills: [],
    priceCents: priceCents(false, 'half', 1),
    totalCents: priceCents(false, 'half', 1),
    payCents: payCents(false, 'half'),
    dayworker_rate: null,
    offeredTo: [],
    confirmedBy: [],
    declinedBy: [],
    invoiceId: paid ? `BULK${String(id).padStart(28, '0')}` : null,
  }
}

function addTickets(desk: DeskState, asked: RecordsAsked, profile: { id: number; subject: string }, now: Date): number | string {
  const requester = desk.users.find((u) => u.email.toLowerCase() === asked.email)
  if (!requester) return `Nenhum usuário do atendimento com o e-mail ${asked.email}.`
  for (let i = 0; i < asked.count; i++) {
    const at = isoSeconds(new Date(now.getTime() - (i + 1) * 3_600_000))
    const body = `Mensagem de teste número ${i + 1}.`
    desk.tickets.push({
      id: desk.nextId.ticket++,
      subject: profile.subject,
      description: body,
      status: i % 4 === 0 ? 'pending' : 'open',
      requester_id: requester.id,
      external_id: String(profile.id),
      created_at: at,
      updated_at: at,
      comments: [{ id: desk.nextId.comment++, author_id: requester.id, body, public: true, created_at: at, attachmentIds: [] }],
    })
  }
  return asked.count
}
