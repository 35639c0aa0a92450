import { onScopeDispose, ref } from 'vue'
import type { Run } from '../../app/run'
import { timeLimits } from '../../config/timeLimits'
import { deskList, deskUrl, type DeskComment } from './tickets'

/** 5000 ms (shorter in a test build). */
export const POLL_EVERY_MS = timeLimits.conversationPollMs

/** One ticket's conversation, polled while the screen is shown; replies only while it is open. */
export function editaTicketCtrl(run: Run, params: Record<string, string> = {}) {
  const { root } = run
  const id = encodeURIComponent(params.id ?? '')
  const aberto = params.status === 'open'
  const comentarios = ref<DeskComment[]>([])
  /** The desk id of the user: the author of the ticket's first comment. */
  const myId = ref<number | undefined>()
  const mensagem = ref('')
  const rolar = ref(0)
  let shown = true

  const fetchComments = () => deskList<DeskComment>(run, `/tickets/${id}/comments.json`, 'comments')
  const showComments = (list: DeskComment[]) => {
    myId.value = list[0]?.author_id
    comentarios.value = list
  }

  let timer: ReturnType<typeof setInterval> | undefined
  function pararPolling(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  /** Every 5000 ms the desk's copy replaces the conversation; a failed poll changes nothing. */
  function atualizaMensagem(): void {
    if (timer !== undefined || !shown) return
    timer = setInterval(() => {
      fetchComments().then(
        (list) => void (shown && showComments(list)),
        () => undefined,
      )
    }, POLL_EVERY_MS)
  }
  onScopeDispose(() => {
    shown = false
    pararPolling()
  })

  async function getComments(): Promise<void> {
    root.showLoad()
    try {
      const list = await fetchComments()
      if (shown) showComments(list)
      root.hideLoad()
    } catch {
      root.showAlert('ops!', 'Não foi possível carregar detalhes da mensagem! Tente novamente')
      root.hideLoad()
      pararPolling()
      if (shown) root.goBack()
    }
  }

  async function enviarMensagem(): Promise<void> {
    const text = mensagem.value
    const author = comentarios.value[0]?.author_id
    // Shown at once as the user's own; the next poll brings the desk's copy.
    comentarios.value = [...comentarios.value, { author_id: myId.value, body: text, created_at: new Date().toISOString() }]
    const resposta = { ticket: { comment: { public: true, body: text, author_id: author } } }
    mensagem.value = ''
    rolar.value++
    try {
      await run.requestZendeskApi(deskUrl(run, `/tickets/${id}.json`), 'PUT', resposta)
    } catch {
      root.showAlert('ops!', 'Não foi possível enviar mensagem!')
    }
  }

  void getComments()
  atualizaMensagem()

  return { aberto, comentarios, myId, mensagem, rolar, enviarMensagem, polling: () => timer !== undefined }
}
