// Tickets: listed by `external_id` (the app's user id), opened with a first message, answered
// with comments. A requester's message reopens the ticket and the agent will answer it.
import { isoSeconds } from '../dates.ts'
import { idParam, json, route, type Incoming, type Reply, type Route } from '../http.ts'
import {
  deskError,
  isRecord,
  list,
  readJson,
  textOf,
  type DeskComment,
  type DeskContext,
  type DeskHandler,
  type DeskUser,
  type JsonRecord,
  type Ticket,
} from './records.ts'
import { attachmentView } from './uploads.ts'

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

/**
 * One pass over the text, so the ampersand of an entity just written is not escaped a second time.
 * Replacing character by character in separate passes would need the ampersand first.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

function commentView(ctx: DeskContext, c: DeskComment) {
  const attachments = ctx.desk.attachments.filter((a) => c.attachmentIds.includes(a.id))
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

/** Adds a comment; tokens of earlier uploads attach their files. */
export function addComment(ctx: DeskContext, ticket: Ticket, authorId: number, body: string, uploadTokens: string[] = []): void {
  const desk = ctx.desk
  // Tokens that match no upload are dropped without an error. The ids follow the order of the
  // uploads, not of the tokens: with a→1 and b→2 on record, sending b, a gives [1, 2].
  const attachmentIds = desk.uploads.filter((u) => uploadTokens.includes(u.token)).map((u) => u.attachmentId)
  const at = isoSeconds(ctx.now)
  ticket.comments.push({ id: desk.nextId.comment++, author_id: authorId, body, public: true, created_at: at, attachmentIds })
  ticket.updated_at = at
}

/** The desk user named by the ticket's requester, created on first sight; the account without one. */
function requesterFor(ctx: DeskContext, requester: unknown): DeskUser {
  const desk = ctx.desk
  const email = isRecord(requester) ? textOf(requester.email).trim().toLowerCase() : ''
  // The sent address was trimmed and lower-cased above, but stored ones are compared as they are,
  // so users must be kept with lower-case emails or they would be added twice.
  const known = desk.users.find((u) => u.email === (email || ctx.user.toLowerCase()))
  if (known) return known
  const name = isRecord(requester) ? textOf(requester.name).trim() : ''
  const user: DeskUser = { id: desk.nextId.user++, name: name || email, email, role: 'end-user' }
  desk.users.push(user)
  return user
}

const uploadTokensOf = (comment: JsonRecord): string[] => (Array.isArray(comment.uploads) ? comment.uploads.filter((t): t is string => typeof t === 'string') : [])

function createTicket(ctx: DeskContext, req: Incoming): Reply {
  const body = readJson(req)
  if (!body) return deskError.badJson()
  const ticket = isRecord(body.ticket) ? body.ticket : null
  const comment = ticket && isRecord(ticket.comment) ? ticket.comment : null
  const text = comment ? textOf(comment.body).trim() : ''
  // One refusal covers a missing ticket, a missing comment and a body of blanks alone. It comes
  // before any id is taken or user added, so a refused request leaves the desk unchanged.
  if (!ticket || !comment || text === '') return deskError.invalid('description', 'Description: cannot be blank')
  const requester = requesterFor(ctx, ticket.requester)
  const at = isoSeconds(ctx.now)
  // A blank subject falls back to the first 50 characters of the message. A numeric `external_id`
  // is stored as text, 42 as '42', because the list route compares it strictly with the query's
  // text.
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
  // The opening message is kept twice, as the description and as the first comment, so the comment
  // list shows the whole conversation.
  addComment(ctx, created, requester.id, text, uploadTokensOf(comment))
  ctx.desk.tickets.push(created)
  ctx.log(`desk: ticket ${created.id} opened for external id ${created.external_id ?? '-'}`)
  // Only the id is handed over, so the ticket is put in the desk's list first, where it can be
  // found by that id.
  ctx.scheduleAgentReply(created.id)
  return json(201, { ticket: ticketView(ctx, created) })
}

function updateTicket(ctx: DeskContext, req: Incoming, ticket: Ticket): Reply {
  const body = readJson(req)
  if (!body) return deskError.badJson()
  // Checked before the changes are read, so a closed ticket refuses even an update without a
  // comment. A body that isn't a JSON object still gets its 400 first.
  if (ticket.status === 'closed') return deskError.invalid('status', 'Status: closed prevents ticket update')
  // Only `comment` is acted on. Without one the reply is 200 with the ticket as it stands,
  // `updated_at` included.
  const changes = isRecord(body.ticket) ? body.ticket : {}
  const comment = isRecord(changes.comment) ? changes.comment : null
  if (comment) {
    const text = textOf(comment.body).trim()
    if (text === '') return deskError.invalid('comment', 'Comment: cannot be blank')
    // '' turns into 0 and 'abc' into NaN, both falsy, so the requester becomes the author. A
    // number that names no user, say 999, is kept and refused below.
    const authorId = Number(textOf(comment.author_id)) || ticket.requester_id
    const author = ctx.desk.users.find((u) => u.id === authorId)
    if (!author) return deskError.invalid('author_id', 'Author: is invalid')
    addComment(ctx, ticket, author.id, text, uploadTokensOf(comment))
    // Only an end user's comment reopens the ticket and asks for an answer. An agent's comment
    // sent here changes neither the status nor the schedule, so it doesn't call for another reply.
    if (author.role === 'end-user') {
      ticket.status = 'open'
      ctx.scheduleAgentReply(ticket.id)
    }
  }
  return json(200, { ticket: ticketView(ctx, ticket) })
}

/**
 * Finds the ticket before the handler runs, so the wrapped handlers can count on one that exists;
 * an unknown id gets 404 before the body is read.
 */
const withTicket =
  (handle: (ctx: DeskContext, req: Incoming, t: Ticket) => Reply): DeskHandler =>
  (ctx, req, params) => {
    const ticket = ctx.desk.tickets.find((t) => t.id === idParam(params, 'id'))
    return ticket ? handle(ctx, req, ticket) : deskError.notFound()
  }

export const ticketRoutes: Route<DeskHandler>[] = [
  route('GET', '/tickets.json', (ctx, req) => {
    const external = req.query.get('external_id')
    // Without the parameter the whole list is returned. A ticket whose `external_id` is null
    // equals no text, so it shows up only in that unfiltered list.
    const found = ctx.desk.tickets.filter((t) => external === undefined || t.external_id === external)
    return list(
      'tickets',
      found.map((t) => ticketView(ctx, t)),
    )
  }),
  route('POST', '/tickets.json', createTicket),
  route(
    'GET',
    '/tickets/:id.json',
    withTicket((ctx, _req, t) => json(200, { ticket: ticketView(ctx, t) })),
  ),
  route('PUT', '/tickets/:id.json', withTicket(updateTicket)),
  route(
    'GET',
    '/tickets/:id/comments.json',
    withTicket((ctx, _req, t) =>
      list(
        'comments',
        t.comments.map((c) => commentView(ctx, c)),
      ),
    ),
  ),
]
