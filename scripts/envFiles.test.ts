// Settings come from the environment only: a .env file beside the app reaches neither the scripts nor the
// page's security policy, while the same setting from the environment reaches both.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { build } from 'vite'
import { SECRET_SETTINGS } from '../src/config/defaults.ts'

const configFile = resolve(import.meta.dirname, '../vite.config.ts')
const app = mkdtempSync(join(tmpdir(), 'lumora-env-'))
afterAll(() => rmSync(app, { recursive: true, force: true }))

/** Every file of a folder, read as text. */
const allText = (dir: string): string =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'))
    .join('\n')

it('a build takes no setting from a .env file, only from the environment', async () => {
  writeFileSync(join(app, 'index.html'), '<!doctype html><html><head></head><body><script type="module" src="/main.js"></script></body></html>')
  writeFileSync(join(app, 'main.js'), 'document.title = [import.meta.env.LUMORA_API_URL, import.meta.env.LUMORA_WEBSITE_URL].join(" ")\n')
  for (const file of ['.env', '.env.local', '.env.production', '.env.production.local']) {
    writeFileSync(join(app, file), 'LUMORA_API_URL=https://from-a-file.example/api\nLUMORA_WEBSITE_URL=https://from-a-file.example/site\n')
  }
  // A peer off loopback: the build wants every secret set as well.
  const fromEnvironment: Record<string, string> = {
    LUMORA_WEBSITE_URL: 'https://from-the-environment.example/site',
    ...Object.fromEntries(SECRET_SETTINGS.map((name) => [name, `${name.toLowerCase()}-from-the-environment`])),
  }
  const before = Object.fromEntries(Object.keys(fromEnvironment).map((name) => [name, process.env[name]]))
  Object.assign(process.env, fromEnvironment)
  try {
    await build({ root: app, configFile, logLevel: 'silent', build: { outDir: join(app, 'dist') } })
  } finally {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name]
      else process.env[name] = value
    }
  }
  const built = allText(join(app, 'dist'))
  expect(built).toContain('https://from-the-environment.example/site')
  expect(built).toContain('Content-Security-Policy')
  expect(built).not.toContain('from-a-file')
})
