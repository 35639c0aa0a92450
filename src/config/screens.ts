import type { Component } from 'vue'

export interface Screen {
  state: string
  /** Address after "#"; inside the frame it begins with "/app". */
  path: string
  title: string
  /** Drawn inside the side-menu frame. */
  frame: boolean
  /** The layout's path under templates/, without extension. */
  layout: string
  /** The screens a tap here usually opens: their files are fetched once this one is shown, so the tap needs no fetch. */
  next?: string[]
}

type LayoutLoader = () => Promise<{ default: Component }>

// Every layout is its own lazy chunk (grouped per feature folder by the build).
const layoutFiles = import.meta.glob<{ default: Component }>(['../templates/**/*.vue', '!../templates/components/**'])

/** The screen's layout, or, while it is still to come, a page with its bar and title. */
export function layoutLoader(screen: Screen): LayoutLoader {
  return layoutFiles[`../templates/${screen.layout}.vue`] ?? (() => import('../templates/PendingScreen.vue'))
}

/** The forty screens besides the frame itself. */
export const screens: Screen[] = [
  { state: 'login', path: '/login', title: 'Login', frame: false, layout: 'login/login', next: ['loginCodigo', 'cadastro'] },
  { state: 'loginCodigo', path: '/login-codigo/:acao/:id', title: 'Código de acesso', frame: false, layout: 'login/loginCodigo' },
  { state: 'cadastro', path: '/cadastro', title: 'Novo cliente', frame: false, layout: 'cadastro/cadastro' },
  { state: 'cadastroP2', path: '/cadastroP2', title: 'Telefone Celular', frame: false, layout: 'cadastro/cadastroP2' },
  { state: 'confirmaCadastro', path: '/confirma-cadastro/:id', title: 'Confirmação de cadastro', frame: false, layout: 'confirmacao/confirmaCadastro' },
  { state: 'trocar-senha', path: '/trocar-senha', title: 'Esqueci minha senha', frame: false, layout: 'trocar-senha/trocar-senha' },
  { state: 'app.home', path: '/app/home', title: 'Lumora', frame: true, layout: 'homepage/home', next: ['app.onde'] },
  { state: 'app.configuracoes', path: '/app/configuracoes', title: 'Configurações', frame: true, layout: 'configuracoes/configuracoes' },
  { state: 'app.fale-conosco', path: '/app/fale-conosco', title: 'Fale Conosco', frame: true, layout: 'faleconosco/faleconosco' },
  { state: 'app.meus-dados', path: '/app/meus-dados', title: 'Meus dados', frame: true, layout: 'meusDados/meusDados' },
  { state: 'app.pagamentos', path: '/app/pagamentos/lista', title: 'Meus pagamentos', frame: true, layout: 'pagamentos/lista' },
  { state: 'app.add-pagamentos', path: '/app/pagamentos/novo', title: 'Novo cartão', frame: true, layout: 'pagamentos/novo' },
  { state: 'app.onde', path: '/app/novoAgendamento/onde', title: 'Onde', frame: true, layout: 'agendamento/ondeP1', next: ['app.como'] },
  { state: 'app.como', path: '/app/novoAgendamento/como', title: 'Como', frame: true, layout: 'agendamento/comoP2', next: ['app.como2'] },
  { state: 'app.como2', path: '/app/novoAgendamento/como2', title: 'Como', frame: true, layout: 'agendamento/comoP21', next: ['app.quando'] },
  { state: 'app.quando', path: '/app/novoAgendamento/quando', title: 'Quando', frame: true, layout: 'agendamento/quandoP3', next: ['app.resumo'] },
  { state: 'app.resumo', path: '/app/novoAgendamento/resumo', title: 'Resumo', frame: true, layout: 'agendamento/resumoP4', next: ['app.pagamento'] },
  { state: 'app.voucher', path: '/app/novoAgendamento/voucher', title: 'Cupom de desconto', frame: true, layout: 'agendamento/voucher' },
  { state: 'app.pagamento', path: '/app/novoAgendamento/pagamento', title: 'Pagamento', frame: true, layout: 'agendamento/pagamentoP5' },
  { state: 'app.confirmado', path: '/app/novoAgendamento/confirmado', title: 'Confirmado', frame: true, layout: 'agendamento/confirmadoP6' },
  { state: 'app.listaLimpezas', path: '/app/limpezas/lista', title: 'Limpezas', frame: true, layout: 'limpezas/lista', next: ['app.detalheLimpeza'] },
  { state: 'app.detalheLimpeza', path: '/app/limpezas/detalhes/:id', title: 'Detalhes', frame: true, layout: 'limpezas/detalhes' },
  { state: 'app.detalheDiaristaLimpeza', path: '/app/diarista/limpezas/detalhes/:id', title: 'Detalhes', frame: true, layout: 'areaDiarista/limpezas/detalhes' },
  { state: 'app.pagamentoLimpeza', path: '/app/limpezas/pagamento/:id', title: 'Pagamento', frame: true, layout: 'limpezas/pagamento' },
  { state: 'app.listaConcluidos', path: '/app/concluidos/lista', title: 'Concluídos', frame: true, layout: 'concluidos/lista' },
  { state: 'app.termos', path: '/app/documentacao/termos/:tp', title: '', frame: true, layout: 'documentacao/termos' },
  { state: 'app.listaEnderecos', path: '/app/enderecos/lista', title: 'Meus endereços', frame: true, layout: 'enderecos/lista', next: ['app.editaEndereco'] },
  { state: 'app.novoEndereco', path: '/app/enderecos/novo', title: 'Novo endereço', frame: true, layout: 'enderecos/novo' },
  { state: 'app.novoEnderecoP2', path: '/app/enderecos/novoP2', title: 'Novo endereço', frame: true, layout: 'enderecos/novo_2' },
  { state: 'app.editaEndereco', path: '/app/enderecos/editar/:id', title: 'Editar endereço', frame: true, layout: 'enderecos/editar' },
  { state: 'app.homeDiarista', path: '/app/diarista/home', title: 'Lumora', frame: true, layout: 'areaDiarista/home/home', next: ['app.limpezasDiarista'] },
  { state: 'app.datas', path: '/app/diarista/datas', title: 'Quando?', frame: true, layout: 'areaDiarista/datas/datas' },
  {
    state: 'app.limpezasDiarista',
    path: '/app/diarista/limpezas/lista',
    title: 'Limpezas',
    frame: true,
    layout: 'areaDiarista/limpezas/lista',
    next: ['app.detalheDiaristaLimpeza'],
  },
  { state: 'app.concluidasDiarista', path: '/app/diarista/limpezas/concluidos', title: 'Concluídos', frame: true, layout: 'areaDiarista/limpezas/concluidos' },
  { state: 'app.listaTickets', path: '/app/tickets/lista', title: 'Fale com a Lumora', frame: true, layout: 'tickets/listaTicket' },
  { state: 'app.novoTickets', path: '/app/tickets/novo', title: 'Fale com a Lumora', frame: true, layout: 'tickets/novoTicket' },
  { state: 'app.editaTickets', path: '/app/tickets/editar/:id/:status', title: 'Fale com a Lumora', frame: true, layout: 'tickets/editaTicket' },
  { state: 'app.FAQ', path: '/app/FAQ/FAQ', title: 'Dazerurevar', frame: true, layout: 'FAQ/FAQ' },
  { state: 'app.articles', path: '/app/FAQ/articles/:id', title: 'Dazerurevar', frame: true, layout: 'FAQ/article' },
]
