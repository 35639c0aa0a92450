// The support desk's records, the context its handlers get, and its reply shapes.
import { json, type Incoming, type Params, type Reply } from '../http.ts'
import type { Log } from '../log.ts'

/**
 * A ticket starts as `new`. An end user's comment moves it to `open` from any status but `closed`,
 * which refuses the whole update.
 */
export type TicketStatus = 'new' | 'open' | 'pending' | 'hold' | 'solved' | 'closed'

export interface DeskUser {
  id: number
  name: string
  email: string
  role: 'agent' | 'end-user'
}

export interface DeskAttachment {
  id: number
  file_name: string
  content_type: string
  bytes: Buffer
}

export interface DeskComment {
  id: number
  author_id: number
  body: string
  public: boolean
  created_at: string
  /**
   * Ids into `DeskState.attachments`, which holds the bytes. An id without a match there is left
   * out of the comment's view without an error.
   */
  attachmentIds: number[]
}

export interface Ticket {
  id: number
  subject: string
  description: string
  status: TicketStatus
  requester_id: number
  external_id: string | null
  created_at: string
  updated_at: string
  comments: DeskComment[]
}

export interface HelpCategory {
  id: number
  name: string
  description: string
}

export interface HelpSection {
  id: number
  category_id: number
  name: string
  description: string
}

export interface HelpArticle {
  id: number
  section_id: number
  title: string
  body: string
  updated_at: string
}

export interface DeskState {
  users: DeskUser[]
  /** The agent who answers tickets. */
  agentId: number
  tickets: Ticket[]
  attachments: DeskAttachment[]
  uploads: { token: string; attachmentId: number }[]
  categories: HelpCategory[]
  sections: HelpSection[]
  articles: HelpArticle[]
  /**
   * The next id to give out for each kind, raised right after use. Each counter has to stay above
   * the ids already in its list, since lookups by id return the first match.
   */
  nextId: { user: number; ticket: number; comment: number; attachment: number }
}

export interface DeskContext {
  desk: DeskState
  user: string
  password: string
  log: Log
  now: Date
  /** "http://host/zendesk/api/v2", for the addresses in replies. */
  baseUrl: string
  /** Has the agent answer the ticket a little later. */
  scheduleAgentReply(ticketId: number): void
}

export type DeskHandler = (ctx: DeskContext, req: Incoming, params: Params) => Reply

export const deskError = {
  unauthorized: (): Reply => json(401, { error: "Couldn't authenticate you" }),
  notFound: (): Reply => json(404, { error: 'RecordNotFound', description: 'Not found' }),
  invalid: (field: string, description: string): Reply =>
    json(422, { error: 'RecordInvalid', description: 'Record validation errors', details: { [field]: [{ description }] } }),
  badJson: (): Reply => json(400, { error: 'InvalidJSON', description: 'O corpo da requisição não é um JSON válido.' }),
}

/** A list reply with the desk's paging fields. */
export const list = <T>(key: string, items: T[]): Reply => json(200, { [key]: items, next_page: null, previous_page: null, count: items.length })

export type JsonRecord = Record<string, unknown>
export const isRecord = (v: unknown): v is JsonRecord => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Numbers become text, so an id sent as 42 or "42" reads the same. Other types give '', which
 * callers treat as blank instead of failing.
 */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * Null stands both for text that doesn't parse, an empty body included, and for valid JSON that
 * isn't an object, such as `[1]` or `"x"`. The ticket handlers answer either with 400, so past
 * that check they can read fields without testing the body again.
 */
export function readJson(req: Incoming): JsonRecord | null {
  try {
    const value: unknown = JSON.parse(req.body.toString('utf8'))
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}
