import type { Run } from '../../app/run'
import { CARTOES_PATH, meiosPagamento } from './meiosPagamento'

/** "Meus Pagamentos": the saved cards and vouchers; a card can be removed, a voucher code linked. */
export function listaPagamentoCtrl(run: Run) {
  const { root } = run
  const meios = meiosPagamento(run)

  function removeCartao(posicao: number, id: string): void {
    root.showLoad()
    run.requestIuguApi(`${CARTOES_PATH}/${encodeURIComponent(id)}`, 'DELETE').then(
      () => {
        if (meios.lista.cartoes[posicao]?.id === id) meios.lista.cartoes.splice(posicao, 1)
        root.hideLoad()
      },
      () => {
        root.showAlert('OPS', 'Erro ao excluir o cartão de crédito')
        root.hideLoad()
      },
    )
  }

  async function apagarCartao(posicao: number, id: string, fecharLinha: () => void = () => undefined): Promise<void> {
    const sim = await root.showAlertConfirm('Deseja excluir?', 'Tem certeza que você deseja excluir este cartão de crédito?')
    fecharLinha()
    if (sim) removeCartao(posicao, id)
  }

  meios.entrar()
  return { root, ...meios, apagarCartao }
}
