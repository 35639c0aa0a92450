import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'

/** The way into the help centre and the tickets; it sends nothing. */
export function faleConoscoCtrl(run: Run) {
  const { root } = thisScreen(run)
  return {
    root,
    comoFunciona: () => run.ports.navigator.go('app.termos', { tp: 1 }),
    abrirFAQ: () => root.Avancar('app.FAQ'),
    abrirTickets: () => root.Avancar('app.listaTickets'),
    home: () => root.goHome(),
  }
}
