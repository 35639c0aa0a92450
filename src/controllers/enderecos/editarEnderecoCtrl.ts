import { reactive, ref, toRaw } from 'vue'
import { oneAtATime } from '../../app/oneAtATime'
import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import { firstErrorMessage, orUnreached, type Address } from '../../factory/records'
import { asFailure } from '../../factory/wsReply'
import { customerOf, saveAddress, saveCustomer } from './customerAddresses'
import { AREAS_FAILED, districtField, loadServiceAreas } from './districtField'
import type { ScreenParams } from '../../config/screenParams'

export interface AddressForm {
  kind: string
  street: string
  number: string
  note: string
  landmark: string
  [field: string]: unknown
}

const emptyForm = (): AddressForm => ({ kind: '', street: '', number: '', note: '', landmark: '' })

/** Editing the address at a position of the session's list (`params.id`, counted from 0). */
export function editarEnderecoCtrl(run: Run, params: ScreenParams<'id'> = {}) {
  const { backend } = run
  const { root } = thisScreen(run)
  const user = customerOf(run)
  const index = /^\d+$/.test(params.id ?? '') ? Number(params.id) : -1
  // A position that names no address (one typed into the address bar) leaves an empty form that saves nothing.
  const original: Address | undefined = index >= 0 ? user?.addresses?.[index] : undefined
  const form = reactive<AddressForm>(emptyForm())
  const district = districtField({ groupShown: true })
  /** The district line the form opens with: kept as it is, it leaves the address's own area. */
  const initialText = original ? `${original.district} ${original.city} ${original.state}` : ''
  /** Without the service areas no district can be picked: the form is hidden and the screen says why. */
  const noAreas = ref(false)
  let ready = false

  root.showLoad()
  loadServiceAreas(run).then(
    (areas) => {
      district.areas.value = areas
      if (original) {
        Object.assign(form, { ...toRaw(original) })
        district.cidadeBairro.value = initialText
        ready = true
      }
      root.hideLoad()
    },
    () => {
      noAreas.value = true
      root.showAlert('OPS', AREAS_FAILED)
      root.hideLoad()
    },
  )

  const editar = oneAtATime(async (): Promise<void> => {
    // Typed text that is neither the opening line nor a picked area names no area: as good as empty.
    const area = district.chosen.value
    if (!area && (district.shownText.value === '' || district.cidadeBairro.value !== initialText)) {
      return root.showAlert('Ops', 'Preencha o campo bairro.')
    }
    if (!form.kind) return root.showAlert('Ops', 'Selecione um tipo.')
    if (!form.street) return root.showAlert('Ops', 'Preencha o campo rua.')
    if (!form.number) return root.showAlert('Ops', 'Preencha o campo número.')
    if (!ready || !original || !user) return
    const record: Record<string, unknown> = { ...toRaw(form) }
    // A picked area gives its three fields; the opening line leaves the address's own.
    if (area) Object.assign(record, { city: area.city, district: area.district, state: area.state })
    root.showLoad()
    let saved: Address
    try {
      const send = () => backend.call<{ address: unknown }>('addressUpdate', { params: { id: original.id }, body: record })
      saved = await saveAddress(run, send, record, (a) => a.id === original.id)
    } catch (error) {
      root.showAlert('OPS', orUnreached(firstErrorMessage(asFailure(error).data)))
      root.hideLoad()
      return
    }
    const list = user.addresses ?? []
    // At the same place; found again by id should the list have been refreshed meanwhile.
    const at = toRaw(list[index]) === toRaw(original) ? index : list.findIndex((a) => a.id === original.id)
    if (at >= 0) list[at] = saved
    saveCustomer(run, user)
    Object.assign(form, emptyForm())
    district.cidadeBairro.value = ''
    root.goBack()
    root.hideLoad()
  })

  return { root, form, district, noAreas, editar }
}
