import { reactive, ref } from 'vue'
import { oneAtATime } from '../../app/oneAtATime'
import type { Run } from '../../app/run'
import { timeLimits } from '../../config/timeLimits'
import { centsOf, type PaymentMethod } from './cards'
import { isRecord, VOUCHER_USED, voucherUsed, type CustomerVoucher, type Scheduling } from '../../factory/records'
import { writeOrReadBack } from '../../factory/readBack'
import { asFailure } from '../../factory/wsReply'
import { chargeLedger, type ChargeAttempt } from '../../provider/chargeLedger'
import { chargeAnswered, chargeFailed, type ChargeOutcome } from './chargeOutcome'
import { paymentMethods } from './paymentMethods'
import { PAYMENT_UNCERTAIN, VOUCHER_WITH_CHARGE } from './paymentTexts'

/** Where the booking's payment screen and the pending cleaning's differ. */
export interface PaymentRules {
  /** The position in the user record's `schedulings` of the cleaning being paid, or -1. */
  index(schedulings: Scheduling[]): number
  /** A voucher already used does nothing (booking), or is offered like any other (pending cleaning). */
  usedVoucherIgnored: boolean
  /** A voucher that leaves nothing to pay opens the confirmation (booking) or stays (pending cleaning). */
  confirmsZero: boolean
  /** The charge's field naming the card. */
  cardField(card: PaymentMethod): Record<string, string>
  /** The booking's own path to the confirmation, or a pending cleaning's. */
  agendamento: boolean
  voltarHomeAviso(run: Run): void
}

/** What is left to pay is nothing at all. */
export const nothingToPay = (price: string | undefined): boolean => centsOf(price) === '0'

/** The card charges in progress of the logged-in customer, or none when nobody is. */
export function chargesOf(run: Run) {
  const user = run.sessionStore.getUsuarioLogado()
  return user ? chargeLedger(run.stores.protected, user.id) : undefined
}

/** A card charge of this cleaning was sent and is not settled: its price must not change under it. */
export function chargeInProgress(run: Run, schedulingId: number | string): boolean {
  return chargesOf(run)?.get(schedulingId) !== undefined
}

/**
 * After a voucher whose answer was lost: the cleaning as the backend holds it now, when `isTheVoucher`
 * finds the voucher used and the cleaning costs less than `before`; otherwise undefined. A voucher used
 * on another cleaning earlier leaves this one's price as it was.
 */
export async function redeemedOn(run: Run, before: Scheduling, isTheVoucher: (v: CustomerVoucher) => boolean): Promise<Scheduling | undefined> {
  const vouchers = await run.backend.call<{ customer_vouchers: CustomerVoucher[] }>('voucherList')
  if (!vouchers.data.customer_vouchers.some((v) => isTheVoucher(v) && voucherUsed(v))) return undefined
  const cleanings = await run.backend.call<{ schedulings: Scheduling[] }>('customerSchedulings')
  const now = cleanings.data.schedulings.find((c) => String(c.id) === String(before.id))
  return now && Number(centsOf(now.total_price)) < Number(centsOf(before.total_price)) ? now : undefined
}

/** The backend's answer is the cleaning's record, not just any success. */
const isRecordOf = (value: unknown, id: number | string): value is Scheduling => isRecord(value) && String(value.id) === String(id)

/**
 * Paying one cleaning: vouchers that lower its price at the backend, or a saved card charged at the
 * gateway and then confirmed to the backend with the gateway's invoice.
 */
