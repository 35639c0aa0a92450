import type { OverlayPort } from './ports'

const load = () => import('./ionicOverlays')

/** The overlay port over Ionic's controllers, fetched the first time an overlay is needed. */
export const ionicOverlayPort: OverlayPort = {
  setLoading: (visible) => void load().then((m) => m.setLoading(visible)),
  alert: (title, html) => load().then((m) => m.alert(title, html)),
  confirm: (title, html) => load().then((m) => m.confirm(title, html)),
}
