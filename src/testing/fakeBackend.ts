// A backend for handler tests: replies chosen by method and path ("POST /customers"), every request
// kept with its form body decoded, so a test reads what the peer would have received.
// Pass `backend.fetch` to fakeRun.

/** A reply: status 200 unless given; no `body` means a reply without body. */
export interface FakeReply {
  status?: number
  body?: unknown
  /** A body sent as it stands, not as JSON (a proxy's error page). */
  text?: string
}

export interface FakeRequest {
  method: string
  /** The path after the API base, without the query. */
  path: string
  query: Record<string, string>
  /** The form body, decoded. */
  body: Record<string, string>
  /** Request headers, names in lower case. */
  headers: Record<string, string>
  /** The body as it was sent (a JSON text, a file…). */
  raw: RequestInit['body']
}

/**
 * A route's answer: a reply, a list of replies taken in turn (the last one repeats), or a function of
 * the request (it may answer late; when it throws, the request fails as without network).
 */
export type FakeAnswer = FakeReply | FakeReply[] | ((request: FakeRequest) => FakeReply | Promise<FakeReply>)

export interface FakeBackend {
  fetch: typeof globalThis.fetch
  requests: FakeRequest[]
  /** Sets or replaces the answer of one route. */
  on(route: string, answer: FakeAnswer): void
  /** The routes the requests went to, in order ("GET /customer"). */
  sent(): string[]
}

/** An answer that fails as a request does without network (status 0, no body). */
export const noNetwork = (): never => {
  throw new TypeError('Failed to fetch')
}

/** A late answer is given up, as `fetch` gives up, when the request's signal aborts (its time limit). */
function untilAborted<T>(answer: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return answer
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'))
    if (signal.aborted) return abort()
    signal.addEventListener('abort', abort, { once: true })
    answer.then(resolve, reject)
  })
}

/** An answer that never comes: the request ends only by its time limit. */
export const neverAnswers = (): Promise<never> => new Promise(() => undefined)

export function fakeBackend(routes: Record<string, FakeAnswer> = {}, apiPath = '/api'): FakeBackend {
  const answers = new Map(Object.entries(routes))
  const turns = new Map<string, number>()
  const requests: FakeRequest[] = []

  async function fetch(input: string | URL | Request, init: RequestInit = {}): Promise<Response> {
    const url = new URL(input instanceof Request ? input.url : String(input))
    const path = url.pathname.startsWith(apiPath) ? url.pathname.slice(apiPath.length) : url.pathname
    const headers: Record<string, string> = {}
    new Headers(init.headers).forEach((value, name) => (headers[name] = value))
    const request: FakeRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      path,
      query: Object.fromEntries(url.searchParams),
      body: typeof init.body === 'string' ? Object.fromEntries(new URLSearchParams(init.body)) : {},
      headers,
      raw: init.body,
    }
    requests.push(request)
    const route = `${request.method} ${path}`
    const answer = answers.get(route)
    let reply: FakeReply
    if (answer === undefined) reply = { status: 404, body: { error: `no fake answer for ${route}` } }
    else if (typeof answer === 'function') reply = await untilAborted(Promise.resolve(answer(request)), init.signal)
    else if (Array.isArray(answer)) {
      const turn = turns.get(route) ?? 0
      turns.set(route, turn + 1)
      reply = answer[Math.min(turn, answer.length - 1)] ?? {}
    } else reply = answer
    const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body))
    return new Response(text, { status: reply.status ?? 200, headers: { 'content-type': 'application/json' } })
  }

  return {
    fetch: fetch as typeof globalThis.fetch,
    requests,
    on: (route, answer) => {
      answers.set(route, answer)
      turns.delete(route)
    },
    sent: () => requests.map((r) => `${r.method} ${r.path}`),
  }
}

/**
 * Turns the event loop until `check` holds (real time, so fake timers stay put): the signer's Web
 * Crypto answers off the loop, so a reply takes a few turns to come back. Fails the test when `check`
 * still does not hold after `ms`: a state waited for that never came is a fault, not a pass.
 */
export async function until(check: () => boolean, ms = 1000): Promise<void> {
  const end = performance.now() + ms
  while (!check()) {
    if (performance.now() >= end) throw new Error(`until: the condition never held within ${ms} ms: ${check.toString()}`)
    await new Promise((resolve) => setImmediate(resolve))
  }
}

/** A reply held back until `release()`: a slow peer, answering once the test has moved on. */
export function heldReply(reply: FakeReply = {}): { answer: FakeAnswer; release(): void; asked(): boolean } {
  let release: () => void = () => undefined
  let asked = false
  const answer = () => {
    asked = true
    return new Promise<FakeReply>((resolve) => (release = () => resolve(reply)))
  }
  return { answer, release: () => release(), asked: () => asked }
}

/** A 200 whose body is no JSON: a proxy's page in place of the backend's answer. */
export const NOT_JSON: FakeReply = { text: '<html><body>Bad gateway</body></html>' }
