// @vitest-environment jsdom
import { createApp, h, withDirectives } from 'vue'
import { expect, it } from 'vitest'
import { heightFittingDirectives } from './heightFitting'

it.each(Object.entries({ 'classe-especial': 106, 'lista-especial': 122, 'classe-especial-legal': 43, 'classe-especial-mais-legal': 170 }))(
  'v-%s makes the element its parent height minus %i when first drawn',
  (name, minus) => {
    const host = document.createElement('div')
    const parentHeight = 700
    Object.defineProperty(host, 'clientHeight', { get: () => parentHeight })
    const dir = heightFittingDirectives[name as keyof typeof heightFittingDirectives]
    const app = createApp({ render: () => withDirectives(h('section'), [[dir]]) })
    app.mount(host)
    const el = host.firstElementChild as HTMLElement
    expect(el.style.height).toBe(`${700 - minus}px`)
    app.unmount()
  },
)
