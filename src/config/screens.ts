import type { Component } from 'vue'

export interface Screen {
  state: string
  /** Address after "#"; inside the frame it begins with "/app". */
  path: string
  title: string
  /** Drawn inside the side-menu frame. */
  frame: boolean
  layout: () => Promise<{ default: Component }>
}

// A screen whose layout is still to come shows its title only.
const pending = () => import('../templates/PendingScreen.vue')

/** The forty screens besides the frame itself. */
export const screens: Screen[] = [
  { state: 'login', path: '/login', title: 'Login', frame: false, layout: pending },
  { state: 'loginCodigo', path: '/login-codigo/:acao/:id', title: 'Código de acesso', frame: false, layout: pending },
  { state: 'cadastro', path: '/cadastro', title: 'Cadastro', frame: false, layout: pending },
  { state: 'cadastroP2', path: '/cadastroP2', title: 'Cadastro', frame: false, layout: pending },
  { state: 'confirmaCadastro', path: '/confirma-cadastro/:id', title: 'Confirmação de cadastro', frame: false, layout: pending },
  { state: 'trocar-senha', path: '/trocar-senha', title: 'Esqueci minha senha', frame: false, layout: pending },
  { state: 'app.home', path: '/app/home', title: 'Lumora', frame: true, layout: pending },
  { state: 'app.configuracoes', path: '/app/configuracoes', title: 'Configurações', frame: true, layout: pending },
  { state: 'app.fale-conosco', path: '/app/fale-conosco', title: 'Fale conosco', frame: true, layout: pending },
  { state: 'app.meus-dados', path: '/app/meus-dados', title: 'Meus dados', frame: true, layout: pending },
  { state: 'app.pagamentos', path: '/app/pagamentos/lista', title: 'Meus pagamentos', frame: true, layout: pending },
  { state: 'app.add-pagamentos', path: '/app/pagamentos/novo', title: 'Novo cartão', frame: true, layout: pending },
  { state: 'app.onde', path: '/app/novoAgendamento/onde', title: 'Onde', frame: true, layout: pending },
  { state: 'app.como', path: '/app/novoAgendamento/como', title: 'Como', frame: true, layout: pending },
  { state: 'app.como2', path: '/app/novoAgendamento/como2', title: 'Como', frame: true, layout: pending },
  { state: 'app.quando', path: '/app/novoAgendamento/quando', title: 'Quando', frame: true, layout: pending },
  { state: 'app.resumo', path: '/app/novoAgendamento/resumo', title: 'Resumo', frame: true, layout: pending },
  { state: 'app.voucher', path: '/app/novoAgendamento/voucher', title: 'Voucher', frame: true, layout: pending },
  { state: 'app.pagamento', path: '/app/novoAgendamento/pagamento', title: 'Pagamento', frame: true, layout: pending },
  { state: 'app.confirmado', path: '/app/novoAgendamento/confirmado', title: 'Confirmado', frame: true, layout: pending },
  { state: 'app.listaLimpezas', path: '/app/limpezas/lista', title: 'Limpezas', frame: true, layout: pending },
  { state: 'app.detalheLimpeza', path: '/app/limpezas/detalhes/:id', title: 'Detalhes', frame: true, layout: pending },
  { state: 'app.detalheDiaristaLimpeza', path: '/app/diarista/limpezas/detalhes/:id', title: 'Detalhes', frame: true, layout: pending },
  { state: 'app.pagamentoLimpeza', path: '/app/limpezas/pagamento/:id', title: 'Pagamento', frame: true, layout: pending },
  { state: 'app.listaConcluidos', path: '/app/concluidos/lista', title: 'Concluídos', frame: true, layout: pending },
  { state: 'app.termos', path: '/app/documentacao/termos/:tp', title: '', frame: true, layout: pending },
  { state: 'app.listaEnderecos', path: '/app/enderecos/lista', title: 'Meus endereços', frame: true, layout: pending },
  { state: 'app.novoEndereco', path: '/app/enderecos/novo', title: 'Novo endereço', frame: true, layout: pending },
  { state: 'app.novoEnderecoP2', path: '/app/enderecos/novoP2', title: 'Novo endereço', frame: true, layout: pending },
  { state: 'app.editaEndereco', path: '/app/enderecos/editar/:id', title: 'Editar endereço', frame: true, layout: pending },
  { state: 'app.homeDiarista', path: '/app/diarista/home', title: 'Lumora', frame: true, layout: pending },
  { state: 'app.datas', path: '/app/diarista/datas', title: 'Datas', frame: true, layout: pending },
  { state: 'app.limpezasDiarista', path: '/app/diarista/limpezas/lista', title: 'Limpezas', frame: true, layout: pending },
  { state: 'app.concluidasDiarista', path: '/app/diarista/limpezas/concluidos', title: 'Concluídos', frame: true, layout: pending },
  { state: 'app.listaTickets', path: '/app/tickets/lista', title: 'Tickets', frame: true, layout: pending },
  { state: 'app.novoTickets', path: '/app/tickets/novo', title: 'Novo ticket', frame: true, layout: pending },
  { state: 'app.editaTickets', path: '/app/tickets/editar/:id/:status', title: 'Ticket', frame: true, layout: pending },
  { state: 'app.FAQ', path: '/app/FAQ/FAQ', title: 'Ajuda', frame: true, layout: pending },
  { state: 'app.articles', path: '/app/FAQ/articles/:id', title: 'Artigo', frame: true, layout: pending },
]
