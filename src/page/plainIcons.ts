// An icon as a plain inline SVG: its markup (the data address ionicons and `icons.ts` give) is parsed
// once, and every row that shows it gets a copy of that one tree. Ionic's own icon element costs a
// shadow root, its style and a render of its own for each icon drawn, five times a copy's cost in a
// long list's rows.

const SVG_NS = 'http://www.w3.org/2000/svg'
// What an icon never needs: script, embedded documents, and handlers or script addresses on its attributes.
const UNSAFE_ELEMENTS = new Set(['script', 'foreignobject', 'iframe', 'embed', 'object', 'a'])
// An address is read as the browser reads it, without the blanks and control characters inside it.
const unsafeAttribute = (a: Attr) =>
  a.name.toLowerCase().startsWith('on') ||
  [...a.value]
    .filter((c) => c > ' ')
    .join('')
    .toLowerCase()
    .includes('javascript:')

const parsed = new Map<string, SVGSVGElement | null>()

/** The SVG of a data address (`data:image/svg+xml;utf8,<svg …>`), parsed and checked; null when it holds none that is safe. */
function parse(icon: string): SVGSVGElement | null {
  const comma = icon.indexOf(',')
  if (!icon.startsWith('data:image/svg+xml') || comma < 0) return null
  // A template's content is inert: nothing in it runs or loads while it is checked.
  const template = document.createElement('template')
  template.innerHTML = icon.slice(comma + 1)
  const svg = template.content.firstElementChild
  if (!svg || template.content.childElementCount !== 1 || svg.namespaceURI !== SVG_NS || svg.localName !== 'svg') return null
  for (const el of [svg, ...Array.from(svg.querySelectorAll('*'))]) {
    if (el.namespaceURI !== SVG_NS || UNSAFE_ELEMENTS.has(el.localName.toLowerCase()) || Array.from(el.attributes).some(unsafeAttribute)) return null
  }
  svg.removeAttribute('width')
  svg.removeAttribute('height')
  svg.setAttribute('focusable', 'false')
  // Owned by the page, so that each copy is made there rather than moved into it.
  return document.importNode(svg as SVGSVGElement, true)
}

/** A fresh copy of the icon's SVG, or null when the icon is not one. */
export function iconSvg(icon: string): SVGSVGElement | null {
  if (!parsed.has(icon)) parsed.set(icon, parse(icon))
  return (parsed.get(icon)?.cloneNode(true) as SVGSVGElement | undefined) ?? null
}
