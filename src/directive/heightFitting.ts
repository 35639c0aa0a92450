import type { Directive } from 'vue'

/**
 * Once, when the element is first drawn, its height becomes its parent's height minus a constant,
 * so lists and forms keep between the bar and the bottom action bar.
 */
function fitToParent(minus: number): Directive<HTMLElement> {
  return {
    mounted(el) {
      const parent = el.parentElement
      if (!parent) return
      el.style.height = `${Math.max(0, parent.clientHeight - minus)}px`
    },
  }
}

export const HEIGHT_CONSTANTS = {
  classeEspecial: 106,
  listaEspecial: 122,
  classeEspecialLegal: 43,
  classeEspecialMaisLegal: 170,
} as const

/** v-classe-especial, v-lista-especial, v-classe-especial-legal, v-classe-especial-mais-legal */
export const heightFittingDirectives = {
  'classe-especial': fitToParent(HEIGHT_CONSTANTS.classeEspecial),
  'lista-especial': fitToParent(HEIGHT_CONSTANTS.listaEspecial),
  'classe-especial-legal': fitToParent(HEIGHT_CONSTANTS.classeEspecialLegal),
  'classe-especial-mais-legal': fitToParent(HEIGHT_CONSTANTS.classeEspecialMaisLegal),
} satisfies Record<string, Directive<HTMLElement>>
