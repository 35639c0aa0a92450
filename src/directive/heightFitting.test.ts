// @vitest-environment jsdom
import { createApp, h, withDirectives } from 'vue'
import { expect, it } from 'vitest'
import { heightFittingDirectives } from './heightFitting'

// The frame that draws the element, and the moment after it.
const afterFirstFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))

async function fitted(name: string, parentHeight: number): Promise<string> {
  const host = document.createElement('div')
  Object.defineProperty(host, 'clientHeight', { get: () => parentHeight })
  const dir = heightFittingDirectives[name as keyof typeof heightFittingDirectives]
  const app = createApp({ render: () => withDirectives(h('section'), [[dir]]) })
  app.mount(host)
  await afterFirstFrame()
  const height = (host.firstElementChild as HTMLElement).style.height
  app.unmount()
  return height
}

it.each(Object.entries({ 'classe-especial': 106, 'lista-especial': 122, 'classe-especial-legal': 43, 'classe-especial-mais-legal': 170 }))(
  'v-%s makes the element its parent height minus %i once drawn',
  async (name, minus) => {
    expect(await fitted(name, 700)).toBe(`${700 - minus}px`)
  },
)

it('leaves the element alone while its parent has no height yet', async () => {
  expect(await fitted('classe-especial-legal', 0)).toBe('')
})
