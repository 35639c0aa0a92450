// Every path a tracked file names relative to itself must stay inside the project: a user's clone
// has nothing beside it.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { dirname, relative, resolve, sep } from 'node:path'

export interface OutsideReference {
  file: string
  line: number
  path: string
}

// A quoted or bare run of "../" steps followed by a name: an import, a require, a joined path.
const relativePath = /(?:\.\.\/)+[\w@.$-][^\s'"`),;]*/g

/** The relative paths in one file's text that resolve outside `root`. */
export function outsideReferences(root: string, file: string, text: string): OutsideReference[] {
  const found: OutsideReference[] = []
  text.split('\n').forEach((content, index) => {
    for (const [path] of content.matchAll(relativePath)) {
      const target = relative(root, resolve(root, dirname(file), path))
      if (target === '..' || target.startsWith(`..${sep}`)) found.push({ file, line: index + 1, path })
    }
  })
  return found
}

const binary = /\.(png|jpe?g|gif|webp|ico|woff2?|ttf|jar|keystore)$/i
// The lock file's resolved paths are npm's own; generated native projects point into node_modules.
const skipped = (file: string) => binary.test(file) || file === 'package-lock.json'

export function trackedOutsideReferences(root: string): OutsideReference[] {
  const files = execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' }).split('\n').filter(Boolean)
  return files.filter((f) => !skipped(f)).flatMap((f) => outsideReferences(root, f, readFileSync(resolve(root, f), 'utf8')))
}
