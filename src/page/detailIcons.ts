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
  house: homeOutline,
  office: businessOutline,
  date: calendarOutline,
  oneDayworker: personOutline,
  twoDayworkers: peopleOutline,
  halfDay: hourglassOutline,
  fullDay: timeOutline,
  premium: sparklesOutline,
  regular: waterOutline,
  status: calculatorOutline,
  diarista: idCardOutline,
  cliente: personOutline,
  cozinhar: restaurantOutline,
  passar: shirtOutline,
}
