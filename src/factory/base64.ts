const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** Standard Base64 of a text's UTF-8 bytes, "=" filling the last group. */
export const Base64 = {
  encode(text: string): string {
    const bytes = new TextEncoder().encode(text)
    let out = ''
    for (let i = 0; i < bytes.length; i += 3) {
      const [a = 0, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]]
      const group = (a << 16) | (b << 8) | c
      const left = bytes.length - i
      out += ALPHABET[(group >> 18) & 63]! + ALPHABET[(group >> 12) & 63]!
      out += left > 1 ? ALPHABET[(group >> 6) & 63]! : '='
      out += left > 2 ? ALPHABET[group & 63]! : '='
    }
    return out
  },
}
