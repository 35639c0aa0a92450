import type { Run } from '../../app/run'
import { pathSegment } from '../../factory/pathSegment'
import { CARDS_PATH, paymentMethods } from './paymentMethods'

/** "Meus Pagamentos": the saved cards and vouchers; a card can be removed, a voucher code linked. */
export function listaPagamentoCtrl(run: Run) {
  const { root } = run
  const methods = paymentMethods(run)

  async function removeCartao(index: number, id: string): Promise<void> {
    root.showLoad()
    try {
      await run.requestIuguApi(`${CARDS_PATH}/${pathSegment(id)}`, 'DELETE')
      if (methods.lists.cards[index]?.id === id) methods.lists.cards.splice(index, 1)
      root.hideLoad()
    } catch {
      root.showAlert('OPS', 'Erro ao excluir o cartão de crédito')
      root.hideLoad()
    }
  }

  async function apagarCartao(index: number, id: string, closeRow: () => void = () => undefined): Promise<void> {
    const sim = await root.showAlertConfirm('Deseja excluir?', 'Tem certeza que você deseja excluir este cartão de crédito?')
    closeRow()
    if (sim) void removeCartao(index, id)
  }

  methods.enter()
  return { root, ...methods, apagarCartao }
}
