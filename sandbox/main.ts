// `npm run sandbox -- --port N`: the sandbox alone, on loopback. Without --port it listens on the
// port of the configured API address when that is a loopback address, else on SANDBOX_PORT.
import { startSandbox } from './server.ts'
import { basePath, readSettings, SANDBOX_PORT } from './settings.ts'
import { ana, bruno, facebookUsers, maria } from './seed/people.ts'

function portFromArgs(args: string[]): number | undefined {
  const i = args.findIndex((a) => a === '--port' || a.startsWith('--port='))
  if (i < 0) return undefined
  const text = args[i]?.includes('=') ? args[i]?.split('=')[1] : args[i + 1]
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port needs a number from 0 to 65535, not ${JSON.stringify(text)}`)
  return port
}

function defaultPort(apiUrl: string): number {
  const url = new URL(apiUrl)
  const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost'
  return loopback && url.port !== '' ? Number(url.port) : SANDBOX_PORT
}

const settings = readSettings(process.env)
const sandbox = await startSandbox({ port: portFromArgs(process.argv.slice(2)) ?? defaultPort(settings.LUMORA_API_URL), env: process.env })
const at = (url: string) => `${sandbox.url}${basePath(url)}`

console.log(`Lumora sandbox listening on ${sandbox.url}
  backend   ${at(settings.LUMORA_API_URL)}
  gateway   ${at(settings.LUMORA_GATEWAY_URL)}
  desk      ${at(settings.LUMORA_ZENDESK_URL)}
  graph     ${at(settings.LUMORA_FACEBOOK_GRAPH_URL)}
  website   ${at(settings.LUMORA_WEBSITE_URL)}
  helpers   POST ${sandbox.url}/sandbox/reset, GET ${sandbox.url}/sandbox/outbox

Seeded logins
  customer    ${ana.email} or phone ${ana.cellphone.slice(2)} (${ana.cellphone}); the code appears below and at /sandbox/outbox
  customer    ${bruno.email} (new, no addresses or cleanings)
  day-worker  ${maria.email} / ${maria.password}
  Facebook    ${facebookUsers.map((u) => `${u.name} (${u.id})`).join(', ')}; test users at ${at(settings.LUMORA_FACEBOOK_GRAPH_URL)}/sandbox/test_users`)

for (const [name, url] of Object.entries({ backend: settings.LUMORA_API_URL, gateway: settings.LUMORA_GATEWAY_URL })) {
  if (new URL(url).origin !== sandbox.url) console.log(`note: the ${name} address ${url} is not this sandbox's origin; a build with these settings will not reach it here`)
}

const stop = () => void sandbox.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
