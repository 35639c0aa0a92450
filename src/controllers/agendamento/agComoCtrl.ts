import { reactive } from 'vue'
import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import type { PriceTable } from '../../factory/records'

export interface OptionTile {
  caption: string
  /** What the tile writes into the booking form on "Avançar". */
  value: string | boolean
  /** Its part of the plan key. */
  key: string
}

/** Row 0: the length; row 1: the cleaning products. The plan key is the products' part, then the length's. */
export const optionRows: readonly [readonly OptionTile[], readonly OptionTile[]] = [
  [
    { caption: '4 horas', value: 'half', key: 'one_dayworker_half' },
    { caption: '8 horas', value: 'full', key: 'one_dayworker_full' },
  ],
  [
    { caption: 'Sem Produtos', value: false, key: '' },
    { caption: 'Com Produtos', value: true, key: 'premium_' },
  ],
]

/** Every plan key the tiles can make. */
const PLANS = optionRows[1].flatMap((products) => optionRows[0].map((length) => products.key + length.key))

/**
 * A table that prices at least one plan: one that prices none would be kept for the whole run and
 * leave every entry without a price and without a new try.
 */
const isPriceTable = (v: unknown): v is PriceTable =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && PLANS.some((plan) => (v as Record<string, unknown>)[plan] != null)

/** Booking, step 2: the length and the products, with the price of the plan they make. */
export function agComoCtrl(run: Run) {
  const { backend } = run
  const { root } = thisScreen(run)
  const form = run.forms.get('FormAgendamento')
  /** The selected tile's index in each row, or null. */
  const selection = reactive<[number | null, number | null]>([null, null])

  function carregaDados(): void {
    root.showLoad()
    const failed = () => {
      root.showAlert('OPS', 'Não foi possível carregar a tabela de preços.')
      root.hideLoad()
    }
    backend.call<unknown>('prices').then((reply) => {
      // Left unset on failure: the next entry tries again.
      if (!isPriceTable(reply.data)) return failed()
      root.tabelaPrecos = reply.data
      root.hideLoad()
    }, failed)
  }

  function atualizaPreco(): void {
    const [length, products] = selection
    const table = root.tabelaPrecos
    if (length === null || products === null || !table) return
    const plan = optionRows[1][products]!.key + optionRows[0][length]!.key
    root.planoAtual = plan
    // A plan the table lacks has no price, which stops "Avançar" as an unloaded table does.
    root.preco = table[plan] ?? 0
  }

  /** Selects a tile; a selected one stays selected, only its row's other tile replaces it. */
  function ativar(index: number, rowIndex: 0 | 1): void {
    selection[rowIndex] = index
    atualizaPreco()
  }

  function avancarComo2(): void {
    const [length, products] = selection
    if (length === null || products === null) {
      return root.showAlert('OPS', 'Você precisa selecionar todos os itens para continuar.')
    }
    // Both chosen but no price (the table did not load): nothing happens.
    if (root.preco === 0) return
    form.daily_rate_type = String(optionRows[0][length]!.value)
    form.premium = optionRows[1][products]!.value === true
    root.Avancar('app.como2')
  }

  if (!root.tabelaPrecos) carregaDados()
  root.planoAtual = undefined
  atualizaPreco()
  // Marks come back from the form without a new lookup: the price shown is the one computed before.
  const length = optionRows[0].findIndex((t) => t.value === form.daily_rate_type)
  const products = form.premium === null ? -1 : optionRows[1].findIndex((t) => t.value === form.premium)
  selection[0] = length >= 0 ? length : null
  selection[1] = products >= 0 ? products : null

  return { root, optionRows, selection, ativar, avancarComo2 }
}
