/*
 * Runs the address list screen against a fake backend: the first download, the pull-down refresh
 * and the deletion of a row. `openList` builds the controller on a logged-in customer whose record
 * decides whether opening downloads anything. The tests then compare the rows on screen with the
 * stored session, since both must change together or stay as they were.
 */
import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import { noNetwork, NOT_JSON, until, type FakeAnswer } from '../../testing/fakeBackend'
import { customerRun, home, office } from '../../testing/customerFixture'
import { settle } from '../../testing/fakeRun'
import { listaEnderecosCtrl } from './listaEnderecosCtrl'

/**
 * `extra` holds the fields added to the customer's record, and `confirmAnswers` the replies to the
 * confirmation; left out, the deletions below go ahead. It does not wait for a download started on
 * opening, so a test that expects one must wait itself.
 */
async function openList(extra: Record<string, unknown>, routes = {}, confirmAnswers?: boolean[]) {
  const made = await customerRun(extra, routes, { confirmAnswers })
  const ctrl = effectScope().run(() => listaEnderecosCtrl(made.run))!
  return { ...made, ctrl }
}

describe('opening the address list', () => {
  it('downloads the list when the record has none, behind the load indicator, and stores it', async () => {
    const { ctrl, backend, recorded, stored, run } = await openList({}, { 'GET /customer/addresses': { body: { addresses: [home, office] } } })
    // Show and hide of the load indicator; the second comes after the list is stored.
    await until(() => recorded.loading.length === 2)
    expect(backend.sent()).toEqual(['GET /customer/addresses'])
    expect(ctrl.enderecos.value).toEqual([home, office])
    expect(stored().customer.addresses).toEqual([home, office])
    expect(run.root.usuarioLogado).toMatchObject({ addresses: [home, office] })
    expect(recorded.loading).toEqual([true, false])
  })

  // An empty array still counts as a list. Only a record without one starts the download, so a
  // customer with no addresses is not asked about again on each visit.
  it('shows a stored list, even an empty one, without asking the backend', async () => {
    const { ctrl, backend } = await openList({ addresses: [] })
    // Gives a request sent by mistake time to be recorded before the check for none.
    await settle()
    expect(backend.requests).toEqual([])
    expect(ctrl.enderecos.value).toEqual([])
  })

  // In the last row the reply is a success without `addresses`. `sincServer` does not check for
  // that itself: the alert depends on `backend.call` rejecting such a reply, otherwise the rows
  // would be overwritten with nothing.
  it.each([
    ['a failure', { status: 500, body: { error: 'x' } }],
    ['no network', noNetwork],
    ['a reply without the list', { body: { ok: true } }],
  ])('after %s of a pull-down keeps the rows, ends the gesture and alerts', async (_, answer) => {
    // With `home` already stored, opening asks for nothing, so the failing answer meets the
    // refresh alone.
    const { ctrl, recorded, stored } = await openList({ addresses: [home] }, { 'GET /customer/addresses': answer })
    // Settling is what ends the gesture.
    await expect(ctrl.refresh()).resolves.toBeUndefined()
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: 'Não foi possível carregar os endereços' }])
    expect(ctrl.enderecos.value).toEqual([home])
    expect(stored().customer.addresses).toEqual([home])
  })
})

describe('deleting an address', () => {
  it('asks first, closes the revealed button, deletes by the address id and stores the shorter list; position 0 is then the second', async () => {
    const { ctrl, backend, recorded, stored, run } = await openList({ addresses: [home, office] }, { 'DELETE /customer/addresses/1': { body: { message: 'ok' } } })
    let closed = 0
    await ctrl.apagarEndereco(home.id, () => closed++)
    expect(recorded.confirms).toEqual([{ title: 'Deseja excluir?', message: 'Tem certeza que você deseja excluir este endereço?' }])
    expect(closed).toBe(1)
    expect(backend.sent()).toEqual(['DELETE /customer/addresses/1'])
    expect(ctrl.enderecos.value).toEqual([office])
    expect(stored().customer.addresses).toEqual([office])
    expect(recorded.loading).toEqual([true, false])
    // Editing goes by position, and after the deletion position 0 is `office`, though its id is 2.
    ctrl.editar(0)
    expect(recorded.navigations).toEqual([{ state: 'app.editaEndereco', params: { id: 0 } }])
    expect(run.sessionStore.getUsuarioLogado()?.addresses).toEqual([office])
  })

  // The button closes before the answer is looked at, so a refusal to delete closes it as well.
  it('declined: closes the revealed button and sends nothing', async () => {
    const { ctrl, backend } = await openList({ addresses: [home, office] }, {}, [false])
    let closed = 0
    await ctrl.apagarEndereco(home.id, () => closed++)
    expect(closed).toBe(1)
    expect(backend.requests).toEqual([])
    expect(ctrl.enderecos.value).toEqual([home, office])
  })

  // In both rows an answer did arrive, so the outcome is not in doubt and the DELETE stays the
  // only request.
  it.each([
    ['refused', { status: 422, body: { error: 'Endereço em uso por um agendamento.' } }],
    ['answered 200 with a page that is not JSON', NOT_JSON],
  ])('a deletion %s reads nothing back and leaves list and session as they were', async (_, answer) => {
    const { ctrl, recorded, stored, backend } = await openList({ addresses: [home, office] }, { 'DELETE /customer/addresses/1': answer as FakeAnswer })
    await ctrl.apagarEndereco(home.id)
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: 'Erro ao excluir o endereço' }])
    expect(recorded.loading).toEqual([true, false])
    expect(ctrl.enderecos.value).toEqual([home, office])
    expect(stored().customer.addresses).toEqual([home, office])
    expect(backend.sent()).toEqual(['DELETE /customer/addresses/1'])
  })

  const DELETE_FAILED = { title: 'OPS', message: 'Erro ao excluir o endereço' }
  // After the title, a row gives the DELETE's answer, the list's answer, the rows left and the
  // alerts. The address counts as deleted only when a list was read and its id is missing there; a
  // list that fails to load proves nothing, so the deletion is reported as failed.
  it.each([
    ['no answer, gone after all: the shorter list, no alert', noNetwork, { body: { addresses: [office] } }, [office], []],
    ['a server error, gone after all: the shorter list, no alert', { status: 502 }, { body: { addresses: [office] } }, [office], []],
    ['no answer, still listed: the alert, the list as it was', noNetwork, { body: { addresses: [home, office] } }, [home, office], [DELETE_FAILED]],
    ['no answer, the list failing too: the alert, the list as it was', noNetwork, { status: 500, body: { error: 'x' } }, [home, office], [DELETE_FAILED]],
  ])('a deletion whose answer was lost reads the list back once: %s', async (_, answer, listed, left, alerts) => {
    const { ctrl, backend, recorded, stored } = await openList(
      { addresses: [home, office] },
      { 'DELETE /customer/addresses/1': answer as FakeAnswer, 'GET /customer/addresses': listed },
    )
    await ctrl.apagarEndereco(home.id)
    expect(backend.sent()).toEqual(['DELETE /customer/addresses/1', 'GET /customer/addresses'])
    expect(recorded.alerts).toEqual(alerts)
    // The rows are the session's own list with the id filtered out; the list read back only
    // decides the outcome and is not stored.
    expect(ctrl.enderecos.value).toEqual(left)
    expect(stored().customer.addresses).toEqual(left)
    // One pair covers both requests: the indicator stays up while the list is read back.
    expect(recorded.loading).toEqual([true, false])
  })
})
