/*
 * Exercises the customer's finished cleanings: which rows are copied from the record, when the
 * list is downloaded, and how a rating travels to the backend and back. `openList` builds a run
 * with a given record, backend routes and answers to the confirmation, and the tests compare three
 * places that must agree in the end: the controller's copy, the record and the badge count on the
 * root. The rating tests also check the exact sequence of requests, since a lost answer is settled
 * by reading the list again.
 */
import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import { UNREACHED_MESSAGE, type Scheduling } from '../../factory/records'
import { noNetwork, NOT_JSON, until, type FakeAnswer } from '../../testing/fakeBackend'
import { cleanings, ids } from '../../testing/customerCleanings'
import { customerRun } from '../../testing/customerFixture'
import { concluidosListaCtrl, range, rangeInversa } from './concluidosListaCtrl'

type Opening = { schedulings?: Scheduling[]; routes?: Record<string, FakeAnswer>; confirmAnswers?: boolean[] }

async function openList({ schedulings = cleanings(), routes, confirmAnswers }: Opening = {}) {
  const made = await customerRun({ schedulings }, routes, { confirmAnswers })
  // The effect scope stands in for a component, giving an owner to whatever reactive work the
  // controller may register while it is being made.
  const ctrl = effectScope().run(() => concluidosListaCtrl(made.run))!
  return { ...made, ctrl, stored: () => made.stored().customer.schedulings }
}

/** A backend that keeps the rate it is sent and answers it with the cleaning afterwards. */
function ratingBackend(): Record<string, FakeAnswer> {
  // One list is shared by both routes, so a rating posted first shows up in the next download. The
  // download answers with a clone, which keeps rows already handed out from changing when a later
  // rating arrives.
  const list = cleanings()
  return {
    'POST /customer/schedulings/2/rate': (request) => {
      list.find((c) => c.id === 2)!.dayworker_rate = Number(request.body.rate)
      return { body: { scheduling: {} } }
    },
    'GET /customer/schedulings': () => ({ body: { schedulings: structuredClone(list) } }),
  }
}

/**
 * Undefined means the cleaning is not in the list, null that it is there without a rating; the
 * tests rely on `toBeNull` to tell the two apart.
 */
const rateOf = (list: Scheduling[] | undefined, id: number) => list?.find((c) => c.id === id)?.dayworker_rate

describe('the completed list', () => {
  it('holds a copy of the "concluido" and "repassado" cleanings in the record\'s order', async () => {
    const { ctrl, run, backend, idle } = await openList()
    expect(ids(ctrl.concluidos.value)).toEqual([2, 6, 10])
    ctrl.concluidos.value[0]!.dayworker_rate = 3
    expect(rateOf(run.root.usuarioLogado?.schedulings, 2)).toBeNull()
    await idle()
    expect(backend.sent()).toEqual([])
  })

  it('is empty without asking for an empty record, and downloads behind the load indicator for a record without cleanings', async () => {
    const empty = await openList({ schedulings: [] })
    expect(empty.ctrl.concluidos.value).toEqual([])
    expect(empty.recorded.loading).toEqual([])

    const { run, recorded } = await customerRun({}, ratingBackend())
    const ctrl = concluidosListaCtrl(run)
    // The controller starts this download itself and hands back no promise, so the test waits
    // until the indicator has gone on and off.
    await until(() => recorded.loading.length === 2)
    expect(recorded.loading).toEqual([true, false])
    expect(ids(ctrl.concluidos.value)).toEqual([2, 6, 10])
    expect(run.root.concluidos).toBe(1)
  })

  it.each([
    ["the backend's error text", { status: 500, body: { error: 'Serviço indisponível' } }, 'Serviço indisponível'],
    ['the fixed text without an answer', noNetwork, UNREACHED_MESSAGE],
  ])('a failed refresh shows %s and keeps the list', async (_, answer, message) => {
    const { ctrl, recorded } = await openList({ routes: { 'GET /customer/schedulings': answer } })
    await ctrl.sincServer()
    expect(recorded.alerts).toEqual([{ title: 'OPS', message }])
    expect(ids(ctrl.concluidos.value)).toEqual([2, 6, 10])
  })
})

// The two counts add up to five: a rating of 3 gives three filled stars, and 5 - 3 leaves two
// empty ones.
it.each([
  [3, 3, 2],
  [5, 5, 0],
  [1, 1, 4],
])('a row rated %i shows %i filled stars and %i empty ones', (rate, filled, empty) => {
  expect([range(rate).length, rangeInversa(rate).length]).toEqual([filled, empty])
})

const RATE_FAILED = { title: 'OPS', message: 'Não foi possível avaliar o serviço' }

