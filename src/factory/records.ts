// The records the backend sends, as far as the app reads them. Records may carry more fields; the app
// keeps them untouched when it stores a record.

/** "DD/MM/YYYY" */
export type DateText = string
/** "HH:MM", 24-hour */
export type HourText = string
/** "R$ 1.234,50" */
export type Money = string

export type Perfil = 'cliente' | 'diarista'

export type StatusCode =
  | 'novo'
  | 'aguardando_dados_cliente'
  | 'aguardando_dados_pagamento'
  | 'aguardando_diaristas'
  | 'diaristas_indisponiveis'
  | 'aguardando_limpeza'
  | 'concluido'
  | 'cancelado'
  | 'repassado'

/** The label each status shows on the detail screens ("repassado" shows nothing). */
export const statusLabels: Record<StatusCode, string> = {
  novo: 'Novo',
  aguardando_dados_cliente: 'Aguardando dados do cliente',
  aguardando_dados_pagamento: 'Aguardando dados para pagamento',
  aguardando_diaristas: 'Aguardando diaristas',
  diaristas_indisponiveis: 'Diaristas indisponíveis',
  aguardando_limpeza: 'Aguardando limpeza',
  concluido: 'Concluído',
  cancelado: 'Cancelado',
  repassado: '',
}

export function statusLabel(status: string | undefined): string {
  return status !== undefined && Object.hasOwn(statusLabels, status) ? statusLabels[status as StatusCode] : ''
}

export type Skill = 'passar' | 'cozinhar'

export interface Address {
  id: number
  kind: 'Residência' | 'Escritório' | string
  street?: string
  number?: string
  note?: string
  landmark?: string
  district: string
  city: string
  state: string
  zip_code?: string
  [extra: string]: unknown
}

export interface Scheduling {
  id: number
  status: StatusCode | string
  date: DateText
  hour: HourText
  address?: Address
  number_of_dayworkers?: 1 | 2 | number
  daily_rate_type?: 'half' | 'full' | string
  premium?: boolean
  skills?: Array<Skill | string>
  total_price?: Money
  price?: Money
  dayworker_rate?: number | null
  dayworkers?: Array<{ name: string; [extra: string]: unknown }>
  customer?: { name: string; [extra: string]: unknown }
  confirmed?: boolean
  [extra: string]: unknown
}

export interface Ticket {
  id: number
  status?: string
  subject?: string
  [extra: string]: unknown
}

interface UserBase {
  id: number
  name: string
  email: string
  token?: string
  token_secret?: string
  schedulings?: Scheduling[]
  tickets?: Ticket[]
  [extra: string]: unknown
}

export interface Customer extends UserBase {
  cellphone?: string
  phone?: string
  confirmed?: boolean
  iugu_id?: string
  recommendation_voucher_code?: string
  profile_picture_uri?: string
  addresses?: Address[]
}

export interface Dayworker extends UserBase {
  rating?: number
  next_scheduling?: Scheduling | null | ''
  perfil?: 'diarista'
}

export type UserRecord = Customer | Dayworker

/** The reply to every login and registration: one key, `customer` or `dayworker`. */
export type LoginRecord = { customer: Customer; dayworker?: Dayworker } | { customer?: undefined; dayworker: Dayworker }

/** Plan key → price, at least the four plans the booking wizard builds. */
export type PriceTable = Record<string, Money>

export interface CustomerVoucher {
  id: number
  code: string
  discount_price: Money
  status: string
  [extra: string]: unknown
}

/** The status of a voucher that has been used and can be used no more. */
export const VOUCHER_USED = 'not_redeemable'
export const voucherUsed = (voucher: CustomerVoucher): boolean => voucher.status === VOUCHER_USED

export interface ServiceArea {
  district: string
  city: string
  state: string
}

/** Failure bodies: a text, a list of messages, field errors, or a list of texts. */
export type FailureBody = { error: string } | { error: { error_messages: string[] } } | { errors: Record<string, string[]> } | { errors: string[] }

/** A JSON object: neither a list nor nothing. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A record that carries its own `id` (a number, or a text that is not empty). */
export const hasId = (value: unknown): boolean => isRecord(value) && (typeof value.id === 'number' || (typeof value.id === 'string' && value.id !== ''))

/** What an alert says where the peer's answer carries no text of its own (no body, a time-out, a dropped line). */
export const UNREACHED_MESSAGE = 'Não foi possível falar com o servidor. Verifique sua conexão e tente novamente.'

/** The peer's own text, or the fixed one when it sent none. */
export const orUnreached = (text: string): string => (text.trim() === '' ? UNREACHED_MESSAGE : text)

/** The text of `{error: "…"}`, or "" when the body has none (no body after a timeout, for one). */
export function errorText(body: unknown): string {
  return isRecord(body) && typeof body.error === 'string' ? body.error : ''
}

/** The first of `{error: {error_messages: […]}}`, or "". */
export function firstErrorMessage(body: unknown): string {
  if (!isRecord(body) || !isRecord(body.error)) return ''
  const list = body.error.error_messages
  return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : ''
}

/** The texts of `{errors: {field: […]}}` for one field, or an empty list. */
export function fieldErrors(body: unknown, field: string): string[] {
  if (!isRecord(body) || !isRecord(body.errors)) return []
  const list = body.errors[field]
  return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : []
}

/** The texts of `{errors: […]}`, or an empty list. */
export function errorList(body: unknown): string[] {
  return isRecord(body) && Array.isArray(body.errors) ? body.errors.filter((t): t is string => typeof t === 'string') : []
}
