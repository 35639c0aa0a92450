/**
 * Values from data (a stored id, an id in a reply or a screen's parameter) that a path must keep
 * inside one segment, each with the segment it becomes; null where no segment can hold it, so that
 * nothing may be sent.
 */
export const HOSTILE_SEGMENTS: ReadonlyArray<readonly [value: string, segment: string | null]> = [
  ['a/b', 'a%2Fb'],
  ['x?y#z', 'x%3Fy%23z'],
  ['ç', '%C3%A7'],
  ['%2F', '%252F'],
  ['a b&c=d', 'a%20b%26c%3Dd'],
  ['..', null],
  ['.', null],
  ['', null],
  ['\uD800', null],
]

export const SAFE_SEGMENTS = HOSTILE_SEGMENTS.filter((row): row is readonly [string, string] => row[1] !== null)
export const REFUSED_SEGMENTS = HOSTILE_SEGMENTS.filter(([, segment]) => segment === null).map(([value]) => value)
