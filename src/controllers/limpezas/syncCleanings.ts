import { reactive, toRaw } from 'vue'
import type { Run } from '../../app/run'
import { asFailure } from '../../factory/wsReply'
import { errorText, type Scheduling } from '../../factory/records'

export type SyncResult = { ok: true } | { ok: false; message: string } | { ok: 'gone' }

/**
 * GET /customer/schedulings: the reply's list replaces the customer's cleanings, unsorted, and the login
 * record is saved. A reply without a list is a failure; a reply for a customer who has since logged out
 * touches nothing.
 */
export async function syncCustomerCleanings(run: Run): Promise<SyncResult> {
  const { sessionStore, backend, root } = run
  const asked = sessionStore.getUsuarioLogado()
  let list: Scheduling[]
  try {
    list = (await backend.call<{ schedulings: Scheduling[] }>('customerSchedulings')).data.schedulings
  } catch (error) {
    return { ok: false, message: errorText(asFailure(error).data) }
  }
  const user = sessionStore.customer()
  if (!user || user.id !== asked?.id) return { ok: 'gone' }
  // Through the reactive proxy, so the menu's counters see the new list.
  reactive(user).schedulings = list
  if (toRaw(root.usuarioLogado) !== toRaw(user)) root.usuarioLogado = user
  sessionStore.setUsuarioLogado({ customer: toRaw(user) })
  return { ok: true }
}
