import { createRouter, createWebHashHistory, type Router, type RouteRecordRaw } from 'vue-router'
import type { NavigatorPort } from '../app/ports'
import { layoutLoader, screens } from './screens'

export function createAppRouter(): Router {
  const toRoute = (s: (typeof screens)[number], path: string): RouteRecordRaw => ({
    name: s.state,
    path,
    component: layoutLoader(s),
    meta: { title: s.title },
  })
  const routes: RouteRecordRaw[] = [
    ...screens.filter((s) => !s.frame).map((s) => toRoute(s, s.path)),
    {
      name: 'app',
      path: '/app',
      component: () => import('../templates/menu.vue'),
      children: screens.filter((s) => s.frame).map((s) => toRoute(s, s.path.slice('/app/'.length))),
    },
  ]
  const router = createRouter({ history: createWebHashHistory(), routes })
  // An address that matches no screen, or the bare frame, changes nothing.
  router.beforeEach((to) => to.matched.length > 0 && to.name !== 'app')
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
