// A run logged in as the seeded day-worker, for the day-worker screens' handler tests.
import { effectScope, type EffectScope } from 'vue'
import { watchPendingCounters } from '../app/counters'
import type { Run } from '../app/run'
import type { Dayworker, Scheduling } from '../factory/records'
import type { FakeBackend } from './fakeBackend'
import { fakeRun } from './fakeRun'

export const maria: Dayworker = {
  id: 701,
  name: 'Maria Oliveira',
  email: 'maria@lumora.test',
  rating: 4.5,
  token: 'tk-maria',
  token_secret: 'ts-maria',
  perfil: 'diarista',
}

export async function dayworkerRun(backend: FakeBackend, options: { user?: Partial<Dayworker>; plain?: Record<string, string>; platform?: string } = {}) {
  const made = await fakeRun({
    fetch: backend.fetch,
    platform: options.platform,
    protected: { Usuario: JSON.stringify({ dayworker: { ...maria, ...options.user } }) },
    plain: { iugu_id: 'false', ligado: 'false', ...options.plain },
  })
  made.run.sessionStore.loadUsuarioLogado()
  made.run.root.perfil = 'diarista'
  made.run.root.usuarioLogado = made.run.sessionStore.getUsuarioLogado()
  watchPendingCounters(made.run.root)
  /** The indicator's changes and the alerts in the order they happened. */
  const timeline: string[] = []
  const overlays = made.run.ports.overlays
  const { setLoading, alert } = overlays
  overlays.setLoading = (visible) => (timeline.push(visible ? 'show' : 'hide'), setLoading(visible))
  overlays.alert = (title, message) => (timeline.push(`alert ${title}: ${message}`), alert(title, message))
  /** Opens a screen's handler in its own scope; `scope.stop()` leaves the screen. */
  function open<T>(handler: (run: Run) => T): { ctrl: T; scope: EffectScope } {
    const scope = effectScope()
    return { ctrl: scope.run(() => handler(made.run))!, scope }
  }
  /** The login record as stored. */
  const stored = () => JSON.parse(made.run.stores.protected.get('Usuario') ?? 'null') as { dayworker: Dayworker }
  return { ...made, timeline, open, stored }
}

/** A cleaning of hers as the backend lists it; an unconfirmed one unless told. */
export function limpeza(id: number, status: string, date: string, extra: Partial<Scheduling> = {}): Scheduling {
  return {
    id,
    status,
    date,
    hour: '08:00',
    confirmed: false,
    daily_rate_type: 'full',
    address: { id: 1, kind: 'Residência', street: 'Rua Barata Ribeiro', number: '200', district: 'Copacabana', city: 'Rio de Janeiro', state: 'RJ' },
    ...extra,
  }
}
