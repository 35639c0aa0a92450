import { describe, expect, it } from 'vitest'
import { keptScreens } from './screenCache'

describe('the screens kept across a navigation', () => {
  it.each([
    ['app.fale-conosco', 'app.FAQ', ['FAQ']],
    ['app.FAQ', 'app.articles', ['FAQ']],
    ['app.articles', 'app.FAQ', ['FAQ']],
    // Left for anything else, the sections are dropped and open afresh next time.
    ['app.FAQ', 'app.fale-conosco', []],
    ['app.articles', 'app.fale-conosco', []],
    ['app.home', 'app.articles', []],
    ['app.listaTickets', 'app.editaTickets', []],
  ])('%s → %s keeps %j', (from, to, kept) => {
    expect(keptScreens(from, to)).toEqual(kept)
  })
})
