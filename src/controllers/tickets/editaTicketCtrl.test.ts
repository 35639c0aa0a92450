import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { noNetwork, until, type FakeAnswer } from '../../testing/fakeBackend'
import { deskCustomer, deskRun } from '../../testing/fakeDesk'
import { editaTicketCtrl, POLL_EVERY_MS } from './editaTicketCtrl'
import { HOSTILE_SEGMENTS } from '../../testing/hostilePathValues'

const ANA_AT_DESK = 80001
const AGENT = 90001
const thread = [
  { author_id: ANA_AT_DESK, body: 'Quais materiais preciso ter?', created_at: '2030-03-05T14:07:00Z' },
  { author_id: AGENT, body: 'Os produtos da casa.', created_at: '2030-03-05T15:00:00Z' },
]
const answered = [...thread, { author_id: AGENT, body: 'Mais alguma dúvida?', created_at: '2030-03-05T16:00:00Z' }]

beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => void vi.useRealTimers())

async function openTicket(status: string, comments: FakeAnswer = { body: { comments: thread } }, put: FakeAnswer = { body: { ticket: { id: 1001 } } }) {
  const made = await deskRun({ customer: deskCustomer }, { 'GET /tickets/1001/comments.json': comments, 'PUT /tickets/1001.json': put })
  const scope = effectScope()
  const ctrl = scope.run(() => editaTicketCtrl(made.run, { id: '1001', status }))!
  await until(() => made.recorded.loading.at(-1) === false)
  const polls = () => made.desk.sent().filter((r) => r === 'GET /tickets/1001/comments.json').length
  /** Lets one poll go out and its reply be handled. */
  const poll = async () => {
    const before = made.desk.requests.length
    await vi.advanceTimersByTimeAsync(POLL_EVERY_MS)
    await until(() => made.desk.requests.length > before)
    await made.idle()
  }
  return { ...made, ctrl, scope, polls, poll }
}

