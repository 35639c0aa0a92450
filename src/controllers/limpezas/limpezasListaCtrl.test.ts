/*
 * Drives the customer's list of cleanings against a fake backend, from opening and refreshing to
 * cancelling and navigating away. openList signs in a customer whose record holds the given
 * cleanings, runs the controller on it and returns the recorded alerts, confirmations and load
 * indicator calls along with the requests sent. Checks look at the rows on screen and, where it
 * matters, at the saved login record, because a sync has to reach both. The fixture appears on
 * screen as 7, 5, 3, 9, 1, 8, so a row's position says nothing about its id.
 */
import { effectScope } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { noNetwork, NOT_JSON, until, type FakeAnswer } from '../../testing/fakeBackend'
import { UNREACHED_MESSAGE, type Scheduling } from '../../factory/records'
import { cleanings, ids } from '../../testing/customerCleanings'
import { customerRun } from '../../testing/customerFixture'
import { limpezasListaCtrl } from './limpezasListaCtrl'

type Opening = { schedulings?: Scheduling[]; routes?: Record<string, FakeAnswer>; confirmAnswers?: boolean[] }

/**
 * An empty schedulings array is truthy and goes onto the record, while leaving it out gives a
 * record without a list. The controller shows the first as it is and starts a download for the
 * second.
 */
async function openList({ schedulings, routes, confirmAnswers }: Opening = {}) {
  const made = await customerRun(schedulings ? { schedulings } : {}, routes, { confirmAnswers })
  const ctrl = effectScope().run(() => limpezasListaCtrl(made.run))!
  return { ...made, ctrl, stored: () => made.stored().customer.schedulings }
}

const refreshed = (list = cleanings()) => ({ body: { schedulings: list } })

describe('opening the list', () => {
  it('keeps the cleanings under way, earliest first, flags the one awaiting payment, and asks nothing', async () => {
    const { ctrl, run, backend, idle } = await openList({ schedulings: cleanings() })
    expect(ids(ctrl.limpezas.value)).toEqual([7, 5, 3, 9, 1, 8])
    expect(ctrl.limpezas.value.filter((c) => c.aguarda).map((c) => c.id)).toEqual([3])
    // The flag sits on the record's own cleanings.
    expect(run.root.usuarioLogado?.schedulings?.find((c) => c.id === 1)?.aguarda).toBe(false)
    await idle()
    expect(backend.sent()).toEqual([])
  })

  it('shows nothing for an empty list without asking, and downloads behind the load indicator when the record has none', async () => {
    const empty = await openList({ schedulings: [] })
    expect(empty.ctrl.limpezas.value).toEqual([])
    expect(empty.recorded.loading).toEqual([])

    const { ctrl, recorded, backend, stored } = await openList({ routes: { 'GET /customer/schedulings': refreshed() } })
    // The indicator goes on while the controller is being set up, and the download is not awaited
    // there, so one entry exists by now. The second is the last step of sincServer, after the list
    // was saved and shown, which makes it the signal to wait for.
    expect(recorded.loading).toEqual([true])
    await until(() => recorded.loading.length === 2)
    expect(backend.sent()).toEqual(['GET /customer/schedulings'])
    expect(ids(ctrl.limpezas.value)).toEqual([7, 5, 3, 9, 1, 8])
    // The record keeps the backend's order; only the screen sorts.
    expect(ids(stored())).toEqual(ids(cleanings()))
    expect(recorded.loading).toEqual([true, false])
  })
})

