import { onScopeDispose, ref, toRaw } from 'vue'
import { oneAtATime } from '../../app/oneAtATime'
import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import { timeLimits } from '../../config/timeLimits'
import { pathSegment } from '../../factory/pathSegment'
import { asFailure } from '../../factory/wsReply'
import { deskCall, deskList, type DeskComment } from './tickets'
import type { ScreenParams } from '../../config/screenParams'

/** 5000 ms (shorter in a test build). */
export const POLL_EVERY_MS = timeLimits.conversationPollMs

/** How many comments of `author` say `body`. */
const saying = (list: readonly DeskComment[], author: number | undefined, body: string) => list.filter((c) => c.author_id === author && c.body === body).length

/** One ticket's conversation, polled while the screen is shown; replies only while it is open. */
export function editaTicketCtrl(run: Run, params: ScreenParams<'id' | 'status'> = {}) {
  const screen = thisScreen(run)
  const { root } = screen
  const id = params.id ?? ''
  const isOpen = params.status === 'open'
  const comments = ref<DeskComment[]>([])
  /** The desk id of the user: the author of the ticket's first comment. */
  const myId = ref<number | undefined>()
  const message = ref('')
  const scrollRequest = ref(0)

  const fetchComments = async () => deskList<DeskComment>(run, `/tickets/${pathSegment(id)}/comments.json`, 'comments')
  const showComments = (list: DeskComment[]) => {
    if (!screen.shown()) return
    myId.value = list[0]?.author_id
    comments.value = list
  }

  let timer: ReturnType<typeof setInterval> | undefined
  function stopPolling(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  /** Every 5000 ms the desk's copy replaces the conversation; a failed poll changes nothing. */
  function atualizaMensagem(): void {
    if (timer !== undefined || !screen.shown()) return
    timer = setInterval(() => {
      fetchComments().then(showComments, () => undefined)
    }, POLL_EVERY_MS)
  }
  onScopeDispose(stopPolling)

  async function getComments(): Promise<void> {
    root.showLoad()
    try {
      showComments(await fetchComments())
      root.hideLoad()
    } catch {
      root.showAlert('ops!', 'Não foi possível carregar detalhes da mensagem! Tente novamente')
      root.hideLoad()
      stopPolling()
      root.goBack()
    }
  }

  /** After a send whose answer was lost: whether the desk holds the reply now. */
  async function arrived(author: number | undefined, text: string, before: number): Promise<boolean> {
    try {
      const list = await fetchComments()
      if (saying(list, author, text) <= before) return false
      showComments(list)
      return true
    } catch {
      return false
    }
  }

  const enviarMensagem = oneAtATime(async (): Promise<void> => {
    const text = message.value
    if (text.trim() === '') return
    const author = comments.value[0]?.author_id
    const before = saying(comments.value, author, text)
    // Shown at once as the user's own; the next poll brings the desk's copy.
    const bubble: DeskComment = { author_id: myId.value, body: text, created_at: new Date().toISOString() }
    comments.value = [...comments.value, bubble]
    const answer = { ticket: { comment: { public: true, body: text, author_id: author } } }
    message.value = ''
    scrollRequest.value++
    try {
      await deskCall(run, `/tickets/${pathSegment(id)}.json`, 'PUT', answer)
    } catch (error) {
      // An answer lost on the way may hide a reply the desk took: it is read back before she may send it again.
      if (asFailure(error).status === 0 && (await arrived(author, text, before))) return
      // Not sent: the text goes back into the field, ahead of anything typed since, and its bubble goes.
      comments.value = comments.value.filter((c) => toRaw(c) !== bubble)
      message.value = message.value.trim() === '' ? text : `${text} ${message.value}`
      root.showAlert('ops!', 'Não foi possível enviar mensagem!')
    }
  })

  void getComments()
  atualizaMensagem()

  return { isOpen, comments, myId, message, scrollRequest, enviarMensagem, polling: () => timer !== undefined }
}
