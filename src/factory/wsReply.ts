// What a request to a peer settles with, apart from the clients that send it: a screen that only reads
// a reply needs none of their code.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface WsRequest {
  url: string
  method: HttpMethod
  data: Record<string, unknown>
  timeout: number
  headers: Record<string, string>
}

/** What a request settles with, on success and on failure alike. */
export interface WsReply<T = unknown> {
  /** The body read as JSON, its text when it is not JSON, or null when there is none. */
  data: T
  /** 0 after a timeout or a network failure. */
  status: number
  headers: Headers | null
  config: WsRequest
}

/** The failure of a request: any status outside 200–299, a network failure or the timeout. */
export class WsFailure extends Error implements WsReply<unknown> {
  constructor(
    readonly data: unknown,
    readonly status: number,
    readonly headers: Headers | null,
    readonly config: WsRequest,
  ) {
    super(`request failed with status ${status}`)
    this.name = 'WsFailure'
  }
}

/**
 * A failure that tells nothing of the work: no answer at all (a time-out, a dropped line) or a server
 * error. A clear refusal (4xx) is the peer's own no.
 */
const lostStatus = (status: number): boolean => status === 0 || status >= 500
export const answerLost = (error: unknown): boolean => lostStatus(asFailure(error).status)

/**
 * A failure after which the peer may still have done the work: a lost answer, or a 2xx whose body
 * lacked what its operation promises (a proxy's page, an empty record).
 */
export const outcomeUnknown = ({ status }: { status: number }): boolean => lostStatus(status) || (status >= 200 && status < 300)

/** The failure reply of a rejected request (a thrown value that is not one counts as status 0). */
export function asFailure(error: unknown): WsReply<unknown> {
  if (error instanceof WsFailure) return error
  return { data: null, status: 0, headers: null, config: { url: '', method: 'GET', data: {}, timeout: 0, headers: {} } }
}
