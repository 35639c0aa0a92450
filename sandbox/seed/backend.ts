// The backend's seed: two customers, one day-worker, service areas, cleanings in every status
// and vouchers. Dates are counted from today, so the seed never goes stale.
import { dayFrom } from '../dates.ts'
import { reais } from '../money.ts'
import { passwordHash } from '../backend/accounts.ts'
import { refreshRating } from '../backend/offers.ts'
import { payCents, priceCents } from '../backend/prices.ts'
import type { Address, BackendState, Cleaning, RateType, ServiceArea, Skill, Status } from '../backend/records.ts'
import { ana, bruno, maria } from './people.ts'

/**
 * Builds the backend's starting state from fixed tables and a given day. cleaningOf turns each row
 * of plans into a full cleaning record, and seedBackend sets those records beside the customers,
 * the day-worker, the vouchers and the service areas. Records refer to each other by plain
 * numbers, such as a voucher's usedOn or a cleaning's confirmedBy, so the tables have to be
 * changed together. The rating is worked out last, once the whole state exists.
 */
const areas: [string, string, string][] = [
  ['Copacabana', 'Rio de Janeiro', 'RJ'],
  ['Ipanema', 'Rio de Janeiro', 'RJ'],
  ['Leblon', 'Rio de Janeiro', 'RJ'],
  ['Botafogo', 'Rio de Janeiro', 'RJ'],
  ['Flamengo', 'Rio de Janeiro', 'RJ'],
  ['Laranjeiras', 'Rio de Janeiro', 'RJ'],
  ['Tijuca', 'Rio de Janeiro', 'RJ'],
  ['Centro', 'Rio de Janeiro', 'RJ'],
  ['Barra da Tijuca', 'Rio de Janeiro', 'RJ'],
  ['Jardim Botânico', 'Rio de Janeiro', 'RJ'],
  ['Gávea', 'Rio de Janeiro', 'RJ'],
  ['Icaraí', 'Niterói', 'RJ'],
  ['Pinheiros', 'São Paulo', 'SP'],
  ['Vila Madalena', 'São Paulo', 'SP'],
  ['Moema', 'São Paulo', 'SP'],
  ['Itaim Bibi', 'São Paulo', 'SP'],
]

/**
 * Addresses 1 and 2 are taken by this one and the office, which is why nextId.address starts at 3.
 */
const home: Address = {
  id: 1,
  kind: 'Residência',
  street: 'Rua Barata Ribeiro',
  number: '200',
  note: 'Apto 501',
  landmark: 'Em frente à padaria',
  district: 'Copacabana',
  city: 'Rio de Janeiro',
  state: 'RJ',
  zip_code: '22040-002',
}

const office: Address = {
  id: 2,
  kind: 'Escritório',
  street: 'Avenida Rio Branco',
  number: '110',
  note: 'Sala 1203',
  landmark: 'Perto do metrô Carioca',
  district: 'Centro',
  city: 'Rio de Janeiro',
  state: 'RJ',
  zip_code: '20040-004',
}

/**
 * One row of the cleanings table. Fields left out get their defaults in cleaningOf: not premium,
 * one day-worker, no skills, nobody offered or confirmed, a null rating and no discount.
 */
interface Plan {
  status: Status
  /**
   * Offset in days from the seed's today, negative for the past: -14 is two weeks ago.
   */
  days: number
  hour: string
  at: Address
  rate: RateType
  premium?: boolean
  skills?: Skill[]
  dayworkers?: number
  /** Day-worker ids: who accepted, who still has it on offer. */
  confirmedBy?: number[]
  offeredTo?: number[]
  /**
   * Becomes dayworker_rate; leaving it out gives null, a cleaning not rated yet.
   */
  rated?: number
  /** Vouchers already taken off the price. */
  discount?: number
}

/**
 * Expands one row into a stored cleaning, always owned by Ana. The address is copied, so a change
 * to the cleaning's address leaves the home and office constants alone. totalCents is the price
 * less the discount and stops at zero, so a voucher worth more than the cleaning can't make it
 * negative.
 */
function cleaningOf(id: number, plan: Plan, today: Date): Cleaning {
  const premium = plan.premium ?? false
  const dayworkers = plan.dayworkers ?? 1
  // The price depends on the number of day-workers, while payCents below is worked out from the
  // premium flag and the rate alone.
  const price = priceCents(premium, plan.rate, dayworkers)
  // Paid is decided by exclusion: a status outside these three gets an invoice id, and that
  // includes diaristas_indisponiveis and cancelado. A new unpaid status must be added here.
  // Cleaning 5 gets "SEED" followed by 5 padded with zeros to 28 digits, 32 characters in all.
  const paid = !['novo', 'aguardando_dados_cliente', 'aguardando_dados_pagamento'].includes(plan.status)
  return {
    id,
    customerId: ana.id,
    address: { ...plan.at },
    status: plan.status,
    date: dayFrom(today, plan.days),
    hour: plan.hour,
    number_of_dayworkers: dayworkers,
    daily_rate_type: plan.rate,
    premium,
    skills: plan.skills ?? [],
    priceCents: price,
    totalCents: Math.max(0, price - (plan.discount ?? 0)),
    payCents: payCents(premium, plan.rate),
    dayworker_rate: plan.rated ?? null,
    offeredTo: plan.offeredTo ?? [],
    confirmedBy: plan.confirmedBy ?? [],
    declinedBy: [],
    invoiceId: paid ? `SEED${String(id).padStart(28, '0')}` : null,
  }
}

