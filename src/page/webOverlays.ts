import type { OverlayPort } from '../app/servicePorts'

// One fetch for every call: each call of the build's preloading import settles on its own, so a hide
// asked right after a show could otherwise reach the overlays first and leave the indicator up.
let overlays: Promise<typeof import('./ionicOverlays')> | undefined
const load = () => (overlays ??= import('./ionicOverlays'))

/** The overlay port over Ionic's controllers, fetched the first time an overlay is needed. */
export const ionicOverlayPort: OverlayPort = {
  setLoading: (visible) => void load().then((m) => m.setLoading(visible)),
  alert: (title, html) => load().then((m) => m.alert(title, html)),
  confirm: (title, html) => load().then((m) => m.confirm(title, html)),
  actionSheet: (header, buttons, cancelText) => load().then((m) => m.actionSheet(header, buttons, cancelText)),
  toast: (message) => void load().then((m) => m.toast(message)),
}
