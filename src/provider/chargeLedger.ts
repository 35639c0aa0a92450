import type { KeyValueStore } from '../platform/storage'
import { STORAGE_KEYS } from './storageKeys'

/**
 * A card charge of one cleaning whose outcome is not settled: sent (or about to be) under its key, or
 * accepted by the gateway and not yet confirmed by the backend.
 */
export interface ChargeAttempt {
  /** The gateway's `Idempotency-Key`: every repeat of this charge carries it. */
  key: string
  /** The fields as first sent: the gateway answers a repeat only when they are the same. */
  fields: Record<string, string>
  /** The gateway's invoice, once it accepted the charge. */
  invoice?: string
}

type Entries = Record<string, ChargeAttempt>

const isAttempt = (v: unknown): v is ChargeAttempt => {
  if (typeof v !== 'object' || v === null) return false
  const { key, fields, invoice } = v as Record<string, unknown>
  return typeof key === 'string' && typeof fields === 'object' && fields !== null && (invoice === undefined || typeof invoice === 'string')
}

function read(store: KeyValueStore): Entries {
  try {
    const parsed: unknown = JSON.parse(store.get(STORAGE_KEYS.charges) ?? '{}')
    if (typeof parsed !== 'object' || parsed === null) return {}
    return Object.fromEntries(Object.entries(parsed).filter(([, v]) => isAttempt(v))) as Entries
  } catch {
    return {}
  }
}

/** 32 hexadecimal characters from the platform's random source. */
export function newChargeKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The charges in progress of one user, by cleaning, in their own protected entry: it outlives a logout,
 * a login and a restart, so a charge whose answer was lost is repeated under the same key, and an
 * accepted one is confirmed instead of charged again. Each write reaches the storage before it returns.
 */
export function chargeLedger(store: KeyValueStore, userId: number | string) {
  const id = (schedulingId: number | string) => `${userId}:${schedulingId}`
  async function write(schedulingId: number | string, attempt: ChargeAttempt | undefined): Promise<void> {
    const entries = read(store)
    if (attempt) entries[id(schedulingId)] = attempt
    else delete entries[id(schedulingId)]
    store.set(STORAGE_KEYS.charges, JSON.stringify(entries))
    await store.flushed()
  }

  return {
    get: (schedulingId: number | string): ChargeAttempt | undefined => read(store)[id(schedulingId)],
    /** A new attempt with a new key, stored before the charge is sent. */
    async begin(schedulingId: number | string, fields: Record<string, string>): Promise<ChargeAttempt> {
      const attempt = { key: newChargeKey(), fields }
      await write(schedulingId, attempt)
      return attempt
    },
    async accepted(schedulingId: number | string, attempt: ChargeAttempt, invoice: string): Promise<void> {
      await write(schedulingId, { ...attempt, invoice })
    },
    /** The outcome is known: refused, or confirmed by the backend. */
    forget: (schedulingId: number | string): Promise<void> => write(schedulingId, undefined),
  }
}

export type ChargeLedger = ReturnType<typeof chargeLedger>
