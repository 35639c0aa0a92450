// @vitest-environment jsdom
import { effectScope } from 'vue'
import { expect, it } from 'vitest'
import { noNetwork, until, type FakeAnswer } from '../../testing/fakeBackend'
import { deskCustomer, deskRun } from '../../testing/fakeDesk'
import { articlesCtrl } from './articlesCtrl'
import { HOSTILE_SEGMENTS } from '../../testing/hostilePathValues'

const body =
  '<p>Toque em <strong>Buscar Diarista</strong>.</p><script>alert("x")</script><p onclick="alert(2)">Depois é só pagar.</p>' +
  '<img src="nao-existe.png" onerror="alert(3)" alt="Agendamento"><a href="javascript:alert(4)">Saiba mais</a>'

async function openArticle(reply: FakeAnswer) {
  const made = await deskRun({ customer: deskCustomer }, { 'GET /help_center/articles/401.json': reply })
  const ctrl = effectScope().run(() => articlesCtrl(made.run, { id: '401' }))!
  await until(() => made.recorded.loading.at(-1) === false)
  return { ...made, ctrl }
}

it('shows the article with its text, and nothing of its body that could run', async () => {
  const { ctrl, recorded } = await openArticle({ body: { article: { id: 401, name: 'Como agendar uma limpeza', title: 'Como agendar uma limpeza', body } } })
  expect(ctrl.shownArticle.value).toEqual({
    name: 'Como agendar uma limpeza',
    body: '<p>Toque em <strong>Buscar Diarista</strong>.</p><p>Depois é só pagar.</p><a>Saiba mais</a>',
  })
  expect(recorded.alerts).toEqual([])
  expect(recorded.loading).toEqual([true, false])
})

it('opens a link of the article in the system browser', async () => {
  const { ctrl, device } = await openArticle({ body: { article: { name: 'Pagamentos', body: '<a href="https://lumora.test/ajuda">Ajuda</a>' } } })
  ctrl.openLink('https://lumora.test/ajuda')
  expect(device.calls).toEqual([{ call: 'browser.open', args: ['https://lumora.test/ajuda'] }])
})

it.each([
  ['an error status', { status: 404, body: { error: 'RecordNotFound' } }],
  ['no network', noNetwork],
  ['a reply without the article', { body: { articles: [] } }],
])('on %s tells "Erro ao obter artigo!" and closes itself', async (_case, reply) => {
  const { ctrl, recorded } = await openArticle(reply)
  expect(recorded.alerts).toEqual([{ title: 'Ops!', message: 'Erro ao obter artigo!' }])
  expect(recorded.backs).toBe(1)
  expect(ctrl.shownArticle.value).toBeUndefined()
})

it.each(HOSTILE_SEGMENTS)('asks for the article %j at its own address, or not at all', async (id, segment) => {
  const path = `/help_center/articles/${segment}.json`
  const made = await deskRun({ customer: deskCustomer }, { [`GET ${path}`]: { body: { article: { name: 'Pagamentos', body: '<p>Cartões.</p>' } } } })
  const ctrl = effectScope().run(() => articlesCtrl(made.run, { id }))!
  await until(() => made.recorded.loading.at(-1) === false)
  expect(made.desk.sent()).toEqual(segment === null ? [] : [`GET ${path}`])
  expect(ctrl.shownArticle.value?.name).toBe(segment === null ? undefined : 'Pagamentos')
  expect(made.recorded.alerts).toEqual(segment === null ? [{ title: 'Ops!', message: 'Erro ao obter artigo!' }] : [])
})
