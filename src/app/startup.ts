import type { WatchStopHandle } from 'vue'
import { watchPendingCounters } from './counters'
import type { Run } from './run'

/** The first screen: login without a session, else the home of the stored profile. */
export function firstRouting(run: Run): void {
  const { root, session, ports } = run
  if (!session.isLogado()) {
    ports.navigator.go('login')
    root.perfil = 'cliente'
    return
  }
  root.perfil = session.getPerfil()
  if (!root.usuarioLogado) root.usuarioLogado = session.getUsuarioLogado()
  ports.navigator.go(root.perfil === 'cliente' ? 'app.home' : 'app.homeDiarista')
}

/** Start-up after configuration: first routing, then the counters and their watch. */
export function startRun(run: Run): WatchStopHandle {
  firstRouting(run)
  run.root.limpezas = 0
  run.root.concluidos = 0
  run.root.limpezasDiaristas = 0
  return watchPendingCounters(run.root)
}
