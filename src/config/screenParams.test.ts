import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { paramTexts } from './screenParams'

describe('paramTexts', () => {
  it('gives each parameter of the address as its text, a repeated one joined', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { name: 'ticket', path: '/tickets/editar/:id/:status', component: {} },
        { name: 'parts', path: '/parts/:part+', component: {} },
      ],
    })
    await router.push('/tickets/editar/7/em%20aberto')
    expect(paramTexts(router.currentRoute.value.params)).toEqual({ id: '7', status: 'em aberto' })
    await router.push('/parts/a/b')
    expect(paramTexts(router.currentRoute.value.params)).toEqual({ part: 'a/b' })
  })
})
