import type { Run } from '../../app/run'
import { pagamento, type RegrasPagamento } from '../pagamentos/pagamento'
import type { ScreenParams } from '../../config/screenParams'

export function regrasLimpeza(id: string): RegrasPagamento {
  return {
    // The route's id is text, the stored one a number.
    posicao: (schedulings) => schedulings.findIndex((s) => String(s.id) === String(id)),
    voucherUsadoIgnorado: false,
    zeradoConfirma: false,
    campoCartao: (cartao) => ({ token: String(cartao.data?.token ?? '') }),
    agendamento: false,
    voltarHomeAviso: (run) => run.root.goBack(),
  }
}

/** Paying a cleaning left unpaid, named by the route's `id`. */
export function pagamentoLimpezaCtrl(run: Run, params: ScreenParams<'id'> = {}) {
  return pagamento(run, regrasLimpeza(params.id ?? ''))
}
