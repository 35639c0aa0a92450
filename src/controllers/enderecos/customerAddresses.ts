import { computed, reactive, toRaw } from 'vue'
import type { RootState } from '../../app/root'
import type { Run } from '../../app/run'
import type { Address, Customer } from '../../factory/records'
import { holdsSent, writeOrReadBack } from '../../factory/readBack'

/**
 * The logged-in customer's record as the root holds it (a reactive view of the session's own record),
 * so a list changed here shows on every screen; nothing when no customer is logged in.
 */
export function customerOf(run: Run): Customer | undefined {
  const { root, sessionStore } = run
  const user = sessionStore.customer()
  if (!user) return undefined
  if (toRaw(root.usuarioLogado) !== user) root.usuarioLogado = user
  // The root's own reactive view: Vue hands out one proxy per record.
  return reactive(user)
}

/** Writes the session back, only while this record is still the one logged in (a late reply after a logout changes nothing). */
export function saveCustomer(run: Run, user: Customer): boolean {
  const raw = toRaw(user)
  if (run.sessionStore.getUsuarioLogado() !== raw) return false
  run.sessionStore.setUsuarioLogado({ customer: raw })
  return true
}

/**
 * The session's address list as rows, and its download: the address list and the booking's place
 * step show and refresh the same list. `root` is the screen's (its alerts act only while it is shown).
 */
export function addressList(run: Run, root: RootState) {
  const { backend } = run
  const user = customerOf(run)
  const enderecos = computed<Address[]>(() => user?.addresses ?? [])

  /** Downloads the list into the session; settles on every path, which ends the pull-down gesture. */
  function sincServer(options: { load?: boolean } = {}): Promise<void> {
    if (options.load) root.showLoad()
    const failed = () => {
      root.showAlert('OPS', 'Não foi possível carregar os endereços')
      root.hideLoad()
    }
    return backend.call<{ addresses: Address[] }>('addressList').then((reply) => {
      if (user && saveable(user)) {
        user.addresses = reply.data.addresses
        saveCustomer(run, user)
      }
      root.hideLoad()
    }, failed)
  }

  const saveable = (u: Customer) => run.sessionStore.getUsuarioLogado() === toRaw(u)

  return { user, enderecos, sincServer, hasList: () => Array.isArray(user?.addresses) }
}

/** What an address save sends that the backend keeps as sent. */
const KEPT_FIELDS = ['kind', 'street', 'number', 'note', 'landmark', 'district', 'city', 'state'] as const

/** The customer's addresses as the backend lists them now, nothing stored: what a lost answer is judged by. */
export const listedAddresses = (run: Run): Promise<Address[]> => run.backend.call<{ addresses: Address[] }>('addressList').then((reply) => reply.data.addresses)

/**
 * Sends an address save and gives the address saved. When its answer was lost on the way (no answer, a
 * server error) the list is read back first: an address among `candidates` that holds what was sent
 * was saved after all. Any other outcome rejects as the request did.
 */
export function saveAddress(
  run: Run,
  send: () => Promise<{ data: { address: unknown } }>,
  sent: Record<string, unknown>,
  candidate: (address: Address) => boolean,
): Promise<Address> {
  return writeOrReadBack(
    async () => (await send()).data.address as Address,
    async () => (await listedAddresses(run)).find((a) => candidate(a) && holdsSent(a, sent, KEPT_FIELDS)),
  )
}
