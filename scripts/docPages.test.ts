// The README, CONTRIBUTING.md and docs/ point newcomers at files by path; a file moved or renamed
// without them leaves a dead pointer. Every link must resolve, and so must every path named in code
// type under the project's own folders. The README repeats the bench's headline, which must not go stale.
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..')
const pages = [
  'README.md',
  'CONTRIBUTING.md',
  ...readdirSync(join(root, 'docs'))
    .filter((f) => f.endsWith('.md'))
    .map((f) => `docs/${f}`),
]

/** GitHub's anchor for a heading: lower case, punctuation dropped, blanks as hyphens. */
const anchorOf = (heading: string) =>
  heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-')
const anchors = (page: string) => [...page.matchAll(/^#{1,6} (.+)$/gm)].map((m) => anchorOf(m[1]!))

/** Output a command writes (a git-ignored path) is named before it exists. */
function isOutput(path: string): boolean {
  try {
    execFileSync('git', ['check-ignore', '-q', path], { cwd: root, stdio: 'ignore' })
    return true
  } catch (error) {
    // 1: not ignored; anything else (no git here) cannot tell, and the path is let be.
    return (error as { status?: number }).status !== 1
  }
}

/** What the page `file` points at that does not exist, in the page's own words. */
function deadPointers(file: string, page: string): string[] {
  // Fenced code holds commands, not pointers.
  const text = page.replace(/^```[\s\S]*?^```/gm, '')
  const dead: string[] = []
  for (const [, target] of text.matchAll(/\]\(([^)\s]+)\)/g)) {
    if (/^[a-z]+:/.test(target!)) continue
    const [path, anchor] = target!.split('#') as [string, string | undefined]
    const to = path === '' ? file : resolve(dirname(file), path)
    if (!existsSync(to)) dead.push(target!)
    else if (anchor !== undefined && !anchors(path === '' ? page : readFileSync(to, 'utf8')).includes(anchor)) dead.push(target!)
  }
  // A path in code type under the project's own folders, not a pattern (`<feature>`, `*`, `…`).
  for (const [, path] of text.matchAll(/`((?:src|scripts|e2e|sandbox|docs|tools)\/[^`\s<>*…]*)`/g)) {
    if (!existsSync(join(root, path!)) && !isOutput(path!)) dead.push(path!)
  }
  return dead
}

describe('the pages for newcomers point only at what exists', () => {
  it.each(pages)('%s', (page) => {
    const file = join(root, page)
    expect(deadPointers(file, readFileSync(file, 'utf8'))).toEqual([])
  })

  it('a missing file, a missing heading or a path moved away is found; patterns and commands are not pointers', () => {
    const page = [
      '## Set-up on a fresh machine',
      'See [the scripts](README.md#scripts), [set-up](#set-up-on-a-fresh-machine), [gone](docs/gone.md) and [nowhere](#no-such-heading).',
      'Screenshots go to `e2e/screenshots/`. Handlers live in `src/controllers/<feature>/<name>Ctrl.ts`, journeys in `e2e/faults-*.test.ts`; the run is `src/app/run.ts`, not `src/app/gone.ts`.',
      '```',
      'cat scripts/gone.ts [x](gone.md)',
      '```',
      'Links out are not checked: [Vue](https://vuejs.org/).',
    ].join('\n')
    expect(deadPointers(join(root, 'CONTRIBUTING.md'), page)).toEqual(['docs/gone.md', '#no-such-heading', 'src/app/gone.ts'])
  })
})

it("the README's line of bench figures is the headline of the committed docs/bench.md, from the same run", () => {
  const page = readFileSync(join(root, 'docs/bench.md'), 'utf8')
  const readme = readFileSync(join(root, 'README.md'), 'utf8')
  const [, day] = page.match(/^- When: (\d{4}-\d\d-\d\d)T/m) ?? []
  const [, headline] = page.match(/^Headline: (.+)\.$/m) ?? []
  const [, readmeDay, readmeHeadline] = readme.match(/^Last committed run \((\d{4}-\d\d-\d\d),[^)]*\): (.+)\.$/m) ?? []
  expect(headline).toBeDefined()
  expect({ day: readmeDay, headline: readmeHeadline }).toEqual({ day, headline })
})
