// The support desk: tickets, uploads and the help centre. Every request but an attachment's
// content needs Basic authorization as the configured desk account.
import { timingSafeEqual } from 'node:crypto'
import { findRoute, type Incoming, type Reply } from '../http.ts'
import { helpCentreRoutes } from './help-centre.ts'
import { deskError, type DeskContext } from './records.ts'
import { ticketRoutes } from './tickets.ts'
import { attachmentContent, uploadRoutes } from './uploads.ts'

export { answerAsAgent } from './agent.ts'
export { MAX_UPLOAD_BYTES } from './uploads.ts'
export type { DeskContext, DeskState } from './records.ts'

const routes = [...ticketRoutes, ...uploadRoutes, ...helpCentreRoutes]

function authorised(ctx: DeskContext, header: string | undefined): boolean {
  const m = /^Basic\s+([A-Za-z0-9+/=]+)$/.exec(header?.trim() ?? '')
  if (!m?.[1]) return false
  const given = Buffer.from(m[1], 'base64')
  const expected = Buffer.from(`${ctx.user}:${ctx.password}`, 'utf8')
  return given.length === expected.length && timingSafeEqual(given, expected)
}

export function handleDesk(ctx: DeskContext, req: Incoming): Reply {
  const content = /^\/attachments\/(?<id>\d+)\/content$/.exec(req.path)
  if (req.method === 'GET' && content?.groups) return attachmentContent(ctx, content.groups)
  if (!authorised(ctx, req.headers.authorization)) return deskError.unauthorized()
  const found = findRoute(routes, req.method, req.path)
  return found ? found.handler(ctx, req, found.params) : deskError.notFound()
}
