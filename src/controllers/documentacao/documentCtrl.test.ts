/*
 * Checks which text each `tp` opens and the shape of that text, going through the controller as
 * the screen does. `open` leaves `tp` out of the parameters when it is undefined, and `headings`
 * shows a section without a heading as undefined. Title and heading changes in the documents must
 * be matched here.
 */
import { expect, it } from 'vitest'
import { fakeRun } from '../../testing/fakeRun'
import { documentCtrl } from './documentCtrl'

const open = async (tp?: string) => documentCtrl((await fakeRun()).run, tp === undefined ? {} : { tp }).doc
const headings = (doc: Awaited<ReturnType<typeof open>>) => doc.sections.map((s) => s.heading)

it('"1" is "Como funciona": eleven questions, each with its answer', async () => {
  const doc = await open('1')
  expect(doc.title).toBe('Como funciona')
  expect(doc.sections).toHaveLength(11)
  for (const section of doc.sections) {
    expect(section.heading).toMatch(/^[A-ZÁÉÍÓÚÂÊÔ].*\?$/)
    expect(section.paragraphs.join('').length).toBeGreaterThan(40)
  }
})

it.each([
  ['2', 'Termos de Uso', ['O USUÁRIO', 'O SERVIÇO', 'EXCLUSÕES DE RESPONSABILIDADE', 'ASPECTOS LEGAIS']],
  [
    '3',
    'Privacidade',
    ['QUAIS INFORMAÇÕES COLETAMOS?', 'PARA QUE USAMOS AS INFORMAÇÕES?', 'COMO COLETAMOS AS INFORMAÇÕES?', 'COM QUEM COMPARTILHAMOS AS INFORMAÇÕES?'],
  ],
])('"%s" is "%s": an untitled opening, then four upper-case headings', async (tp, title, expected) => {
  const doc = await open(tp)
  expect(doc.title).toBe(title)
  expect(headings(doc)).toEqual([undefined, ...expected])
  expect(doc.sections.every((s) => s.paragraphs.length > 0)).toBe(true)
})

// "1 " shows that the value is not trimmed, and the two inherited property names that only the
// table's own keys count.
it.each(['0', '4', '', '1 ', 'toString', '__proto__', undefined])('tp %j gives an empty title and page', async (tp) => {
  expect(await open(tp)).toEqual({ title: '', sections: [] })
})
