import { computed, ref } from 'vue'
import type { Run } from '../../app/run'
import { districtLine } from '../../display/addressLabel'
import { isServiceArea, matchingAreas } from './addresses'
import type { ServiceArea } from '../../factory/records'

/**
 * The district field of the address forms: typed text, or the service area picked from its
 * suggestions; the rest of the form shows only while the typed text matches an area.
 */
export function districtField(options: { limit?: number; groupShown: boolean }) {
  const areas = ref<ServiceArea[]>([])
  const cidadeBairro = ref<string | ServiceArea>('')
  const groupVisible = ref(options.groupShown)
  const unavailable = ref(false)

  const chosen = computed(() => (isServiceArea(cidadeBairro.value) ? cidadeBairro.value : undefined))
  const shownText = computed(() => (isServiceArea(cidadeBairro.value) ? districtLine(cidadeBairro.value) : cidadeBairro.value))
  const suggestions = computed(() => (typeof cidadeBairro.value === 'string' ? matchingAreas(areas.value, cidadeBairro.value, options.limit) : []))

  function confereEndereco(): void {
    const text = typeof cidadeBairro.value === 'string' ? cidadeBairro.value : ''
    const matches = text !== '' && matchingAreas(areas.value, text, 1).length > 0
    groupVisible.value = matches
    unavailable.value = text !== '' && !matches
  }

  return {
    areas,
    cidadeBairro,
    groupVisible,
    unavailable,
    chosen,
    shownText,
    suggestions,
    confereEndereco,
    /** Every change of the typed text. */
    digitar(text: string) {
      cidadeBairro.value = text
      confereEndereco()
    },
    /** A pick is no change of the typed text: the group stays as it was. */
    pick(area: ServiceArea) {
      cidadeBairro.value = area
    },
    label: districtLine,
  }
}

export type DistrictField = ReturnType<typeof districtField>

/** GET /service_areas: the areas of its list (a reply without the list is a failure). */
export async function loadServiceAreas(run: Run): Promise<ServiceArea[]> {
  const reply = await run.backend.call<{ service_areas: unknown[] }>('serviceAreas')
  return reply.data.service_areas.filter(isServiceArea)
}

export const AREAS_FAILED = 'Não foi possível pegar informações do endereço.'
