import type { ServiceArea } from '../../factory/records'

/** An office for "Escritório", a house for any other kind. */
export function addressKindIcon(kind: string | undefined): 'office' | 'house' {
  return kind === 'Escritório' ? 'office' : 'house'
}

/**
 * The areas in which the text occurs, whatever its letter case, in any of their fields; in the order
 * given, at most `limit` of them.
 */
export function matchingAreas(areas: readonly ServiceArea[], text: string, limit = Infinity): ServiceArea[] {
  const wanted = text.toLocaleLowerCase('pt-BR')
  if (wanted === '') return []
  const found: ServiceArea[] = []
  for (const area of areas) {
    if (found.length >= limit) break
    const fields = Object.values(area).filter((v): v is string | number => typeof v === 'string' || typeof v === 'number')
    if (fields.some((v) => String(v).toLocaleLowerCase('pt-BR').includes(wanted))) found.push(area)
  }
  return found
}

export function isServiceArea(value: unknown): value is ServiceArea {
  return typeof value === 'object' && value !== null && typeof (value as ServiceArea).district === 'string'
}
