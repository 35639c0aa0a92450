import { describe, expect, it } from 'vitest'
import { FORM_CONTENT_TYPE, formEncode, transformRequestAsFormPost } from './formEncode'

describe('form encoding', () => {
  it.each([
    ['pairs in field order, space as "+"', { code: 'ab c', scheduling_id: 12 }, 'code=ab+c&scheduling_id=12'],
    ['a plus sign as %2B', { v: 'a+b c' }, 'v=a%2Bb+c'],
    ['null and absent values as a bare name', { a: null, b: undefined }, 'a=&b='],
    ['booleans and numbers as text', { premium: true, n: 1.5 }, 'premium=true&n=1.5'],
    ['a list comma-joined', { skills: ['passar', 'cozinhar'] }, 'skills=passar%2Ccozinhar'],
    ['an empty list as an empty value', { skills: [] }, 'skills='],
    ['the marks the encoder keeps', { m: "-_.!~*'()" }, "m=-_.!~*'()"],
    ['UTF-8 bytes in upper-case hex', { name: 'Conceição' }, 'name=Concei%C3%A7%C3%A3o'],
    ['reserved characters encoded', { e: 'a@b.c/&=?' }, 'e=a%40b.c%2F%26%3D%3F'],
    ['encoded field names', { 'a b': 'x' }, 'a+b=x'],
    ['an empty record as the empty body', {}, ''],
    ['null as the empty body', null, ''],
    ['the empty text as the empty body', '', ''],
    ['a text as itself', 'raw=1', 'raw=1'],
  ])('%s', (_, data, body) => {
    expect(formEncode(data)).toBe(body)
  })

  it('sets the form content type on the request', () => {
    const headers: Record<string, string> = {}
    expect(transformRequestAsFormPost({ a: 1 }, headers)).toBe('a=1')
    expect(headers).toEqual({ 'Content-Type': FORM_CONTENT_TYPE })
  })
})
