import { describe, expect, it } from 'vitest'
import { Base64 } from './base64'

describe('Base64.encode', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
    ['suporte@lumora.test:sandbox-desk-password', 'c3Vwb3J0ZUBsdW1vcmEudGVzdDpzYW5kYm94LWRlc2stcGFzc3dvcmQ='],
    // UTF-8 bytes: "ç" is C3 A7, "ã" C3 A3; both alphabet ends (">" gives "+", "?" "/") appear.
    ['ação', 'YcOnw6Nv'],
    ['São Paulo:senha', 'U8OjbyBQYXVsbzpzZW5oYQ=='],
    ['>>>???', 'Pj4+Pz8/'],
    ['😀', '8J+YgA=='],
  ])('%j gives %j', (text, encoded) => {
    expect(Base64.encode(text)).toBe(encoded)
    expect(Buffer.from(encoded, 'base64').toString('utf8')).toBe(text)
  })
})
