import { ref } from 'vue'
import type { Run } from '../../app/run'
import { pathSegment } from '../../factory/pathSegment'
import { deskList } from '../tickets/tickets'

export interface HelpCategory {
  id: number
  name: string
}
export interface HelpSection {
  id: number
  name: string
  description?: string
}
export interface HelpArticleItem {
  id: number
  name: string
}

/** The help centre's category for a profile: the last one named "Cliente" or "Diarista" as it fits. */
export function profileCategory(categories: HelpCategory[], perfil: string | undefined): number | undefined {
  const wanted = perfil === 'diarista' ? 'Diarista' : perfil === 'cliente' ? 'Cliente' : undefined
  let id: number | undefined
  for (const category of categories) if (wanted !== undefined && category?.name === wanted) id = category.id
  return id
}

/** The help sections of the user's category, each with the articles of the section tapped last. */
export function FAQCtrl(run: Run) {
  const { root } = run
  const idCategory = ref<number | undefined>()
  const sections = ref<HelpSection[]>([])
  const dataArticles = ref<HelpArticleItem[]>([])
  /** The section that `dataArticles` belongs to, so they are drawn under it alone. */
  const articlesSection = ref<number | undefined>()

  /** Loads the sections; resolves when done, so the pull-to-refresh can end. */
  async function sincServer(): Promise<void> {
    root.showLoad()
    try {
      const categories = await deskList<HelpCategory>(run, '/help_center/categories.json', 'categories')
      const found = profileCategory(categories, root.perfil ?? run.sessionStore.getPerfil())
      if (found === undefined) throw new Error('no category for the profile')
      idCategory.value = found
      sections.value = await deskList<HelpSection>(run, `/help_center/categories/${pathSegment(found)}/sections.json`, 'sections')
      root.hideLoad()
    } catch {
      root.hideLoad()
      root.showAlert('Ops!', 'Erro ao obter FAQ!')
    }
  }

  async function carregaArticles(sectionId: number): Promise<void> {
    root.showLoad()
    try {
      const articles = await deskList<HelpArticleItem>(run, `/help_center/sections/${pathSegment(sectionId)}/articles.json`, 'articles')
      root.hideLoad()
      dataArticles.value = articles
      articlesSection.value = sectionId
    } catch {
      root.hideLoad()
      root.showAlert('Ops!', 'Erro ao obter artigos!')
    }
  }

  void sincServer()

  return {
    idCategory,
    sections,
    dataArticles,
    articlesSection,
    sincServer,
    carregaArticles,
    openArticle: (article: HelpArticleItem) => run.ports.navigator.go('app.articles', { id: article.id }),
  }
}
