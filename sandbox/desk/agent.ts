// The desk's agent, who answers the latest message of a ticket a little after it was written.
import { addComment } from './tickets.ts'
import type { DeskContext } from './records.ts'

const FOLLOW_UPS = [
  'Obrigado pelas informações! Já encaminhamos para a equipe responsável.',
  'Entendido. Assim que tivermos novidades avisamos por aqui.',
  'Conte com a gente! Se precisar de mais alguma coisa, é só escrever.',
]

/** Adds the agent's answer; a new ticket becomes open. Finished tickets get none. */
export function answerAsAgent(ctx: DeskContext, ticketId: number): void {
  const desk = ctx.desk
  const ticket = desk.tickets.find((t) => t.id === ticketId)
  if (!ticket || ticket.status === 'solved' || ticket.status === 'closed') return
  const earlier = ticket.comments.filter((c) => c.author_id === desk.agentId).length
  const requester = desk.users.find((u) => u.id === ticket.requester_id)
  const firstName = requester?.name.split(/\s+/)[0] ?? ''
  const text =
    earlier === 0
      ? `Olá${firstName ? `, ${firstName}` : ''}! Aqui é a equipe Lumora. Recebemos sua mensagem e já estamos verificando.`
      : (FOLLOW_UPS[(earlier - 1) % FOLLOW_UPS.length] ?? '')
  addComment(ctx, ticket, desk.agentId, text)
  if (ticket.status === 'new') ticket.status = 'open'
  ctx.log(`desk: agent answered ticket ${ticket.id}`)
}
