import { createRouter, createWebHashHistory, type Router, type RouteRecordRaw } from 'vue-router'
import { afterPaint } from '../page/frames'
import type { NavigatorPort } from '../app/servicePorts'
import { layoutLoader, screens } from './screens'

const frameLoader = () => import('../templates/menu.vue')

/** `firstState` names the screen the bare address `/` opens: the start's own choice for the session. */
export function createAppRouter(firstState: () => string): Router {
  const toRoute = (s: (typeof screens)[number], path: string): RouteRecordRaw => ({
    name: s.state,
    path,
    component: layoutLoader(s),
    meta: { title: s.title },
  })
  const routes: RouteRecordRaw[] = [
    { path: '/', redirect: () => ({ name: firstState() }) },
    ...screens.filter((s) => !s.frame).map((s) => toRoute(s, s.path)),
    {
      name: 'app',
      path: '/app',
      component: frameLoader,
      children: screens.filter((s) => s.frame).map((s) => toRoute(s, s.path.slice('/app/'.length))),
    },
  ]
  const router = createRouter({ history: createWebHashHistory(), routes })
  // An address that matches no screen, or the bare frame, changes nothing.
  router.beforeEach((to) => to.matched.length > 0 && to.name !== 'app')
  router.afterEach((to) => {
    const next = screens.find((s) => s.state === to.name)?.next
    // As soon as the screen is on show, so that a first tap made at once finds its next screen fetched.
    if (next) afterPaint(() => next.forEach(preloadScreen))
  })
  return router
}

/** Navigation by state name over the router; unknown names are ignored. */
export function routerNavigator(router: Router, history: Pick<History, 'back'> = window.history): NavigatorPort {
  return {
    go(state, params) {
      if (!router.hasRoute(state) || state === 'app') return
      const stringParams = params ? Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) : undefined
      router.push({ name: state, params: stringParams }).catch(() => undefined)
    },
    back: () => history.back(),
    current: () => (typeof router.currentRoute.value.name === 'string' ? router.currentRoute.value.name : undefined),
  }
}

/** Starts fetching a screen's files (and its frame's) ahead of the navigation that will show it. */
export function preloadScreen(state: string): void {
  const screen = screens.find((s) => s.state === state)
  if (!screen) return
  const layout = () => void layoutLoader(screen)().catch(() => undefined)
  if (!screen.frame) return layout()
  // The frame's one small file is asked for before the screen's many, which would otherwise take every
  // connection first (the build's loader asks for a file with nothing to preload one microtask later).
  void frameLoader().catch(() => undefined)
  queueMicrotask(layout)
}
