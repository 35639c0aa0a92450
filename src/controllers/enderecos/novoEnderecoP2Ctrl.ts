import { toRaw } from 'vue'
import { oneAtATime } from '../../app/oneAtATime'
import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import { firstErrorMessage, orUnreached, type Address } from '../../factory/records'
import { asFailure } from '../../factory/wsReply'
import { customerOf, saveAddress, saveCustomer } from './customerAddresses'

/** New address, step 2: number, complement and reference point, then the save. */
export function novoEnderecoP2Ctrl(run: Run) {
  const { backend } = run
  const { root } = thisScreen(run)
  const form = run.forms.get('FormEnderecoState')

  /** The reference point joins the record once its field has been filled, and stays in it. */
  function setLandmark(text: string): void {
    form.landmark = text
  }

  const cadastrar = oneAtATime(async (): Promise<void> => {
    root.showLoad()
    const body = { ...toRaw(form) }
    const known = new Set((customerOf(run)?.addresses ?? []).map((a) => a.id))
    let address: Address
    try {
      address = await saveAddress(
        run,
        () => backend.call<{ address: unknown }>('addressCreate', { body }),
        body,
        (a) => !known.has(a.id),
      )
    } catch (error) {
      root.showAlert('OPS', orUnreached(firstErrorMessage(asFailure(error).data)))
      root.hideLoad()
      return
    }
    const user = customerOf(run)
    if (user) {
      if (!Array.isArray(user.addresses)) user.addresses = []
      user.addresses.push(address)
      saveCustomer(run, user)
    }
    root.hideLoad()
    // Whichever screen led here, the booking's included.
    root.Avancar('app.home')
  })

  return { root, form, setLandmark, cadastrar }
}
