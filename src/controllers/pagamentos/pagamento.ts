import { reactive, ref } from 'vue'
import { oneAtATime } from '../../app/oneAtATime'
import type { Run } from '../../app/run'
import { timeLimits } from '../../config/timeLimits'
import { centavos, type PaymentMethod } from '../../factory/cartoes'
import { isRecord, VOUCHER_USED, voucherUsed, type Scheduling } from '../../factory/records'
import { asFailure } from '../../factory/wsReply'
import { chargeLedger, type ChargeAttempt } from '../../provider/chargeLedger'
import { chargeAnswered, chargeFailed, type ChargeOutcome } from './chargeOutcome'
import { meiosPagamento } from './meiosPagamento'
import { PAGAMENTO_INCERTO, VOUCHER_COM_COBRANCA } from './paymentTexts'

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

/** The card charges in progress of the logged-in customer, or none when nobody is. */
export function cobrancasDe(run: Run) {
  const user = run.session.getUsuarioLogado()
  return user ? chargeLedger(run.stores.protected, user.id) : undefined
}

/** A card charge of this cleaning was sent and is not settled: its price must not change under it. */
export function cobrancaEmCurso(run: Run, schedulingId: number | string): boolean {
  return cobrancasDe(run)?.get(schedulingId) !== undefined
}

/** The backend's answer is the cleaning's record, not just any success. */
const registroDa = (value: unknown, id: number | string): value is Scheduling => isRecord(value) && String(value.id) === String(id)

/**
 * Paying one cleaning: vouchers that lower its price at the backend, or a saved card charged at the
 * gateway and then confirmed to the backend with the gateway's invoice.
 */
export function pagamento(run: Run, regras: RegrasPagamento) {
  const { root, session, backend } = run
  const meios = meiosPagamento(run)
  // A screen of the customer's: with no customer logged in it shows no cleaning and sends nothing.
  const user = session.customer()
  const schedulings = (): Scheduling[] => (user ? reactive(user).schedulings : undefined) ?? []

  const inicial = user ? schedulings()[regras.posicao(schedulings())] : undefined
  const limpeza = ref<Scheduling | undefined>(inicial)
  const cobrancas = cobrancasDe(run)
  adotaFaturasAntigas()

  // Earlier versions kept an accepted, unconfirmed invoice in the login record, which a logout lost:
  // such an invoice moves to the charges in progress.
  function adotaFaturasAntigas(): void {
    const antigas = user?.acceptedInvoices
    if (!user || !cobrancas || antigas === undefined) return
    if (typeof antigas === 'object' && antigas !== null) {
      for (const [id, invoice] of Object.entries(antigas)) {
        if (typeof invoice === 'string' && invoice !== '' && !cobrancas.get(id)) void cobrancas.accepted(id, { key: '', fields: {} }, invoice)
      }
    }
    delete user.acceptedInvoices
    session.setUsuarioLogado({ customer: user })
  }

  /** Puts the backend's record in place of the cleaning being paid and saves the session. */
  function guarda(nova: Scheduling): void {
    limpeza.value = nova
    if (!user) return
    const lista = schedulings()
    const i = regras.posicao(lista)
    if (i >= 0) lista[i] = nova
    session.setUsuarioLogado({ customer: user })
  }

  function abreConfirmacao(paga: Scheduling): void {
    root.limpezaPaga = { id: paga.id, agendamento: regras.agendamento }
    root.preco = paga.total_price ?? root.preco
    root.Avancar('app.confirmado')
  }

  const usarVoucher = oneAtATime(async (posicao: number, id: number): Promise<void> => {
    const voucher = meios.lista.vouchers[posicao]
    const atual = limpeza.value
    if (!atual || !voucher) return
    if (regras.voucherUsadoIgnorado && voucherUsed(voucher)) return
    if (cobrancaEmCurso(run, atual.id)) {
      root.showAlert('OPS', VOUCHER_COM_COBRANCA)
      return
    }
    if (!(await root.showAlertConfirm('Deseja usar?', 'Tem certeza que você deseja resgatar este voucher?'))) return
    root.showLoad()
    try {
      // A reply without the cleaning's record is refused by the catalogue, before any of this.
      const reply = await backend.call<{ scheduling: Scheduling }>('voucherRedeem', { params: { id }, body: { scheduling_id: atual.id } })
      const nova = reply.data.scheduling
      voucher.status = VOUCHER_USED
      guarda(nova)
      root.preco = nova.total_price ?? ''
      root.showAlert('OK', 'Voucher resgatado com sucesso!')
      if (regras.zeradoConfirma && nadaAPagar(nova.total_price)) abreConfirmacao(nova)
    } catch {
      root.showAlert('OPS', 'Erro ao resgatar voucher!')
    }
    root.hideLoad()
  })

  async function confirmarPagamento(atual: Scheduling, invoiceId: string): Promise<void> {
    try {
      const reply = await backend.call<{ scheduling?: unknown }>('confirmPayment', { params: { id: atual.id }, body: { invoice_id: invoiceId } })
      const paga = reply.data?.scheduling
      if (!registroDa(paga, atual.id)) throw new Error('no scheduling record in the reply')
      await cobrancas?.forget(atual.id)
      guarda(paga)
      root.hideLoad()
      abreConfirmacao(paga)
    } catch {
      // The invoice stays kept: the next tap confirms it again, with no new charge.
      root.showAlert('OPS', 'Erro ao executar o pagamento! Por favor entre em contato com o nosso suporte!')
      root.hideLoad()
    }
  }

  /** Sends the charge of this attempt; every repeat carries the same key and the same fields. */
  async function cobra(tentativa: ChargeAttempt): Promise<ChargeOutcome> {
    try {
      const reply = await run.requestIuguApi('/charge', 'POST', tentativa.fields, { idempotencyKey: tentativa.key, timeoutMs: timeLimits.chargeMs })
      return chargeAnswered(reply)
    } catch (error) {
      return chargeFailed(asFailure(error))
    }
  }

  const usarCartao = oneAtATime(async (_posicao: number, cartao: PaymentMethod): Promise<void> => {
    const atual = limpeza.value
    if (!atual || !cobrancas) return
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
    const emCurso = cobrancas.get(atual.id)
    if (emCurso?.invoice !== undefined) return confirmarPagamento(atual, emCurso.invoice)
    // A charge whose outcome is unknown is repeated as it was first sent, whichever card was tapped now.
    const tentativa = emCurso ?? (await cobrancas.begin(atual.id, campos))
    const resultado = await cobra(tentativa)
    switch (resultado.kind) {
      case 'accepted':
        await cobrancas.accepted(atual.id, tentativa, resultado.invoice)
        // The indicator stays on through the confirmation: nothing else can be tapped meanwhile.
        return confirmarPagamento(atual, resultado.invoice)
      case 'refused':
      case 'failed':
        await cobrancas.forget(atual.id)
        root.hideLoad()
        root.showAlert('OPS', resultado.kind === 'refused' ? 'Seu cartão foi recusado.' : 'Erro ao realizar o pagamento!')
        return
      case 'unknown':
        root.hideLoad()
        root.showAlert('OPS', PAGAMENTO_INCERTO)
    }
  })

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
