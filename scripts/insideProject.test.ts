import { describe, expect, it } from 'vitest'
import { outsideReferences, trackedOutsideReferences } from './insideProject'

const root = '/home/dev/lumora'
// Built, not written out, so this file does not itself name a place outside the project.
const up = (steps: number) => '../'.repeat(steps)

describe('relative paths of a tracked file', () => {
  it.each([
    ['src/factory/oauth.test.ts', `import v from '${up(3)}elsewhere/vectors/x.json'`, [`${up(3)}elsewhere/vectors/x.json`]],
    ['sandbox/oauth.test.ts', `resolve(import.meta.dirname, '${up(2)}elsewhere/x.json')`, [`${up(2)}elsewhere/x.json`]],
    ['README.md', `see ${up(1)}elsewhere/notes.md for more`, [`${up(1)}elsewhere/notes.md`]],
    ['src/factory/oauth.test.ts', `import v from '${up(1)}testing/fixtures/x.json'`, []],
    ['sandbox/oauth.test.ts', `readFileSync('${up(1)}src/testing/fixtures/x.json')`, []],
    ['src/a/b.ts', `import x from '${up(2)}index.html'`, []],
  ])('%s: %s', (file, text, expected) => {
    expect(outsideReferences(root, file, text).map((r) => r.path)).toEqual(expected)
  })

  it('reports the line of each reference', () => {
    expect(outsideReferences(root, 'e2e/x.ts', `ok\nimport '${up(2)}y'\n`)).toEqual([{ file: 'e2e/x.ts', line: 2, path: `${up(2)}y` }])
  })

  it('finds none in this project', () => {
    expect(trackedOutsideReferences(process.cwd())).toEqual([])
  })
})
