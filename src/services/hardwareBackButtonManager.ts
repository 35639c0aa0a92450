import type { BackButtonPort } from '../platform/devicePorts'

/** Blocks the hardware back button (priority 101, above the start-up's action) while a home screen is shown. */
export interface HardwareBackButtonManager {
  deregister: (() => void) | undefined
  disable(): void
  enable(): void
}

export const HOME_BLOCK_PRIORITY = 101

export function createHardwareBackButtonManager(backButton: BackButtonPort): HardwareBackButtonManager {
  const manager: HardwareBackButtonManager = {
    deregister: undefined,
    disable() {
      manager.deregister = backButton.register(HOME_BLOCK_PRIORITY, () => undefined)
    },
    enable() {
      if (!manager.deregister) return
      manager.deregister()
      manager.deregister = undefined
    },
  }
  return manager
}
