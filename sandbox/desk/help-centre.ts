// The desk's help centre: categories ("Cliente" and "Diarista"), their sections and articles.
// Article bodies are HTML as authors wrote them; one seeded body holds a script and an event
// attribute on purpose, so the app's sanitiser can be seen removing them.
import { idParam, json, route, type Route } from '../http.ts'
import { deskError, type DeskContext, type DeskHandler, type HelpArticle } from './records.ts'

const notFound = deskError.notFound

const page = <T>(key: string, items: T[]) =>
  json(200, { [key]: items, page: 1, per_page: 30, page_count: 1, count: items.length, next_page: null, previous_page: null })

const htmlUrl = (ctx: DeskContext, kind: string, id: number) => `${ctx.baseUrl.replace(/\/api\/v2$/, '')}/hc/pt-br/${kind}/${id}`

function articleView(ctx: DeskContext, a: HelpArticle) {
  return {
    id: a.id,
    url: `${ctx.baseUrl}/help_center/articles/${a.id}.json`,
    html_url: htmlUrl(ctx, 'articles', a.id),
    section_id: a.section_id,
    title: a.title,
    name: a.title,
    body: a.body,
    locale: 'pt-br',
    draft: false,
    updated_at: a.updated_at,
  }
}

export const helpCentreRoutes: Route<DeskHandler>[] = [
  route('GET', '/help_center/categories.json', (ctx) =>
    page(
      'categories',
      ctx.desk.categories.map((c) => ({ ...c, locale: 'pt-br', html_url: htmlUrl(ctx, 'categories', c.id) })),
    ),
  ),
  route('GET', '/help_center/categories/:id/sections.json', (ctx, _req, params) => {
    const id = idParam(params, 'id')
    if (!ctx.desk.categories.some((c) => c.id === id)) return notFound()
    const sections = ctx.desk.sections.filter((s) => s.category_id === id)
    return page(
      'sections',
      sections.map((s) => ({ ...s, locale: 'pt-br', html_url: htmlUrl(ctx, 'sections', s.id) })),
    )
  }),
  route('GET', '/help_center/sections/:id/articles.json', (ctx, _req, params) => {
    const id = idParam(params, 'id')
    if (!ctx.desk.sections.some((s) => s.id === id)) return notFound()
    return page(
      'articles',
      ctx.desk.articles.filter((a) => a.section_id === id).map((a) => articleView(ctx, a)),
    )
  }),
  route('GET', '/help_center/articles/:id.json', (ctx, _req, params) => {
    const article = ctx.desk.articles.find((a) => a.id === idParam(params, 'id'))
    return article ? json(200, { article: articleView(ctx, article) }) : notFound()
  }),
]
