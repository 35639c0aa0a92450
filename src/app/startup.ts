import type { WatchStopHandle } from 'vue'
import { watchPendingCounters } from './counters'
import type { Run } from './run'

/** The first screen's state: login without a session, else the home of the stored profile. */
export function firstScreen(sessionStore: Run['sessionStore']): string {
  if (!sessionStore.isLogado()) return 'login'
  return sessionStore.getPerfil() === 'cliente' ? 'app.home' : 'app.homeDiarista'
}

/** Opens the first screen. */
export function firstRouting(run: Run): void {
  const { root, sessionStore, ports } = run
  const state = firstScreen(sessionStore)
  if (state === 'login') {
    ports.navigator.go('login')
    root.perfil = 'cliente'
    return
  }
  root.perfil = sessionStore.getPerfil()
  if (!root.usuarioLogado) root.usuarioLogado = sessionStore.getUsuarioLogado()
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
