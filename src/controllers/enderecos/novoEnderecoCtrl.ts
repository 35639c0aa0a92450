import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import { AREAS_FAILED, districtField, loadServiceAreas } from './districtField'

/** At most this many service areas are offered while the customer types a new address's district. */
export const SUGGESTION_LIMIT = 6

/** New address, step 1: the district among the service areas, then the kind and the street. */
export function novoEnderecoCtrl(run: Run) {
  const { root } = thisScreen(run)
  // One record for the run: a second new address starts with the first one's values.
  const form = run.forms.get('FormEnderecoState')
  const district = districtField({ limit: SUGGESTION_LIMIT, groupShown: false })

  // Fetched on every entry, behind no load indicator: the customer may start typing at once.
  loadServiceAreas(run).then(
    (areas) => {
      district.areas.value = areas
      district.confereEndereco()
    },
    () => root.showAlert('OPS', AREAS_FAILED),
  )

  function proximoPasso(): void {
    // Typed text that names no picked area counts as an empty district: there is nothing to copy.
    const area = district.chosen.value
    if (!area) return root.showAlert('Ops', 'Preencha o campo bairro.')
    if (!form.kind) return root.showAlert('Ops', 'Selecione um tipo.')
    if (!form.street) return root.showAlert('Ops', 'Preencha o campo rua.')
    form.city = area.city
    form.district = area.district
    form.state = area.state
    root.Avancar('app.novoEnderecoP2')
  }

  return { root, form, district, proximoPasso }
}
