// Ionic's start-up of the hardware back button, which its published types keep apart from its code.
declare module '@ionic/core/dist/collection/utils/hardware-back-button.js' {
  export { startHardwareBackButton } from '@ionic/core/dist/types/utils/hardware-back-button'
}
