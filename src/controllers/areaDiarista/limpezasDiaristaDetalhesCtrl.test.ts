import { beforeEach, describe, expect, it } from 'vitest'
import type { Scheduling } from '../../factory/records'
import { fakeBackend, heldReply, NOT_JSON, until, type FakeBackend } from '../../testing/fakeBackend'
import { UNREACHED_MESSAGE } from '../../factory/records'
import { home } from '../../testing/customerFixture'
import { dayworkerRun, limpeza } from '../../testing/dayworkerRun'
import { limpezasDiaristaDetalhesCtrl, detailRowsOf } from './limpezasDiaristaDetalhesCtrl'

const offered = limpeza(12, 'aguardando_diaristas', '20/01/2031', {
  address: home,
  number_of_dayworkers: 2,
  premium: true,
  skills: ['passar', 'cozinhar'],
  price: 'R$ 350,00',
})

let backend: FakeBackend
beforeEach(() => {
  backend = fakeBackend({
    'GET /dayworker/schedulings/12': { body: { scheduling: offered } },
    'GET /dayworker/schedulings': { body: { schedulings: [offered] } },
  })
})

describe('the rows', () => {
  it('are the address with its note, date, day-workers, duration, kind, extras and situation', () => {
    expect(detailRowsOf(offered)).toEqual([
      { icon: 'house', titulo: 'Rua Barata Ribeiro, 200 Apto 501', desc: 'Copacabana, Rio de Janeiro - RJ' },
      { icon: 'date', titulo: '20/01/2031 - 08:00', desc: '' },
      { icon: 'twoDayworkers', titulo: '2 Diarista', desc: '' },
      { icon: 'fullDay', titulo: 'Diária completa - 8 Horas', desc: '' },
      { icon: 'premium', titulo: 'Diarista Premium', desc: 'Material de limpeza incluído' },
      { icon: 'cozinhar', titulo: 'Cozinhar', desc: '' },
      { icon: 'passar', titulo: 'Passar', desc: '' },
      { icon: 'status', titulo: 'R$ 350,00', desc: 'Aguardando diaristas' },
    ])
  })

  const titles = (c: Partial<Scheduling>) => detailRowsOf({ ...offered, ...c }).map((r) => r.titulo)

  it.each([
    ['no skills', { skills: [] }],
    ['the extras only from the third entry on', { skills: ['lavar', 'organizar', 'cozinhar', 'passar'] }],
  ])('show no extra rows with %s', (_, change) => {
    expect(titles(change)).not.toContain('Cozinhar')
    expect(titles(change)).not.toContain('Passar')
    expect(titles(change)).toHaveLength(6)
  })
})

describe('opening', () => {
  it('always asks the backend for the cleaning, even when the record has it, and offers both actions while it waits', async () => {
    const { open, recorded } = await dayworkerRun(backend, { user: { schedulings: [offered] } })
    const { ctrl } = open((run) => limpezasDiaristaDetalhesCtrl(run, { id: '12' }))
    expect(ctrl.rows.value).toEqual([])
    await until(() => recorded.loading.length === 2)
    expect(backend.sent()).toEqual(['GET /dayworker/schedulings/12'])
    expect(backend.requests[0]!.headers.authorization).toContain('oauth_token="tk-maria"')
    expect(ctrl.rows.value).toHaveLength(8)
    expect(ctrl.showsActions.value).toBe(true)
  })

  it.each([
    ['aguardando_diaristas', true, true],
    ['aguardando_diaristas', false, true],
    ['aguardando_limpeza', false, false],
    ['diaristas_indisponiveis', false, false],
  ])('in status %s (confirmed %s) the buttons show: %s', async (status, confirmed, shown) => {
    backend.on('GET /dayworker/schedulings/12', { body: { scheduling: { ...offered, status, confirmed } } })
    const { open, recorded } = await dayworkerRun(backend)
    const { ctrl } = open((run) => limpezasDiaristaDetalhesCtrl(run, { id: '12' }))
    await until(() => recorded.loading.length === 2)
    expect(ctrl.showsActions.value).toBe(shown)
  })

  it('after a failed load alerts the reason and shows no rows and no buttons', async () => {
    backend.on('GET /dayworker/schedulings/12', { status: 404, body: { error: 'Limpeza não encontrada' } })
    const { open, recorded } = await dayworkerRun(backend)
    const { ctrl } = open((run) => limpezasDiaristaDetalhesCtrl(run, { id: '12' }))
    await until(() => recorded.loading.length === 2)
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: 'Limpeza não encontrada' }])
    expect([ctrl.rows.value, ctrl.showsActions.value]).toEqual([[], false])
  })
})

