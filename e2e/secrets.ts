// Where a secret must never be found after a journey: plain storage, any IndexedDB value (the
// protected store included, which must hold ciphertext only), cookies, the console and the request
// addresses.
import { storedSession } from './faults.ts'
import type { AppPage } from './harness.ts'

/** Every IndexedDB value of the page, each decoded to text (byte buffers as UTF-8). */
function indexedDbTexts(app: AppPage): Promise<Array<{ where: string; text: string }>> {
  return app.page.evaluate(async () => {
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value)
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value as Uint8Array)
      if (value && typeof value === 'object') return Object.values(value).map(asText).join(' ')
      return String(value)
    }
    const out: Array<{ where: string; text: string }> = []
    for (const { name, version } of await indexedDB.databases()) {
      if (!name) continue
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const open = indexedDB.open(name, version)
        open.onsuccess = () => ok(open.result)
        open.onerror = () => fail(open.error)
      })
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((ok, fail) => {
          const req = db.transaction(store, 'readonly').objectStore(store).getAll()
          req.onsuccess = () => ok(req.result)
          req.onerror = () => fail(req.error)
        })
        values.forEach((value) => out.push({ where: `IndexedDB ${name}/${store}`, text: asText(value) }))
      }
      db.close()
    }
    return out
  })
}

/**
 * The places where one of `secrets` (name → value) shows up, as "place: name". With `unseal`, the
 * protected store's session is searched too, opened with the page's own key: for secrets that
 * belong in no store at all (a card's number and security code).
 */
export async function secretLeaks(app: AppPage, secrets: Record<string, string>, options: { unseal?: boolean } = {}): Promise<string[]> {
  const unsealed = options.unseal ? await storedSession(app.page) : null
  const places: Array<{ where: string; text: string }> = [
    ...(unsealed === null ? [] : [{ where: 'protected store', text: unsealed }]),
    ...(await app.page.evaluate(() => Object.entries(localStorage).map(([k, v]) => ({ where: `localStorage ${k}`, text: v })))),
    ...(await app.page.evaluate(() => Object.entries(sessionStorage).map(([k, v]) => ({ where: `sessionStorage ${k}`, text: v })))),
    ...(await indexedDbTexts(app)),
    ...(await app.context.cookies()).map((c) => ({ where: `cookie ${c.name}`, text: c.value })),
    ...app.console.map((text) => ({ where: 'console', text })),
    ...app.requestUrls.map((url) => ({ where: 'request address', text: decodeURIComponent(url) })),
  ]
  const found = new Set<string>()
  for (const { where, text } of places) {
    for (const [name, value] of Object.entries(secrets)) if (value && text.includes(value)) found.add(`${where}: ${name}`)
  }
  return [...found]
}
