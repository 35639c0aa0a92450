// `npm run sandbox -- --port N --host ADDRESS`: the sandbox alone, on loopback unless --host names
// another address of this machine (for a phone on the same network). Without --port it listens on the
// port of the configured API address when that is a loopback address, else on SANDBOX_PORT.
import { isIP } from 'node:net'
import { startSandbox } from './server.ts'
import { basePath, readSettings, SANDBOX_PORT } from './settings.ts'
import { ana, bruno, facebookUsers, maria } from './seed/people.ts'

function option(args: string[], name: string): string | undefined {
  const i = args.findIndex((a) => a === name || a.startsWith(`${name}=`))
  if (i < 0) return undefined
  return args[i]?.includes('=') ? args[i]?.slice(name.length + 1) : args[i + 1]
}

function portFromArgs(args: string[]): number | undefined {
  const text = option(args, '--port')
  if (text === undefined) return undefined
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port needs a number from 0 to 65535, not ${JSON.stringify(text)}`)
  return port
}

function defaultPort(apiUrl: string, host: string | undefined): number {
  const url = new URL(apiUrl)
  const here = url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === host
  return here && url.port !== '' ? Number(url.port) : SANDBOX_PORT
}

const settings = readSettings(process.env)
const args = process.argv.slice(2)
const host = option(args, '--host')
if (host !== undefined && isIP(host) === 0) throw new Error(`--host needs an IP address of this machine, not ${JSON.stringify(host)}`)
const sandbox = await startSandbox({ port: portFromArgs(args) ?? defaultPort(settings.LUMORA_API_URL, host), host, env: process.env })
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

if (host !== undefined && host !== '127.0.0.1' && host !== '::1') {
  console.log(`note: listening on ${host}, so every device on that network reaches this sandbox and its test logins`)
}

for (const [name, url] of Object.entries({ backend: settings.LUMORA_API_URL, gateway: settings.LUMORA_GATEWAY_URL })) {
  if (new URL(url).origin !== sandbox.url)
    console.log(`note: the ${name} address ${url} is not this sandbox's origin; a build with these settings will not reach it here`)
}

const stop = () => void sandbox.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
