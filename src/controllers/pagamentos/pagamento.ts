import { reactive, ref } from 'vue'
import type { Run } from '../../app/run'
import { centavos, type PaymentMethod } from '../../factory/cartoes'
import { VOUCHER_USED, voucherUsed, type Customer, type Scheduling } from '../../factory/records'
import { meiosPagamento } from './meiosPagamento'

/** Where the booking's payment screen and the pending cleaning's differ. */
export interface RegrasPagamento {
  /** The position in the user record's `schedulings` of the cleaning being paid, or -1. */
  posicao(schedulings: Scheduling[]): number
  /** A voucher already used does nothing (booking), or is offered like any other (pending cleaning). */
  voucherUsadoIgnorado: boolean
  /** A voucher that leaves nothing to pay opens the confirmation (booking) or stays (pending cleaning). */
  zeradoConfirma: boolean
  /** The charge's field naming the card. */
  campoCartao(cartao: PaymentMethod): Record<string, string>
  /** The booking's own path to the confirmation, or a pending cleaning's. */
  agendamento: boolean
  voltarHomeAviso(run: Run): void
}

/** What is left to pay is nothing at all. */
export const nadaAPagar = (price: string | undefined): boolean => centavos(price) === '0'

/**
 * Paying one cleaning: vouchers that lower its price at the backend, or a saved card charged at the
 * gateway and then confirmed to the backend with the gateway's invoice.
 */
export function pagamento(run: Run, regras: RegrasPagamento) {
  const { root, session, backend } = run
  const meios = meiosPagamento(run)
  const user = session.getUsuarioLogado() as Customer | undefined
  const schedulings = () => reactive(user ?? ({} as Customer)).schedulings ?? []

  const inicial = user ? schedulings()[regras.posicao(schedulings())] : undefined
  const limpeza = ref<Scheduling | undefined>(inicial)

  /** Puts the backend's record in place of the cleaning being paid and saves the session. */
  function guarda(nova: Scheduling): void {
    limpeza.value = nova
    if (!user) return
    const lista = schedulings()
    const i = regras.posicao(lista)
    if (i >= 0) lista[i] = nova
    session.setUsuarioLogado({ customer: user })
  }

  // An invoice the gateway accepted and the backend has not yet confirmed, kept per cleaning with the
  // user record so that paying it again confirms that invoice instead of charging the card twice.
  function faturaAceita(id: number): string | undefined {
    return user?.acceptedInvoices && typeof user.acceptedInvoices === 'object' ? (user.acceptedInvoices as Record<string, string>)[String(id)] : undefined
  }
  function guardaFatura(id: number, invoice: string | undefined): void {
    if (!user) return
    const kept = { ...((user.acceptedInvoices as Record<string, string> | undefined) ?? {}) }
    if (invoice === undefined) delete kept[String(id)]
    else kept[String(id)] = invoice
    if (Object.keys(kept).length > 0) user.acceptedInvoices = kept
    else delete user.acceptedInvoices
    session.setUsuarioLogado({ customer: user })
  }

  function abreConfirmacao(paga: Scheduling): void {
    root.limpezaPaga = { id: paga.id, agendamento: regras.agendamento }
    root.preco = paga.total_price ?? root.preco
    root.Avancar('app.confirmado')
  }

  async function usarVoucher(posicao: number, id: number): Promise<void> {
    const voucher = meios.lista.vouchers[posicao]
    const atual = limpeza.value
    if (!atual || !voucher) return
    if (regras.voucherUsadoIgnorado && voucherUsed(voucher)) return
    if (!(await root.showAlertConfirm('Deseja usar?', 'Tem certeza que você deseja resgatar este voucher?'))) return
    root.showLoad()
    try {
      const reply = await backend.call<{ scheduling?: Scheduling }>('voucherRedeem', { params: { id }, body: { scheduling_id: atual.id } })
      const nova = reply.data?.scheduling
      if (!nova || typeof nova !== 'object') throw new Error('no scheduling in the reply')
      voucher.status = VOUCHER_USED
      guarda(nova)
      root.preco = nova.total_price ?? ''
      root.showAlert('OK', 'Voucher resgatado com sucesso!')
      if (regras.zeradoConfirma && nadaAPagar(nova.total_price)) abreConfirmacao(nova)
    } catch {
      root.showAlert('OPS', 'Erro ao resgatar voucher!')
    }
    root.hideLoad()
  }

  async function confirmarPagamento(invoiceId: string): Promise<void> {
    const atual = limpeza.value!
    try {
      const reply = await backend.call<{ scheduling?: Scheduling }>('confirmPayment', { params: { id: atual.id }, body: { invoice_id: invoiceId } })
      const paga = reply.data?.scheduling
      if (!paga || typeof paga !== 'object') throw new Error('no scheduling in the reply')
      guarda(paga)
      if (faturaAceita(atual.id) !== undefined) guardaFatura(atual.id, undefined)
      root.hideLoad()
      abreConfirmacao(paga)
    } catch {
      root.showAlert('OPS', 'Erro ao executar o pagamento! Por favor entre em contato com o nosso suporte!')
      root.hideLoad()
    }
  }

  async function usarCartao(_posicao: number, cartao: PaymentMethod): Promise<void> {
    const atual = limpeza.value
    if (!atual) return
    // The fields are those of the cleaning as it stands at the tap.
    const campos = {
      ...regras.campoCartao(cartao),
      email: user?.email ?? '',
      'items[][description]': `Limpeza ${atual.date} - ${atual.hour}`,
      'items[][quantity]': '1',
      'items[][price_cents]': centavos(atual.total_price),
    }
    if (!(await root.showAlertConfirm('Deseja usar?', 'Tem certeza que você deseja utilizar este cartão de crédito?'))) return
    root.showLoad()
    const aceita = faturaAceita(atual.id)
    if (aceita !== undefined) return confirmarPagamento(aceita)
    let resposta: { success?: unknown; invoice_id?: unknown } | null
    try {
      resposta = (await run.requestIuguApi<{ success?: unknown; invoice_id?: unknown } | null>('/charge', 'POST', campos)).data
    } catch {
      root.hideLoad()
      root.showAlert('OPS', 'Erro ao realizar o pagamento!')
      return
    }
    if (resposta?.success === true && typeof resposta.invoice_id === 'string' && resposta.invoice_id !== '') {
      guardaFatura(atual.id, resposta.invoice_id)
      // The indicator stays on through the confirmation: nothing else can be tapped meanwhile.
      return confirmarPagamento(resposta.invoice_id)
    }
    root.showAlert('OPS', 'Seu cartão foi recusado.')
    root.hideLoad()
  }

  if (limpeza.value) {
    root.preco = limpeza.value.total_price ?? ''
    meios.entrar()
  }

  return {
    root,
    ...meios,
    limpeza,
    usarVoucher,
    usarCartao,
    voltarHomeAviso: () => regras.voltarHomeAviso(run),
  }
}

export type Pagamento = ReturnType<typeof pagamento>
