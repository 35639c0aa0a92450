// What the ticket screens share: the status labels, the desk's times as the screens write them, and
// the guard that keeps a late reply from touching another user's session.
import type { Run } from '../../app/run'
import { isRecord, type UserRecord } from '../../factory/records'
import type { ZendeskBody, ZendeskMethod } from '../../factory/requestZendeskApi'
import { WsFailure } from '../../factory/wsReply'

export const TICKET_LABELS: Record<string, string> = {
  new: 'Novo',
  open: 'Aberto',
  pending: 'Pendente',
  hold: 'Hold',
  solved: 'Resolvido',
  closed: 'Finalizado',
}

/** The status's label; a status outside the table has none. */
export const ticketLabel = (status: unknown): string => (typeof status === 'string' && Object.hasOwn(TICKET_LABELS, status) ? (TICKET_LABELS[status] ?? '') : '')

const two = (n: number) => String(n).padStart(2, '0')

/** "DD/MM/YYYY HH:mm" on the phone's clock, 24-hour; a time that cannot be read gives "". */
export function deskTime(value: string | Date | undefined): string {
  const date = value instanceof Date ? value : new Date(value ?? '')
  if (Number.isNaN(date.getTime())) return ''
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`
}

/** The desk address of a path ("/tickets.json"). */
export const deskUrl = (run: Run, path: string): string => `${run.root.apiZendesk}${path}`

/**
 * Sends one request to the desk and gives its reply. A 2xx reply must be JSON; where `carries` is given
 * it must be a record that carries what it asks. Anything less is a failure like any other, with the
 * reply as it came.
 */
export async function deskCall(
  run: Run,
  path: string,
  method: ZendeskMethod,
  body?: ZendeskBody,
  carries?: (data: Record<string, unknown>) => boolean,
): Promise<Record<string, unknown>> {
  const reply = await run.requestZendeskApi(deskUrl(run, path), method, body)
  const data = reply.data
  const fits = carries ? isRecord(data) && carries(data) : typeof data === 'object' && data !== null
  if (!fits) throw new WsFailure(data, reply.status, reply.headers, reply.config)
  return data as Record<string, unknown>
}

/** GETs a path and gives the reply's list under `key`; a reply without that list is a failure. */
export async function deskList<T>(run: Run, path: string, key: string): Promise<T[]> {
  const data = await deskCall(run, path, 'GET', undefined, (d) => Array.isArray(d[key]))
  return data[key] as T[]
}

/** The user record the screen opened with, while that same user is still logged in. */
export function sameUser(run: Run): () => UserRecord | undefined {
  const opened = run.sessionStore.getUsuarioLogado()
  const perfil = run.sessionStore.getPerfil()
  return () => {
    const user = run.sessionStore.getUsuarioLogado()
    // A customer and a day-worker may share an id: the profile must match too.
    return user !== undefined && opened !== undefined && user.id === opened.id && run.sessionStore.getPerfil() === perfil ? user : undefined
  }
}

export interface DeskTicket {
  id: number
  status?: string
  updated_at?: string
  description?: string
  [extra: string]: unknown
}

export interface DeskComment {
  author_id?: number
  body?: string
  created_at?: string
  [extra: string]: unknown
}
