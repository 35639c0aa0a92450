import { computed, reactive } from 'vue'
import type { Run } from '../../app/run'
import { oneAtATime } from '../../app/oneAtATime'
import { thisScreen } from '../../app/thisScreen'
import { holdsSent, writeOrReadBack } from '../../factory/readBack'
import { asFailure } from '../../factory/wsReply'
import { errorText, firstErrorMessage, type LoginRecord, type UserRecord } from '../../factory/records'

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

/** A phone field of the user record, when it holds a text (a stored record always does). */
function textOf(user: UserRecord | undefined, field: 'cellphone' | 'phone'): string | undefined {
  const value = user?.[field]
  return typeof value === 'string' ? value : undefined
}

/**
 * Kept from the record held before a save: the backend's answer carries neither the token pair nor
 * the lists, nor the invoices the gateway accepted that still wait for their confirmation (dropping
 * one would charge that cleaning again).
 */
const KEPT_BY_BOTH = ['token', 'token_secret', 'perfil', 'tickets'] as const
const KEPT_BY_CUSTOMER = ['schedulings', 'addresses', 'acceptedInvoices'] as const

/** What a customer edits here: the fields a record read back must hold for a save to count as done. */
const EDITED_BY_CUSTOMER = ['name', 'cellphone', 'phone'] as const

/** Personal data: a customer edits name and phones; a day-worker sees e-mail and name only. */
export function meusDadosCtrl(run: Run) {
  const { sessionStore, backend } = run
  const { root } = thisScreen(run)
  const isDayworker = sessionStore.getPerfil() === 'diarista'
  const held = sessionStore.getUsuarioLogado()
  // Both profiles: a day-worker's save is checked for a mobile number too, the one her record holds.
  const stored = { cellphone: textOf(held, 'cellphone'), phone: textOf(held, 'phone') }
  const atOpening = { cellphone: phoneNational(stored.cellphone), phone: phoneNational(stored.phone) }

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
      const value = phoneToSend(dados[field], atOpening[field], stored[field])
      if (value !== undefined) record[field] = value
    }
    return record
  }

  // One save at a time: a second tap while one is on its way would send it again and go back twice.
  const editar = oneAtATime(async (): Promise<void> => {
    if (!dados.name) return root.showAlert('Ops', 'Preencha o campo nome.')
    if (!dados.email) return root.showAlert('Ops', 'Preencha o campo email.')
    if (!dados.cellphone) return root.showAlert('Ops', 'Preencha o campo celular.')
    if (!held) return
    root.showLoad()
    const key = isDayworker ? 'dayworker' : 'customer'
    const sent = recordToSend(held)
    // The catalogue lets through only a reply that carries the record under its profile's key.
    const update = () => backend.call<LoginRecord>(isDayworker ? 'dayworkerUpdate' : 'customerUpdate', { body: sent })
    // A customer's save whose answer was lost: her record read back tells whether the backend holds it.
    const readBack = async () => {
      if (isDayworker) return undefined
      const reply = await backend.call<LoginRecord>('customerGet')
      return holdsSent(reply.data.customer, sent, EDITED_BY_CUSTOMER) ? reply : undefined
    }
    await writeOrReadBack(update, readBack).then(
      (reply) => {
        const kept = [...KEPT_BY_BOTH, ...(isDayworker ? [] : KEPT_BY_CUSTOMER)].filter((field) => Object.hasOwn(held, field))
        Object.assign(reply.data[key] ?? {}, Object.fromEntries(kept.map((field) => [field, held[field]])))
        sessionStore.setUsuarioLogado(reply.data)
        root.usuarioLogado = sessionStore.getUsuarioLogado()
        root.hideLoad()
        root.showAlert('Ok', 'Dados alterados com sucesso', () => root.goBack())
      },
      (error) => failed(asFailure(error).data),
    )
  })

  /** The typed values stay on screen; the backend's reason is shown when it gives one. */
  function failed(body: unknown): void {
    root.hideLoad()
    root.showAlert('Ops', firstErrorMessage(body) || errorText(body) || 'Não foi possível alterar seus dados. Tente novamente.')
  }

  return { root, dados, isDayworker, nameReadOnly, editar }
}
