import { onScopeDispose } from 'vue'
import type { RootServices, RootState } from './root'
import type { Run } from './run'

/** What a handler does to the screen: acting only while the screen that asked is the one shown. */
export interface ThisScreen {
  /**
   * The root state, whose alerts, load indicator and navigations act only while this screen is shown:
   * a late reply's alert, back step or hide is dropped once the screen has been left.
   */
  root: RootState
  /** False once the screen has been left. */
  shown(): boolean
  /** Opens a screen with its parameters, while this one is shown. */
  go(state: string, params?: Record<string, string | number>): void
  /** A timer of the screen: it runs only while the screen is shown and is cleared when it is left. */
  later(ms: number, step: () => void): void
}

type Guarded = Pick<RootServices, 'showLoad' | 'hideLoad' | 'showAlert' | 'showAlertConfirm' | 'Avancar' | 'goBack' | 'goHome'>

/**
 * The screen a handler serves, called once at the top of the handler (inside the screen's scope). Its
 * end is the scope's end: when the screen is left its timers stop, and a load indicator it still holds
 * is let go, so no later answer of the screen can hide another screen's.
 */
export function thisScreen(run: Run): ThisScreen {
  const { root } = run
  let shown = true
  let holdsLoad = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onScopeDispose(() => {
    shown = false
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    if (holdsLoad) root.hideLoad()
    holdsLoad = false
  })
  const whileShown =
    <A extends unknown[]>(step: (...args: A) => void) =>
    (...args: A): void => {
      if (shown) step(...args)
    }

  const guarded: Guarded = {
    showLoad: whileShown(() => {
      holdsLoad = true
      root.showLoad()
    }),
    hideLoad: whileShown(() => {
      holdsLoad = false
      root.hideLoad()
    }),
    showAlert: whileShown((title: string, message: string, action?: unknown) =>
      root.showAlert(title, message, typeof action === 'function' ? whileShown(action as () => void) : undefined),
    ),
    // A confirmation the screen can no longer act on is a no.
    showAlertConfirm: async (title, message) => shown && (await root.showAlertConfirm(title, message)) && shown,
    Avancar: whileShown((state: string) => root.Avancar(state)),
    goBack: whileShown(() => root.goBack()),
    goHome: whileShown(() => root.goHome()),
  }
  const screenRoot = new Proxy(root, {
    get: (target, key) => (Object.hasOwn(guarded, key) ? guarded[key as keyof Guarded] : Reflect.get(target, key)),
    set: (target, key, value) => Reflect.set(target, key, value),
  })

  return {
    root: screenRoot,
    shown: () => shown,
    go: whileShown((state: string, params?: Record<string, string | number>) => run.ports.navigator.go(state, params)),
    later(ms, step) {
      if (!shown) return
      const timer = setTimeout(() => {
        timers.delete(timer)
        step()
      }, ms)
      timers.add(timer)
    },
  }
}
