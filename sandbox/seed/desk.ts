// The desk's seed: tickets in several statuses for Ana and for Maria, and the help centre with
// its "Cliente" and "Diarista" categories.
import { isoSeconds } from '../dates.ts'
import type { DeskState, HelpArticle, Ticket, TicketStatus } from '../desk/records.ts'
import { ana, maria } from './people.ts'

/**
 * Builds the help desk's starting state: users, tickets with their comments, and the help centre's
 * categories, sections and articles. Each entry of threads becomes one ticket in seedDesk, its
 * messages becoming comments spaced an hour apart, and ages in hours are turned into timestamps
 * counted back from now. Articles point to sections and sections to categories by id. The agent id
 * here is both the author of the seeded answers and the state's agentId, so the two stay the same
 * person.
 */
const AGENT = 90001
/**
 * Milliseconds in an hour: 60 × 60 × 1000.
 */
const HOUR = 3_600_000

/**
 * A conversation in short form; ids, authors and times are derived from its position and its
 * messages in seedDesk.
 */
interface Thread {
  status: TicketStatus
  requester: number
  external: number
  /**
   * Holds either "cliente" or "diarista" in the rows below, matching the side the requester is on.
   */
  subject: string
  /** Messages in order, alternating requester and agent, the first one the requester's. */
  messages: string[]
  /**
   * Age of the first message. Each later one is an hour younger, so this must be at least the
   * number of messages less one, or the last would lie in the future.
   */
  hoursAgo: number
}

/**
 * Order matters: the first thread becomes ticket 1001 and the eighth 1008. A thread with an odd
 * number of messages ends with the requester's words, as the first and the fifth do, and one with
 * an even number ends with the agent's answer.
 */
const threads: Thread[] = [
  {
    status: 'open',
    requester: ana.deskUserId,
    external: ana.id,
    hoursAgo: 72,
    subject: 'cliente',
    messages: [
      'Quais materiais de limpeza preciso ter em casa?',
      'Olá, Ana! Na diária comum a diarista usa os produtos da casa: detergente, desinfetante, panos e vassoura. Na Premium ela leva tudo.',
      'Entendi, obrigada! E aspirador de pó, preciso ter?',
    ],
  },
  {
    status: 'pending',
    requester: ana.deskUserId,
    external: ana.id,
    hoursAgo: 48,
    subject: 'cliente',
    messages: ['Posso trocar o horário da minha próxima limpeza?', 'Pode sim! Qual horário você prefere? Aguardamos sua resposta.'],
  },
  {
    status: 'solved',
    requester: ana.deskUserId,
    external: ana.id,
    hoursAgo: 240,
    subject: 'cliente',
    messages: ['Apareceu uma cobrança em duplicidade no meu cartão.', 'Verificamos e a segunda cobrança foi estornada. Deve aparecer na próxima fatura.'],
  },
  {
    status: 'closed',
    requester: ana.deskUserId,
    external: ana.id,
    hoursAgo: 720,
    subject: 'cliente',
    messages: ['Como faço para indicar uma amiga?', 'É só tocar em "Enviar voucher para um amigo" na tela inicial. Ela ganha um crédito na primeira limpeza!'],
  },
  { status: 'new', requester: ana.deskUserId, external: ana.id, hoursAgo: 2, subject: 'cliente', messages: ['Vocês fazem limpeza pós-obra?'] },
  {
    status: 'open',
    requester: maria.deskUserId,
    external: maria.id,
    hoursAgo: 30,
    subject: 'diarista',
    messages: [
      'Aceitei uma limpeza mas não aparece a rua do cliente.',
      'Oi, Maria! O endereço completo aparece depois que a limpeza é confirmada. Puxe a lista para atualizar.',
    ],
  },
  {
    status: 'hold',
    requester: maria.deskUserId,
    external: maria.id,
    hoursAgo: 96,
    subject: 'diarista',
    messages: ['Preciso atualizar minha conta bancária.', 'Estamos aguardando o financeiro confirmar os novos dados.'],
  },
  {
    status: 'solved',
    requester: maria.deskUserId,
    external: maria.id,
    hoursAgo: 400,
    subject: 'diarista',
    messages: ['Quando recebo pelas limpezas da semana?', 'Os repasses são feitos toda segunda-feira, referentes à semana anterior.'],
  },
]

