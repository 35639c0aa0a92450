// The support desk: tickets found by `external_id` (the app's user id), their comments and
// replies, uploads, and the help centre (help-centre.ts). Every request but an attachment's
// content needs Basic authorization as the configured desk account.
import { randomBytes, timingSafeEqual } from 'node:crypto'
import { isoSeconds } from './dates.ts'
import { helpCentreRoutes, type HelpArticle, type HelpCategory, type HelpSection } from './help-centre.ts'
import { findRoute, idParam, json, route, type Incoming, type Params, type Reply, type Route } from './http.ts'
import type { Log } from './log.ts'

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

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

export const deskError = {
  unauthorized: (): Reply => json(401, { error: "Couldn't authenticate you" }),
  notFound: (): Reply => json(404, { error: 'RecordNotFound', description: 'Not found' }),
  invalid: (field: string, description: string): Reply =>
    json(422, { error: 'RecordInvalid', description: 'Record validation errors', details: { [field]: [{ description }] } }),
  badJson: (): Reply => json(400, { error: 'InvalidJSON', description: 'O corpo da requisição não é um JSON válido.' }),
}

export type DeskHandler = (ctx: DeskContext, req: Incoming, params: Params) => Reply

function authorised(ctx: DeskContext, header: string | undefined): boolean {
  const m = /^Basic\s+([A-Za-z0-9+/=]+)$/.exec(header?.trim() ?? '')
  if (!m?.[1]) return false
  const given = Buffer.from(m[1], 'base64')
  const expected = Buffer.from(`${ctx.user}:${ctx.password}`, 'utf8')
  return given.length === expected.length && timingSafeEqual(given, expected)
}

function ticketView(ctx: DeskContext, t: Ticket) {
  return {
    id: t.id,
    url: `${ctx.baseUrl}/tickets/${t.id}.json`,
    external_id: t.external_id,
    subject: t.subject,
    raw_subject: t.subject,
    description: t.description,
    status: t.status,
    priority: null,
    type: null,
    requester_id: t.requester_id,
    submitter_id: t.requester_id,
    assignee_id: ctx.desk.agentId,
    tags: [],
    created_at: t.created_at,
    updated_at: t.updated_at,
  }
}