describe('rating', () => {
  it("asks, sends the stars, then shows the backend's rating and the badge drops by one", async () => {
    const { ctrl, run, recorded, backend, stored } = await openList({ routes: ratingBackend() })
    expect(run.root.concluidos).toBe(1)
    // Row 0 is cleaning 2, still unrated. The copy takes the 4 first, the question and the request
    // read it from there, and after a plain success the list is downloaded again, so the 4 checked
    // below comes from the backend's list and not from the local copy.
    await ctrl.rateCleaning(0, 4)
    expect(recorded.confirms).toEqual([{ title: 'Avaliar', message: 'Gostaria de avaliar a limpeza em 4 estrela(s)?' }])
    expect(backend.sent()).toEqual(['POST /customer/schedulings/2/rate', 'GET /customer/schedulings'])
    expect(backend.requests[0]?.body).toEqual({ rate: '4' })
    expect(rateOf(ctrl.concluidos.value, 2)).toBe(4)
    expect(rateOf(stored(), 2)).toBe(4)
    expect(run.root.concluidos).toBe(0)
    expect(recorded.loading).toEqual([true, false])
  })

  it('sends nothing when declined, and the row offers its stars again as they were', async () => {
    const { ctrl, run, backend, recorded } = await openList({ confirmAnswers: [false, false], routes: ratingBackend() })
    await ctrl.rateCleaning(0, 2)
    expect(backend.sent()).toEqual([])
    expect(ctrl.isRated(ctrl.concluidos.value[0]!)).toBe(false)
    expect(rateOf(ctrl.concluidos.value, 2)).toBeNull()
    expect(rateOf(run.root.usuarioLogado?.schedulings, 2)).toBeNull()
    // A second question can appear only because the refusal put the old null back: had the 2
    // stayed on the copy, the row would count as rated and the call would return at once.
    await ctrl.rateCleaning(0, 5)
    expect(recorded.confirms.map((c) => c.message)).toEqual(['Gostaria de avaliar a limpeza em 2 estrela(s)?', 'Gostaria de avaliar a limpeza em 5 estrela(s)?'])
    expect(backend.sent()).toEqual([])
  })

  it('a rated row offers no control', async () => {
    const { ctrl, backend, recorded } = await openList({ routes: ratingBackend() })
    const rated = ctrl.concluidos.value.findIndex((c) => ctrl.isRated(c))
    await ctrl.rateCleaning(rated, 5)
    expect([backend.sent(), recorded.confirms]).toEqual([[], []])
  })

  // In both cases the backend did answer, so the outcome is not treated as lost and no download
  // follows. The rows are copied afresh from the untouched record, which is why cleaning 2 is back
  // at null.
  it.each([
    ['refused', { status: 422, body: { error: 'Esta limpeza já foi avaliada.' } }],
    ['answered 200 with a page that is not JSON', NOT_JSON],
  ])('a %s rating shows the fixed text, offers the stars again as they were and reads nothing back', async (_, answer) => {
    const { ctrl, backend, recorded } = await openList({ routes: { 'POST /customer/schedulings/2/rate': answer } })
    await ctrl.rateCleaning(0, 3)
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: 'Não foi possível avaliar o serviço' }])
    expect(backend.sent()).toEqual(['POST /customer/schedulings/2/rate'])
    expect(rateOf(ctrl.concluidos.value, 2)).toBeNull()
    expect(ctrl.isRated(ctrl.concluidos.value[0]!)).toBe(false)
    expect(recorded.loading).toEqual([true, false])
  })

  const rated = (rate: number | null) => ({ body: { schedulings: cleanings().map((c) => (c.id === 2 ? { ...c, dayworker_rate: rate } : c)) } })
  // Three stars are sent each time and the answer is lost or a server error, so the list decides.
  // If it holds 3, the rating counts as taken. If it holds 1, then 1 is not 3: the alert appears,
  // yet the row shows 1, because the rows are rebuilt from the refreshed record and the old value
  // is put back on a row already replaced. If the download fails as well, the record keeps its
  // null and only the rating alert is shown.
  it.each([
    ['no answer, the stars held after all: shown, no alert', noNetwork, rated(3), [], 3],
    ['a server error, the stars held after all: shown, no alert', { status: 502 }, rated(3), [], 3],
    ['no answer, not rated: the alert, the stars offered again', noNetwork, rated(null), [RATE_FAILED], null],
    ['no answer, rated otherwise: the alert and the rating the backend holds', noNetwork, rated(1), [RATE_FAILED], 1],
    ['no answer, the read-back failing too: the alert, the stars offered again', noNetwork, { status: 500, body: {} }, [RATE_FAILED], null],
  ])('a rating whose answer was lost reads the list back once: %s', async (_, answer, listed, alerts, rate) => {
    const { ctrl, backend, recorded, run } = await openList({
      routes: { 'POST /customer/schedulings/2/rate': answer as FakeAnswer, 'GET /customer/schedulings': listed },
    })
    expect(run.root.concluidos).toBe(1)
    await ctrl.rateCleaning(0, 3)
    expect(backend.sent()).toEqual(['POST /customer/schedulings/2/rate', 'GET /customer/schedulings'])
    expect(recorded.alerts).toEqual(alerts)
    expect(rateOf(ctrl.concluidos.value, 2)).toBe(rate)
    // The badge follows the record and not the outcome of the attempt: a different rating found in
    // the list still lowers it from 1 to 0.
    expect(run.root.concluidos).toBe(rate === null ? 1 : 0)
    expect(recorded.loading).toEqual([true, false])
  })
})