const m = maria.id
/**
 * The position of a row fixes its cleaning id, starting at 1. The ninth row, with its discount of
 * reais(10), is the cleaning that voucher 3 names in usedOn: 9, so a row inserted above it means
 * changing that voucher too.
 */
const plans: Plan[] = [
  { status: 'novo', days: 12, hour: '09:00', at: home, rate: 'half' },
  { status: 'aguardando_dados_cliente', days: 10, hour: '10:00', at: office, rate: 'full' },
  { status: 'aguardando_dados_pagamento', days: 5, hour: '09:00', at: home, rate: 'half' },
  { status: 'aguardando_dados_pagamento', days: 8, hour: '13:30', at: office, rate: 'full', premium: true, skills: ['passar'] },
  { status: 'aguardando_diaristas', days: 4, hour: '08:00', at: home, rate: 'half', premium: true, skills: ['cozinhar', 'passar'], offeredTo: [m] },
  { status: 'aguardando_diaristas', days: 6, hour: '09:00', at: office, rate: 'full', dayworkers: 2, confirmedBy: [m] },
  { status: 'diaristas_indisponiveis', days: 3, hour: '11:00', at: home, rate: 'half' },
  { status: 'aguardando_limpeza', days: 2, hour: '09:30', at: home, rate: 'full', premium: true, skills: ['passar'], confirmedBy: [m] },
  { status: 'concluido', days: -14, hour: '09:00', at: home, rate: 'half', confirmedBy: [m], rated: 5, discount: reais(10) },
  { status: 'concluido', days: -7, hour: '08:30', at: office, rate: 'full', confirmedBy: [m] },
  { status: 'repassado', days: -30, hour: '10:00', at: home, rate: 'half', skills: ['cozinhar'], confirmedBy: [m], rated: 4 },
  { status: 'cancelado', days: -3, hour: '09:00', at: office, rate: 'half' },
]

/**
 * Takes graphUrl without a trailing slash, since the picture address is joined to it with one. The
 * nextId counters must stay above the ids used here: vouchers end at 5, so the next is 6, and the
 * cleaning counter follows the length of the table.
 */
export function seedBackend(today: Date, graphUrl: string): BackendState {
  const cleanings = plans.map((plan, i) => cleaningOf(i + 1, plan, today))
  const state: BackendState = {
    customers: [
      {
        id: ana.id,
        provider: 'lumora',
        name: ana.name,
        email: ana.email,
        cellphone: ana.cellphone,
        phone: ana.phone,
        token: ana.token,
        token_secret: ana.tokenSecret,
        confirmed: true,
        iugu_id: ana.iuguId,
        recommendation_voucher_code: 'ANASOUZA10',
        profile_picture_uri: `${graphUrl}/${ana.facebookId}/picture?type=large`,
        facebook_id: ana.facebookId,
        device_id: '',
        accept_notifications: true,
        addresses: [{ ...home }, { ...office }],
        loginCode: null,
      },
      {
        id: bruno.id,
        provider: 'lumora',
        name: bruno.name,
        email: bruno.email,
        cellphone: bruno.cellphone,
        phone: '',
        token: bruno.token,
        token_secret: bruno.tokenSecret,
        confirmed: false,
        iugu_id: bruno.iuguId,
        recommendation_voucher_code: 'BRUNOLIMA10',
        profile_picture_uri: '',
        facebook_id: '',
        device_id: '',
        accept_notifications: false,
        addresses: [],
        loginCode: null,
      },
    ],
    dayworkers: [
      {
        id: maria.id,
        name: maria.name,
        email: maria.email,
        cellphone: maria.cellphone,
        passwordHash: passwordHash(maria.password),
        rating: 0,
        token: maria.token,
        token_secret: maria.tokenSecret,
        device_id: '',
        available_dates: [-2, 1, 3, 5, 9].map((d) => dayFrom(today, d)),
      },
    ],
    cleanings,
    vouchers: [
      { id: 1, code: 'BEMVINDO20', discountCents: reais(20), ownerId: ana.id, usedOn: null },
      { id: 2, code: 'LUMORA250', discountCents: reais(250), ownerId: ana.id, usedOn: null },
      { id: 3, code: 'PRIMEIRA10', discountCents: reais(10), ownerId: ana.id, usedOn: 9 },
      { id: 4, code: 'AMIGO15', discountCents: reais(15), ownerId: null, usedOn: null },
      { id: 5, code: 'CUPOM30', discountCents: reais(30), ownerId: null, usedOn: null },
    ],
    serviceAreas: areas.map(([district, city, st], i): ServiceArea => ({ id: i + 1, district, city, state: st })),
    outbox: [],
    nextId: { customer: 3, address: 3, cleaning: cleanings.length + 1, voucher: 6 },
  }
  // Maria is entered with rating 0. This call needs the finished state, because it is handed the
  // state and her id rather than the rated cleanings themselves.
  refreshRating(state, maria.id)
  return state
}
