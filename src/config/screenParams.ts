import { useRoute, type RouteParamsGeneric } from 'vue-router'

/** A screen's address parameters by name ("id" of "/limpezas/detalhes/:id"), each as text. */
export type ScreenParams<Name extends string = never> = Partial<Readonly<Record<Name, string>>>

/** Every parameter as the text of its part of the address; a repeated one as its parts joined by "/". */
export function paramTexts(params: RouteParamsGeneric): Record<string, string> {
  return Object.fromEntries(Object.entries(params).map(([name, value]) => [name, typeof value === 'string' ? value : value.join('/')]))
}

/** The shown screen's address parameters, for its handler; called from a layout's setup. */
export const useScreenParams = (): Record<string, string> => paramTexts(useRoute().params)
