// ionicons ships its icons as one module, which a build cannot split: every icon the app names would
// land in the one chunk that holds it, fetched by the first screen that shows any icon. Served as one
// small module per icon, each icon goes with the screens that show it.
// The dev server bundles nothing, so there the same barrel would be a request per icon (1,357 of them
// before the login): there a list of names imported from ionicons is one module holding those icons.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const BARREL = '\0ionicons-per-icon'
const ICON = '\0ionicon:'
const NAMED = '\0ionicons-named:'
/** `import { … } from 'ionicons/icons'` or `export { … } from 'ionicons/icons'`. */
const NAMED_LIST = /\b(import|export)(\s*\{([^}]*)\}\s*from\s*)['"]ionicons\/icons['"]/g

/** Points each list of names imported from ionicons at one module holding exactly those icons. */
export function namedIconModules(code: string): string {
  return code.replace(NAMED_LIST, (_all, kind: string, between: string, list: string) => {
    const names = list
      .split(',')
      .map((spec) => spec.trim().split(/\s+as\s+/)[0])
      .filter((name) => name !== '')
    // The escape, not the character itself, inside the generated import.
    return `${kind}${between}'\\0ionicons-named:${names.join(',')}'`
  })
}

/** The icons of ionicons' module, by export name. */
export function ionicons(source: string): Map<string, string> {
  const icons = new Map<string, string>()
  for (const [, name, value] of source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) icons.set(name!, value!)
  return icons
}

export function iconModules(): Plugin {
  let icons: Map<string, string> | undefined
  // Always the package's own file: the dev server's resolver would hand back its pre-bundled copy.
  const load = () => (icons ??= ionicons(readFileSync(fileURLToPath(import.meta.resolve('ionicons/icons')), 'utf8')))
  let appSource = '/src/'
  return {
    name: 'lumora-icon-modules',
    enforce: 'pre',
    configResolved(config) {
      appSource = `${config.root}/src/`
    },
    resolveId(id) {
      if (id.startsWith(ICON) || id.startsWith(NAMED)) return id
      return id === 'ionicons/icons' ? BARREL : undefined
    },
    transform(code, id) {
      if (this.environment.mode !== 'dev' || !id.startsWith(appSource) || !code.includes('ionicons/icons')) return undefined
      const out = namedIconModules(code)
      return out === code ? undefined : { code: out, map: null }
    },
    load(id) {
      if (id.startsWith(NAMED)) {
        const icons = load()
        const code = id
          .slice(NAMED.length)
          .split(',')
          .map((name) => {
            const value = icons.get(name)
            if (value === undefined) throw new Error(`ionicons has no icon named ${name}`)
            return `export const ${name} = ${value}`
          })
          .join('\n')
        return { code, moduleSideEffects: false }
      }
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