describe('an action', () => {
  async function opened(answers: Record<string, Parameters<FakeBackend['on']>[1]>) {
    for (const [route, answer] of Object.entries(answers)) backend.on(route, answer)
    const made = await dayworkerRun(backend, { user: { schedulings: [] } })
    const { ctrl } = made.open((run) => limpezasDiaristaDetalhesCtrl(run, { id: '12' }))
    await until(() => made.recorded.loading.length === 2)
    return { ...made, ctrl }
  }

  it('declined: the reload replaces her cleanings and the screen goes back', async () => {
    const declined = { ...offered, status: 'cancelado' }
    const { ctrl, recorded, stored, run } = await opened({
      'POST /dayworker/schedulings/12/decline': { body: {} },
      'GET /dayworker/schedulings': { body: { schedulings: [declined, limpeza(3, 'aguardando_diaristas', '01/01/2031')] } },
    })
    ctrl.acaoSchedulings('decline')
    await until(() => recorded.backs === 1)
    expect(backend.sent().slice(1)).toEqual(['POST /dayworker/schedulings/12/decline', 'GET /dayworker/schedulings'])
    expect(stored().dayworker.schedulings!.map((c) => [c.id, c.status])).toEqual([
      [3, 'aguardando_diaristas'],
      [12, 'cancelado'],
    ])
    expect(run.root.limpezasDiaristas).toBe(1)
    expect(recorded.loading).toEqual([true, false, true, false])
  })

  it('refused by the backend: alerts the reason, still reloads and goes back', async () => {
    const { ctrl, recorded, timeline } = await opened({
      'POST /dayworker/schedulings/12/confirm': { status: 422, body: { error: 'Limpeza indisponível' } },
    })
    ctrl.acaoSchedulings('confirm')
    await until(() => recorded.backs === 1)
    expect(backend.sent().slice(1)).toEqual(['POST /dayworker/schedulings/12/confirm', 'GET /dayworker/schedulings'])
    expect(timeline.slice(2)).toEqual(['show', 'alert OPS: Limpeza indisponível', 'hide'])
  })

  it('with a failed reload alerts its reason, hides the indicator and stays', async () => {
    const { ctrl, recorded, stored } = await opened({
      'POST /dayworker/schedulings/12/confirm': { body: {} },
      'GET /dayworker/schedulings': { status: 500, body: { error: 'Erro interno' } },
    })
    ctrl.acaoSchedulings('confirm')
    await until(() => recorded.loading.length === 4)
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: 'Erro interno' }])
    expect(recorded.backs).toBe(0)
    expect(stored().dayworker.schedulings).toEqual([])
  })

  it('a 200 that is not JSON is no answer: the fixed text, then the reload as after any failure', async () => {
    const { ctrl, recorded } = await opened({ 'POST /dayworker/schedulings/12/decline': NOT_JSON })
    ctrl.acaoSchedulings('decline')
    await until(() => recorded.backs === 1)
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: UNREACHED_MESSAGE }])
  })

  it('"Recusar Limpeza" answered after she stepped back takes no second step back', async () => {
    const slow = heldReply({ body: {} })
    const made = await dayworkerRun(backend)
    backend.on('POST /dayworker/schedulings/12/decline', slow.answer)
    const { ctrl, scope } = made.open((run) => limpezasDiaristaDetalhesCtrl(run, { id: '12' }))
    await until(() => made.recorded.loading.length === 2)
    const declining = ctrl.acaoSchedulings('decline')
    await until(slow.asked)
    scope.stop()
    slow.release()
    await declining
    expect(backend.sent().slice(-1)).toEqual(['GET /dayworker/schedulings'])
    expect([made.recorded.backs, made.recorded.alerts]).toEqual([0, []])
  })

  it('accept and decline tapped in one burst send one answer', async () => {
    const { ctrl } = await opened({ 'POST /dayworker/schedulings/12/confirm': { body: {} }, 'POST /dayworker/schedulings/12/decline': { body: {} } })
    await Promise.all([ctrl.acaoSchedulings('confirm'), ctrl.acaoSchedulings('decline'), ctrl.acaoSchedulings('confirm')])
    expect(backend.sent().filter((r) => r.startsWith('POST'))).toEqual(['POST /dayworker/schedulings/12/confirm'])
  })
})
