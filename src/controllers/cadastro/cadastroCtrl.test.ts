/*
 * Runs the first registration step on a fake run and judges it by what that run records: alerts,
 * navigations and the shared form. Each test fills the form through the controller, then calls
 * `cadastrar` once. The refusals count a blank name as empty and report it before a missing
 * address.
 */
import { describe, expect, it } from 'vitest'
import { fakeRun } from '../../testing/fakeRun'
import { cadastroCtrl } from './cadastroCtrl'

describe('registration, step 1', () => {
  it.each([
    ['', 'ana@lumora.test', 'O campo nome é obrigatório!'],
    ['   ', 'ana@lumora.test', 'O campo nome é obrigatório!'],
    ['', '', 'O campo nome é obrigatório!'],
    ['Ana', '', 'O campo email é obrigatório!'],
  ])('name %j, email %j: "Ops" and no step 2', async (name, email, message) => {
    const { run, recorded } = await fakeRun()
    const ctrl = cadastroCtrl(run)
    Object.assign(ctrl.FormCadastroClienteState, { name, email })
    ctrl.cadastrar()
    expect(recorded.alerts).toEqual([{ title: 'Ops', message }])
    expect(recorded.navigations).toEqual([])
  })

  it('goes on with the name without surrounding blanks and provider "lumora"', async () => {
    const { run, recorded } = await fakeRun()
    const ctrl = cadastroCtrl(run)
    // The provider starts as "facebook" to show that this step overwrites it whatever the form
    // held before.
    Object.assign(ctrl.FormCadastroClienteState, { provider: 'facebook', name: '  Ana Souza ', email: 'ana@lumora.test' })
    ctrl.cadastrar()
    expect(run.forms.get('FormCadastroClienteState')).toMatchObject({ provider: 'lumora', name: 'Ana Souza' })
    expect(recorded.navigations).toEqual([{ state: 'cadastroP2' }])
  })
})
