import { onScopeDispose, reactive, ref } from 'vue'
import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import type { Customer, Scheduling } from '../../factory/records'
import type { MessengerUser } from '../../platform/devicePorts'
import { STORAGE_KEYS } from '../../provider/storageKeys'
import { MESSENGER_DELAY_MS, registerMessenger, sameLogin } from '../../app/messengerRegistration'

export const DUTIES_DELAY_MS = MESSENGER_DELAY_MS
export const PULSE_EVERY_MS = 2000
export const PULSE_COUNT = 20

/** The customer as the support messenger knows him; the keys go out in this order. */
export function messengerUser(user: Customer, now: number): MessengerUser {
  return {
    user_id: user.id,
    name: user.name,
    email: user.email,
    category: 'Cliente',
    avatar: { type: 'avatar', image_url: user.profile_picture_uri },
    num_of_addresses: Array.isArray(user.addresses) ? user.addresses.length : 0,
    created_at: Math.floor(now / 1000),
  }
}

/** The customer home: the booking tile, the cleanings badge and the duties of a fresh run or login. */
export function homeCtrl(run: Run) {
  const { sessionStore, stores, backend } = run
  // The home's own view of the root: its indicator shows, and hides, only while the home is shown.
  const { root } = thisScreen(run)

  // Only while this very customer is still logged in may a late answer or timer touch the session.
  const opened = sessionStore.getUsuarioLogado()
  const stillLoggedIn = sameLogin(run, (s) => s.customer())

  run.HardwareBackButtonManager.disable()
  onScopeDispose(() => run.HardwareBackButtonManager.enable())

  root.usuarioLogado = opened

  if (!root.firstLoad) {
    root.firstLoad = true
    backend.call<{ schedulings: Scheduling[] }>('customerSchedulings').then(
      // The order is fetched with the answer, not before the home's first paint.
      async (reply) => {
        const { Ordenacao } = await import('../../factory/ordenacao')
        const user = stillLoggedIn()
        if (!user) return
        // Through the reactive proxy, so the root's counters see the new list.
        reactive(user).schedulings = Ordenacao.limpezas(reply.data.schedulings)
        sessionStore.setUsuarioLogado({ customer: user })
      },
      // A failed first load stays silent: the lists fetch for themselves.
      () => undefined,
    )
  }

  function coletaIuguId(): void {
    if (stores.plain.get(STORAGE_KEYS.iuguId) !== 'false') return
    root.showLoad()
    backend.call<{ customer: Customer }>('customerGet').then(
      (reply) => {
        const iuguId = reply.data.customer.iugu_id
        if (typeof iuguId === 'string' && iuguId !== '' && stillLoggedIn()) stores.plain.set(STORAGE_KEYS.iuguId, iuguId)
        root.hideLoad()
      },
      () => root.hideLoad(),
    )
  }

  // Owned by the run, not the screen: it fires even when the customer has moved on.
  setTimeout(() => {
    const user = stillLoggedIn()
    if (!user) return
    coletaIuguId()
    registerMessenger(run, messengerUser(user, Date.now()), ['registerForPush', 'setPreviewPosition', 'setVisibility'])
  }, DUTIES_DELAY_MS)

  // The marker bounces in; then it pulses every 2000 ms, twenty times.
  const pulses = ref(0)
  const pulse = setInterval(() => {
    pulses.value++
    if (pulses.value >= PULSE_COUNT) clearInterval(pulse)
  }, PULSE_EVERY_MS)
  onScopeDispose(() => clearInterval(pulse))

  return {
    root,
    pulses,
    acessarLimpezas: () => root.Avancar('app.listaLimpezas'),
    findDayworker: () => root.Avancar('app.onde'),
    share: () => root.share(),
  }
}
