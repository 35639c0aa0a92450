import type { Directive } from 'vue'
import { afterPaint } from '../page/frames'

/**
 * Once, when the element is first drawn, its height becomes its parent's height minus a constant,
 * so lists and forms keep between the bar and the bottom action bar.
 */
function fitToParent(minus: number): Directive<HTMLElement> {
  return {
    mounted(el) {
      // Measured once the screen's first frame is painted, when the parent's layout is there to read. A
      // parent with no height yet (still hidden, or sized by its content) leaves the element to the page.
      afterPaint(() => {
        const height = el.parentElement?.clientHeight ?? 0
        if (height > minus) el.style.height = `${height - minus}px`
      })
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
