import { toRaw } from 'vue'
import type { Run } from '../../app/run'
import type { Address } from '../../factory/records'
import { firstErrorMessage } from '../../factory/records'
import { asFailure } from '../../factory/requestWebService'
import { customerOf, saveCustomer } from './customerAddresses'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** New address, step 2: number, complement and reference point, then the save. */
export function novoEnderecoP2Ctrl(run: Run) {
  const { root, backend } = run
  const form = run.forms.get('FormEnderecoState')

  /** The reference point joins the record once its field has been filled, and stays in it. */
  function setLandmark(text: string): void {
    form.landmark = text
  }

  function cadastrar(): Promise<void> {
    root.showLoad()
    const failed = (body: unknown) => {
      root.showAlert('OPS', firstErrorMessage(body))
      root.hideLoad()
    }
    return backend.call<{ address?: unknown }>('addressCreate', { body: { ...toRaw(form) } }).then(
      (reply) => {
        const address = reply.data?.address
        if (!isRecord(address)) return failed(reply.data)
        const user = customerOf(run)
        if (user) {
          if (!Array.isArray(user.addresses)) user.addresses = []
          user.addresses.push(address as Address)
          saveCustomer(run, user)
        }
        root.hideLoad()
        // Whichever screen led here, the booking's included.
        root.Avancar('app.home')
      },
      (error) => failed(asFailure(error).data),
    )
  }

  return { root, form, setLandmark, cadastrar }
}
