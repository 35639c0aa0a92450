// One HTTP server on loopback that plays every peer of the app, each under the path of its
// configured address, plus the test helpers under /sandbox.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { handleBackend } from './backend/index.ts'
import { cleaningsView } from './cleaningsView.ts'
import { corsHeaders } from './cors.ts'
import { answerAsAgent, handleDesk, MAX_UPLOAD_BYTES, type DeskContext } from './desk/index.ts'
import { Form, MalformedForm, parseForm } from './form.ts'
import { handleGateway } from './gateway.ts'
import { handleGraph } from './graph.ts'
import { json, type Incoming, type Reply } from './http.ts'
import { consoleLog, type Log } from './log.ts'
import { NonceBook } from './oauth.ts'
import { addRecords, parseRecordsAsked } from './records.ts'
import { createSeed } from './seed/index.ts'
import { basePath, readSettings, SANDBOX_PORT, type Settings } from './settings.ts'
import { handleSite } from './site.ts'
import type { SandboxState } from './state.ts'

/**
 * Runs the sandbox's HTTP server and routes each request to the peer it is meant for. A request
 * enters at serve, respond finds the peer by path and reads the body, and dispatch calls that
 * peer's handler; the reply then comes back to serve, which applies any fault before sending it.
 * State, nonces, timers and faults live in the closure of startSandbox, one set for each sandbox.
 * A reset replaces the state object, so code here reads it at the time of use and doesn't keep a
 * reference.
 */
export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number
  /** The address to listen on: loopback unless a phone on the same network must reach it. */
  host?: string
  env?: Record<string, string | undefined>
  /** Receives every log line; the console by default. */
  log?: Log
  /** Writes no log at all (unless `log` is given). */
  quiet?: boolean
  /** How long the desk's agent takes to answer a ticket. */
  agentReplyDelayMs?: number
}

/**
 * What startSandbox hands back once the server is listening. After a reset, read state again: an
 * object taken earlier is the old one.
 */
export interface Sandbox {
  /** "http://127.0.0.1:PORT", or the chosen address in place of 127.0.0.1 */
  url: string
  port: number
  settings: Settings
  /** The live state, for tests that look inside. */
  readonly state: SandboxState
  reset(): void
  close(): Promise<void>
}

type Peer = 'helpers' | 'backend' | 'gateway' | 'desk' | 'graph' | 'site'

/**
 * A fault a test puts on the next requests to one path: the request is served in full (a charge is
 * charged) and then its answer is lost: held forever (`hang`), cut with the connection (`drop`), or
 * sent late (`delay`).
 */
export interface Fault {
  method: string
  /**
   * Compared exactly with the request's path, including the peer's mount prefix and without the
   * query.
   */
  path: string
  mode: 'hang' | 'drop' | 'delay'
  /**
   * Used by delay only; the other two modes ignore it.
   */
  ms: number
  /**
   * Requests still to be hit. takeFault counts it down and removes the fault at zero.
   */
  times: number
}
/**
 * The union type is gone at run time, so parseFault needs this list to check the mode it is sent.
 */
const FAULT_MODES: Fault['mode'][] = ['hang', 'drop', 'delay']

/** A helper's JSON body, or undefined when it is none. */
function parseJson(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8'))
  } catch {
    return undefined
  }
}

/**
 * Returns undefined for anything it can't accept, which the helper answers with 422. A missing ms
 * counts as 0 and a missing times as 1; ms may go up to 120000, two minutes. The method is put in
 * upper case because takeFault compares it exactly with the request's.
 */
function parseFault(body: Buffer): Fault | undefined {
  const value = parseJson(body)
  if (typeof value !== 'object' || value === null) return undefined
  const { method, path, mode, ms = 0, times = 1 } = value as Record<string, unknown>
  if (typeof method !== 'string' || typeof path !== 'string' || !path.startsWith('/')) return undefined
  if (!FAULT_MODES.includes(mode as Fault['mode']) || typeof ms !== 'number' || typeof times !== 'number' || ms < 0 || ms > 120_000 || times < 1) return undefined
  return { method: method.toUpperCase(), path, mode: mode as Fault['mode'], ms, times }
}

const MAX_BODY_BYTES = 1024 * 1024
const HOST_FORM = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/

/**
 * Thrown to end a request with a chosen status. serve sends the message to the client, so it must
 * be fit to show.
 */
class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * Counts the bytes that arrive and doesn't rely on the declared length. A body of exactly the
 * limit is accepted.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = []
    let size = 0
    req.on('data', (part: Buffer) => {
      size += part.length
      if (size > limit) {
        reject(new HttpFailure(413, 'Corpo da requisição grande demais.'))
        req.destroy()
      } else parts.push(part)
    })
    req.on('end', () => resolve(Buffer.concat(parts)))
    req.on('error', reject)
  })
}

