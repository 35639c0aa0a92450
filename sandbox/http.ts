// Request and reply shapes shared by every peer the sandbox plays, and a small path router.
import type { IncomingHttpHeaders } from 'node:http'
import type { Form } from './form.ts'

export interface Incoming {
  method: string
  /** Path below the peer's base path, starting with "/". */
  path: string
  /** The whole path as requested, without the query. */
  fullPath: string
  query: Form
  headers: IncomingHttpHeaders
  /** The raw body. */
  body: Buffer
  /** The body decoded as a form when it was sent as one; empty otherwise. */
  form: Form
  /** The Host header as the client sent it, e.g. "127.0.0.1:8787". */
  host: string
}

export interface Reply {
  status: number
  contentType: string
  body: string | Buffer
  headers?: Record<string, string>
}

export const json = (status: number, value: unknown): Reply => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
})

export const html = (status: number, text: string): Reply => ({ status, contentType: 'text/html; charset=utf-8', body: text })

export const redirect = (location: string): Reply => ({
  status: 302,
  contentType: 'text/plain; charset=utf-8',
  body: `-> ${location}`,
  headers: { Location: location },
})

export type Params = Record<string, string>

export interface Route<H> {
  method: string
  pattern: RegExp
  handler: H
}

/**
 * A route whose ":name" parts match decimal ids ("/tickets/:id.json") and whose "{name}" parts
 * match other identifiers of letters, digits, "-" and "_" (the gateway's hexadecimal ids).
 */
export function route<H>(method: string, path: string, handler: H): Route<H> {
  const source = path
    .split(/(:[a-z_]+|\{[a-z_]+\})/)
    .map((part) => {
      if (part.startsWith(':')) return `(?<${part.slice(1)}>\\d+)`
      if (part.startsWith('{')) return `(?<${part.slice(1, -1)}>[A-Za-z0-9_-]+)`
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    })
    .join('')
  return { method, pattern: new RegExp(`^${source}$`), handler }
}

export function findRoute<H>(routes: Route<H>[], method: string, path: string): { handler: H; params: Params } | null {
  for (const r of routes) {
    if (r.method !== method) continue
    const m = r.pattern.exec(path)
    if (m) return { handler: r.handler, params: { ...m.groups } }
  }
  return null
}

/** The numeric value of a path parameter that the route's pattern guarantees is digits. */
export function idParam(params: Params, name: string): number {
  return Number(params[name])
}
