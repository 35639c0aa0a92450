// What the benches share: a phone-sized context and a stored session kept as the app keeps it on the web,
// the login record sealed in protected storage (IndexedDB, AES-GCM under a key Web Crypto will not
// export) and only the plain keys in localStorage, as a returning user has them. The sealing is the
// app's own code (src/platform/webStorage.ts of the checkout measured), compiled for the page.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { transformWithEsbuild } from 'vite'

export const PHONE = { width: 390, height: 844 }

/** A stored session: what goes to protected storage (sealed) and what stays plain. */
export interface StoredSession {
  sealed: Record<string, string>
  plain: Record<string, string>
}

/** The app's web storage module as a script defining `window.lumoraWebStorage`. */
export async function webStorageScript(appRoot: string): Promise<string> {
  const path = join(appRoot, 'src/platform/webStorage.ts')
  const { code } = await transformWithEsbuild(readFileSync(path, 'utf8'), path, { loader: 'ts', format: 'iife', globalName: 'lumoraWebStorage', target: 'es2022' })
  return code
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'pt-BR' })
}

/**
 * Stores `session` for the app's origin: a blank page of that origin (`blankUrl`) is opened, the
 * values sealed there with the app's own code and the plain ones put in localStorage. Leaves the page
 * on that blank page, so the next navigation starts the app as a returning user's tap on its icon does.
 */
export async function storeSession(page: Page, blankUrl: string, storageScript: string, session: StoredSession): Promise<void> {
  await page.goto(blankUrl)
  await page.addScriptTag({ content: storageScript })
  await page.evaluate(async ({ sealed, plain }) => {
    const storage = (window as unknown as { lumoraWebStorage: typeof import('../src/platform/webStorage.ts') }).lumoraWebStorage
    const backend = await storage.encryptedBackend()
    for (const [k, v] of Object.entries(sealed)) await backend.write(k, v)
    for (const [k, v] of Object.entries(plain)) localStorage.setItem(k, v)
  }, session)
}

/** The page's blank document, served beside the build to give the origin a page that loads nothing. */
export const BLANK_HTML = '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>-</title></head><body></body></html>\n'
