import type { UserRecord } from '../factory/records'
import type { UsuarioLogado } from './usuarioLogado'

/** Writes the whole login record back, the user record wrapped under the key of the session's profile. */
export function saveUserRecord(sessionStore: UsuarioLogado, user: UserRecord): void {
  if (sessionStore.getPerfil() === 'diarista') sessionStore.setUsuarioLogado({ dayworker: user })
  else sessionStore.setUsuarioLogado({ customer: user })
}
