import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import { noNetwork, until } from '../../testing/fakeBackend'
import { customerRun, home } from '../../testing/customerFixture'
import { agComo2Ctrl } from './agComo2Ctrl'
import { agComoCtrl } from './agComoCtrl'
import { agOndeCtrl } from './agOndeCtrl'

const prices = {
  one_dayworker_half: 'R$ 120,00',
  one_dayworker_full: 'R$ 200,00',
  premium_one_dayworker_half: 'R$ 150,00',
  premium_one_dayworker_full: 'R$ 250,00',
}

/** A fresh booking (the place step entered) and the options screen opened. */
async function openHow(answer: unknown = { body: prices }) {
  const made = await customerRun({ addresses: [home] }, { 'GET /prices': answer as never })
  effectScope()
    .run(() => agOndeCtrl(made.run))!
    .avancaEndereco(home.id)
  const scope = effectScope()
  const ctrl = scope.run(() => agComoCtrl(made.run))!
  await until(() => made.recorded.loading.length === 2)
  const again = () => effectScope().run(() => agComoCtrl(made.run))!
  return { ...made, ctrl, again, form: made.run.forms.get('FormAgendamento') }
}

describe('length and products', () => {
  it.each([
    [0, 0, 'one_dayworker_half'],
    [1, 0, 'one_dayworker_full'],
    [0, 1, 'premium_one_dayworker_half'],
    [1, 1, 'premium_one_dayworker_full'],
  ] as const)('length tile %i with products tile %i is the plan %s, priced from the table', async (length, products, plan) => {
    const { ctrl, run } = await openHow()
    ctrl.ativar(length, 0)
    expect(run.root.preco).toBe(0)
    ctrl.ativar(products, 1)
    expect([run.root.planoAtual, run.root.preco]).toEqual([plan, prices[plan]])
  })

  it('loads the table once per run, and a tile only replaces its row\'s other one; the form changes only on "Avançar"', async () => {
    const { ctrl, run, backend, form, again } = await openHow()
    ctrl.ativar(1, 0)
    ctrl.ativar(1, 1)
    ctrl.ativar(0, 1)
    expect([...ctrl.selection]).toEqual([1, 0])
    expect(run.root.preco).toBe('R$ 200,00')
    expect([form.daily_rate_type, form.premium]).toEqual(['', null])
    ctrl.avancarComo2()
    expect([form.daily_rate_type, form.premium]).toEqual(['full', false])
    again()
    expect(backend.sent()).toEqual(['GET /prices'])
  })

  it('coming back shows the marks from the form and the price computed before, with no new lookup, and goes on without a tap', async () => {
    const { ctrl, run, recorded, again } = await openHow()
    ctrl.ativar(0, 0)
    ctrl.ativar(1, 1)
    ctrl.avancarComo2()
    run.root.preco = 'R$ 150,00 (antes)'
    const back = again()
    expect([...back.selection]).toEqual([0, 1])
    expect([run.root.preco, run.root.planoAtual]).toEqual(['R$ 150,00 (antes)', undefined])
    back.avancarComo2()
    expect(recorded.navigations.slice(1)).toEqual([{ state: 'app.como2' }, { state: 'app.como2' }])
  })

  it.each([
    ['nothing', []],
    ['only a length', [[0, 0]]],
    ['only products', [[1, 1]]],
  ] as const)('"Avançar" with %s selected asks for every item', async (_, taps) => {
    const { ctrl, recorded, form } = await openHow()
    for (const [i, row] of taps) ctrl.ativar(i, row)
    ctrl.avancarComo2()
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: 'Você precisa selecionar todos os itens para continuar.' }])
    expect(recorded.navigations).toEqual([{ state: 'app.como' }])
    expect(form.daily_rate_type).toBe('')
  })

  it.each([
    ['the request failed', noNetwork],
    ['the reply held no table', { body: ['R$ 120,00'] }],
    ['the reply priced no plan', { body: {} }],
  ])('when %s: one alert, tiles still selectable, "Avançar" silent, and the next entry tries again', async (_, answer) => {
    const { ctrl, run, recorded, backend, again } = await openHow(answer)
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: 'Não foi possível carregar a tabela de preços.' }])
    expect(recorded.loading).toEqual([true, false])
    ctrl.ativar(0, 0)
    ctrl.ativar(0, 1)
    expect([...ctrl.selection]).toEqual([0, 0])
    ctrl.avancarComo2()
    expect(recorded.alerts).toHaveLength(1)
    expect(recorded.navigations).toEqual([{ state: 'app.como' }])
    expect(run.root.tabelaPrecos).toBeUndefined()
    backend.on('GET /prices', { body: prices })
    again()
    await until(() => run.root.tabelaPrecos !== undefined)
    expect(backend.sent()).toEqual(['GET /prices', 'GET /prices'])
  })
})

describe('extra skills', () => {
  it('keeps them in switch-on order, each once; switching off removes it; "Avançar" needs none', async () => {
    const { run, recorded } = await customerRun({ addresses: [home] })
    const ctrl = effectScope().run(() => agComo2Ctrl(run))!
    const form = run.forms.get('FormAgendamento')
    ctrl.avancaQuando()
    expect([recorded.navigations, form.skills]).toEqual([[{ state: 'app.quando' }], []])
    expect([ctrl.ativar('cozinhar'), ctrl.ativar('passar')]).toEqual([true, true])
    expect(form.skills).toEqual(['cozinhar', 'passar'])
    expect(ctrl.ativar('cozinhar')).toBe(false)
    expect(form.skills).toEqual(['passar'])
    expect(['passar', 'cozinhar'].map((s) => ctrl.ligado(s as 'passar'))).toEqual([true, false])
  })
})
