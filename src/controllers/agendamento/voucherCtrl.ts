import { reactive } from 'vue'
import { oneAtATime } from '../../app/oneAtATime'
import type { Run } from '../../app/run'
import { asFailure } from '../../factory/wsReply'
import { fieldErrors, type Scheduling } from '../../factory/records'
import { cobrancaEmCurso } from '../pagamentos/pagamento'
import { VOUCHER_COM_COBRANCA } from '../pagamentos/paymentTexts'
import { voltarHomeAviso } from './pagamentoCtrl'

/** The lists a refused code shows, in this order. */
export const LISTAS_ERRO = ['code', 'scheduling', 'voucher'] as const

/**
 * "Cupom de desconto": a coupon code applied to the cleaning just booked (the last of the user
 * record's), opened only by its address or a notification. With no cleaning at all it shows an
 * empty state and sends nothing.
 */
export function voucherCtrl(run: Run) {
  const { root, session, backend } = run
  const form = run.forms.get('FormVoucher')
  const user = session.customer()
  const limpeza: Scheduling | undefined = user?.schedulings?.at(-1)
  if (limpeza) form.scheduling_id = limpeza.id
  const erros = reactive({ code: [] as string[], scheduling: [] as string[], voucher: [] as string[] })

  // One redemption per tap; the code stays in the field until the backend took it.
  const validaVoucher = oneAtATime(async (): Promise<void> => {
    if (!limpeza || !user) return
    if (!form.code) {
      root.showAlert('OPS', 'O cupom de desconto não pode ficar em branco.')
      return
    }
    if (cobrancaEmCurso(run, limpeza.id)) {
      root.showAlert('OPS', VOUCHER_COM_COBRANCA)
      return
    }
    root.showLoad()
    try {
      const reply = await backend.call<{ scheduling: Scheduling }>('voucherRedeemByCode', { body: { code: form.code, scheduling_id: form.scheduling_id } })
      // The catalogue made sure the reply carries a cleaning with its id; it must be this one.
      const nova = reply.data.scheduling
      if (String(nova.id) !== String(limpeza.id)) return falhou(reply.data)
      form.code = ''
      const lista = reactive(user).schedulings!
      lista[lista.length - 1] = nova
      session.setUsuarioLogado({ customer: user })
      root.hideLoad()
      root.Avancar('app.pagamento')
    } catch (error) {
      falhou(asFailure(error).data)
    }
  })

  function falhou(body: unknown): void {
    for (const lista of LISTAS_ERRO) erros[lista] = fieldErrors(body, lista)
    root.hideLoad()
  }

  return {
    root,
    form,
    erros,
    temLimpeza: limpeza !== undefined,
    validaVoucher,
    avancar: () => root.Avancar('app.pagamento'),
    voltarHomeAviso: () => voltarHomeAviso(run),
  }
}
