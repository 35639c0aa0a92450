import type { Run } from '../../app/run'

/** Settings: one entry, to the personal data. */
export function configuracoesCtrl(run: Run) {
  return { editMyData: () => run.root.Avancar('app.meus-dados') }
}
