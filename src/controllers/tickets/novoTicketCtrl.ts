import { reactive, ref } from 'vue'
import { oneAtATime } from '../../app/oneAtATime'
import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import type { FormTicket } from '../../factory/forms'
import { hasId, type Ticket } from '../../factory/records'
import { asFailure } from '../../factory/wsReply'
import type { Picture } from '../../platform/devicePorts'
import { saveUserRecord } from '../../provider/saveUser'
import { deskCall, deskList, deskTime, sameUser } from './tickets'

/** The body of a new ticket: the form record's keys, then `external_id`. */
export interface NewTicket {
  ticket: FormTicket['ticket'] & { external_id: number | undefined }
}

export const PICTURE = { quality: 70, width: 260, height: 260, format: 'jpeg' } as const

/** A new ticket: its first message is typed, or is the desk address of an attached photo after the draft. */
export function novoTicketCtrl(run: Run) {
  const { sessionStore } = run
  const screen = thisScreen(run)
  const { root } = screen
  const stillLoggedIn = sameUser(run)
  const user = sessionStore.getUsuarioLogado()

  // A fresh deep copy each time: the run's form record itself is never sent or changed.
  const form = JSON.parse(JSON.stringify(run.forms.get('FormTicket'))) as NewTicket
  form.ticket.subject = sessionStore.getPerfil() ?? ''
  form.ticket.requester.locale_id = ''
  form.ticket.requester.name = user?.name ?? ''
  form.ticket.requester.email = user?.email ?? ''
  form.ticket.external_id = user?.id

  const message = ref('')
  const conversation = ref<Array<{ body: string; when: string }>>([])
  /** Counts the requests to scroll the conversation to its end (the layout does the scrolling). */
  const scrollRequest = ref(0)

  // The layout is drawn by then: the conversation opens at its end.
  screen.later(100, () => scrollRequest.value++)

  /** After a ticket whose answer was lost: the ticket, when the desk holds it now. */
  async function readBack(body: string): Promise<Ticket | undefined> {
    const known = new Set((stillLoggedIn()?.tickets ?? []).map((t) => t.id))
    try {
      const tickets = await deskList<Ticket>(run, `/tickets.json?external_id=${encodeURIComponent(String(user?.id ?? ''))}`, 'tickets')
      return tickets.find((t) => t.description === body && !known.has(t.id))
    } catch {
      return undefined
    }
  }

  async function createTicket(body: string): Promise<Ticket> {
    form.ticket.comment.body = body
    try {
      const reply = await deskCall(run, '/tickets.json', 'POST', form, (d) => hasId(d.ticket))
      return reply.ticket as Ticket
    } catch (error) {
      // An answer lost on the way may hide a ticket the desk opened: read back before she may send it again.
      const found = asFailure(error).status === 0 ? await readBack(body) : undefined
      if (found) return found
      throw error
    }
  }

  /** Uploads the photo, when there is one, and opens the ticket with the draft and the photo's address. */
  const send = oneAtATime(async (picture?: Picture): Promise<void> => {
    const draft = message.value
    let attachment = ''
    if (picture) {
      root.showLoad()
      try {
        attachment = await uploadFileZendesk(picture)
      } catch {
        root.hideLoad()
        root.showAlert('ops!', 'Não foi possível enviar a foto! Tente novamente!')
        return
      }
    }
    const body = attachment === '' ? draft : draft.trim() === '' ? attachment : `${draft}\n\n${attachment}`
    if (body.trim() === '') return
    root.showLoad()
    try {
      const created = await createTicket(body)
      const current = stillLoggedIn()
      if (current) {
        const record = reactive(current)
        record.tickets = [...(Array.isArray(record.tickets) ? record.tickets : []), created]
        saveUserRecord(sessionStore, current)
      }
      conversation.value.push({ body, when: deskTime(new Date()) })
      // Only what was sent leaves the field: anything typed meanwhile stays.
      if (message.value === draft) message.value = ''
      root.hideLoad()
      root.showAlert('Sucesso!', 'Em breve entraremos em contato!', () => root.goBack())
    } catch {
      root.hideLoad()
      root.showAlert('ops!', 'Erro ao enviar chamado! Tente novamente!')
    }
  })

  /** The photo goes to the desk as a file; its address there goes into the ticket's first message. */
  async function uploadFileZendesk(picture: Picture): Promise<string> {
    const reply = await deskCall(run, `/uploads.json?filename=${encodeURIComponent(picture.name)}`, 'POST', picture.file, (d) => {
      const url = (d.upload as { attachment?: { url?: unknown } } | undefined)?.attachment?.url
      return typeof url === 'string' && url !== ''
    })
    return String((reply.upload as { attachment: { url: string } }).attachment.url)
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
    if (picture) await send(picture)
  }

  return { message, conversation, scrollRequest, sendMessage: () => send(), anexarArquivo, form }
}
