import type { Run } from '../../app/run'
import { pagamento, type PaymentRules } from '../pagamentos/pagamento'
import type { ScreenParams } from '../../config/screenParams'

export function cleaningPaymentRules(id: string): PaymentRules {
  return {
    // The route's id is text, the stored one a number.
    index: (schedulings) => schedulings.findIndex((s) => String(s.id) === String(id)),
    usedVoucherIgnored: false,
    confirmsZero: false,
    cardField: (card) => ({ token: String(card.data?.token ?? '') }),
    agendamento: false,
    voltarHomeAviso: (run) => run.root.goBack(),
  }
}

/** Paying a cleaning left unpaid, named by the route's `id`. */
export function pagamentoLimpezaCtrl(run: Run, params: ScreenParams<'id'> = {}) {
  return pagamento(run, cleaningPaymentRules(params.id ?? ''))
}
