import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import { noNetwork, until, type FakeAnswer } from '../../testing/fakeBackend'
import { deskCustomer, deskDayworker, deskRun, type DeskLogin } from '../../testing/fakeDesk'
import { profileCategory, FAQCtrl } from './FAQCtrl'

const categories = [
  { id: 201, name: 'Cliente' },
  { id: 202, name: 'Diarista' },
]
const sectionsOf: Record<string, Array<{ id: number; name: string; description: string }>> = {
  201: [
    { id: 301, name: 'Agendamento', description: 'Marcar e cancelar' },
    { id: 302, name: 'Pagamentos', description: 'Cartões e vouchers' },
  ],
  202: [{ id: 303, name: 'Trabalhando com a Lumora', description: 'Aceitar limpezas' }],
}

async function openFAQ(login: DeskLogin, routes: Record<string, FakeAnswer> = {}) {
  const made = await deskRun(login, {
    'GET /help_center/categories.json': { body: { categories } },
    'GET /help_center/categories/201/sections.json': { body: { sections: sectionsOf[201] } },
    'GET /help_center/categories/202/sections.json': { body: { sections: sectionsOf[202] } },
    'GET /help_center/sections/301/articles.json': { body: { articles: [{ id: 401, name: 'Como agendar uma limpeza' }] } },
    'GET /help_center/sections/302/articles.json': {
      body: {
        articles: [
          { id: 403, name: 'Formas de pagamento' },
          { id: 404, name: 'Como usar um voucher' },
        ],
      },
    },
    ...routes,
  })
  const ctrl = effectScope().run(() => FAQCtrl(made.run))!
  await until(() => made.recorded.loading.at(-1) === false)
  return { ...made, ctrl }
}

describe('the category of a profile', () => {
  it.each([
    ['cliente', categories, 201],
    ['diarista', categories, 202],
    [
      'cliente',
      [
        { id: 1, name: 'Cliente' },
        { id: 2, name: 'Outros' },
        { id: 3, name: 'Cliente' },
      ],
      3,
    ],
    [
      'diarista',
      [
        { id: 1, name: 'Cliente' },
        { id: 2, name: 'diarista' },
      ],
      undefined,
    ],
    ['cliente', [], undefined],
    [undefined, categories, undefined],
  ])('%s in %j gives %s', (perfil, list, id) => {
    expect(profileCategory(list, perfil)).toBe(id)
  })
})

describe('the help sections', () => {
  it.each([
    ['a customer', { customer: deskCustomer }, 201, ['Agendamento', 'Pagamentos']],
    ['a day-worker', { dayworker: deskDayworker }, 202, ['Trabalhando com a Lumora']],
  ] as const)('shows %s the sections of the category of the profile', async (_who, login, category, names) => {
    const { ctrl, desk, recorded } = await openFAQ(login)
    expect(desk.sent()).toEqual(['GET /help_center/categories.json', `GET /help_center/categories/${category}/sections.json`])
    expect(ctrl.idCategory.value).toBe(category)
    expect(ctrl.sections.value.map((s) => s.name)).toEqual(names)
    expect(recorded.loading).toEqual([true, false])
    expect(recorded.alerts).toEqual([])
  })

  it.each([
    ['no category of the profile', { 'GET /help_center/categories.json': { body: { categories: [{ id: 9, name: 'Geral' }] } } }, 1],
    ['categories that cannot be read', { 'GET /help_center/categories.json': noNetwork }, 1],
    ['sections that cannot be read', { 'GET /help_center/categories/201/sections.json': { status: 500, body: {} } }, 2],
  ])('tells "Erro ao obter FAQ!" on %s and shows no sections', async (_case, routes, requests) => {
    const { ctrl, desk, recorded } = await openFAQ({ customer: deskCustomer }, routes)
    expect(recorded.alerts).toEqual([{ title: 'Ops!', message: 'Erro ao obter FAQ!' }])
    expect(recorded.loading).toEqual([true, false])
    expect(desk.requests).toHaveLength(requests)
    expect(ctrl.sections.value).toEqual([])
  })

  it('keeps what it showed when a pull-to-refresh fails', async () => {
    const { ctrl, desk, recorded } = await openFAQ({ customer: deskCustomer })
    desk.on('GET /help_center/categories.json', { status: 503, body: {} })
    await ctrl.sincServer()
    expect(recorded.alerts).toEqual([{ title: 'Ops!', message: 'Erro ao obter FAQ!' }])
    expect(ctrl.sections.value).toHaveLength(2)
  })

  it('replaces the articles with those of the section tapped last, and keeps them when a section fails', async () => {
    const { ctrl, recorded } = await openFAQ({ customer: deskCustomer }, { 'GET /help_center/sections/303/articles.json': { status: 500, body: {} } })
    await ctrl.carregaArticles(301)
    expect(ctrl.dataArticles.value.map((a) => a.name)).toEqual(['Como agendar uma limpeza'])
    await ctrl.carregaArticles(302)
    expect(ctrl.dataArticles.value.map((a) => a.name)).toEqual(['Formas de pagamento', 'Como usar um voucher'])
    await ctrl.carregaArticles(303)
    expect(recorded.alerts).toEqual([{ title: 'Ops!', message: 'Erro ao obter artigos!' }])
    expect(ctrl.dataArticles.value.map((a) => a.id)).toEqual([403, 404])
    expect(ctrl.articlesSection.value).toBe(302)
    expect(recorded.loading).toEqual([true, false, true, false, true, false, true, false])
  })

  it('opens an article by its id', async () => {
    const { ctrl, recorded } = await openFAQ({ customer: deskCustomer })
    ctrl.openArticle({ id: 403, name: 'Formas de pagamento' })
    expect(recorded.navigations).toEqual([{ state: 'app.articles', params: { id: 403 } }])
  })
})
