import { onScopeDispose, ref } from 'vue'
import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import { sanitizeArticleHtml } from '../../page/sanitize'
import { isRecord } from '../../factory/records'
import { pathSegment } from '../../factory/pathSegment'
import { deskUrl } from '../tickets/tickets'
import type { ScreenParams } from '../../config/screenParams'

/** One help article: its name and its body, stripped of anything that could run. */
export function articlesCtrl(run: Run, params: ScreenParams<'id'> = {}) {
  const { root } = thisScreen(run)
  const shownArticle = ref<{ name: string; body: string } | undefined>()
  let shown = true
  onScopeDispose(() => (shown = false))

  async function carregaArticles(): Promise<void> {
    root.showLoad()
    try {
      const reply = await run.requestZendeskApi<{ article?: unknown }>(deskUrl(run, `/help_center/articles/${pathSegment(params.id ?? '')}.json`), 'GET')
      const article = reply.data?.article
      if (!isRecord(article)) throw new Error('no article in the reply')
      root.hideLoad()
      shownArticle.value = { name: String(article.name ?? article.title ?? ''), body: sanitizeArticleHtml(String(article.body ?? '')) }
    } catch {
      root.hideLoad()
      root.showAlert('Ops!', 'Erro ao obter artigo!')
      if (shown) root.goBack()
    }
  }

  void carregaArticles()

  return {
    root,
    shownArticle,
    /** A link of the article opens in the system browser, so the app itself stays where it is. */
    openLink: (href: string) => run.ports.device.browser.open(href),
  }
}
