import { computed, toRaw } from 'vue'
import type { Run } from '../../app/run'
import type { Address, Customer } from '../../factory/records'

/**
 * The logged-in customer's record as the root holds it (a reactive view of the session's own record),
 * so a list changed here shows on every screen; nothing when no customer is logged in.
 */
export function customerOf(run: Run): Customer | undefined {
  const { root, session } = run
  const user = session.getUsuarioLogado()
  if (session.getPerfil() !== 'cliente' || !user) return undefined
  if (toRaw(root.usuarioLogado) !== user) root.usuarioLogado = user
  return root.usuarioLogado as Customer
}

/** Writes the session back, only while this record is still the one logged in (a late reply after a logout changes nothing). */
export function saveCustomer(run: Run, user: Customer): boolean {
  const raw = toRaw(user)
  if (run.session.getUsuarioLogado() !== raw) return false
  run.session.setUsuarioLogado({ customer: raw })
  return true
}

/**
 * The session's address list as rows, and its download: the address list and the booking's place
 * step show and refresh the same list.
 */
export function addressList(run: Run) {
  const { root, backend } = run
  const user = customerOf(run)
  const enderecos = computed<Address[]>(() => user?.addresses ?? [])

  /** Downloads the list into the session; settles on every path, which ends the pull-down gesture. */
  function sincServer(options: { load?: boolean } = {}): Promise<void> {
    if (options.load) root.showLoad()
    const failed = () => {
      root.showAlert('OPS', 'Não foi possível carregar os endereços')
      root.hideLoad()
    }
    return backend.call<{ addresses?: unknown }>('addressList').then(
      (reply) => {
        const list = reply.data?.addresses
        if (!Array.isArray(list)) return failed()
        if (user && saveable(user)) {
          user.addresses = list as Address[]
          saveCustomer(run, user)
        }
        root.hideLoad()
      },
      failed,
    )
  }

  const saveable = (u: Customer) => run.session.getUsuarioLogado() === toRaw(u)

  return { user, enderecos, sincServer, hasList: () => Array.isArray(user?.addresses) }
}