// The first article's body is written to hold a script and an event attribute: the app must show
// its text and run neither.
const articles: Omit<HelpArticle, 'updated_at'>[] = [
  {
    id: 401,
    section_id: 301,
    title: 'Como agendar uma limpeza',
    body: '<p>Toque em <strong>Buscar Diarista</strong>, escolha o endereço, a duração e o dia.</p><script>alert("script do artigo")</script><p>Depois é só pagar com cartão ou voucher.</p><img src="nao-existe.png" onerror="alert(\'onerror do artigo\')" alt="Agendamento">',
  },
  {
    id: 402,
    section_id: 301,
    title: 'Posso cancelar um agendamento?',
    body: '<p>Sim. Na lista de <em>Limpezas</em>, deslize o agendamento para a esquerda e toque na lixeira.</p>',
  },
  {
    id: 403,
    section_id: 302,
    title: 'Formas de pagamento',
    body: '<p>Aceitamos cartões <strong>Visa</strong>, <strong>Mastercard</strong>, <strong>Amex</strong>, <strong>Diners</strong> e <strong>Elo</strong>, além de vouchers.</p>',
  },
  { id: 404, section_id: 302, title: 'Como usar um voucher', body: '<p>Adicione o código em <em>Meus pagamentos</em> e toque no voucher na hora de pagar.</p>' },
  { id: 405, section_id: 303, title: 'Como aceitar uma limpeza', body: '<p>Na lista de limpezas, deslize a limpeza e toque no sinal de confirmação.</p>' },
  {
    id: 406,
    section_id: 303,
    title: 'Escolhendo seus dias de trabalho',
    body: '<p>Em <em>Datas</em>, marque até <strong>7 dias</strong> em que você quer trabalhar.</p>',
  },
  { id: 407, section_id: 304, title: 'Quando recebo?', body: '<p>Os repasses são feitos toda segunda-feira.</p>' },
]

/**
 * Expects the threads to be mapped before the result is put together, because the comment counter
 * in nextId is read from what the mapping leaves behind.
 */
export function seedDesk(now: Date, accountEmail: string): DeskState {
  // Turns an age into a timestamp, so a larger argument gives an earlier time.
  const at = (hoursAgo: number) => isoSeconds(new Date(now.getTime() - hoursAgo * HOUR))
  // Shared by all tickets, so comment ids are unique across the desk and not just within a ticket.
  // The 16 seeded messages take 5001 to 5016, which leaves 5017 as the next id.
  let commentId = 5001
  const tickets: Ticket[] = threads.map((t, i) => {
    // Authors alternate by index: even ones are the requester's, odd ones the agent's. For a
    // thread 72 hours old with three messages, the comments are 72, 71 and 70 hours old.
    const comments = t.messages.map((body, n) => ({
      id: commentId++,
      author_id: n % 2 === 0 ? t.requester : AGENT,
      body,
      public: true,
      created_at: at(t.hoursAgo - n),
      attachmentIds: [],
    }))
    // updated_at falls on the last comment: 72 - 3 + 1 gives 70 hours. With a single message it
    // equals created_at.
    return {
      id: 1001 + i,
      subject: t.subject,
      description: t.messages[0] ?? '',
      status: t.status,
      requester_id: t.requester,
      external_id: String(t.external),
      created_at: at(t.hoursAgo),
      updated_at: at(t.hoursAgo - t.messages.length + 1),
      comments,
    }
  })
  // The ticket counter follows the number of threads, 1009 for the eight above, while the user and
  // attachment counters are fixed numbers. The user counter must stay above the ids of Ana and
  // Maria.
  return {
    users: [
      { id: 90000, name: 'Aplicativo Lumora', email: accountEmail.toLowerCase(), role: 'agent' },
      { id: AGENT, name: 'Equipe Lumora', email: 'atendimento@lumora.test', role: 'agent' },
      { id: ana.deskUserId, name: ana.name, email: ana.email, role: 'end-user' },
      { id: maria.deskUserId, name: maria.name, email: maria.email, role: 'end-user' },
    ],
    agentId: AGENT,
    tickets,
    attachments: [],
    uploads: [],
    categories: [
      { id: 201, name: 'Cliente', description: 'Dúvidas de quem contrata limpezas' },
      { id: 202, name: 'Diarista', description: 'Dúvidas de quem trabalha com a Lumora' },
    ],
    sections: [
      { id: 301, category_id: 201, name: 'Agendamento', description: 'Marcar, mudar e cancelar limpezas' },
      { id: 302, category_id: 201, name: 'Pagamentos', description: 'Cartões, vouchers e cobranças' },
      { id: 303, category_id: 202, name: 'Trabalhando com a Lumora', description: 'Aceitar limpezas e escolher seus dias' },
      { id: 304, category_id: 202, name: 'Recebimentos', description: 'Quando e como você recebe' },
    ],
    articles: articles.map((a) => ({ ...a, updated_at: at(500) })),
    nextId: { user: 80100, ticket: 1001 + tickets.length, comment: commentId, attachment: 7001 },
  }
}