export function pagamento(run: Run, rules: PaymentRules) {
  const { root, sessionStore, backend } = run
  const methods = paymentMethods(run)
  // A screen of the customer's: with no customer logged in it shows no cleaning and sends nothing.
  const user = sessionStore.customer()
  const schedulings = (): Scheduling[] => (user ? reactive(user).schedulings : undefined) ?? []

  const initial = user ? schedulings()[rules.index(schedulings())] : undefined
  const limpeza = ref<Scheduling | undefined>(initial)
  const charges = chargesOf(run)
  adoptOldInvoices()

  // Earlier versions kept an accepted, unconfirmed invoice in the login record, which a logout lost:
  // such an invoice moves to the charges in progress.
  function adoptOldInvoices(): void {
    const oldInvoices = user?.acceptedInvoices
    if (!user || !charges || oldInvoices === undefined) return
    if (typeof oldInvoices === 'object' && oldInvoices !== null) {
      for (const [id, invoice] of Object.entries(oldInvoices)) {
        if (typeof invoice === 'string' && invoice !== '' && !charges.get(id)) void charges.accepted(id, { key: '', fields: {} }, invoice)
      }
    }
    delete user.acceptedInvoices
    sessionStore.setUsuarioLogado({ customer: user })
  }

  /** Puts the backend's record in place of the cleaning being paid and saves the session. */
  function keep(updated: Scheduling): void {
    limpeza.value = updated
    if (!user) return
    const lists = schedulings()
    const i = rules.index(lists)
    if (i >= 0) lists[i] = updated
    sessionStore.setUsuarioLogado({ customer: user })
  }

  function openConfirmation(paga: Scheduling): void {
    root.paidCleaning = { id: paga.id, agendamento: rules.agendamento }
    root.preco = paga.total_price ?? root.preco
    root.Avancar('app.confirmado')
  }

  /** The backend used the voucher on the cleaning, which it holds as `updated` now. */
  function redeemed(voucher: CustomerVoucher, updated: Scheduling): void {
    voucher.status = VOUCHER_USED
    keep(updated)
    root.preco = updated.total_price ?? ''
    root.showAlert('OK', 'Voucher resgatado com sucesso!')
    if (rules.confirmsZero && nothingToPay(updated.total_price)) openConfirmation(updated)
  }

  const usarVoucher = oneAtATime(async (index: number, id: number): Promise<void> => {
    const voucher = methods.lists.vouchers[index]
    const current = limpeza.value
    if (!current || !voucher) return
    if (rules.usedVoucherIgnored && voucherUsed(voucher)) return
    if (chargeInProgress(run, current.id)) {
      root.showAlert('OPS', VOUCHER_WITH_CHARGE)
      return
    }
    if (!(await root.showAlertConfirm('Deseja usar?', 'Tem certeza que você deseja resgatar este voucher?'))) return
    root.showLoad()
    try {
      // A reply without the cleaning's record is refused by the catalogue, before any of this.
      const updated = await writeOrReadBack(
        async () => (await backend.call<{ scheduling: Scheduling }>('voucherRedeem', { params: { id }, body: { scheduling_id: current.id } })).data.scheduling,
        // A lost answer may hide a voucher the backend used: tapped again, it would be refused as used.
        () => redeemedOn(run, current, (v) => v.id === id),
      )
      redeemed(voucher, updated)
    } catch {
      root.showAlert('OPS', 'Erro ao resgatar voucher!')
    }
    root.hideLoad()
  })

  async function confirmarPagamento(current: Scheduling, invoiceId: string): Promise<void> {
    try {
      const reply = await backend.call<{ scheduling?: unknown }>('confirmPayment', { params: { id: current.id }, body: { invoice_id: invoiceId } })
      const paga = reply.data?.scheduling
      if (!isRecordOf(paga, current.id)) throw new Error('no scheduling record in the reply')
      await charges?.forget(current.id)
      keep(paga)
      root.hideLoad()
      openConfirmation(paga)
    } catch {
      // The invoice stays kept: the next tap confirms it again, with no new charge.
      root.showAlert('OPS', 'Erro ao executar o pagamento! Por favor entre em contato com o nosso suporte!')
      root.hideLoad()
    }
  }

  /** Sends the charge of this attempt; every repeat carries the same key and the same fields. */
  async function sendCharge(attempt: ChargeAttempt): Promise<ChargeOutcome> {
    try {
      const reply = await run.requestIuguApi('/charge', 'POST', attempt.fields, { idempotencyKey: attempt.key, timeoutMs: timeLimits.chargeMs })
      return chargeAnswered(reply)
    } catch (error) {
      return chargeFailed(asFailure(error))
    }
  }

  const usarCartao = oneAtATime(async (_position: number, card: PaymentMethod): Promise<void> => {
    const current = limpeza.value
    if (!current || !charges) return
    // The fields are those of the cleaning as it stands at the tap.
    const fields = {
      ...rules.cardField(card),
      email: user?.email ?? '',
      'items[][description]': `Limpeza ${current.date} - ${current.hour}`,
      'items[][quantity]': '1',
      'items[][price_cents]': centsOf(current.total_price),
    }
    if (!(await root.showAlertConfirm('Deseja usar?', 'Tem certeza que você deseja utilizar este cartão de crédito?'))) return
    root.showLoad()
    const inProgress = charges.get(current.id)
    if (inProgress?.invoice !== undefined) return confirmarPagamento(current, inProgress.invoice)
    // A charge whose outcome is unknown is repeated as it was first sent, whichever card was tapped now.
    const attempt = inProgress ?? (await charges.begin(current.id, fields))
    const outcome = await sendCharge(attempt)
    switch (outcome.kind) {
      case 'accepted':
        await charges.accepted(current.id, attempt, outcome.invoice)
        // The indicator stays on through the confirmation: nothing else can be tapped meanwhile.
        return confirmarPagamento(current, outcome.invoice)
      case 'refused':
      case 'failed':
        await charges.forget(current.id)
        root.hideLoad()
        root.showAlert('OPS', outcome.kind === 'refused' ? 'Seu cartão foi recusado.' : 'Erro ao realizar o pagamento!')
        return
      case 'unknown':
        root.hideLoad()
        root.showAlert('OPS', PAYMENT_UNCERTAIN)
    }
  })

  if (limpeza.value) {
    root.preco = limpeza.value.total_price ?? ''
    methods.enter()
  }

  return {
    root,
    ...methods,
    limpeza,
    usarVoucher,
    usarCartao,
    voltarHomeAviso: () => rules.voltarHomeAviso(run),
  }
}

export type Payment = ReturnType<typeof pagamento>
