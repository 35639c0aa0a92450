import type { Run } from '../../app/run'
import type { LoginRecord } from '../../factory/records'
import { shapeLoginRecord } from '../../provider/userRecordShape'

/** A login reply that holds no usable user record: the caller shows its failure alert. */
export class NoLoginRecord extends Error {
  constructor() {
    super('the reply holds no user record')
  }
}

/**
 * Makes the backend's reply the session, the root user record its user, and opens that user's home.
 * A reply without a user record (an empty or foreign body behind a 200) starts nothing and throws.
 */
export function startSession(run: Run, reply: LoginRecord | unknown, home: 'app.home' | 'app.homeDiarista'): void {
  const record = shapeLoginRecord(reply)
  if (!record) throw new NoLoginRecord()
  run.sessionStore.setUsuarioLogado(record)
  run.root.usuarioLogado = run.sessionStore.getUsuarioLogado()
  run.ports.navigator.go(home)
}
