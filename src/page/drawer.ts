import { shallowRef } from 'vue'

/**
 * Opens or closes the side menu; set by the menu while it is there. The drawer is fetched once the first
 * screen is drawn, so the bars' menu button shows from then on and carries none of the menu's code.
 */
export const drawerToggle = shallowRef<() => void>()
