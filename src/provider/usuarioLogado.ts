import type { KeyValueStore } from '../platform/storage'
import type { TokenPair } from '../factory/oauth'
import type { Customer, Dayworker, LoginRecord, Perfil, UserRecord } from '../factory/records'
import { STORAGE_KEYS } from './storageKeys'
import { shapeLoginRecord } from './userRecordShape'

export interface UsuarioLogado {
  loadUsuarioLogado(): LoginRecord | undefined
  setUsuarioLogado(record: LoginRecord): void
  getUsuarioLogado(): UserRecord | undefined
  /** The user record of a customer session; nothing with no session or a day-worker's. */
  customer(): Customer | undefined
  /** The user record of a day-worker session; nothing with no session or a customer's. */
  dayworker(): Dayworker | undefined
  getPerfil(): Perfil | undefined
  getToken(): TokenPair | undefined
  isLogado(): boolean
  logout(): void
}

/** A stored text as a login record, or nothing when it is absent, "null", not JSON or not such a record. */
export function parseLoginRecord(text: string | null): LoginRecord | undefined {
  if (text === null || text === '') return undefined
  try {
    return shapeLoginRecord(JSON.parse(text))
  } catch {
    return undefined
  }
}

/** The session store: sole owner of the login record and of the keys beside it. */
export function createUsuarioLogado(stores: { plain: KeyValueStore; protected: KeyValueStore }): UsuarioLogado {
  let login: LoginRecord | undefined
  let loaded = false

  const store: UsuarioLogado = {
    loadUsuarioLogado() {
      login = parseLoginRecord(stores.protected.get(STORAGE_KEYS.usuario))
      loaded = true
      return login
    },
    setUsuarioLogado(record) {
      login = record
      loaded = true
      stores.protected.set(STORAGE_KEYS.usuario, JSON.stringify(record))
    },
    getUsuarioLogado() {
      return login?.customer ?? login?.dayworker
    },
    customer: () => login?.customer,
    // A record holding both keys is a customer's session, as `getPerfil` says.
    dayworker: () => (login?.customer ? undefined : login?.dayworker),
    getPerfil() {
      if (login?.customer) return 'cliente'
      if (login?.dayworker) return 'diarista'
      return undefined
    },
    getToken() {
      const user = store.getUsuarioLogado()
      if (!user) return undefined
      return { public: user.token ?? '', secret: user.token_secret ?? '' }
    },
    isLogado() {
      if (!loaded) store.loadUsuarioLogado()
      return login !== undefined
    },
    logout() {
      stores.protected.set(STORAGE_KEYS.usuario, 'null')
      stores.plain.set(STORAGE_KEYS.iuguId, 'false')
      stores.plain.set(STORAGE_KEYS.ligado, 'false')
      login = undefined
    },
  }
  return store
}
