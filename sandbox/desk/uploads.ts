// Uploads as the desk takes them: the file's bytes as the body and its name in `?filename=`.
// Files stay in memory, found by id; the name is only ever a label.
import { randomBytes } from 'node:crypto'
import { isoSeconds } from '../dates.ts'
import { idParam, json, route, type Incoming, type Params, type Reply, type Route } from '../http.ts'
import { deskError, type DeskAttachment, type DeskContext, type DeskHandler } from './records.ts'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

const UPLOAD_LIFETIME_MS = 3 * 86_400_000

export function attachmentView(ctx: DeskContext, a: DeskAttachment) {
  const content = `${ctx.baseUrl}/attachments/${a.id}/content`
  return {
    id: a.id,
    url: `${ctx.baseUrl}/attachments/${a.id}.json`,
    file_name: a.file_name,
    content_url: content,
    mapped_content_url: content,
    content_type: a.content_type,
    size: a.bytes.length,
    inline: false,
    thumbnails: [],
  }
}

function upload(ctx: DeskContext, req: Incoming): Reply {
  const name = (req.query.get('filename') ?? '').trim()
  if (name === '') return deskError.invalid('filename', 'Filename: cannot be blank')
  if (req.body.length === 0) return deskError.invalid('file', 'File: cannot be empty')
  const desk = ctx.desk
  const type =
    String(req.headers['content-type'] ?? '')
      .split(';')[0]
      ?.trim() || 'application/octet-stream'
  const attachment: DeskAttachment = {
    id: desk.nextId.attachment++,
    file_name: name.replace(/[^\w.\- ]/g, '_').slice(0, 120),
    content_type: type,
    bytes: Buffer.from(req.body),
  }
  desk.attachments.push(attachment)
  const token = randomBytes(12).toString('hex')
  desk.uploads.push({ token, attachmentId: attachment.id })
  ctx.log(`desk: upload ${attachment.id} received (${attachment.bytes.length} bytes, ${type})`)
  const view = attachmentView(ctx, attachment)
  const expires = isoSeconds(new Date(ctx.now.getTime() + UPLOAD_LIFETIME_MS))
  return json(201, { upload: { token, expires_at: expires, attachments: [view], attachment: view } })
}

/** The file itself, served without authorization so a picture can be shown by its address. */
export function attachmentContent(ctx: DeskContext, params: Params): Reply {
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

export const uploadRoutes: Route<DeskHandler>[] = [
  route('POST', '/uploads.json', upload),
  route('GET', '/attachments/:id.json', (ctx, _req, params) => {
    const a = ctx.desk.attachments.find((x) => x.id === idParam(params, 'id'))
    return a ? json(200, { attachment: attachmentView(ctx, a) }) : deskError.notFound()
  }),
]
