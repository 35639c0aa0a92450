// The backend's records as the sandbox keeps them. What goes on the wire is built by views.ts.

export type Status =
  | 'novo'
  | 'aguardando_dados_cliente'
  | 'aguardando_dados_pagamento'
  | 'aguardando_diaristas'
  | 'diaristas_indisponiveis'
  | 'aguardando_limpeza'
  | 'concluido'
  | 'cancelado'
  | 'repassado'

export type Skill = 'passar' | 'cozinhar'
export type RateType = 'half' | 'full'
export type AddressKind = 'Residência' | 'Escritório'

export interface Address {
  id: number
  kind: AddressKind
  street: string
  number: string
  note: string
  landmark: string
  district: string
  city: string
  state: string
  zip_code: string
}

export interface ServiceArea {
  id: number
  district: string
  city: string
  state: string
}

export interface LoginCode {
  code: string
  issuedAt: number
}

export interface Customer {
  id: number
  provider: 'lumora' | 'facebook'
  name: string
  email: string
  cellphone: string
  phone: string
  token: string
  token_secret: string
  confirmed: boolean
  iugu_id: string
  recommendation_voucher_code: string
  profile_picture_uri: string
  facebook_id: string
  device_id: string
  accept_notifications: boolean
  addresses: Address[]
  /** Only the latest code sent is accepted. */
  loginCode: LoginCode | null
}

export interface Dayworker {
  id: number
  name: string
  email: string
  cellphone: string
  /** SHA-256 of the password; the sandbox never keeps or logs the password itself. */
  passwordHash: string
  rating: number
  token: string
  token_secret: string
  device_id: string
  available_dates: string[]
}

export interface Cleaning {
  id: number
  customerId: number
  /** A copy of the address as it was when booked. */
  address: Address
  status: Status
  date: string
  hour: string
  number_of_dayworkers: number
  daily_rate_type: RateType
  premium: boolean
  skills: Skill[]
  /** Price of the plan when booked. */
  priceCents: number
  /** What the customer still pays, after vouchers. */
  totalCents: number
  /** What each day-worker receives. */
  payCents: number
  dayworker_rate: number | null
  /** Day-workers to whom the cleaning is offered and who have not answered yet. */
  offeredTo: number[]
  confirmedBy: number[]
  declinedBy: number[]
  invoiceId: string | null
}

export interface Voucher {
  id: number
  code: string
  discountCents: number
  /** The customer whose list holds it; null until someone links it. */
  ownerId: number | null
  usedOn: number | null
}

export interface OutboxEntry {
  kind: 'login_code' | 'password_reset'
  channel: 'email' | 'sms'
  to: string
  code: string | null
  user_id: number
  sent_at: string
}

export interface BackendState {
  customers: Customer[]
  dayworkers: Dayworker[]
  cleanings: Cleaning[]
  vouchers: Voucher[]
  serviceAreas: ServiceArea[]
  outbox: OutboxEntry[]
  nextId: { customer: number; address: number; cleaning: number; voucher: number }
}
