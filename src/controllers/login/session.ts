import type { Run } from '../../app/run'
import type { LoginRecord } from '../../factory/records'

/** Makes the backend's reply the session, the root user record its user, and opens that user's home. */
export function startSession(run: Run, record: LoginRecord, home: 'app.home' | 'app.homeDiarista'): void {
  run.session.setUsuarioLogado(record)
  run.root.usuarioLogado = run.session.getUsuarioLogado()
  run.ports.navigator.go(home)
}