function attachmentView(ctx: DeskContext, a: DeskAttachment) {
  return {
    id: a.id,
    url: `${ctx.baseUrl}/attachments/${a.id}.json`,
    file_name: a.file_name,
    content_url: `${ctx.baseUrl}/attachments/${a.id}/content`,
    mapped_content_url: `${ctx.baseUrl}/attachments/${a.id}/content`,
    content_type: a.content_type,
    size: a.bytes.length,
    inline: false,
    thumbnails: [],
  }
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

function commentView(ctx: DeskContext, c: DeskComment) {
  const attachments = c.attachmentIds.flatMap((id) => ctx.desk.attachments.filter((a) => a.id === id))
  return {
    id: c.id,
    type: 'Comment',
    author_id: c.author_id,
    body: c.body,
    html_body: `<p>${escapeHtml(c.body)}</p>`,
    plain_body: c.body,
    public: c.public,
    created_at: c.created_at,
    attachments: attachments.map((a) => attachmentView(ctx, a)),
  }
}

const list = <T>(key: string, items: T[]) => json(200, { [key]: items, next_page: null, previous_page: null, count: items.length })

type JsonRecord = Record<string, unknown>
const isRecord = (v: unknown): v is JsonRecord => typeof v === 'object' && v !== null && !Array.isArray(v)
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function readJson(req: Incoming): JsonRecord | null {
  try {
    const value: unknown = JSON.parse(req.body.toString('utf8'))
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

/** Adds a comment; tokens of earlier uploads attach their files. */
export function addComment(ctx: DeskContext, ticket: Ticket, authorId: number, body: string, uploadTokens: string[] = []): void {
  const desk = ctx.desk
  const attachmentIds = desk.uploads.filter((u) => uploadTokens.includes(u.token)).map((u) => u.attachmentId)
  const at = isoSeconds(ctx.now)
  ticket.comments.push({ id: desk.nextId.comment++, author_id: authorId, body, public: true, created_at: at, attachmentIds })
  ticket.updated_at = at
}

function requesterFor(ctx: DeskContext, requester: unknown): DeskUser {
  const desk = ctx.desk
  const email = isRecord(requester) ? textOf(requester.email).trim().toLowerCase() : ''
  const known = desk.users.find((u) => u.email === (email || ctx.user.toLowerCase()))
  if (known) return known
  const name = isRecord(requester) ? textOf(requester.name).trim() : ''
  const user: DeskUser = { id: desk.nextId.user++, name: name || email, email, role: 'end-user' }
  desk.users.push(user)
  return user
}

const uploadTokensOf = (comment: JsonRecord): string[] =>
  Array.isArray(comment.uploads) ? comment.uploads.filter((t): t is string => typeof t === 'string') : []

function createTicket(ctx: DeskContext, req: Incoming): Reply {
  const body = readJson(req)
  if (!body) return deskError.badJson()
  const ticket = isRecord(body.ticket) ? body.ticket : null
  const comment = ticket && isRecord(ticket.comment) ? ticket.comment : null
  const text = comment ? textOf(comment.body).trim() : ''
  if (!ticket || !comment || text === '') return deskError.invalid('description', 'Description: cannot be blank')
  const requester = requesterFor(ctx, ticket.requester)
  const at = isoSeconds(ctx.now)
  const created: Ticket = {
    id: ctx.desk.nextId.ticket++,
    subject: textOf(ticket.subject) || text.slice(0, 50),
    description: text,
    status: 'new',
    requester_id: requester.id,
    external_id: ticket.external_id === undefined || ticket.external_id === null ? null : textOf(ticket.external_id),
    created_at: at,
    updated_at: at,
    comments: [],
  }
  addComment(ctx, created, requester.id, text, uploadTokensOf(comment))
  ctx.desk.tickets.push(created)
  ctx.log(`desk: ticket ${created.id} opened for external id ${created.external_id ?? '-'}`)
  ctx.scheduleAgentReply(created.id)
  return json(201, { ticket: ticketView(ctx, created) })
}

function updateTicket(ctx: DeskContext, req: Incoming, ticket: Ticket): Reply {
  const body = readJson(req)
  if (!body) return deskError.badJson()
  if (ticket.status === 'closed') return deskError.invalid('status', 'Status: closed prevents ticket update')
  const changes = isRecord(body.ticket) ? body.ticket : {}
  const comment = isRecord(changes.comment) ? changes.comment : null
  if (comment) {
    const text = textOf(comment.body).trim()
    if (text === '') return deskError.invalid('comment', 'Comment: cannot be blank')
    const authorId = Number(textOf(comment.author_id)) || ticket.requester_id
    const author = ctx.desk.users.find((u) => u.id === authorId)
    if (!author) return deskError.invalid('author_id', 'Author: is invalid')
    addComment(ctx, ticket, author.id, text, uploadTokensOf(comment))
    // A requester's comment reopens the ticket, and the agent will answer it.
    if (author.role === 'end-user') {
      ticket.status = 'open'
      ctx.scheduleAgentReply(ticket.id)
    }
  }
  return json(200, { ticket: ticketView(ctx, ticket) })
}

function upload(ctx: DeskContext, req: Incoming): Reply {
  const name = (req.query.get('filename') ?? '').trim()
  if (name === '') return deskError.invalid('filename', 'Filename: cannot be blank')
  if (req.body.length === 0) return deskError.invalid('file', 'File: cannot be empty')
  const desk = ctx.desk
  const type = String(req.headers['content-type'] ?? 'application/octet-stream').split(';')[0]?.trim() || 'application/octet-stream'
  // The name is only ever a label: files live in memory, found by id.
  const attachment: DeskAttachment = { id: desk.nextId.attachment++, file_name: name.replace(/[^\w.\- ]/g, '_').slice(0, 120), content_type: type, bytes: Buffer.from(req.body) }
  desk.attachments.push(attachment)
  const token = randomBytes(12).toString('hex')
  desk.uploads.push({ token, attachmentId: attachment.id })
  ctx.log(`desk: upload ${attachment.id} received (${attachment.bytes.length} bytes, ${type})`)
  const view = attachmentView(ctx, attachment)
  return json(201, { upload: { token, expires_at: isoSeconds(new Date(ctx.now.getTime() + 3 * 86_400_000)), attachments: [view], attachment: view } })
}

function attachmentContent(ctx: DeskContext, params: Params): Reply {
  const a = ctx.desk.attachments.find((x) => x.id === idParam(params, 'id'))
  if (!a) return deskError.notFound()
  // Only pictures are shown inline; anything else downloads, and nothing runs as a page.
  const inline = /^image\/(png|jpeg|gif|webp)$/.test(a.content_type)
  return {
    status: 200,
    contentType: inline ? a.content_type : 'application/octet-stream',
    body: a.bytes,
    headers: {
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': 'sandbox',
      'Content-Disposition': `${inline ? 'inline' : 'attachment'}; filename="${a.file_name}"`,
    },
  }
}

const withTicket = (handle: (ctx: DeskContext, req: Incoming, t: Ticket) => Reply): DeskHandler => (ctx, req, params) => {
  const ticket = ctx.desk.tickets.find((t) => t.id === idParam(params, 'id'))
  return ticket ? handle(ctx, req, ticket) : deskError.notFound()
}

const routes: Route<DeskHandler>[] = [
  route('GET', '/tickets.json', (ctx, req) => {
    const external = req.query.get('external_id')
    const found = ctx.desk.tickets.filter((t) => external === undefined || t.external_id === external)
    return list('tickets', found.map((t) => ticketView(ctx, t)))
  }),
  route('POST', '/tickets.json', createTicket),
  route('GET', '/tickets/:id.json', withTicket((ctx, _req, t) => json(200, { ticket: ticketView(ctx, t) }))),
  route('PUT', '/tickets/:id.json', withTicket(updateTicket)),
  route('GET', '/tickets/:id/comments.json', withTicket((ctx, _req, t) => list('comments', t.comments.map((c) => commentView(ctx, c))))),
  route('POST', '/uploads.json', upload),
  route('GET', '/attachments/:id.json', (ctx, _req, params) => {
    const a = ctx.desk.attachments.find((x) => x.id === idParam(params, 'id'))
    return a ? json(200, { attachment: attachmentView(ctx, a) }) : deskError.notFound()
  }),
  ...helpCentreRoutes,
]

export function handleDesk(ctx: DeskContext, req: Incoming): Reply {
  const content = /^\/attachments\/(?<id>\d+)\/content$/.exec(req.path)
  if (req.method === 'GET' && content?.groups) return attachmentContent(ctx, content.groups)
  if (!authorised(ctx, req.headers.authorization)) return deskError.unauthorized()
  const found = findRoute(routes, req.method, req.path)
  return found ? found.handler(ctx, req, found.params) : deskError.notFound()
}

const FOLLOW_UPS = [
  'Obrigado pelas informações! Já encaminhamos para a equipe responsável.',
  'Entendido. Assim que tivermos novidades avisamos por aqui.',
  'Conte com a gente! Se precisar de mais alguma coisa, é só escrever.',
]

/** The agent's answer to the latest message of a ticket; a new ticket becomes open. */
export function answerAsAgent(ctx: DeskContext, ticketId: number): void {
  const desk = ctx.desk
  const ticket = desk.tickets.find((t) => t.id === ticketId)
  if (!ticket || ticket.status === 'solved' || ticket.status === 'closed') return
  const earlier = ticket.comments.filter((c) => c.author_id === desk.agentId).length
  const requester = desk.users.find((u) => u.id === ticket.requester_id)
  const firstName = requester?.name.split(/\s+/)[0] ?? ''
  const text =
    earlier === 0
      ? `Olá${firstName ? `, ${firstName}` : ''}! Aqui é a equipe Lumora. Recebemos sua mensagem e já estamos verificando.`
      : (FOLLOW_UPS[(earlier - 1) % FOLLOW_UPS.length] ?? '')
  addComment(ctx, ticket, desk.agentId, text)
  if (ticket.status === 'new') ticket.status = 'open'
  ctx.log(`desk: agent answered ticket ${ticket.id}`)
}
