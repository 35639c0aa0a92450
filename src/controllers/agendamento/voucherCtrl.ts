import { reactive } from 'vue'
import { oneAtATime } from '../../app/oneAtATime'
import type { Run } from '../../app/run'
import { writeOrReadBack } from '../../factory/readBack'
import { asFailure } from '../../factory/wsReply'
import { fieldErrors, type Scheduling } from '../../factory/records'
import { chargeInProgress, redeemedOn } from '../pagamentos/pagamento'
import { VOUCHER_WITH_CHARGE } from '../pagamentos/paymentTexts'
import { voltarHomeAviso } from './pagamentoCtrl'

/** The lists a refused code shows, in this order. */
export const ERROR_LISTS = ['code', 'scheduling', 'voucher'] as const

/**
 * "Cupom de desconto": a coupon code applied to the cleaning just booked (the last of the user
 * record's), opened only by its address or a notification. With no cleaning at all it shows an
 * empty state and sends nothing.
 */
export function voucherCtrl(run: Run) {
  const { root, sessionStore, backend } = run
  const form = run.forms.get('FormVoucher')
  const user = sessionStore.customer()
  const limpeza: Scheduling | undefined = user?.schedulings?.at(-1)
  if (limpeza) form.scheduling_id = limpeza.id
  const errors = reactive({ code: [] as string[], scheduling: [] as string[], voucher: [] as string[] })

  // One redemption per tap; the code stays in the field until the backend took it.
  const validaVoucher = oneAtATime(async (): Promise<void> => {
    if (!limpeza || !user) return
    if (!form.code) {
      root.showAlert('OPS', 'O cupom de desconto não pode ficar em branco.')
      return
    }
    if (chargeInProgress(run, limpeza.id)) {
      root.showAlert('OPS', VOUCHER_WITH_CHARGE)
      return
    }
    root.showLoad()
    const code = form.code
    try {
      const reply = await writeOrReadBack(
        async () => (await backend.call<{ scheduling: Scheduling }>('voucherRedeemByCode', { body: { code, scheduling_id: form.scheduling_id } })).data,
        // A lost answer may hide a coupon the backend took: sent again, it would be refused as used.
        async () => {
          const taken = await redeemedOn(run, limpeza, (v) => v.code.toUpperCase() === code.toUpperCase())
          return taken && { scheduling: taken }
        },
      )
      // The catalogue made sure the reply carries a cleaning with its id; it must be this one.
      if (String(reply.scheduling.id) !== String(limpeza.id)) return failed(reply)
      applied(reply.scheduling)
    } catch (error) {
      failed(asFailure(error).data)
    }
  })

  /** The backend took the code: the cleaning as it holds it now, and on to the payment. */
  function applied(updated: Scheduling): void {
    if (!user) return
    form.code = ''
    const cleanings = reactive(user).schedulings!
    cleanings[cleanings.length - 1] = updated
    sessionStore.setUsuarioLogado({ customer: user })
    root.hideLoad()
    root.Avancar('app.pagamento')
  }

  function failed(body: unknown): void {
    for (const field of ERROR_LISTS) errors[field] = fieldErrors(body, field)
    root.hideLoad()
  }

  return {
    root,
    form,
    errors,
    hasCleaning: limpeza !== undefined,
    validaVoucher,
    goForward: () => root.Avancar('app.pagamento'),
    voltarHomeAviso: () => voltarHomeAviso(run),
  }
}
