import { UNREACHED_MESSAGE } from '../../factory/records'
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeBackend, noNetwork, until, type FakeBackend } from '../../testing/fakeBackend'
import { dayworkerRun, limpeza } from '../../testing/dayworkerRun'
import { limpezasDiaristaListaCtrl } from './limpezasDiaristaListaCtrl'

// Statuses and dates across months and years: "DD/MM/YYYY" texts that sort wrongly as text.
const record = [
  limpeza(1, 'aguardando_limpeza', '03/02/2031', { confirmed: true }),
  limpeza(2, 'aguardando_diaristas', '28/01/2031', { daily_rate_type: 'half' }),
  limpeza(3, 'cancelado', '01/01/2031'),
  limpeza(4, 'aguardando_diaristas', '05/12/2030', { daily_rate_type: 'integral' }),
  limpeza(5, 'concluido', '02/01/2031'),
  limpeza(6, 'repassado', '02/01/2031'),
  limpeza(7, 'aguardando_limpeza', '15/01/2031', { confirmed: true, hour: '14:00' }),
  limpeza(8, 'aguardando_limpeza', '15/01/2031', { confirmed: true, hour: '09:00' }),
  limpeza(9, 'aguardando_diaristas', '10/01/2031', {
    confirmed: true,
    address: { id: 2, kind: 'Escritório', street: 'Av. Rio Branco', number: '1', district: 'Centro', city: 'Rio de Janeiro', state: 'RJ' },
  }),
]

let backend: FakeBackend
beforeEach(() => {
  backend = fakeBackend({ 'GET /dayworker/schedulings': { body: { schedulings: record } } })
})

const rowsOf = (ctrl: ReturnType<typeof limpezasDiaristaListaCtrl>) => ctrl.rows.value.map((c) => [c.id, c.labelSup, c.labelInf, c.limpeza, c.showLabel, c.showOk])

describe('the rows', () => {
  it('leave out cancelled, completed and passed-on cleanings and go by status, then by real date and hour', async () => {
    const { open } = await dayworkerRun(backend, { user: { schedulings: record } })
    const { ctrl } = open(limpezasDiaristaListaCtrl)
    expect(rowsOf(ctrl)).toEqual([
      [4, 'Copacabana - Rio de Janeiro - RJ', 'Diária completa - 8 Horas ', false, true, false],
      [9, 'Av. Rio Branco, 1 - Centro, Rio de Janeiro', 'Diária completa - 8 Horas ', true, false, true],
      [2, 'Copacabana - Rio de Janeiro - RJ', 'Meia diária - 4 Horas ', false, true, false],
      [8, 'Rua Barata Ribeiro, 200 - Copacabana, Rio de Janeiro', 'Diária completa - 8 Horas ', true, false, true],
      [7, 'Rua Barata Ribeiro, 200 - Copacabana, Rio de Janeiro', 'Diária completa - 8 Horas ', true, false, true],
      [1, 'Rua Barata Ribeiro, 200 - Copacabana, Rio de Janeiro', 'Diária completa - 8 Horas ', true, false, true],
    ])
    expect(backend.requests).toEqual([])
  })

  it('work on a copy: the record keeps its cleanings as they were', async () => {
    const { open, run } = await dayworkerRun(backend, { user: { schedulings: record } })
    const { ctrl } = open(limpezasDiaristaListaCtrl)
    ctrl.loaded.value[0]!.address!.street = 'changed'
    const stored = run.sessionStore.getUsuarioLogado()!.schedulings as typeof record
    expect(stored[0]).not.toHaveProperty('labelSup')
    expect(stored[0]!.address!.street).toBe('Rua Barata Ribeiro')
  })
})

describe('opening and pulling down', () => {
  it('without any cleanings in the record downloads them with the indicator and stores them sorted', async () => {
    const { open, recorded, stored, run } = await dayworkerRun(backend)
    const { ctrl } = open(limpezasDiaristaListaCtrl)
    expect(recorded.loading).toEqual([true])
    await until(() => recorded.loading.length === 2)
    expect(backend.sent()).toEqual(['GET /dayworker/schedulings'])
    expect(ctrl.rows.value.map((c) => c.id)).toEqual([4, 9, 2, 8, 7, 1])
    expect(stored().dayworker.schedulings!.map((c) => c.id)).toEqual([4, 3, 5, 6, 9, 8, 7, 2, 1])
    // Three cleanings wait for day-workers: the badge of the home.
    expect(run.root.limpezasDiaristas).toBe(3)
  })

  it.each([
    ['the backend refuses', { status: 401, body: { error: 'Sessão expirada' } }, 'Sessão expirada'],
    ['a reply without body', { status: 504 }, UNREACHED_MESSAGE],
    ['no network', noNetwork, UNREACHED_MESSAGE],
  ])('when %s alerts the text under "OPS" and keeps the rows', async (_, reply, message) => {
    const { open, recorded, stored } = await dayworkerRun(backend, { user: { schedulings: record } })
    const { ctrl } = open(limpezasDiaristaListaCtrl)
    backend.on('GET /dayworker/schedulings', reply)
    await ctrl.sincServer()
    expect(recorded.alerts).toEqual([{ title: 'OPS', message }])
    expect(recorded.loading.at(-1) ?? false).toBe(false)
    expect(ctrl.rows.value).toHaveLength(6)
    expect(stored().dayworker.schedulings).toHaveLength(record.length)
  })
})

