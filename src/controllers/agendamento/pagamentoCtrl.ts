import type { Run } from '../../app/run'
import { pagamento, type PaymentRules } from '../pagamentos/pagamento'

export const HOME_NOTICE = 'Você será direcionado para a home! Para realizar o pagamento entre na sessão limpezas.'

/** The cancel cross of the booking's screens: the cleaning stays unpaid, to be paid from its details. */
export function voltarHomeAviso(run: Run): void {
  run.root.showAlert('Info', HOME_NOTICE, () => run.root.goHome())
}

export const bookingPaymentRules: PaymentRules = {
  index: (schedulings) => schedulings.length - 1,
  usedVoucherIgnored: true,
  confirmsZero: true,
  cardField: (card) => ({ customer_payment_method_id: card.id }),
  agendamento: true,
  voltarHomeAviso,
}

/** The booking's payment: the cleaning just created, the last of the user record's. */
export function pagamentoCtrl(run: Run) {
  return pagamento(run, bookingPaymentRules)
}
