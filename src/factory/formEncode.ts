/** The text form of one body value, as the backend expects it (lists comma-joined, null as ""). */
export function fieldText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (Array.isArray(value)) return value.map(fieldText).join(',')
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return String(value)
}

// Lone surrogates cannot be written as UTF-8; they become U+FFFD instead of throwing.
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD')
}

/**
 * Percent-encoding of the form body: everything but A–Z a–z 0–9 - _ . ! ~ * ' ( ) becomes UTF-8 %XX,
 * which is exactly the set that encodeURIComponent keeps.
 */
export function formPercentEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
}

/**
 * The form body of a record: name=value pairs in field order, joined by "&", every "%20" then written as "+".
 * A value that is not a record gives its own text ("" for null or absent).
 */
export function formEncode(data: unknown): string {
  if (data === null || data === undefined) return ''
  if (typeof data !== 'object' || Array.isArray(data)) return String(data)
  const pairs = Object.keys(data).map((name) => `${formPercentEncode(name)}=${formPercentEncode(fieldText((data as Record<string, unknown>)[name]))}`)
  return pairs.join('&').replace(/%20/g, '+')
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8'

/** Sets the form content type on the request's headers and returns the encoded body. */
export function transformRequestAsFormPost(data: unknown, headers: Record<string, string>): string {
  headers['Content-Type'] = FORM_CONTENT_TYPE
  return formEncode(data)
}