describe('pulling to refresh', () => {
  it("replaces the record with the backend's list and rebuilds the screen", async () => {
    const newer = cleanings().filter((c) => c.id !== 3)
    const { ctrl, run, recorded } = await openList({ schedulings: cleanings(), routes: { 'GET /customer/schedulings': refreshed(newer) } })
    // The counter follows the record's list and falls from 2 to 1 once cleaning 3 is gone. For
    // that the sync has to assign the new list through the reactive proxy, not to the raw user.
    expect(run.root.limpezas).toBe(2)
    await ctrl.sincServer()
    expect(ids(ctrl.limpezas.value)).toEqual([7, 5, 9, 1, 8])
    expect(run.root.limpezas).toBe(1)
    expect(recorded.alerts).toEqual([])
  })

  it.each([
    ["the backend's error text", { status: 500, body: { error: 'Serviço indisponível' } }, 'Serviço indisponível'],
    ['the fixed text without an answer', noNetwork, UNREACHED_MESSAGE],
    ['the fixed text for a reply without the list', { body: { ok: true } }, UNREACHED_MESSAGE],
  ])('a failure shows %s, keeps the list and hides the load indicator', async (_, answer, message) => {
    const routes = { 'GET /customer/schedulings': answer }
    const { ctrl, recorded, stored } = await openList({ schedulings: cleanings(), routes })
    await ctrl.sincServer()
    expect(recorded.alerts).toEqual([{ title: 'OPS', message }])
    expect(ids(ctrl.limpezas.value)).toEqual([7, 5, 3, 9, 1, 8])
    expect(ids(stored())).toEqual(ids(cleanings()))

    // The same failure on the first download, with no list to fall back on. No await separates the
    // alert from hiding the indicator, so waiting for the alert is enough to see both.
    const first = await openList({ routes })
    await until(() => first.recorded.alerts.length > 0)
    expect(first.recorded.alerts).toEqual([{ title: 'OPS', message }])
    expect(first.recorded.loading).toEqual([true, false])
  })
})

it('a list that arrives after the customer has logged out is dropped, with no alert', async () => {
  let answer!: () => void
  const late = () => new Promise<{ body: unknown }>((resolve) => (answer = () => resolve(refreshed())))
  // An empty list starts no download of its own, and rows from the late reply would stand out in
  // the final check.
  const { ctrl, run, recorded } = await openList({ schedulings: [], routes: { 'GET /customer/schedulings': late } })
  const refresh = ctrl.sincServer()
  // The answer function exists once the fake backend has been asked, so the logout falls between
  // request and reply. The sync then finds no customer matching the one who asked and returns
  // 'gone', which neither rebuilds the rows nor alerts.
  await until(() => answer !== undefined)
  run.sessionStore.logout()
  answer()
  await refresh
  // Still logged out: the list was not saved as a session of its own.
  expect(run.stores.protected.get('Usuario')).toBe('null')
  expect(ctrl.limpezas.value).toEqual([])
  expect(recorded.alerts).toEqual([])
})

const CANCEL_FAILED = { title: 'OPS', message: 'Não foi possível cancelar a limpeza' }

