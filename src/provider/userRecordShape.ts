// A stored user record may come from an older version of the app or from damaged storage. Before the
// screens see it, every field the app reads is given its expected type: a number where a text belongs
// becomes that text, a list keeps only its records, and a field that cannot be read is left out, so
// the next save writes the record back whole and readable. A record without a usable id is no
// session at all.
import { isRecord, type LoginRecord, type UserRecord } from '../factory/records'

type Field = Record<string, unknown>

const TEXTS = ['name', 'email', 'token', 'token_secret', 'cellphone', 'phone', 'iugu_id', 'recommendation_voucher_code', 'profile_picture_uri', 'perfil']
const LISTS = ['addresses', 'schedulings', 'tickets']

function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  return undefined
}

function shapeUser(value: unknown): UserRecord | undefined {
  if (!isRecord(value)) return undefined
  const id = asNumber(value.id)
  if (id === undefined) return undefined
  const user: Field = { ...value, id }
  for (const key of TEXTS) {
    const field = user[key]
    if (field === undefined || typeof field === 'string') continue
    if (typeof field === 'number' && Number.isFinite(field)) user[key] = String(field)
    else delete user[key]
  }
  for (const key of LISTS) {
    if (user[key] === undefined) continue
    if (Array.isArray(user[key])) user[key] = (user[key] as unknown[]).filter(isRecord)
    else delete user[key]
  }
  if (user.rating !== undefined) {
    const rating = asNumber(user.rating)
    if (rating === undefined) delete user.rating
    else user.rating = rating
  }
  if (user.confirmed !== undefined && typeof user.confirmed !== 'boolean') delete user.confirmed
  if (user.next_scheduling !== undefined && user.next_scheduling !== null && user.next_scheduling !== '' && !isRecord(user.next_scheduling)) {
    delete user.next_scheduling
  }
  return user as UserRecord
}

/** The login record in `value` with its user's fields typed as the app reads them, or nothing. */
export function shapeLoginRecord(value: unknown): LoginRecord | undefined {
  if (!isRecord(value)) return undefined
  const customer = shapeUser(value.customer)
  if (customer) return { ...value, customer } as LoginRecord
  const dayworker = shapeUser(value.dayworker)
  if (dayworker) {
    const { customer: _dropped, ...rest } = value
    return { ...rest, dayworker } as LoginRecord
  }
  return undefined
}