/**
 * Settles only when the port is bound, and rejects if listening fails.
 */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const settings = readSettings(options.env ?? process.env)
  const host = options.host ?? '127.0.0.1'
  // A given log wins over quiet, which only silences the default.
  const log = options.log ?? (options.quiet ? () => {} : consoleLog)
  const agentDelay = options.agentReplyDelayMs ?? 3000
  const nonces = new NonceBook()
  // Agent answers still to come, kept so that reset and close can cancel them.
  const timers = new Set<NodeJS.Timeout>()
  // The headers of the latest backend requests as they arrived, for tests that look at the wire.
  const wire: Array<{ method: string; path: string; headers: Record<string, string> }> = []
  const WIRE_KEPT = 100
  let faults: Fault[] = []
  // Answers held by a `hang` fault, let go when the sandbox closes.
  const held = new Set<ServerResponse>()
  let state = createSeed(settings, new Date())

  // Longest path first, so a peer mounted under another's path is found before its parent. A peer
  // at the root has an empty base, which matches everything, and therefore has to come last.
  const mounts: [string, Peer][] = (
    [
      ['/sandbox', 'helpers'],
      [basePath(settings.LUMORA_API_URL), 'backend'],
      [basePath(settings.LUMORA_GATEWAY_URL), 'gateway'],
      [basePath(settings.LUMORA_ZENDESK_URL), 'desk'],
      [basePath(settings.LUMORA_FACEBOOK_GRAPH_URL), 'graph'],
      [basePath(settings.LUMORA_WEBSITE_URL), 'site'],
    ] satisfies [string, Peer][]
  ).sort((a, b) => b[0].length - a[0].length)

  // Built anew for each use, since reset puts another desk in place of the current one.
  const deskContext = (now: Date, baseUrl: string): DeskContext => ({
    desk: state.desk,
    user: settings.LUMORA_ZENDESK_USER,
    password: settings.LUMORA_ZENDESK_PASSWORD,
    log,
    now,
    baseUrl,
    scheduleAgentReply: (ticketId) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        // The context is made when the timer fires, so the answer carries that time and not the
        // time of the customer's message.
        answerAsAgent(deskContext(new Date(), baseUrl), ticketId)
      }, agentDelay)
      // A pending answer alone doesn't keep the process running.
      timer.unref()
      timers.add(timer)
    },
  })

  const clearTimers = () => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  // Timers go first: seeded and new ticket ids start over, so an old pending answer could
  // otherwise land on an unrelated ticket. Answers held by a hang fault stay held.
  const reset = () => {
    clearTimers()
    nonces.clear()
    wire.length = 0
    faults = []
    state = createSeed(settings, new Date())
    log('state reset to the seed')
  }

  // Paths here are relative to /sandbox, as dispatch passes them on.
  function helpers(req: Incoming): Reply {
    if (req.method === 'POST' && req.path === '/reset') {
      reset()
      return json(200, { ok: true })
    }
    if (req.method === 'GET' && req.path === '/outbox') {
      const to = req.query.get('to')?.toLowerCase()
      return json(200, { outbox: state.backend.outbox.filter((e) => to === undefined || e.to === to) })
    }
    if (req.method === 'GET' && req.path === '/wire') return json(200, { requests: wire })
    if (req.method === 'POST' && req.path === '/faults') {
      const fault = parseFault(req.body)
      if (!fault) return json(422, { error: 'Falha inválida: {method, path, mode: hang|drop|delay, ms?, times?}.' })
      faults.push(fault)
      return json(200, { ok: true })
    }
    if (req.method === 'GET' && req.path === '/invoices') {
      return json(200, {
        invoices: state.gateway.invoices.map((i) => ({ id: i.id, status: i.status, total_cents: i.totalCents, payment_method_id: i.paymentMethodId })),
      })
    }
    if (req.method === 'GET' && req.path === '/cleanings') return json(200, cleaningsView(state.backend))
    if (req.method === 'POST' && req.path === '/records') {
      const asked = parseRecordsAsked(parseJson(req.body))
      // A string stands for an error message at both steps, so a failed parse skips addRecords and
      // reaches the same 422.
      const added = typeof asked === 'string' ? asked : addRecords(state.backend, state.desk, asked, new Date())
      return typeof added === 'string' ? json(422, { error: added }) : json(200, { added })
    }
    return json(404, { error: 'Not Found' })
  }

  function dispatch(peer: Peer, base: string, req: Incoming): Reply {
    const now = new Date()
    // Built from the Host header, so links in the answers use the address the client itself
    // reached, such as a phone's view of this machine.
    const baseUrl = `http://${req.host}${base}`
    switch (peer) {
      case 'helpers':
        return helpers(req)
      case 'backend':
        return handleBackend({ state, settings, nonces, log, now }, req)
      case 'gateway':
        return handleGateway(
          {
            gateway: state.gateway,
            apiTokens: [settings.LUMORA_GATEWAY_TEST_TOKEN, settings.LUMORA_GATEWAY_IOS_TOKEN, settings.LUMORA_GATEWAY_ANDROID_TOKEN],
            log,
            now,
            baseUrl,
          },
          req,
        )
      case 'desk':
        return handleDesk(deskContext(now, baseUrl), req)
      case 'graph':
        return handleGraph({ graph: state.graph, isKnown: (id) => state.backend.customers.some((c) => c.facebook_id === id) }, req)
      case 'site':
        return handleSite(req, baseUrl)
    }
  }

  async function respond(req: IncomingMessage): Promise<Reply> {
    // Splits at the first "?" only: "/a?b=1?c" gives "/a" and "b=1?c". The defaults cover a
    // request with no query.
    const [rawPath = '/', rawQuery = ''] = (req.url ?? '/').split(/\?(.*)/s)
    // Matches whole path segments: a base of "/api" takes "/api" and "/api/x" but not "/apix".
    const mount = mounts.find(([base]) => rawPath === base || rawPath.startsWith(`${base}/`) || base === '')
    if (!mount) return json(404, { error: 'Not Found' })
    const host = req.headers.host ?? ''
    if (!HOST_FORM.test(host)) throw new HttpFailure(400, 'Cabeçalho Host inválido.')
    const [base, peer] = mount
    if (peer === 'backend') {
      // The OAuth header carries a signature, never a secret; it is kept as it came.
      const headers = Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, String(v)]))
      // Recorded before the body is read and before the handler runs, so requests the backend
      // refuses are listed as well.
      wire.push({ method: req.method ?? 'GET', path: rawPath, headers })
      if (wire.length > WIRE_KEPT) wire.shift()
    }
    const body = await readBody(req, rawPath.endsWith('/uploads.json') ? MAX_UPLOAD_BYTES : MAX_BODY_BYTES)
    const isForm = /application\/x-www-form-urlencoded/i.test(String(req.headers['content-type'] ?? ''))
    // Handlers see the path relative to their mount, and a request for the bare mount becomes "/".
    // The form is empty unless the content type is URL-encoded; other bodies are left to the
    // handler as raw bytes.
    const incoming: Incoming = {
      // A HEAD is answered as its GET, without the body.
      method: req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET'),
      path: rawPath.slice(base.length) || '/',
      fullPath: rawPath,
      query: new Form(parseForm(rawQuery)),
      headers: req.headers,
      body,
      form: new Form(isForm ? parseForm(body.toString('utf8')) : []),
      host,
    }
    return dispatch(peer, base, incoming)
  }

  /** The fault put on this request, used up by it. */
  function takeFault(req: IncomingMessage): Fault | undefined {
    const path = (req.url ?? '').split('?')[0]
    // With several faults on the same path, the one added first is used up first.
    const fault = faults.find((f) => f.method === req.method && f.path === path)
    if (!fault) return undefined
    fault.times--
    if (fault.times === 0) faults = faults.filter((f) => f !== fault)
    return fault
  }

  // Turns every failure of respond into a reply, logs it, then applies the fault. The handler has
  // already changed the state by then, whatever becomes of the answer.
  async function serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const cors = corsHeaders(req.headers)
    let reply: Reply
    if (req.method === 'OPTIONS') {
      reply = { status: 204, contentType: 'text/plain', body: '' }
    } else {
      try {
        reply = await respond(req)
      } catch (error) {
        if (error instanceof HttpFailure) reply = json(error.status, { error: error.message })
        else if (error instanceof MalformedForm) reply = json(400, { error: 'Corpo ou query malformados.' })
        else {
          // An unexpected error's message goes to the log only; the client gets a general 500.
          log(`internal error: ${error instanceof Error ? error.message : String(error)}`)
          reply = json(500, { error: 'Erro interno do sandbox.' })
        }
      }
    }
    // The path only: queries carry gateway tokens and graph access tokens.
    log(`${req.method} ${(req.url ?? '').split('?')[0]} ${reply.status}`)
    // Preflight requests don't use up a fault, so one set with times 1 still hits the real request
    // that follows.
    const fault = req.method === 'OPTIONS' ? undefined : takeFault(req)
    if (fault?.mode === 'hang') {
      log(`  answer held (fault)`)
      held.add(res)
      // A client that gives up leaves the set, so close only has to deal with answers still open.
      res.on('close', () => held.delete(res))
      return
    }
    if (fault?.mode === 'drop') {
      log(`  connection dropped before the answer (fault)`)
      req.socket.destroy()
      return
    }
    if (fault?.mode === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.ms))
    // Later spreads win: a reply's headers can replace the defaults, and the CORS headers come
    // after both.
    res.writeHead(reply.status, { 'Content-Type': reply.contentType, 'Cache-Control': 'no-store', ...reply.headers, ...cors })
    res.end(req.method === 'HEAD' ? undefined : reply.body)
  }

  const server = createServer((req, res) => void serve(req, res))
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? SANDBOX_PORT, host, () => resolve())
  })
  // Read back from the server, because port 0 lets the system choose.
  const port = (server.address() as AddressInfo).port

  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    settings,
    // A getter, since a plain property would go on showing the state from before a reset.
    get state() {
      return state
    },
    reset,
    // Open connections are cut before waiting for the server to close, since a held answer or a
    // kept-alive connection would otherwise delay it.
    close: () =>
      new Promise<void>((resolve, reject) => {
        clearTimers()
        for (const res of held) res.destroy()
        held.clear()
        server.closeAllConnections()
        server.close((error) => (error ? reject(error) : resolve()))
      }),
  }
}
