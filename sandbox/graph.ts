// Facebook's graph, as far as the app uses it, plus a test login for the app's web Facebook port.
//
// Contract (paths after the configured graph address, LUMORA_FACEBOOK_GRAPH_URL):
//
//   GET /sandbox/test_users
//     → 200 [{ "id", "name", "email", "access_token", "knownToBackend" }]
//     The Facebook users a browser build may log in as. `knownToBackend` is true while some
//     customer has that Facebook id (so POST /customers/authenticate finds him), false otherwise;
//     registering through the Facebook path turns it true. `email` is null for a user who did not
//     share it. The web port logs in by picking one and using its `id` as the login's userID and
//     its `access_token` as the login's accessToken.
//
//   GET /me?fields=email,name&access_token=TOKEN
//     → 200 { "id", "name", "email" } (only the fields asked for, `id` always; no `email` when the
//     user has none); an unknown token → 400 {"error": {"type": "OAuthException", "code": 190, ...}}.
//
//   GET /{id}/picture?type=large   (also small, normal, square)
//     → 200 image/png, a generated avatar; any numeric id has one.
import { json, route, findRoute, type Incoming, type Params, type Reply, type Route } from './http.ts'
import { avatarPng, pngReply, type Rgb } from './png.ts'

export interface FacebookUser {
  id: string
  name: string
  email: string | null
  access_token: string
}

export interface GraphState {
  users: FacebookUser[]
}

export interface GraphContext {
  graph: GraphState
  /** Whether a customer of the backend has this Facebook id. */
  isKnown(facebookId: string): boolean
}

const SIZES: Record<string, number> = { small: 50, square: 50, normal: 100, large: 200 }

function colourOf(id: string): Rgb {
  let h = 0
  for (const ch of id) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return [60 + (h % 120), 80 + ((h >> 8) % 100), 120 + ((h >> 16) % 110)]
}

const oauthError = (message: string, code: number) => json(400, { error: { message, type: 'OAuthException', code, fbtrace_id: 'sandbox' } })

type Handler = (ctx: GraphContext, req: Incoming, params: Params) => Reply

const routes: Route<Handler>[] = [
  route('GET', '/sandbox/test_users', (ctx) =>
    json(
      200,
      ctx.graph.users.map((u) => ({ ...u, knownToBackend: ctx.isKnown(u.id) })),
    ),
  ),
  route('GET', '/me', (ctx, req) => {
    const token = req.query.get('access_token') ?? ''
    if (token === '') return oauthError('An active access token must be used to query information about the current user.', 2500)
    const user = ctx.graph.users.find((u) => u.access_token === token)
    if (!user) return oauthError('Invalid OAuth access token.', 190)
    const fields = (req.query.get('fields') ?? 'name').split(',').map((f) => f.trim())
    const reply: Record<string, string> = { id: user.id }
    if (fields.includes('name')) reply.name = user.name
    if (fields.includes('email') && user.email !== null) reply.email = user.email
    return json(200, reply)
  }),
  route('GET', '/:id/picture', (_ctx, req, params) => {
    const size = SIZES[req.query.get('type') ?? 'normal'] ?? 100
    return pngReply(avatarPng(size, colourOf(params.id ?? '')))
  }),
]

export function handleGraph(ctx: GraphContext, req: Incoming): Reply {
  const found = findRoute(routes, req.method, req.path)
  return found ? found.handler(ctx, req, found.params) : json(404, { error: { message: 'Unknown path components', type: 'OAuthException', code: 2500 } })
}
