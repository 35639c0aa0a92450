import type { Run } from '../../app/run'
import type { ScreenParams } from '../../config/screenParams'

/** Confirmation of a registration by a code sent by SMS: a placeholder that nothing opens and that sends nothing. */
export function confirmCadastroCtrl(run: Run, params: ScreenParams<'id'> = {}) {
  const FormCadastroConfirmacaoState = run.forms.get('FormCadastroConfirmacaoState')
  FormCadastroConfirmacaoState.id = params.id ?? ''
  return { FormCadastroConfirmacaoState }
}