describe('a ticket conversation', () => {
  it.each([
    ['open', true],
    ['solved', false],
    ['new', false],
    ['closed', false],
  ])('opens a "%s" ticket with its comments, the reply bar shown: %s', async (status, isOpen) => {
    const { ctrl, recorded } = await openTicket(status)
    expect(ctrl.isOpen).toBe(isOpen)
    expect(ctrl.comments.value.map((c) => c.body)).toEqual(['Quais materiais preciso ter?', 'Os produtos da casa.'])
    expect(ctrl.myId.value).toBe(ANA_AT_DESK)
    expect(recorded.loading).toEqual([true, false])
  })

  it.each([
    ['an error status', { status: 404, body: { error: 'RecordNotFound' } }],
    ['no network', noNetwork],
    ['a reply without comments', { body: {} }],
  ])('on %s tells "ops!", goes back and stops polling', async (_case, reply) => {
    const { recorded, scope, polls } = await openTicket('open', reply)
    expect(recorded.alerts).toEqual([{ title: 'ops!', message: 'Não foi possível carregar detalhes da mensagem! Tente novamente' }])
    expect(recorded.backs).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(3 * POLL_EVERY_MS)
    expect(polls()).toBe(1)
    scope.stop()
  })

  it.each(HOSTILE_SEGMENTS)('asks for the conversation of ticket %j at its own address, or not at all', async (id, segment) => {
    const path = `/tickets/${segment}/comments.json`
    const made = await deskRun({ customer: deskCustomer }, { [`GET ${path}`]: { body: { comments: thread } } })
    const scope = effectScope()
    const ctrl = scope.run(() => editaTicketCtrl(made.run, { id, status: 'open' }))!
    await until(() => made.recorded.loading.at(-1) === false)
    expect(made.desk.sent()).toEqual(segment === null ? [] : [`GET ${path}`])
    expect(ctrl.comments.value.length).toBe(segment === null ? 0 : thread.length)
    expect(made.recorded.backs).toBe(segment === null ? 1 : 0)
    scope.stop()
  })

  it('takes the desk copy every 5000 ms, and a failed poll changes nothing', async () => {
    const { ctrl, desk, poll, polls, scope, recorded } = await openTicket('open')
    await vi.advanceTimersByTimeAsync(POLL_EVERY_MS - 1)
    expect(polls()).toBe(1)
    desk.on('GET /tickets/1001/comments.json', [{ body: { comments: answered } }, { status: 500, body: {} }])
    await poll()
    expect(ctrl.comments.value.map((c) => c.body).at(-1)).toBe('Mais alguma dúvida?')
    await poll()
    expect(polls()).toBe(3)
    expect(ctrl.comments.value).toHaveLength(3)
    expect(recorded.alerts).toEqual([])
    // Polls show no load indicator.
    expect(recorded.loading).toEqual([true, false])
    scope.stop()
  })

  it('keeps one polling timer over repeated opens and closes, and none once left', async () => {
    const made = await deskRun({ customer: deskCustomer }, { 'GET /tickets/1001/comments.json': { body: { comments: thread } } })
    // Counted once the requests have settled: a request in flight holds its time limit's timer too.
    let sent = 0
    const settled = async () => {
      await until(() => made.desk.requests.length > sent)
      await made.idle()
    }
    for (let i = 0; i < 3; i++) {
      const scope = effectScope()
      sent = made.desk.requests.length
      scope.run(() => editaTicketCtrl(made.run, { id: '1001', status: 'open' }))
      await settled()
      expect(vi.getTimerCount()).toBe(1)
      sent = made.desk.requests.length
      await vi.advanceTimersByTimeAsync(POLL_EVERY_MS)
      await settled()
      expect(vi.getTimerCount()).toBe(1)
      scope.stop()
      expect(vi.getTimerCount()).toBe(0)
    }
    const left = made.desk.requests.length
    await vi.advanceTimersByTimeAsync(5 * POLL_EVERY_MS)
    expect(made.desk.requests.length).toBe(left)
  })

  it("shows a reply at once as the user's own and sends it in the requester's name", async () => {
    const { ctrl, desk, recorded, scope } = await openTicket('open')
    ctrl.message.value = 'E aspirador?'
    const sending = ctrl.enviarMensagem()
    expect(ctrl.comments.value.at(-1)).toMatchObject({ author_id: ANA_AT_DESK, body: 'E aspirador?' })
    expect(ctrl.message.value).toBe('')
    await sending
    const put = desk.requests.find((r) => r.method === 'PUT')
    expect([put?.path, put?.raw]).toEqual(['/tickets/1001.json', `{"ticket":{"comment":{"public":true,"body":"E aspirador?","author_id":${ANA_AT_DESK}}}}`])
    expect(recorded.alerts).toEqual([])
    scope.stop()
  })

  it.each([
    ['refused', { status: 422, body: { error: 'RecordInvalid' } }],
    ['answered 200 without a body the client can read', { text: '<html>Bad gateway</html>' }],
  ])('a reply %s tells "ops!" and goes back into the field, where the next poll leaves it', async (_, put) => {
    const { ctrl, recorded, poll, scope } = await openTicket('open', { body: { comments: thread } }, put as FakeAnswer)
    ctrl.message.value = 'E aspirador?'
    await ctrl.enviarMensagem()
    expect(recorded.alerts).toEqual([{ title: 'ops!', message: 'Não foi possível enviar mensagem!' }])
    expect([ctrl.message.value, ctrl.comments.value.map((c) => c.body)]).toEqual(['E aspirador?', ['Quais materiais preciso ter?', 'Os produtos da casa.']])
    await poll()
    expect(ctrl.message.value).toBe('E aspirador?')
    scope.stop()
  })

  it.each([
    ['an empty record', { body: {} }],
    ['an empty list', { body: [] }],
  ])('a reply answered 200 with %s is taken: its bubble stays, the field is empty, no alert', async (_, put) => {
    const { ctrl, recorded, scope } = await openTicket('open', { body: { comments: thread } }, put as FakeAnswer)
    ctrl.message.value = 'E aspirador?'
    await ctrl.enviarMensagem()
    expect([ctrl.message.value, recorded.alerts, ctrl.comments.value.map((c) => c.body).at(-1)]).toEqual(['', [], 'E aspirador?'])
    scope.stop()
  })

  const reply = { author_id: ANA_AT_DESK, body: 'E aspirador?', created_at: '2030-03-05T17:00:00Z' }
  it.each([
    ['the desk took it: shown as sent, nothing to send again', [thread, [...thread, reply]], '', [], 3],
    ['the desk has it not: back in the field with the alert', [thread, thread], 'E aspirador?', [{ title: 'ops!', message: 'Não foi possível enviar mensagem!' }], 2],
  ])('a reply whose answer was lost is read back first: %s', async (_, turns, field, alerts, shown) => {
    const { ctrl, recorded, desk, scope } = await openTicket(
      'open',
      turns.map((comments) => ({ body: { comments } })),
      noNetwork,
    )
    ctrl.message.value = 'E aspirador?'
    await ctrl.enviarMensagem()
    expect(desk.sent()).toEqual(['GET /tickets/1001/comments.json', 'PUT /tickets/1001.json', 'GET /tickets/1001/comments.json'])
    expect([ctrl.message.value, recorded.alerts, ctrl.comments.value.length]).toEqual([field, alerts, shown])
    scope.stop()
  })

  it.each([[''], ['   ']])('sends no blank reply (%j)', async (text) => {
    const { ctrl, desk, scope } = await openTicket('open')
    ctrl.message.value = text
    await ctrl.enviarMensagem()
    expect([desk.sent().filter((r) => r.startsWith('PUT')), ctrl.comments.value.length]).toEqual([[], 2])
    scope.stop()
  })

  it('sends a reply once however often send is tapped while it is out', async () => {
    const { ctrl, desk, scope } = await openTicket('open')
    ctrl.message.value = 'E aspirador?'
    const first = ctrl.enviarMensagem()
    ctrl.message.value = 'E aspirador?'
    await ctrl.enviarMensagem()
    await first
    expect(desk.sent().filter((r) => r.startsWith('PUT'))).toHaveLength(1)
    scope.stop()
  })
})
