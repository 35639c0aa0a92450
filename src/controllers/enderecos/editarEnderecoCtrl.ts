import { reactive, toRaw } from 'vue'
import type { Run } from '../../app/run'
import type { Address } from '../../factory/records'
import { firstErrorMessage } from '../../factory/records'
import { asFailure } from '../../factory/requestWebService'
import { customerOf, saveCustomer } from './customerAddresses'
import { AREAS_FAILED, districtField, loadServiceAreas } from './districtField'

export interface AddressForm {
  kind: string
  street: string
  number: string
  note: string
  landmark: string
  [field: string]: unknown
}

const emptyForm = (): AddressForm => ({ kind: '', street: '', number: '', note: '', landmark: '' })
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Editing the address at a position of the session's list (`params.id`, counted from 0). */
export function editarEnderecoCtrl(run: Run, params: Record<string, string> = {}) {
  const { root, backend } = run
  const user = customerOf(run)
  const posicao = /^\d+$/.test(params.id ?? '') ? Number(params.id) : -1
  // A position that names no address (one typed into the address bar) leaves an empty form that saves nothing.
  const original: Address | undefined = posicao >= 0 ? user?.addresses?.[posicao] : undefined
  const form = reactive<AddressForm>(emptyForm())
  const distrito = districtField({ groupShown: true })
  let pronto = false

  root.showLoad()
  loadServiceAreas(run).then(
    (areas) => {
      distrito.areas.value = areas
      if (original) {
        Object.assign(form, { ...toRaw(original) })
        distrito.cidadeBairro.value = `${original.district} ${original.city} ${original.state}`
        pronto = true
      }
      root.hideLoad()
    },
    () => {
      root.showAlert('OPS', AREAS_FAILED)
      root.hideLoad()
    },
  )

  function editar(): Promise<void> | void {
    if (distrito.texto.value === '') return root.showAlert('Ops', 'Preencha o campo bairro.')
    if (!form.kind) return root.showAlert('Ops', 'Selecione um tipo.')
    if (!form.street) return root.showAlert('Ops', 'Preencha o campo rua.')
    if (!form.number) return root.showAlert('Ops', 'Preencha o campo número.')
    if (!pronto || !original || !user) return
    const record: Record<string, unknown> = { ...toRaw(form) }
    // A picked area gives its three fields; typed text leaves the address's own.
    const area = distrito.escolhida.value
    if (area) Object.assign(record, { city: area.city, district: area.district, state: area.state })
    root.showLoad()
    const failed = (body: unknown) => {
      root.showAlert('OPS', firstErrorMessage(body))
      root.hideLoad()
    }
    return backend.call<{ address?: unknown }>('addressUpdate', { params: { id: original.id }, body: record }).then(
      (reply) => {
        const saved = reply.data?.address
        if (!isRecord(saved)) return failed(reply.data)
        const list = user.addresses ?? []
        // At the same place; found again by id should the list have been refreshed meanwhile.
        const at = toRaw(list[posicao]) === toRaw(original) ? posicao : list.findIndex((a) => a.id === original.id)
        if (at >= 0) list[at] = saved as Address
        saveCustomer(run, user)
        Object.assign(form, emptyForm())
        distrito.cidadeBairro.value = ''
        root.goBack()
        root.hideLoad()
      },
      (error) => failed(asFailure(error).data),
    )
  }

  return { root, form, distrito, editar }
}
