import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import type { LoginRecord } from '../../factory/records'
import { firstErrorMessage, orUnreached } from '../../factory/records'
import { asFailure } from '../../factory/wsReply'
import { withCountryCode } from '../login/codeRequest'
import { startSession } from '../login/startSession'
import type { ScreenParams } from '../../config/screenParams'

/** "123" is the device token until the device's push registration has answered. */
const NO_PUSH_TOKEN = '123'

/** Registration, step 2: the mobile number; "Acessar" creates the account and logs the customer in. */
export function cadastroP2Ctrl(run: Run, _params: ScreenParams = {}) {
  const { forms, backend } = run
  const { root } = thisScreen(run)
  const FormCadastroClienteState = forms.get('FormCadastroClienteState')
  FormCadastroClienteState.device_id = root.userIdOneSignal
  FormCadastroClienteState.accept_notifications = root.deviceToken !== NO_PUSH_TOKEN

  async function acessar(): Promise<void> {
    const form = FormCadastroClienteState
    if (form.cellphone === '') return root.showAlert('OPS', 'Você precisa digitar um número de telefone')
    root.showLoad()
    // Only the request carries the country code; the field keeps the number as typed.
    const body = { ...form, cellphone: withCountryCode(form.cellphone) }
    try {
      const { data } = await backend.call<LoginRecord>('customerRegister', { body })
      root.hideLoad()
      startSession(run, data, 'app.home')
    } catch (error) {
      root.hideLoad()
      root.showAlert('OPS', orUnreached(firstErrorMessage(asFailure(error).data)), () => (form.cellphone = ''))
    }
  }

  return { root, FormCadastroClienteState, acessar }
}
