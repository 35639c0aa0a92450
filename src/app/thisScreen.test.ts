import { effectScope } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeRun, settle } from '../testing/fakeRun'
import { thisScreen, type ThisScreen } from './thisScreen'

async function openScreen(options: Parameters<typeof fakeRun>[0] = {}) {
  const made = await fakeRun(options)
  const scope = effectScope()
  const screen = scope.run(() => thisScreen(made.run))!
  return { ...made, screen, leave: () => scope.stop() }
}

afterEach(() => vi.useRealTimers())

describe('a screen acts on the screen only while it is shown', () => {
  const acts: Array<[string, (screen: ThisScreen) => void]> = [
    ['an alert', (s) => s.root.showAlert('OPS', 'Não foi possível atualizar as datas')],
    ['a back step', (s) => s.root.goBack()],
    ['a forward step', (s) => s.root.Avancar('app.home')],
    ['the way home', (s) => s.root.goHome()],
    ['a screen opened with parameters', (s) => s.go('app.editaEndereco', { id: 1 })],
    ['the load indicator shown', (s) => s.root.showLoad()],
  ]

  it.each(acts)('%s while shown reaches the app', async (_, act) => {
    const { screen, recorded } = await openScreen()
    act(screen)
    expect([recorded.alerts, recorded.navigations, recorded.loading].flat().length + recorded.backs).toBe(1)
  })

  it.each(acts)('%s once the screen is left does nothing', async (_, act) => {
    const { screen, recorded, leave } = await openScreen()
    leave()
    act(screen)
    expect(screen.shown()).toBe(false)
    expect({ ...recorded }).toMatchObject({ alerts: [], navigations: [], loading: [], backs: 0 })
  })

  it('drops the action of an alert that was still open when the screen was left', async () => {
    const { screen, recorded, leave, closeAlert } = await openScreen({ autoCloseAlerts: false })
    screen.root.showAlert('Sucesso!', 'Em breve entraremos em contato!', () => screen.root.goBack())
    leave()
    closeAlert()
    await settle()
    expect(recorded.alerts).toHaveLength(1)
    expect(recorded.backs).toBe(0)
  })

  it('answers no for a confirmation asked, or answered, once the screen is left', async () => {
    const { screen, recorded, leave } = await openScreen({ confirmAnswers: [true] })
    const asked = screen.root.showAlertConfirm('Atenção', 'Tem certeza?')
    leave()
    await expect(asked).resolves.toBe(false)
    await expect(screen.root.showAlertConfirm('Atenção', 'Tem certeza?')).resolves.toBe(false)
    expect(recorded.confirms).toHaveLength(1)
  })

  it('lets go of the load indicator it holds when left, and a late hide no longer touches the next screen', async () => {
    const { screen, run, recorded, leave } = await openScreen()
    screen.root.showLoad()
    leave()
    expect(recorded.loading).toEqual([true, false])
    run.root.showLoad() // the next screen's own
    screen.root.hideLoad()
    expect(recorded.loading).toEqual([true, false, true])
  })

  it('leaves the load indicator alone when left if it holds none', async () => {
    const { screen, run, recorded, leave } = await openScreen()
    screen.root.showLoad()
    screen.root.hideLoad()
    run.root.showLoad()
    leave()
    expect(recorded.loading).toEqual([true, false, true])
  })

  it('runs its timers while shown, clears them when left and starts none after', async () => {
    vi.useFakeTimers()
    const { screen, leave } = await openScreen()
    const fired: string[] = []
    screen.later(500, () => fired.push('first'))
    vi.advanceTimersByTime(500)
    screen.later(500, () => fired.push('cleared'))
    leave()
    screen.later(500, () => fired.push('late'))
    vi.advanceTimersByTime(1000)
    expect(fired).toEqual(['first'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reads and writes the root values as they are', async () => {
    const { screen, run } = await openScreen()
    screen.root.salvarHidden = true
    expect(run.root.salvarHidden).toBe(true)
    expect(screen.root.perfil).toBe(run.root.perfil)
  })
})
