import {
  businessOutline,
  calculatorOutline,
  calendarOutline,
  homeOutline,
  hourglassOutline,
  idCardOutline,
  peopleOutline,
  personOutline,
  restaurantOutline,
  shirtOutline,
  sparklesOutline,
  timeOutline,
  waterOutline,
} from './icons'
import type { DetailIcon } from '../display/detailRows'

/** The icon of each kind of detail row (for `DetailRow`'s `icon`). */
export const detailIcons: Record<DetailIcon, string> = {
  residencia: homeOutline,
  escritorio: businessOutline,
  data: calendarOutline,
  umaDiarista: personOutline,
  duasDiaristas: peopleOutline,
  meiaDiaria: hourglassOutline,
  diariaCompleta: timeOutline,
  premium: sparklesOutline,
  comum: waterOutline,
  situacao: calculatorOutline,
  diarista: idCardOutline,
  cliente: personOutline,
  cozinhar: restaurantOutline,
  passar: shirtOutline,
}
