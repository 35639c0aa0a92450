// ionicons ships its icons as one module, which a build cannot split: every icon the app names would
// land in the one chunk that holds it, fetched by the first screen that shows any icon. Served as one
// small module per icon, each icon goes with the screens that show it.
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

const BARREL = '\0ionicons-per-icon'
const ICON = '\0ionicon:'

/** The icons of ionicons' module, by export name. */
export function ionicons(source: string): Map<string, string> {
  const icons = new Map<string, string>()
  for (const [, name, value] of source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) icons.set(name!, value!)
  return icons
}

export function iconModules(): Plugin {
  let icons: Map<string, string> | undefined
  let file: string | undefined
  const load = () => (icons ??= ionicons(readFileSync(file!, 'utf8')))
  return {
    name: 'lumora-icon-modules',
    enforce: 'pre',
    async resolveId(id, importer) {
      if (id.startsWith(ICON)) return id
      if (id !== 'ionicons/icons') return undefined
      file ??= (await this.resolve(id, importer, { skipSelf: true }))?.id
      return file ? BARREL : undefined
    },
    load(id) {
      if (id === BARREL) {
        const code = [...load().keys()].map((name) => `export { default as ${name} } from '${ICON}${name}'`).join('\n')
        return { code, moduleSideEffects: false }
      }
      if (!id.startsWith(ICON)) return undefined
      const value = load().get(id.slice(ICON.length))
      return value === undefined ? undefined : { code: `export default ${value}`, moduleSideEffects: false }
    },
  }
}
