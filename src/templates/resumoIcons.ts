import type { ResumoIcon } from '../factory/resumoRows'
import {
  businessOutline, calculatorOutline, calendarOutline, homeOutline, hourglassOutline, peopleOutline, personOutline, sparklesOutline, timeOutline, waterOutline,
} from './icons'

/** The icon of each kind of summary row (for `DetailRow`'s `icon`). */
export const resumoIcons: Record<ResumoIcon, string> = {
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
}
