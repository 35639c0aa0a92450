import { computed, reactive } from 'vue'
import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import { asFailure } from '../../factory/wsReply'
import { errorText, firstErrorMessage, type Customer, type Dayworker, type LoginRecord, type UserRecord } from '../../factory/records'

/**
 * The country code stands fixed in front of each phone field, outside the mask: a mask that held it
 * would take a typed 5 for its own, and area codes 51 to 55 could not be typed.
 */
export const PHONE_PREFIX = '55'

/** The part of a stored number ("55" + area code + number) that the field edits, as digits. */
export function phoneNational(stored: string | undefined): string {
  const digits = (stored ?? '').replace(/\D/g, '')
  return digits.startsWith(PHONE_PREFIX) ? digits.slice(PHONE_PREFIX.length) : digits
}

/**
 * What a phone field sends: the stored value, exactly, while the field holds what it held at opening;
 * after an edit, "55" and the digits typed, the form the registration stores; "" once cleared.
 */
export function phoneToSend(digitsNow: string, digitsAtOpening: string, stored: string | undefined): string | undefined {
  if (digitsNow === digitsAtOpening) return stored
  return digitsNow ? PHONE_PREFIX + digitsNow : ''
}

/**
 * Kept from the record held before a save: the backend's answer carries neither the token pair nor
 * the lists, nor the invoices the gateway accepted that still wait for their confirmation (dropping
 * one would charge that cleaning again).
 */
const KEPT_BY_BOTH = ['token', 'token_secret', 'perfil', 'tickets'] as const
const KEPT_BY_CUSTOMER = ['schedulings', 'addresses', 'acceptedInvoices'] as const

/** Personal data: a customer edits name and phones; a day-worker sees e-mail and name only. */
export function meusDadosCtrl(run: Run) {
  const { sessionStore, backend } = run
  const { root } = thisScreen(run)
  const isDayworker = sessionStore.getPerfil() === 'diarista'
  const held: UserRecord | undefined = sessionStore.getUsuarioLogado()
  const customer = held as Customer | undefined
  const atOpening = { cellphone: phoneNational(customer?.cellphone), phone: phoneNational(customer?.phone) }

  const dados = reactive({
    email: held?.email ?? '',
    name: held?.name ?? '',
    cellphone: atOpening.cellphone,
    phone: atOpening.phone,
  })
  const nameReadOnly = computed(() => root.perfil === 'diarista')

  /** The record as the screen holds it; the catalogue sends only its plain top-level fields. */
  function recordToSend(user: UserRecord): Record<string, unknown> {
    if (isDayworker) return { ...user }
    const record: Record<string, unknown> = { ...user, name: dados.name }
    for (const field of ['cellphone', 'phone'] as const) {
      const value = phoneToSend(dados[field], atOpening[field], customer?.[field])
      if (value !== undefined) record[field] = value
    }
    return record
  }

  function editar(): void {
    if (!dados.name) return root.showAlert('Ops', 'Preencha o campo nome.')
    if (!dados.email) return root.showAlert('Ops', 'Preencha o campo email.')
    if (!dados.cellphone) return root.showAlert('Ops', 'Preencha o campo celular.')
    if (!held) return
    root.showLoad()
    const key = isDayworker ? 'dayworker' : 'customer'
    backend.call<Record<string, unknown>>(isDayworker ? 'dayworkerUpdate' : 'customerUpdate', { body: recordToSend(held) }).then(
      (reply) => {
        const record = reply.data[key] as Record<string, unknown>
        for (const field of [...KEPT_BY_BOTH, ...(isDayworker ? [] : KEPT_BY_CUSTOMER)]) {
          if (Object.hasOwn(held, field)) record[field] = (held as Record<string, unknown>)[field]
        }
        sessionStore.setUsuarioLogado(reply.data as LoginRecord)
        root.usuarioLogado = sessionStore.getUsuarioLogado() as Customer | Dayworker
        root.hideLoad()
        root.showAlert('Ok', 'Dados alterados com sucesso', () => root.goBack())
      },
      (error) => failed(asFailure(error).data),
    )
  }

  /** The typed values stay on screen; the backend's reason is shown when it gives one. */
  function failed(body: unknown): void {
    root.hideLoad()
    root.showAlert('Ops', firstErrorMessage(body) || errorText(body) || 'Não foi possível alterar seus dados. Tente novamente.')
  }

  return { root, dados, isDayworker, nameReadOnly, editar }
}
