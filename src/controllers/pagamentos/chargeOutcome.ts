import { isRecord } from '../../factory/records'
import type { WsReply } from '../../factory/wsReply'

/**
 * What a charge's answer says of the money. Only a readable answer settles it: an accepted charge has
 * an invoice, a refused card says `success` false, and a request the gateway turned down (4xx) charged
 * nothing. Anything else (no answer in time, a dropped connection, a server error, a body that is not
 * the gateway's) may hide a charge made, so it is unknown and the charge is repeated under its key.
 */
export type ChargeOutcome = { kind: 'accepted'; invoice: string } | { kind: 'refused' } | { kind: 'failed' } | { kind: 'unknown' }

export function chargeAnswered(reply: Pick<WsReply, 'data'>): ChargeOutcome {
  const data = reply.data
  if (!isRecord(data)) return { kind: 'unknown' }
  if (data.success === true && typeof data.invoice_id === 'string' && data.invoice_id !== '') return { kind: 'accepted', invoice: data.invoice_id }
  if (data.success === false) return { kind: 'refused' }
  return { kind: 'unknown' }
}

/** A failed request: a client error is a refusal of the request; no answer, a time-out or a conflict is unknown. */
export function chargeFailed(failure: Pick<WsReply, 'status'>): ChargeOutcome {
  const { status } = failure
  return status === 0 || status === 408 || status === 409 || status >= 500 ? { kind: 'unknown' } : { kind: 'failed' }
}
