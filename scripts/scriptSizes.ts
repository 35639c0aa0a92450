// The weight of the scripts a page fetched, read from the build folder they were served from.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface ScriptSize { path: string; raw: number; gz: number }

/** Budget for the JavaScript fetched before the first screen can be used, gzipped; the bench checks it. */
export const FIRST_SCREEN_JS_GZ_BUDGET = 100 * 1024

/**
 * What the first screens fetch today, rounded up to the next KB, which the tests hold them to so that
 * growth is seen at once; counted with the tap and focus helpers Ionic fetches once the page is idle
 * (1.9 KB), which come before the screen is drawn in some runs and after it in others. Both are under
 * the budget: lower these as code leaves the first screens, and never raise them to let a change through.
 */
export const FIRST_SCREEN_JS_GZ_CEILING = { login: 80 * 1024, home: 79 * 1024 }

/** Only script paths under `dir` count; gzip at zlib's default level, as a web server sends them. */
export function scriptSizes(dir: string, urls: string[]): ScriptSize[] {
  const paths = [...new Set(urls.map((u) => new URL(u, 'http://x').pathname).filter((p) => p.endsWith('.js')))]
  return paths.map((path) => {
    const body = readFileSync(join(dir, path))
    return { path, raw: body.length, gz: gzipSync(body).length }
  })
}

export const total = (sizes: ScriptSize[], key: 'raw' | 'gz') => sizes.reduce((sum, s) => sum + s[key], 0)
