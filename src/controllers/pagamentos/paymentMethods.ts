import { onScopeDispose, reactive } from 'vue'
import { oneAtATime } from '../../app/oneAtATime'
import { writeOrReadBack } from '../../factory/readBack'
import type { Run } from '../../app/run'
import type { PaymentMethod } from './cards'
import type { CustomerVoucher } from '../../factory/records'

/** Runs `done` once the `count`-th call has come, whatever order the replies arrive in. */
export function countReplies(count: number, done: () => void): () => void {
  let seen = 0
  return () => {
    seen++
    if (seen === count) done()
  }
}

export const CARDS_PATH = '/customers/{USERID}/payment_methods'

/**
 * The list of saved cards and vouchers with its code field, common to "Meus Pagamentos" and both
 * payment screens: its two loads at once, and linking a voucher code.
 */
export function paymentMethods(run: Run) {
  const { root, backend } = run
  const lists = reactive({ cards: [] as PaymentMethod[], vouchers: [] as CustomerVoucher[], codigo: '' })

  // A reply that comes after the screen was left still hides the indicator, and changes nothing else.
  let shown = true
  onScopeDispose(() => (shown = false))

  function carregaDados(): void {
    const replied = countReplies(2, () => root.hideLoad())
    backend
      .call<{ customer_vouchers: CustomerVoucher[] }>('voucherList')
      .then(
        (reply) => {
          if (shown) lists.vouchers = reply.data.customer_vouchers
        },
        () => shown && root.showAlert('OPS', 'Não foi possível carregar os vouchers'),
      )
      .finally(replied)
    run
      .requestIuguApi<PaymentMethod[]>(CARDS_PATH)
      .then(
        (reply) => {
          if (!shown) return
          if (Array.isArray(reply.data)) lists.cards = reply.data
          else root.showAlert('OPS', 'Não foi possível carregar os cartões cadastrados')
        },
        () => shown && root.showAlert('OPS', 'Não foi possível carregar os cartões cadastrados'),
      )
      .finally(replied)
  }

  /** On entry: both lists and the code field empty, the indicator shown, both loads sent. */
  function enter(): void {
    lists.cards = []
    lists.vouchers = []
    lists.codigo = ''
    root.showLoad()
    carregaDados()
  }

  /** The backend linked the code: its list as it holds it now. */
  function linked(vouchers: CustomerVoucher[]): void {
    lists.vouchers = vouchers
    lists.codigo = ''
    root.showAlert('OK', 'Voucher resgatado com sucesso!')
  }

  const cadastrarVoucher = oneAtATime(async (): Promise<void> => {
    if (lists.codigo === '') {
      root.showAlert('OPS', 'Você deve informar um código!')
      return
    }
    root.showLoad()
    const code = lists.codigo
    const listed = (vouchers: CustomerVoucher[]) => vouchers.some((v) => v.code.toUpperCase() === code.toUpperCase())
    const before = listed(lists.vouchers)
    try {
      const vouchers = await writeOrReadBack(
        async () => (await backend.call<{ customer_vouchers: CustomerVoucher[] }>('voucherLink', { body: { code } })).data.customer_vouchers,
        // A lost answer may hide a code the backend linked: sent again, it would be refused as listed.
        async () => {
          if (before) return undefined
          const now = (await backend.call<{ customer_vouchers: CustomerVoucher[] }>('voucherList')).data.customer_vouchers
          return listed(now) ? now : undefined
        },
      )
      linked(vouchers)
    } catch {
      root.showAlert('OPS', 'Código informado é inválido!')
    }
    root.hideLoad()
  })

  return { lists, enter, carregaDados, cadastrarVoucher, newCard: () => root.Avancar('app.add-pagamentos') }
}

export type PaymentMethods = ReturnType<typeof paymentMethods>
