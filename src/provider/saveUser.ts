import type { UserRecord } from '../factory/records'
import type { UsuarioLogado } from './usuarioLogado'

/** Writes the whole login record back, the user record wrapped under the key of the session's profile. */
export function saveUserRecord(session: UsuarioLogado, user: UserRecord): void {
  if (session.getPerfil() === 'diarista') session.setUsuarioLogado({ dayworker: user })
  else session.setUsuarioLogado({ customer: user })
}
