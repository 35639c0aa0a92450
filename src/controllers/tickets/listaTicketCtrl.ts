import { reactive, ref } from 'vue'
import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import type { Ticket } from '../../factory/records'
import { saveUserRecord } from '../../provider/saveUser'
import { deskList, deskTime, sameUser, ticketLabel, type DeskTicket } from './tickets'

export interface TicketRow {
  id: number
  status: string
  /** "DD/MM/YYYY HH:mm - label" */
  heading: string
  description: string
  highlighted: boolean
}

/** The user's tickets as the session holds them; downloaded only when the session has none yet. */
export function listaTicketCtrl(run: Run) {
  const { sessionStore } = run
  const { root } = thisScreen(run)
  const stillLoggedIn = sameUser(run)
  const tickets = ref<TicketRow[]>([])

  function show(list: DeskTicket[]): void {
    tickets.value = list.map((t) => ({
      id: t.id,
      status: String(t.status ?? ''),
      heading: `${deskTime(t.updated_at)} - ${ticketLabel(t.status)}`,
      description: String(t.description ?? ''),
      highlighted: t.status === 'open',
    }))
  }

  /** Downloads the user's tickets; resolves when the reply is handled, so the pull-to-refresh can end. */
  async function sincServer(): Promise<void> {
    const user = stillLoggedIn()
    if (!user) return root.hideLoad()
    try {
      const list = await deskList<DeskTicket>(run, `/tickets.json?external_id=${encodeURIComponent(String(user.id))}`, 'tickets')
      const current = stillLoggedIn()
      if (current) {
        // Through the reactive proxy, so every screen showing the record sees the change.
        reactive(current).tickets = list as Ticket[]
        saveUserRecord(sessionStore, current)
        show(list)
      }
      root.hideLoad()
    } catch {
      root.showAlert('OPS', 'Não foi possível carregar os chamados')
      root.hideLoad()
    }
  }

  const opened = sessionStore.getUsuarioLogado()
  if (!Array.isArray(opened?.tickets)) {
    root.showLoad()
    void sincServer()
  } else {
    show(opened.tickets as DeskTicket[])
  }

  return {
    tickets,
    sincServer,
    // The address needs a status; a ticket without one opens read-only.
    open: (row: TicketRow) => run.ports.navigator.go('app.editaTickets', { id: row.id, status: row.status || '-' }),
    newMessage: () => root.Avancar('app.novoTickets'),
  }
}
