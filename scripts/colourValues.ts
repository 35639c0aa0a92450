// The app's colours live in src/theme.css, each with a light and a dark value, so that every screen
// follows the phone's colour scheme. A colour written into a screen's style stays the same in both
// schemes: a white card or a dark text there would stand out on the dark screens, and still pass a
// contrast check. `colourLiterals` finds them, for the test that keeps them out.

export interface ColourLiteral {
  file: string
  line: number
  colour: string
  /** The declaration it stands in, e.g. `background: #fff`. */
  declaration: string
}

const COLOUR = /#[0-9a-fA-F]{3,8}\b|rgba?\(\s*\d[^)]*\)/g

/** The styles of a file: a Vue file's <style> blocks, a CSS file whole (its comments blanked either way). */
export function stylesOf(file: string, text: string): string {
  const styles = file.endsWith('.vue')
    ? text.replace(/<style[^>]*>([\s\S]*?)<\/style>|[^]/g, (all, style: string | undefined) => style ?? all.replace(/[^\n]/g, ' '))
    : text
  return styles.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '))
}

/**
 * Every colour written as a value in `styles`, but for those that are not a screen's colour: a
 * fallback in `var(--name, fallback)`, a shadow's, and the rules given light and dark values at the
 * root (`:root { … }` on its own and inside `@media (prefers-color-scheme: dark)`).
 */
export function colourLiterals(file: string, styles: string): ColourLiteral[] {
  const found: ColourLiteral[] = []
  const rootBlocks = rangesOf(styles, /(^|\n)\s*:root\s*\{/g)
  // Each stretch between braces and semicolons is a declaration when it has a colon (a selector's
  // stretch ends at a brace and is skipped: only the text before a semicolon or a closing brace counts).
  for (const piece of styles.matchAll(/[^{};]+(?=[;}])/g)) {
    const colon = piece[0].indexOf(':')
    if (colon < 0) continue
    const property = piece[0].slice(0, colon).trim()
    const value = piece[0].slice(colon + 1)
    const at = piece.index
    if (property.startsWith('box-shadow') || rootBlocks.some(([from, to]) => at >= from && at < to)) continue
    const withoutFallbacks = value.replace(/var\(\s*--[\w-]+\s*,[^()]*(\([^()]*\)[^()]*)*\)/g, '')
    for (const colour of withoutFallbacks.match(COLOUR) ?? []) {
      found.push({ file, line: styles.slice(0, at + colon + 1).split('\n').length, colour, declaration: `${property}: ${value.trim()}` })
    }
  }
  return found
}

/** The [start, end) ranges of the blocks opened where `opening` matches (the brace counted). */
function rangesOf(text: string, opening: RegExp): Array<[number, number]> {
  const ranges: Array<[number, number]> = []
  for (const match of text.matchAll(opening)) {
    let depth = 0
    const start = match.index + match[0].length - 1
    for (let i = start; i < text.length; i++) {
      if (text[i] === '{') depth++
      else if (text[i] === '}' && --depth === 0) {
        ranges.push([start, i])
        break
      }
    }
  }
  return ranges
}
