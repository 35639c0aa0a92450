import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import type { ScreenParams } from '../../config/screenParams'

/** Registration, step 1: name and e-mail address. */
export function cadastroCtrl(run: Run, _params: ScreenParams = {}) {
  const { forms } = run
  const { root } = thisScreen(run)
  const FormCadastroClienteState = forms.get('FormCadastroClienteState')

  function cadastrar(): void {
    const form = FormCadastroClienteState
    form.provider = 'lumora'
    form.name = form.name.trim()
    if (form.name === '') return root.showAlert('Ops', 'O campo nome é obrigatório!')
    // The field holds an address only while it is well formed.
    if (!form.email) return root.showAlert('Ops', 'O campo email é obrigatório!')
    root.Avancar('cadastroP2')
  }

  return { root, FormCadastroClienteState, cadastrar }
}