describe('cancelling by swipe', () => {
  // Cleaning 3 stays in the reply with a changed status, so it must leave the screen through the
  // status filter, not by being absent.
  const cancelled = () => cleanings().map((c) => (c.id === 3 ? { ...c, status: 'cancelado' } : c))

  it('asks, closes the swiped buttons, sends DELETE for that cleaning, then shows the fresh list', async () => {
    const { ctrl, backend, recorded } = await openList({
      schedulings: cleanings(),
      routes: { 'DELETE /customer/schedulings/3': { body: { scheduling: {} } }, 'GET /customer/schedulings': refreshed(cancelled()) },
    })
    const close = vi.fn()
    // Position 2 of the rows 7, 5, 3 is cleaning 3: the index refers to the sorted screen list,
    // not to the record's order.
    await ctrl.apagaAgendamento(2, close)
    expect(recorded.confirms).toEqual([{ title: 'Deseja excluir?', message: 'Tem certeza que você deseja excluir este agendamento?' }])
    expect(close).toHaveBeenCalledOnce()
    expect(backend.sent()).toEqual(['DELETE /customer/schedulings/3', 'GET /customer/schedulings'])
    expect(ids(ctrl.limpezas.value)).toEqual([7, 5, 9, 1, 8])
    expect(recorded.loading).toEqual([true, false])
  })

  it('sends nothing when declined, and still closes the swiped buttons', async () => {
    const { ctrl, backend, recorded, idle } = await openList({ schedulings: cleanings(), confirmAnswers: [false] })
    const close = vi.fn()
    await ctrl.apagaAgendamento(0, close)
    // The buttons close before the customer's choice is looked at; the indicator would come on
    // after that, hence no entry for it below.
    expect(close).toHaveBeenCalledOnce()
    await idle()
    expect(backend.sent()).toEqual([])
    expect(recorded.loading).toEqual([])
  })

  // Both are answers that did arrive, so the cancel counts as failed without asking for the list.
  // The refusal's own text gives way to the fixed one.
  it.each([
    ['refused', { status: 422, body: { error: 'Esta limpeza não pode mais ser cancelada.' } }],
    ['not-JSON', NOT_JSON],
  ])('a %s cancel shows the fixed text, reads nothing back and keeps the list', async (_, answer) => {
    const { ctrl, backend, recorded } = await openList({ schedulings: cleanings(), routes: { 'DELETE /customer/schedulings/7': answer as FakeAnswer } })
    await ctrl.apagaAgendamento(0)
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: 'Não foi possível cancelar a limpeza' }])
    expect(backend.sent()).toEqual(['DELETE /customer/schedulings/7'])
    expect(ids(ctrl.limpezas.value)).toEqual([7, 5, 3, 9, 1, 8])
    expect(recorded.loading).toEqual([true, false])
  })

  const seven = (status: string) => cleanings().map((c) => (c.id === 7 ? { ...c, status } : c))
  const waiting = 'aguardando_dados_cliente'
  // Columns: the answer to the DELETE, the answer to the list request, the ids then shown, the
  // alerts, and the status of cleaning 7 in the saved record. In the first row the list says
  // cancelado, so cancelledIn(7) holds and the cancel counts as done; in the fourth the status is
  // unchanged, so the alert appears. The last row cannot tell and is treated as not cancelled.
  it.each([
    ['no answer, cancelled after all: the fresh list, no alert', noNetwork, refreshed(seven('cancelado')), [5, 3, 9, 1, 8], [], 'cancelado'],
    ['a server error, cancelled after all: the fresh list, no alert', { status: 503 }, refreshed(seven('cancelado')), [5, 3, 9, 1, 8], [], 'cancelado'],
    ['no answer, the cleaning no longer listed: cancelled', noNetwork, refreshed(cleanings().filter((c) => c.id !== 7)), [5, 3, 9, 1, 8], [], undefined],
    ['no answer, not cancelled: the alert, the cleaning kept', noNetwork, refreshed(), [7, 5, 3, 9, 1, 8], [CANCEL_FAILED], waiting],
    ['no answer, the read-back failing too: the alert', noNetwork, { status: 500, body: { error: 'x' } }, [7, 5, 3, 9, 1, 8], [CANCEL_FAILED], waiting],
  ])('a cancel whose answer was lost reads the list back once: %s', async (_, answer, listed, shown, alerts, held) => {
    const { ctrl, backend, recorded, stored } = await openList({
      schedulings: cleanings(),
      routes: { 'DELETE /customer/schedulings/7': answer as FakeAnswer, 'GET /customer/schedulings': listed },
    })
    await ctrl.apagaAgendamento(0)
    expect(backend.sent()).toEqual(['DELETE /customer/schedulings/7', 'GET /customer/schedulings'])
    expect(recorded.alerts).toEqual(alerts)
    expect(ids(ctrl.limpezas.value)).toEqual(shown)
    expect(stored()?.find((c) => c.id === 7)?.status).toBe(held)
    expect(recorded.loading).toEqual([true, false])
  })

  it('a second tap while the confirmation or the cancel is out asks and sends once', async () => {
    const { ctrl, backend, recorded } = await openList({
      schedulings: cleanings(),
      routes: { 'DELETE /customer/schedulings/7': { body: {} }, 'GET /customer/schedulings': { body: { schedulings: cleanings() } } },
    })
    // The second call starts while the first still waits for its confirmation; oneAtATime keeps it
    // from asking again. DELETE requests are counted separately because the refresh adds a GET.
    await Promise.all([ctrl.apagaAgendamento(0), ctrl.apagaAgendamento(0)])
    expect(recorded.confirms).toHaveLength(1)
    expect(backend.sent().filter((r) => r.startsWith('DELETE'))).toHaveLength(1)
  })
})

it('rows open the details by id, and the last row the booking', async () => {
  const { ctrl, recorded } = await openList({ schedulings: cleanings() })
  ctrl.openDetails(ctrl.limpezas.value[2]!)
  ctrl.novoAgendamento()
  expect(recorded.navigations).toEqual([{ state: 'app.detalheLimpeza', params: { id: 3 } }, { state: 'app.onde' }])
})
