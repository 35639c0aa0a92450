// Faults a peer can commit, made by intercepting the browser's requests, and what a journey reads
// to judge a screen under them: the alert it shows, the load indicator, and the stored session.
import type { BrowserContext, Page, Route } from 'playwright-core'
import { TEST_TIME_LIMITS } from '../src/config/timeLimits.ts'
import { appUrl } from './ports.ts'

export const FAULTS = ['failure body', 'no body', 'timeout', 'dropped', 'not JSON', 'no record', 'empty list', 'no id', 'empty 200'] as const
export type Fault = (typeof FAULTS)[number]

/** How long past the app's own limit a timed-out request is held before it is cut: the app gives up first. */
const PAST_THE_LIMIT_MS = 600

const cors = { 'access-control-allow-origin': appUrl, 'access-control-expose-headers': '*' }

export interface RequestMatch {
  method: string
  /** Matched against the request's path, query included. */
  path: RegExp
  /** The test build's limit on this request, when it is not the usual one (a charge's). */
  limitMs?: number
}

/** How long a 'timeout' fault holds a request that matches: just past the test build's limit on it. */
export const heldFor = (match: RequestMatch) => (match.limitMs ?? TEST_TIME_LIMITS.requestMs) + PAST_THE_LIMIT_MS

export interface FaultSwitch {
  /** From now on, matching requests fail. */
  arm(): void
  /** Matching requests reach the peer again. */
  disarm(): void
  /** How many requests were made to fail. */
  hits(): number
  /** How many of them have had their fault committed (a held request has been let go). */
  settled(): number
  /** How long the fault holds a request before it is committed: 0 but for a time-out. */
  holdMs: number
}

/** A 200 whose every record a screen goes on with is there, but without its `id`. */
const RECORDS_WITHOUT_ID = {
  customer: { name: 'Ana Souza', iugu_id: 'IUGU-SEM-ID' },
  dayworker: { name: 'Maria' },
  address: { street: 'Rua Nova', district: 'Centro' },
  scheduling: { status: 'novo', total_price: 'R$ 0,00' },
  ticket: { status: 'new' },
}

async function commit(route: Route, fault: Fault, failureBody: unknown, holdMs: number): Promise<void> {
  switch (fault) {
    case 'failure body':
      return route.fulfill({ status: 422, headers: cors, contentType: 'application/json', body: JSON.stringify(failureBody) })
    case 'no body':
      return route.fulfill({ status: 500, headers: cors, body: '' })
    case 'timeout':
      await new Promise((done) => setTimeout(done, holdMs))
      return route.abort('timedout').catch(() => undefined)
    case 'dropped':
      return route.abort('connectionreset')
    case 'not JSON':
      return route.fulfill({ status: 200, headers: cors, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' })
    case 'no record':
      return route.fulfill({ status: 200, headers: cors, contentType: 'application/json', body: '{}' })
    case 'empty list':
      return route.fulfill({ status: 200, headers: cors, contentType: 'application/json', body: '[]' })
    case 'no id':
      return route.fulfill({ status: 200, headers: cors, contentType: 'application/json', body: JSON.stringify(RECORDS_WITHOUT_ID) })
    case 'empty 200':
      return route.fulfill({ status: 200, headers: cors, contentType: 'application/json', body: '' })
  }
}

/**
 * Makes the requests that match fail with `fault` while armed; others pass untouched. Several matches
 * fail together: the requests a screen sends at once.
 */
export async function failRequests(
  context: BrowserContext,
  match: RequestMatch | RequestMatch[],
  fault: Fault,
  failureBody: unknown,
  armed = false,
): Promise<FaultSwitch> {
  const matches = [match].flat()
  let on = armed
  let count = 0
  let done = 0
  await context.route(
    (url) => matches.some((m) => m.path.test(url.pathname + url.search)),
    async (route) => {
      const request = new URL(route.request().url())
      const hit = matches.find((m) => m.method === route.request().method() && m.path.test(request.pathname + request.search))
      if (!on || !hit) return route.fallback()
      count += 1
      await commit(route, fault, failureBody, heldFor(hit))
      done += 1
    },
  )
  const holdMs = fault === 'timeout' ? Math.max(...matches.map(heldFor)) : 0
  return { arm: () => void (on = true), disarm: () => void (on = false), hits: () => count, settled: () => done, holdMs }
}

/** The session as the protected store holds it, opened with the page's own sealing key. */
export function storedSession(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((done, fail) => {
        const open = indexedDB.open('lumora-protected', 1)
        open.onerror = () => fail(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction(['keys', 'values'], 'readonly')
          const key = tx.objectStore('keys').get('main')
          const value = tx.objectStore('values').get('Usuario')
          tx.oncomplete = async () => {
            open.result.close()
            const sealed = value.result as { iv: Uint8Array; data: ArrayBuffer } | undefined
            if (!sealed || !key.result) return done(null)
            const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key.result as CryptoKey, sealed.data)
            done(new TextDecoder().decode(plain))
          }
        }
      }),
  )
}
