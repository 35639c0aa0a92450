import { describe, expect, it } from 'vitest'
import { fakeRun, settle } from '../testing/fakeRun'
import { startRun } from './startup'

const customer = {
  customer: { id: 1, name: 'Ana', email: 'ana@x.com', token: 'tk', token_secret: 'ts', schedulings: [{ id: 9, status: 'novo', date: '01/01/2027', hour: '08:00' }] },
}
const dayworker = { dayworker: { id: 2, name: 'Bia', email: 'bia@x.com', token: 'dk', token_secret: 'ds' } }

describe('start-up', () => {
  it.each([
    ['no session', undefined, 'login', 'cliente'],
    ['a record stored as "null"', 'null', 'login', 'cliente'],
    ['garbage', '{"customer":', 'login', 'cliente'],
    ['a customer', JSON.stringify(customer), 'app.home', 'cliente'],
    ['a day-worker', JSON.stringify(dayworker), 'app.homeDiarista', 'diarista'],
  ])('with %s opens %s', async (_, stored, state, perfil) => {
    const { run, recorded } = await fakeRun({ protected: stored === undefined ? {} : { Usuario: stored } })
    run.sessionStore.loadUsuarioLogado()
    startRun(run)
    expect(recorded.navigations).toEqual([{ state }])
    expect(run.root.perfil).toBe(perfil)
  })

  it('shares the stored user record with the root state and counts its cleanings', async () => {
    const { run } = await fakeRun({ protected: { Usuario: JSON.stringify(customer) } })
    run.sessionStore.loadUsuarioLogado()
    startRun(run)
    expect(run.root.usuarioLogado?.name).toBe('Ana')
    run.root.usuarioLogado!.name = 'Ana Maria'
    expect(run.sessionStore.getUsuarioLogado()?.name).toBe('Ana Maria')
    expect(run.root.limpezas).toBe(1)
  })

  it('sets the root values of a fresh run', async () => {
    const { run } = await fakeRun({ platform: 'Android' })
    expect(run.root).toMatchObject({
      apiUrl: run.settings.apiUrl,
      modoTeste: false,
      deviceToken: '123',
      provider: 'lumora',
      firstLoad: false,
      preco: 0,
      OsPlatform: 'android',
      userIdOneSignal: run.settings.defaultPushUserId,
      salvarHidden: false,
    })
  })
})

describe('global services', () => {
  it('shows one load indicator however many times it is asked for', async () => {
    const { run, recorded } = await fakeRun()
    run.root.hideLoad()
    run.root.showLoad()
    run.root.showLoad()
    run.root.hideLoad()
    run.root.hideLoad()
    expect(recorded.loading).toEqual([true, false])
  })

  it('runs an alert action once after closing, and ignores one that is not a function', async () => {
    const { run, recorded, closeAlert } = await fakeRun({ autoCloseAlerts: false })
    let ran = 0
    run.root.showAlert('OPS', 'Falhou<br/>de novo', () => ran++)
    run.root.showAlert('INFO', 'texto', 'app.home')
    await settle()
    expect(ran).toBe(0)
    closeAlert()
    closeAlert()
    await settle()
    expect(ran).toBe(1)
    expect(recorded.alerts).toEqual([
      { title: 'OPS', message: 'Falhou<br/>de novo' },
      { title: 'INFO', message: 'texto' },
    ])
  })

  it('answers a confirmation with the user choice', async () => {
    const { run } = await fakeRun({ confirmAnswers: [false, true] })
    expect(await run.root.showAlertConfirm('Info', 'Cancelar?', 'ignored')).toBe(false)
    expect(await run.root.showAlertConfirm('Info', 'Cancelar?')).toBe(true)
  })

  it.each([
    ['cliente', 'app.home'],
    ['diarista', 'app.homeDiarista'],
    ['', 'app.homeDiarista'],
    [undefined, 'app.homeDiarista'],
  ])('goHome with perfil %s opens %s', async (perfil, state) => {
    const { run, recorded } = await fakeRun()
    run.root.perfil = perfil
    run.root.goHome()
    expect(recorded.navigations).toEqual([{ state }])
  })

  it.each([
    ['diarista', 'Diarista'],
    ['a', 'A'],
    ['ébano verde', 'Ébano verde'],
    ['', undefined],
  ])('capitaliseFirstLetter(%j) is %j', async (text, out) => {
    const { run } = await fakeRun()
    expect(run.root.capitaliseFirstLetter(text)).toBe(out)
  })
})

describe('referral share', () => {
  it('sends the referral texts and hides the indicator when the sheet closes', async () => {
    const { run, recorded } = await fakeRun({ protected: { Usuario: JSON.stringify({ customer: { ...customer.customer, recommendation_voucher_code: 'ANA10' } }) } })
    run.sessionStore.loadUsuarioLogado()
    run.root.share()
    await settle()
    expect(recorded.shares).toEqual([
      {
        message:
          'Oi, estou usando o aplicativo Lumora para contratar diaristas. Quer experimentar também? Baixe agora para IOS e Android. Usando meu código ANA10 você ganha um desconto na sua primeira contratação.',
        subject: 'Ana te enviou um voucher Lumora?',
        link: run.settings.websiteUrl,
      },
    ])
    expect(recorded.loading).toEqual([true, false])
    expect(recorded.alerts).toEqual([])
  })

  it('leaves the code out when the record has none, and tells a failure', async () => {
    const { run, recorded } = await fakeRun({ protected: { Usuario: JSON.stringify(customer) }, shareResult: 'fail' })
    run.sessionStore.loadUsuarioLogado()
    run.root.share()
    await settle()
    expect(recorded.shares[0]?.message).toContain('Usando meu código  você ganha')
    expect(recorded.alerts).toEqual([{ title: 'Ops', message: 'Ocorreu algum erro por favor tente mais tarde.' }])
    expect(recorded.loading).toEqual([true, false])
  })
})
