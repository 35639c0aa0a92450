import type { WatchStopHandle } from 'vue'
import { watchPendingCounters } from './counters'
import type { Run } from './run'

/** The first screen's state: login without a session, else the home of the stored profile. */
export function firstScreen(session: Run['session']): string {
  if (!session.isLogado()) return 'login'
  return session.getPerfil() === 'cliente' ? 'app.home' : 'app.homeDiarista'
}

/** Opens the first screen. */
export function firstRouting(run: Run): void {
  const { root, session, ports } = run
  const state = firstScreen(session)
  if (state === 'login') {
    ports.navigator.go('login')
    root.perfil = 'cliente'
    return
  }
  root.perfil = session.getPerfil()
  if (!root.usuarioLogado) root.usuarioLogado = session.getUsuarioLogado()
  ports.navigator.go(state)
}

/** Start-up after configuration: first routing, then the counters and their watch. */
export function startRun(run: Run): WatchStopHandle {
  firstRouting(run)
  run.root.limpezas = 0
  run.root.concluidos = 0
  run.root.limpezasDiaristas = 0
  return watchPendingCounters(run.root)
}
