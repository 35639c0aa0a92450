import { onScopeDispose, reactive, ref } from 'vue'
import type { Run } from '../../app/run'
import type { FormTicket } from '../../factory/forms'
import type { Ticket } from '../../factory/records'
import type { Picture } from '../../platform/ports'
import { saveUserRecord } from '../../provider/saveUser'
import { deskTime, deskUrl, isRecord, sameUser } from './tickets'

/** The body of a new ticket: the form record's keys, then `external_id`. */
export interface NovoTicket {
  ticket: FormTicket['ticket'] & { external_id: number | undefined }
}

export const PICTURE = { quality: 70, width: 260, height: 260, format: 'jpeg' } as const

/** A new ticket: its first message is typed, or is the desk address of an attached photo. */
export function novoTicketCtrl(run: Run) {
  const { root, session } = run
  const stillLoggedIn = sameUser(run)
  const user = session.getUsuarioLogado()

  // A fresh deep copy each time: the run's form record itself is never sent or changed.
  const form = JSON.parse(JSON.stringify(run.forms.get('FormTicket'))) as NovoTicket
  form.ticket.subject = session.getPerfil() ?? ''
  form.ticket.requester.locale_id = ''
  form.ticket.requester.name = user?.name ?? ''
  form.ticket.requester.email = user?.email ?? ''
  form.ticket.external_id = user?.id

  const mensagem = ref('')
  const conversa = ref<Array<{ body: string; when: string }>>([])
  /** Counts the requests to scroll the conversation to its end (the layout does the scrolling). */
  const rolar = ref(0)

  // The layout is drawn by then: the conversation opens at its end.
  const opening = setTimeout(() => rolar.value++, 100)
  onScopeDispose(() => clearTimeout(opening))

  async function sendMessage(): Promise<void> {
    root.showLoad()
    const text = mensagem.value
    form.ticket.comment.body = text
    try {
      const reply = await run.requestZendeskApi<{ ticket?: unknown }>(deskUrl(run, '/tickets.json'), 'POST', form)
      const created = reply.data?.ticket
      if (!isRecord(created)) throw new Error('no ticket in the reply')
      const current = stillLoggedIn()
      if (current) {
        const record = reactive(current)
        record.tickets = [...(Array.isArray(record.tickets) ? record.tickets : []), created as Ticket]
        saveUserRecord(session, current)
      }
      conversa.value.push({ body: text, when: deskTime(new Date()) })
      mensagem.value = ''
      root.hideLoad()
      root.showAlert('Sucesso!', 'Em breve entraremos em contato!', () => root.goBack())
    } catch {
      root.hideLoad()
      root.showAlert('ops!', 'Erro ao enviar chamado! Tente novamente!')
    }
  }

  /** The photo goes to the desk as a file; its address there becomes the ticket's first message. */
  async function uploadFileZendesk(picture: Picture): Promise<void> {
    root.showLoad()
    try {
      const reply = await run.requestZendeskApi<{ upload?: { attachment?: { url?: unknown } } }>(
        deskUrl(run, `/uploads.json?filename=${encodeURIComponent(picture.name)}`),
        'POST',
        picture.file,
      )
      const url = reply.data?.upload?.attachment?.url
      if (typeof url !== 'string' || url === '') throw new Error('no attachment in the reply')
      mensagem.value = url
      root.hideLoad()
      await sendMessage()
    } catch {
      // A failed upload is silent: the field stays as it was.
      root.hideLoad()
    }
  }

  async function anexarArquivo(): Promise<void> {
    const chosen = await run.ports.overlays.actionSheet('Anexar arquivo', ['Tirar uma foto', 'Escolher arquivo da galeria'], 'Cancel')
    if (chosen !== 0 && chosen !== 1) return
    let picture: Picture | null
    try {
      picture = await run.ports.device.camera.getPicture({ source: chosen === 0 ? 'camera' : 'library', ...PICTURE })
    } catch {
      run.ports.overlays.toast('Erro ao capturar imagem!')
      return
    }
    // Giving up in the camera or the library is no error.
    if (picture) await uploadFileZendesk(picture)
  }

  return { mensagem, conversa, rolar, sendMessage, anexarArquivo, form }
}
