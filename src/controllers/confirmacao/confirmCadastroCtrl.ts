import type { Run } from '../../app/run'

/** Confirmation of a registration by a code sent by SMS: a placeholder that nothing opens and that sends nothing. */
export function confirmCadastroCtrl(run: Run, params: Record<string, string> = {}) {
  const FormCadastroConfirmacaoState = run.forms.get('FormCadastroConfirmacaoState')
  FormCadastroConfirmacaoState.id = params.id ?? ''
  return { FormCadastroConfirmacaoState }
}
