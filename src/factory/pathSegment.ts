/** A value that cannot stand as one segment of a URL path. */
export class UnsafePathSegment extends Error {
  constructor(reason: string) {
    super(`a path segment cannot be ${reason}`)
    this.name = 'UnsafePathSegment'
  }
}

/**
 * One segment of a URL path, made from data (an id from a reply, a stored customer id, a screen's
 * parameter): percent-encoded, so that "/", "?", "#" and "%" stay inside it. An empty text, "." and
 * ".." are refused, since a URL reads them (encoded or not) as this folder or the one above, and
 * so is a text that is not well-formed Unicode. A request with such a value is never sent.
 */
export function pathSegment(value: string | number): string {
  const text = String(value)
  if (text === '' || text === '.' || text === '..') throw new UnsafePathSegment(text === '' ? 'empty' : `"${text}"`)
  try {
    return encodeURIComponent(text)
  } catch {
    throw new UnsafePathSegment('a broken Unicode text')
  }
}
