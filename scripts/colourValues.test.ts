import { readFileSync, readdirSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { colourLiterals, stylesOf } from './colourValues.ts'

const root = resolve(import.meta.dirname, '..')

/** The colours that stay the same in both schemes, each for its reason. */
const SAME_IN_BOTH_SCHEMES: Record<string, { colours: string[]; why: string }> = {
  'src/templates/components/CardBrand.vue': {
    colours: ['#ffffff', '#1a1f71', '#222222', '#ffb545', '#1f64b5', '#0c4a7a', '#000000', '#ffcb05'],
    why: "the card brands' own colours, on their own badges",
  },
  'src/templates/components/SideMenu.vue': { colours: ['#ffe08a'], why: 'the stars on the brand teal of the header' },
  'src/templates/login/login.vue': {
    colours: ['rgba(255, 255, 255, 0.85)', 'rgba(0, 0, 0, 0.2)', '#fff', '#1464d2', '#ffffff', '#1257bb'],
    why: "white on the brand teal of the login's top, and Facebook's blue button",
  },
}

const styleFiles = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(vue|css)$/.test(f))
    .map((f) => relative(root, join(dir, f)))

describe('colours', () => {
  it('in the screens come from the values in theme.css, which have a dark one, but for the few that stay the same', () => {
    const written = styleFiles(join(root, 'src')).flatMap((file) => colourLiterals(file, stylesOf(file, readFileSync(join(root, file), 'utf8'))))
    const unexpected = written.filter((c) => !SAME_IN_BOTH_SCHEMES[c.file]?.colours.includes(c.colour))
    expect(
      unexpected.map((c) => `${c.file}:${c.line} ${c.declaration}`),
      'use a --lumora-… or --ion-… value from src/theme.css',
    ).toEqual([])
    // An entry above that no longer matches anything is dropped, not kept as a licence.
    for (const [file, { colours }] of Object.entries(SAME_IN_BOTH_SCHEMES)) {
      for (const colour of colours)
        expect(
          written.some((c) => c.file === file && c.colour === colour),
          `${file} ${colour}`,
        ).toBe(true)
    }
  })

  it.each([
    ['a colour in a screen', '<style scoped>\n.card {\n  background: #fff;\n}\n</style>', ['3 background: #fff']],
    ['one among other values', '<style>\n.a { border: 1px solid rgba(0, 0, 0, 0.13); }\n</style>', ['2 border: 1px solid rgba(0, 0, 0, 0.13)']],
    ['a fallback, a shadow, a comment', '<style>\n/* #fff */\n.a { color: var(--lumora-text, #1d1d1d); box-shadow: 0 1px 2px rgba(0, 0, 0, 0.2); }\n</style>', []],
    ['the template, not a style', '<template><svg fill="#ffffff" /></template>\n<style>\n.a { color: var(--x); }\n</style>', []],
  ])('are found in a Vue file: %s', (_case, text, expected) => {
    expect(colourLiterals('x.vue', stylesOf('x.vue', text)).map((c) => `${c.line} ${c.declaration}`)).toEqual(expected)
  })

  it('at the root and in its dark block are the values themselves; a rule elsewhere in the sheet is a screen colour', () => {
    const sheet = ':root {\n  --a: #fff;\n}\n@media (prefers-color-scheme: dark) {\n  :root {\n    --a: #000;\n  }\n}\n:root ion-input {\n  color: #123456;\n}\n'
    expect(colourLiterals('theme.css', stylesOf('theme.css', sheet)).map((c) => `${c.line} ${c.colour}`)).toEqual(['10 #123456'])
  })
})
