// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { broom, star } from './icons'
import { iconSvg } from './plainIcons'

const svgUrl = (body: string) => `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${body}</svg>`

describe('iconSvg', () => {
  it("gives each use its own copy of the icon's tree, parsed once", () => {
    const [a, b] = [iconSvg(star), iconSvg(star)]
    expect(a).not.toBeNull()
    expect(a).not.toBe(b)
    expect(a!.outerHTML).toBe(b!.outerHTML)
    expect(a!.getAttribute('viewBox')).toBe('0 0 512 512')
    // A copy changed by one row leaves the next row's as it was.
    a!.firstElementChild!.setAttribute('d', 'M0 0')
    expect(iconSvg(star)!.outerHTML).toBe(b!.outerHTML)
    expect(iconSvg(broom)!.querySelectorAll('path')).toHaveLength(3)
  })

  it.each([
    ['a script inside', svgUrl('<script>alert(1)</script><path d="M0 0"/>')],
    ['a handler on an element', svgUrl('<path d="M0 0" onclick="alert(1)"/>')],
    ['a script address', svgUrl('<path d="M0 0" href=" java\tscript:alert(1)"/>')],
    ['an embedded document', svgUrl('<foreignObject><div xmlns="http://www.w3.org/1999/xhtml">x</div></foreignObject>')],
    ['no SVG at its root', 'data:image/svg+xml;utf8,<div>x</div>'],
    ['more than one root', `${svgUrl('<path d="M0 0"/>')}<svg xmlns="http://www.w3.org/2000/svg"></svg>`],
    ['another kind of address', 'https://example.com/icon.svg'],
  ])('draws nothing from an icon with %s', (_, icon) => {
    expect(iconSvg(icon)).toBeNull()
  })
})
