// Form bodies and query strings as ordered name/value pairs. Names may repeat (the gateway's
// `items[][...]` fields do), so pairs are kept as a list and looked up by name.
export type Pair = [string, string]

export class MalformedForm extends Error {}

/** Decodes application/x-www-form-urlencoded text: "+" is a space, then percent-decoding. */
export function parseForm(text: string): Pair[] {
  if (text === '') return []
  return text
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const eq = part.indexOf('=')
      const name = eq < 0 ? part : part.slice(0, eq)
      const value = eq < 0 ? '' : part.slice(eq + 1)
      return [decode(name), decode(value)]
    })
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    throw new MalformedForm(`malformed percent-encoding in ${JSON.stringify(text.slice(0, 40))}`)
  }
}

export class Form {
  constructor(readonly pairs: Pair[]) {}

  /** The first value given for `name`, or undefined. */
  get(name: string): string | undefined {
    return this.pairs.find(([n]) => n === name)?.[1]
  }

  /** The value for `name` with surrounding blanks removed; '' when absent. */
  text(name: string): string {
    return (this.get(name) ?? '').trim()
  }

  all(name: string): string[] {
    return this.pairs.filter(([n]) => n === name).map(([, v]) => v)
  }

  has(name: string): boolean {
    return this.pairs.some(([n]) => n === name)
  }
}
