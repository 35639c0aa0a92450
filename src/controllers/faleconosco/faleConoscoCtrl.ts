import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'

/** The way into the help centre and the tickets; it sends nothing. */
export function faleConoscoCtrl(run: Run) {
  const { root } = thisScreen(run)
  return {
    root,
    howItWorks: () => run.ports.navigator.go('app.termos', { tp: 1 }),
    openFAQ: () => root.Avancar('app.FAQ'),
    openTickets: () => root.Avancar('app.listaTickets'),
    home: () => root.goHome(),
  }
}
