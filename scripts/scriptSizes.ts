// The weight of the scripts a page fetched, read from the build folder they were served from.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface ScriptSize {
  path: string
  raw: number
  gz: number
}

/** Budget for the JavaScript fetched before the first screen can be used, gzipped; the bench checks it. */
export const FIRST_SCREEN_JS_GZ_BUDGET = 100 * 1024

/**
 * What the first screens fetch today (`firstScreenScripts`), rounded up to the next KB, which the tests
 * hold them to so that growth is seen at once. Both are under the budget: lower these as code leaves
 * the first screens, and never raise them to let a change through.
 */
export const FIRST_SCREEN_JS_GZ_CEILING = { login: 79 * 1024, home: 78 * 1024 }

interface ManifestChunk {
  file: string
  imports?: string[]
  isEntry?: boolean
  isDynamicEntry?: boolean
}

/**
 * The modules Ionic's app element fetches once the page is idle (tap feedback, focus rings, keyboard
 * help): every dynamic import of ion-app.js is made from its idle callback.
 */
export function idleTimeModules(): string[] {
  const ionApp = readFileSync(createRequire(import.meta.url).resolve('@ionic/core/components/ion-app.js'), 'utf8')
  return [...ionApp.matchAll(/import\("\.\/([^"]+)"\)/g)].map((m) => `node_modules/@ionic/core/components/${m[1]}`)
}

/**
 * The screens a screen fetches ahead once it is shown (its `next` in src/config/screens.ts), as the
 * build's manifest names their modules. Read from the source, which a node script cannot import.
 */
export function screensFetchedAhead(state: string): string[] {
  const source = readFileSync(join(import.meta.dirname, '../src/config/screens.ts'), 'utf8')
  const entries = [...source.matchAll(/\{ state: '([^']+)'.*?layout: '([^']+)'(?:, next: \[([^\]]*)\])?/g)]
  const layoutOf = new Map(entries.map((m) => [m[1]!, m[2]!]))
  const next = [...(entries.find((m) => m[1] === state)?.[3] ?? '').matchAll(/'([^']+)'/g)].map((m) => m[1]!)
  return next.map((name) => {
    const layout = layoutOf.get(name)
    if (layout === undefined) throw new Error(`no screen ${name}, named next by ${state}`)
    return `src/templates/${layout}.vue`
  })
}

/**
 * The scripts a first screen is counted with, as paths under `base`: those the page asked for before the
 * screen was drawn, less the modules the app leaves for later (`deferred`: Ionic's idle-time helpers, and
 * the screens fetched ahead) and the chunks only they import. Ionic's helpers draw nothing and wait for
 * an idle moment, and the screens ahead are asked for once the route's frame is painted: either comes
 * before the screen's control is drawn in some runs and after it in others, so counting them would make
 * the figure depend on the run. Read from the build's manifest (`build.manifest`) in `buildDir`.
 */
export function firstScreenScripts(buildDir: string, base: string, urls: string[], deferred = idleTimeModules()): string[] {
  const manifest = JSON.parse(readFileSync(join(buildDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const idle = new Set(deferred.filter((m) => m in manifest))
  const keyOf = new Map(Object.entries(manifest).map(([key, chunk]) => [base + chunk.file, key]))
  const fetched = [...new Set(urls.map((u) => new URL(u, 'http://x').pathname).filter((p) => p.endsWith('.js')))]
  const keys = fetched.map((path) => {
    const key = keyOf.get(path)
    if (key === undefined) throw new Error(`${path} is not a chunk of the build in ${buildDir}`)
    return key
  })
  // A shared chunk that only idle-time helpers (or chunks only they need) import is theirs, whenever it
  // arrived; an entry, or a module the app imports on its own, is the screen's.
  const importers = (key: string) => keys.filter((k) => manifest[k]!.imports?.includes(key))
  const shared = (key: string) => !manifest[key]!.isEntry && !manifest[key]!.isDynamicEntry
  // A helper the app also imports statically (Ionic imports one of them both ways) is the screen's.
  const theirs = new Set(keys.filter((k) => idle.has(k) && importers(k).every((i) => idle.has(i))))
  for (let grown = true; grown;) {
    grown = false
    for (const key of keys.filter((k) => shared(k) && !theirs.has(k))) {
      const by = importers(key)
      if (by.length > 0 && by.every((k) => theirs.has(k))) grown = !!theirs.add(key)
    }
  }
  return fetched.filter((_, i) => !theirs.has(keys[i]!))
}

/** Only script paths under `dir` count; gzip at zlib's default level, as a web server sends them. */
export function scriptSizes(dir: string, urls: string[]): ScriptSize[] {
  const paths = [...new Set(urls.map((u) => new URL(u, 'http://x').pathname).filter((p) => p.endsWith('.js')))]
  return paths.map((path) => {
    const body = readFileSync(join(dir, path))
    return { path, raw: body.length, gz: gzipSync(body).length }
  })
}

export const total = (sizes: ScriptSize[], key: 'raw' | 'gz') => sizes.reduce((sum, s) => sum + s[key], 0)