describe('accepting and declining', () => {
  it.each([
    ['confirm', 'POST /dayworker/schedulings/4/confirm'],
    ['decline', 'POST /dayworker/schedulings/4/decline'],
  ] as const)('%s posts an empty body with no confirmation, then reloads the list', async (acao, route) => {
    backend.on(route, { body: { ok: true } })
    const { open, recorded, stored } = await dayworkerRun(backend, { user: { schedulings: record } })
    const { ctrl } = open(limpezasDiaristaListaCtrl)
    backend.on('GET /dayworker/schedulings', { body: { schedulings: [limpeza(4, 'aguardando_limpeza', '05/12/2030', { confirmed: true })] } })
    await ctrl.acaoSchedulings(acao, 4)
    expect(backend.sent()).toEqual([route, 'GET /dayworker/schedulings'])
    expect(backend.requests[0]!.body).toEqual({})
    expect(recorded.confirms).toEqual([])
    expect(recorded.loading).toEqual([true, false])
    expect(rowsOf(ctrl)).toEqual([[4, 'Rua Barata Ribeiro, 200 - Copacabana, Rio de Janeiro', 'Diária completa - 8 Horas ', true, false, true]])
    expect(stored().dayworker.schedulings).toHaveLength(1)
  })

  it('after a refused action alerts the reason and still reloads, the indicator held until then', async () => {
    backend.on('POST /dayworker/schedulings/2/confirm', { status: 422, body: { error: 'Limpeza já aceita por outra diarista' } })
    const { open, recorded, timeline } = await dayworkerRun(backend, { user: { schedulings: record } })
    const { ctrl } = open(limpezasDiaristaListaCtrl)
    backend.on('GET /dayworker/schedulings', { body: { schedulings: [limpeza(2, 'cancelado', '28/01/2031')] } })
    await ctrl.acaoSchedulings('confirm', 2)
    expect(backend.sent()).toEqual(['POST /dayworker/schedulings/2/confirm', 'GET /dayworker/schedulings'])
    expect(timeline).toEqual(['show', 'alert OPS: Limpeza já aceita por outra diarista', 'hide'])
    expect(recorded.alerts).toHaveLength(1)
    expect(ctrl.rows.value).toEqual([])
  })

  describe('with the answer lost, her cleanings are read back before the reload', () => {
    const waiting = { body: { schedulings: [limpeza(4, 'aguardando_diaristas', '05/12/2030')] } }
    const accepted = { body: { schedulings: [limpeza(4, 'aguardando_limpeza', '05/12/2030', { confirmed: true })] } }
    const gone = { body: { schedulings: [] } }
    const readFails = { status: 503, body: { error: 'Indisponível' } }
    it.each([
      ['an accept dropped after the backend took it: no alert', 'confirm', noNetwork, accepted, []],
      ['an accept hit by a server error after the backend took it: no alert', 'confirm', { status: 502 }, accepted, []],
      ['an accept dropped before the backend took it: the alert', 'confirm', noNetwork, waiting, [UNREACHED_MESSAGE]],
      ['an accept dropped, and the read-back fails too: the alert', 'confirm', noNetwork, readFails, [UNREACHED_MESSAGE]],
      ['a decline dropped after the backend took it: no alert', 'decline', noNetwork, gone, []],
      [
        'a decline dropped, the cleaning no longer waiting for day-workers: no alert',
        'decline',
        noNetwork,
        { body: { schedulings: [limpeza(4, 'diaristas_indisponiveis', '05/12/2030')] } },
        [],
      ],
      ['a decline dropped before the backend took it: the alert', 'decline', noNetwork, waiting, [UNREACHED_MESSAGE]],
      ['a decline dropped, and the read-back fails too: the alert', 'decline', noNetwork, readFails, [UNREACHED_MESSAGE]],
    ] as const)('%s', async (_, acao, post, readBack, alerts) => {
      backend.on(`POST /dayworker/schedulings/4/${acao}`, post)
      const { open, recorded } = await dayworkerRun(backend, { user: { schedulings: record } })
      const { ctrl } = open(limpezasDiaristaListaCtrl)
      backend.on('GET /dayworker/schedulings', [readBack, accepted])
      await ctrl.acaoSchedulings(acao, 4)
      expect(backend.sent()).toEqual([`POST /dayworker/schedulings/4/${acao}`, 'GET /dayworker/schedulings', 'GET /dayworker/schedulings'])
      expect(recorded.alerts.map((a) => a.message)).toEqual(alerts)
      // The reload as after any answer: the rows are what the backend holds now.
      expect(rowsOf(ctrl).map(([id, , , mine]) => [id, mine])).toEqual([[4, true]])
      expect(recorded.loading).toEqual([true, false])
    })

    it('a refusal is read back not at all: its reason, then the reload', async () => {
      backend.on('POST /dayworker/schedulings/4/confirm', { status: 422, body: { error: 'Você já aceitou esta limpeza.' } })
      const { open, recorded } = await dayworkerRun(backend, { user: { schedulings: record } })
      const { ctrl } = open(limpezasDiaristaListaCtrl)
      backend.on('GET /dayworker/schedulings', accepted)
      await ctrl.acaoSchedulings('confirm', 4)
      expect(backend.sent()).toEqual(['POST /dayworker/schedulings/4/confirm', 'GET /dayworker/schedulings'])
      expect(recorded.alerts.map((a) => a.message)).toEqual(['Você já aceitou esta limpeza.'])
    })
  })

  it('a tap on a row opens its details', async () => {
    const { open, recorded } = await dayworkerRun(backend, { user: { schedulings: record } })
    open(limpezasDiaristaListaCtrl).ctrl.open(9)
    expect(recorded.navigations).toEqual([{ state: 'app.detalheDiaristaLimpeza', params: { id: 9 } }])
  })
})
