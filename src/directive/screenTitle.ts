import type { Directive } from 'vue'

// The overlays that hold the focus while they are up; each tells when it has gone.
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover'
const DISMISSED = ['ionAlertDidDismiss', 'ionActionSheetDidDismiss', 'ionLoadingDidDismiss', 'ionModalDidDismiss', 'ionPopoverDidDismiss']
const overlayUp = () => [...document.querySelectorAll(OVERLAYS)].some((o) => !o.classList.contains('overlay-hidden'))

function focusWhenFree(el: HTMLElement): void {
  if (!el.isConnected) return
  if (!overlayUp()) return el.focus({ preventScroll: true })
  const retry = () => {
    for (const name of DISMISSED) document.removeEventListener(name, retry)
    focusWhenFree(el)
  }
  for (const name of DISMISSED) document.addEventListener(name, retry)
}

/**
 * v-screen-title: the screen's title, which takes the focus when the screen opens so that a screen
 * reader says where the user has arrived (once the alert or indicator still up has gone).
 */
export const vScreenTitle: Directive<HTMLElement> = {
  mounted(el) {
    el.dataset.screenTitle = ''
    el.tabIndex = -1
    focusWhenFree(el)
  },
}
