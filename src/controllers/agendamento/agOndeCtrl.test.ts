import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import { noNetwork } from '../../testing/fakeBackend'
import { customerRun, home, office } from '../../testing/customerFixture'
import { agOndeCtrl } from './agOndeCtrl'

async function openWhere(extra: Record<string, unknown>, routes = {}) {
  const made = await customerRun(extra, routes)
  const ctrl = effectScope().run(() => agOndeCtrl(made.run))!
  return { ...made, ctrl }
}

describe('the booking place', () => {
  it('resets the booking form and the price on entry, keeping the skills chosen before', async () => {
    const made = await customerRun({ addresses: [home] })
    const form = made.run.forms.get('FormAgendamento')
    Object.assign(form, {
      address_id: 1,
      date: '20/05/2016',
      hour: '10:30',
      number_of_dayworkers: 2,
      daily_rate_type: 'full',
      premium: true,
      skills: ['cozinhar', 'passar'],
    })
    made.run.root.preco = 'R$ 250,00'
    effectScope().run(() => agOndeCtrl(made.run))
    expect({ ...form }).toEqual({ address_id: '', date: '', hour: '', number_of_dayworkers: 1, daily_rate_type: '', premium: null, skills: ['cozinhar', 'passar'] })
    expect(made.run.root.preco).toBe(0)
  })

  it.each([
    ['a stored list, even empty, is shown without a request', { addresses: [] }, []],
    ['a record without a list downloads it once', {}, ['GET /customer/addresses']],
  ])('%s', async (_, extra, sent) => {
    const { backend, idle } = await openWhere(extra, { 'GET /customer/addresses': { body: { addresses: [home, office] } } })
    await idle()
    expect(backend.sent()).toEqual(sent)
  })

  it('a failed pull keeps the rows, alerts, ends the gesture and hides the indicator', async () => {
    const { ctrl, recorded } = await openWhere({ addresses: [home] }, { 'GET /customer/addresses': noNetwork })
    await expect(ctrl.refresh()).resolves.toBeUndefined()
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: 'Não foi possível carregar os endereços' }])
    expect(recorded.loading).toEqual([true, false])
    expect(ctrl.enderecos.value).toEqual([home])
  })

  it("a tap puts the address's id, as a number, into the form and opens the options", async () => {
    const { ctrl, run, recorded } = await openWhere({ addresses: [home, office] })
    ctrl.avancaEndereco(office.id)
    expect(run.forms.get('FormAgendamento').address_id).toBe(2)
    expect(recorded.navigations).toEqual([{ state: 'app.como' }])
  })
})
