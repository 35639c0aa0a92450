import { reactive } from 'vue'
import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import { fieldErrors } from '../../factory/records'
import { asFailure } from '../../factory/wsReply'
import type { ScreenParams } from '../../config/screenParams'

/** Password reset of a day-worker: the backend mails her the instructions. */
export function trocaSenhaCtrl(run: Run, _params: ScreenParams = {}) {
  const { backend } = run
  const { root } = thisScreen(run)
  const dados = reactive({ email: '' })

  async function trocarSenha(): Promise<void> {
    // The field holds an address only while it is well formed.
    if (!dados.email) return root.showAlert('OPS', 'O campo email não pode ficar em branco.')
    root.showLoad()
    try {
      const { data } = await backend.call<{ message?: string }>('dayworkerResetPassword', { body: { email: dados.email } })
      root.showAlert('INFO', data?.message ?? '', () => root.goBack())
      root.hideLoad()
    } catch (error) {
      const texts = fieldErrors(asFailure(error).data, 'email')
      root.showAlert('OPS', texts.length > 0 ? texts.join(', ') : 'Erro ao solicitar redefinição de senha')
      root.hideLoad()
    }
  }

  return { root, dados, trocarSenha }
}
