import type { Directive } from 'vue'
import { afterPaint } from '../page/frames'

// The overlays that hold the focus while they are up; each tells when it has gone.
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover'
const DISMISSED = ['ionAlertDidDismiss', 'ionActionSheetDidDismiss', 'ionLoadingDidDismiss', 'ionModalDidDismiss', 'ionPopoverDidDismiss']
// An overlay written into a screen (a modal) is in the page before it is drawn, and hidden until presented.
const overlayUp = () => Array.from(document.querySelectorAll(OVERLAYS)).some((o) => o.classList.contains('hydrated') && !o.classList.contains('overlay-hidden'))
// Taken once the user has moved into the new screen; the focus left on the screen gone does not count.
const focusTaken = (el: HTMLElement) => {
  const focus = document.activeElement
  return !!focus && focus !== document.body && focus !== el && !!el.closest('.ion-page')?.contains(focus)
}
const FRAMES = 120

/** Focuses an element, or the control inside an Ionic element's shadow (a menu button's own button). */
export function focusControl(el: HTMLElement): void {
  const inner = el.shadowRoot?.querySelector<HTMLElement>('button, a[href], input, [tabindex]:not([tabindex="-1"])')
  ;(inner ?? el).focus({ preventScroll: true })
}

// An Ionic element takes no focus until it has drawn itself (hidden till then): tried again on each
// frame for a while, as long as the user has not moved into the screen meanwhile.
function focusWhenFree(el: HTMLElement, frames = FRAMES): void {
  if (!el.isConnected) return
  if (overlayUp()) {
    const retry = () => {
      for (const name of DISMISSED) document.removeEventListener(name, retry)
      focusWhenFree(el)
    }
    for (const name of DISMISSED) document.addEventListener(name, retry)
    return
  }
  if (focusTaken(el)) return
  el.focus({ preventScroll: true })
  if (document.activeElement !== el && frames > 0) requestAnimationFrame(() => focusWhenFree(el, frames - 1))
}

/**
 * v-screen-title: the screen's title, which takes the focus when the screen opens so that a screen
 * reader says where the user has arrived (once the alert or indicator still up has gone).
 */
export const vScreenTitle: Directive<HTMLElement> = {
  mounted(el) {
    el.dataset.screenTitle = ''
    el.tabIndex = -1
    // Once the screen's first frame is painted (a focus asked for while it is built costs a layout).
    afterPaint(() => focusWhenFree(el))
  },
}
