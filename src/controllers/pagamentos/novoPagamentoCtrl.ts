import { computed, reactive } from 'vue'
import { oneAtATime } from '../../app/oneAtATime'
import type { Run } from '../../app/run'
import { detectCardType, type PaymentMethod } from './cards'
import { answerLost, asFailure } from '../../factory/wsReply'
import { CARD_NUMBER, SECURITY_CODE } from '../../factory/requestIuguApi'
import type { CardScanOptions, ScannedCard } from '../../platform/devicePorts'
import { CARDS_PATH } from './paymentMethods'
import { CARD_UNCONFIRMED, CARD_REFUSED, CARD_NO_REPLY } from './paymentTexts'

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
export function scannedExpiry(card: Pick<ScannedCard, 'expiryMonth' | 'expiryYear'>): string {
  if (card.expiryMonth === undefined || card.expiryYear === undefined) return ''
  return String(card.expiryMonth).padStart(2, '0') + String(card.expiryYear).slice(-2)
}

const digitsOf = (text: string | undefined): string => String(text ?? '').replace(/\D/g, '')

/**
 * "Novo cartão": a card typed in (or read by the phone's scanner) is saved at the gateway. Its number
 * and security code live only in this screen's form, which dies with the screen, and go only into
 * the gateway's add request.
 */
export function novoPagamentoCtrl(run: Run) {
  const { root } = run
  const card = reactive({ descricao: '', nome: '', numero: '', ccv: '', validade: '' })
  const scanner = run.ports.device.cardScanner ?? null

  const brand = computed(() => detectCardType(card.numero))

  // One save per tap: a second "Salvar" while the first is at the gateway saves nothing.
  const cadastrar = oneAtATime(async (): Promise<void> => {
    const blank = card.nome.indexOf(' ')
    if (blank < 0) {
      root.showAlert('OPS', 'Preencha o campo nome corretamente!')
      return
    }
    // Number, security code and expiry go as typed: the gateway judges them.
    const fields = {
      description: card.descricao,
      item_type: 'credit_card',
      set_as_default: 'false',
      [CARD_NUMBER]: card.numero,
      [SECURITY_CODE]: card.ccv,
      'data[first_name]': card.nome.slice(0, blank),
      'data[last_name]': card.nome.slice(blank + 1),
      'data[month]': card.validade.slice(0, 2),
      'data[year]': '20' + card.validade.slice(2, 4),
    }
    root.showLoad()
    let saved = false
    let failure = CARD_UNCONFIRMED
    try {
      const reply = await run.requestIuguApi<{ id?: unknown } | null>(CARDS_PATH, 'POST', fields)
      saved = Boolean(reply.data && typeof reply.data === 'object' && reply.data.id) || (await alreadySaved(fields))
    } catch (error) {
      const { status } = asFailure(error)
      // Without a readable answer the card may have been saved: the saved cards tell.
      if (answerLost(error)) saved = await alreadySaved(fields)
      failure = status === 0 ? CARD_NO_REPLY : status >= 500 ? CARD_UNCONFIRMED : CARD_REFUSED
    }
    if (saved) {
      root.showAlert('OK', 'Cartão de crédito cadastrado com sucesso!')
      root.goBack()
    } else root.showAlert('OPS', failure)
    // Whatever the outcome, what was typed stays on the screen until it is saved.
    root.hideLoad()
  })

  /** The gateway's list holds a card with this number's last digits, expiry and label. */
  async function alreadySaved(fields: Record<string, string>): Promise<boolean> {
    try {
      const { data } = await run.requestIuguApi<PaymentMethod[]>(CARDS_PATH)
      const final = fields[CARD_NUMBER]!.replace(/\D/g, '').slice(-4)
      return (
        Array.isArray(data) &&
        data.some(
          (c) =>
            String(c.data?.display_number ?? '').endsWith(final) &&
            c.data?.month === fields['data[month]'] &&
            String(c.data?.year) === fields['data[year]'] &&
            (c.description ?? '') === fields.description,
        )
      )
    } catch {
      return false
    }
  }

  async function scanCartao(): Promise<void> {
    if (!scanner) return
    let lido: ScannedCard | null
    try {
      lido = await scanner.scan(SCAN_OPTIONS)
    } catch {
      return
    }
    if (!lido) return
    card.numero = digitsOf(lido.cardNumber)
    card.ccv = digitsOf(lido.cvv)
    card.validade = scannedExpiry(lido)
  }

  return { root, card, brand, hasScanner: scanner !== null, cadastrar, scanCartao }
}
