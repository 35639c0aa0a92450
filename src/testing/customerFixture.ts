// A logged-in customer with two addresses and the service areas, for the customer's handler tests.
import { watchPendingCounters } from '../app/counters'
import type { Address, Customer, ServiceArea } from '../factory/records'
import { fakeBackend, type FakeAnswer } from './fakeBackend'
import { fakeRun, type FakeRunOptions } from './fakeRun'

export const home: Address = {
  id: 1,
  kind: 'Residência',
  street: 'Rua Barata Ribeiro',
  number: '200',
  note: 'Apto 501',
  landmark: 'Em frente à padaria',
  district: 'Copacabana',
  city: 'Rio de Janeiro',
  state: 'RJ',
  zip_code: '22040-002',
}
export const office: Address = {
  id: 2,
  kind: 'Escritório',
  street: 'Avenida Rio Branco',
  number: '110',
  note: 'Sala 1203',
  landmark: 'Perto do metrô',
  district: 'Centro',
  city: 'Rio de Janeiro',
  state: 'RJ',
  zip_code: '20040-004',
}

export const areas: ServiceArea[] = [
  { district: 'Copacabana', city: 'Rio de Janeiro', state: 'RJ' },
  { district: 'Centro', city: 'Rio de Janeiro', state: 'RJ' },
  { district: 'Icaraí', city: 'Niterói', state: 'RJ' },
  { district: 'Pinheiros', city: 'São Paulo', state: 'SP' },
]

export const customer = { id: 1, name: 'Ana Souza', email: 'ana@lumora.test', token: 'tk-ana', token_secret: 'ts-ana' }

/**
 * A run logged in as the customer (with `extra` in his record) as the start leaves it, the menu's
 * counters watching his record, over a fake backend answering `routes`.
 */
export async function customerRun(extra: Record<string, unknown>, routes: Record<string, FakeAnswer> = {}, options: FakeRunOptions = {}) {
  const backend = fakeBackend(routes)
  const login = { customer: { ...customer, ...structuredClone(extra) } }
  const made = await fakeRun({ fetch: backend.fetch, protected: { Usuario: JSON.stringify(login) }, ...options })
  made.run.sessionStore.loadUsuarioLogado()
  made.run.root.perfil = 'cliente'
  made.run.root.usuarioLogado = made.run.sessionStore.getUsuarioLogado()
  watchPendingCounters(made.run.root)
  /** The login record as protected storage holds it now. */
  const stored = () => JSON.parse(made.run.stores.protected.get('Usuario')!) as { customer: Customer }
  return { ...made, backend, stored }
}
