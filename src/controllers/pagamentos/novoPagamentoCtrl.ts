import { computed, reactive } from 'vue'
import { oneAtATime } from '../../app/oneAtATime'
import type { Run } from '../../app/run'
import { detectCardType } from '../../factory/cartoes'
import { CARD_NUMBER, SECURITY_CODE } from '../../factory/requestIuguApi'
import type { CardScanOptions, ScannedCard } from '../../platform/ports'
import { CARTOES_PATH } from './meiosPagamento'

/** What a scan asks of the phone's scanner. */
export const SCAN_OPTIONS: CardScanOptions = {
  requireExpiry: true,
  requireCvv: true,
  requirePostalCode: false,
  allowManualEntry: true,
  showConfirmation: true,
  hideScannerLogo: true,
}

/** The expiry field's four digits of a scanned card: month with a leading zero, then the year's last two. */
export function validadeEscaneada(card: Pick<ScannedCard, 'expiryMonth' | 'expiryYear'>): string {
  if (card.expiryMonth === undefined || card.expiryYear === undefined) return ''
  return String(card.expiryMonth).padStart(2, '0') + String(card.expiryYear).slice(-2)
}

const digitos = (text: string | undefined): string => String(text ?? '').replace(/\D/g, '')

/**
 * "Novo cartão": a card typed in (or read by the phone's scanner) is saved at the gateway. Its number
 * and security code live only in this screen's form, which dies with the screen, and go only into
 * the gateway's add request.
 */
export function novoPagamentoCtrl(run: Run) {
  const { root } = run
  const cartao = reactive({ descricao: '', nome: '', numero: '', ccv: '', validade: '' })
  const scanner = run.ports.device.cardScanner ?? null

  const bandeira = computed(() => detectCardType(cartao.numero))

  // One save per tap: a second "Salvar" while the first is at the gateway saves nothing.
  const cadastrar = oneAtATime(async (): Promise<void> => {
    const blank = cartao.nome.indexOf(' ')
    if (blank < 0) {
      root.showAlert('OPS', 'Preencha o campo nome corretamente!')
      return
    }
    // Number, security code and expiry go as typed: the gateway judges them.
    const fields = {
      description: cartao.descricao,
      item_type: 'credit_card',
      set_as_default: 'false',
      [CARD_NUMBER]: cartao.numero,
      [SECURITY_CODE]: cartao.ccv,
      'data[first_name]': cartao.nome.slice(0, blank),
      'data[last_name]': cartao.nome.slice(blank + 1),
      'data[month]': cartao.validade.slice(0, 2),
      'data[year]': '20' + cartao.validade.slice(2, 4),
    }
    root.showLoad()
    try {
      const reply = await run.requestIuguApi<{ id?: unknown } | null>(CARTOES_PATH, 'POST', fields)
      if (reply.data && typeof reply.data === 'object' && reply.data.id) {
        root.showAlert('OK', 'Cartão de crédito cadastrado com sucesso!')
        root.goBack()
      }
    } catch {
      // A refused card says nothing: what was typed stays on the screen to be corrected.
    }
    root.hideLoad()
  })

  async function scanCartao(): Promise<void> {
    if (!scanner) return
    let lido: ScannedCard | null
    try {
      lido = await scanner.scan(SCAN_OPTIONS)
    } catch {
      return
    }
    if (!lido) return
    cartao.numero = digitos(lido.cardNumber)
    cartao.ccv = digitos(lido.cvv)
    cartao.validade = validadeEscaneada(lido)
  }

  return { root, cartao, bandeira, temScanner: scanner !== null, cadastrar, scanCartao }
}
