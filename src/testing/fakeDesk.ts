// A run logged in as a customer or a day-worker, its support desk answered by a fake desk.
import { fakeBackend, type FakeAnswer } from './fakeBackend'
import { fakeRun, type FakeRunOptions } from './fakeRun'

export const DESK_PATH = '/zendesk/api/v2'

export const deskCustomer = { id: 1, name: 'Ana Souza', email: 'ana@lumora.test', token: 'tk-ana', token_secret: 'ts-ana' }
export const deskDayworker = { id: 701, name: 'Maria Oliveira', email: 'maria@lumora.test', token: 'tk-maria', token_secret: 'ts-maria', perfil: 'diarista' }

export type DeskLogin = { customer: Record<string, unknown> } | { dayworker: Record<string, unknown> }

export async function deskRun(login: DeskLogin, routes: Record<string, FakeAnswer> = {}, options: FakeRunOptions = {}) {
  const desk = fakeBackend(routes, DESK_PATH)
  const made = await fakeRun({ ...options, fetch: desk.fetch, protected: { Usuario: JSON.stringify(login) } })
  made.run.sessionStore.loadUsuarioLogado()
  made.run.root.perfil = made.run.sessionStore.getPerfil()
  made.run.root.usuarioLogado = made.run.sessionStore.getUsuarioLogado()
  /** The login record as it is stored now. */
  const stored = () => JSON.parse(made.run.stores.protected.get('Usuario') ?? 'null') as Record<string, unknown>
  return { ...made, desk, stored }
}
