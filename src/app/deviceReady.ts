import type { Run } from './run'
import { secondPushRegistration, startPush } from './push'

export const START_BACK_PRIORITY = 100

const INFO_ON_BACK = new Set(['app.pagamento', 'app.voucher'])

/** The start-up's back-button action: exit on login and the customer home, else one step back. */
export function installBackButton(run: Run): () => void {
  const { device, navigator } = run.ports
  return device.backButton.register(START_BACK_PRIORITY, () => {
    const pressedOn = navigator.current()
    if (pressedOn === 'app.home' || pressedOn === 'login') device.exit?.exitApp()
    else navigator.back()
    if (pressedOn && INFO_ON_BACK.has(pressedOn)) {
      run.root.showAlert('INFO', 'Você será direcionado para a home. Para confirmar o pagamento entre na área de limpezas.', () => navigator.go('app.home'))
    }
  })
}

/** The keyboard flags: `salvarHidden` is true while the on-screen keyboard is shown. */
export function installKeyboardFlags(run: Run): void {
  run.ports.device.keyboard?.onShow(() => (run.root.salvarHidden = true))
  run.ports.device.keyboard?.onHide(() => (run.root.salvarHidden = false))
}

/** Runs once the device bridge is ready, in this order. */
export function onDeviceReady(run: Run): void {
  const { device, platform } = run.ports
  startPush(run)
  installBackButton(run)
  device.splash?.hide()
  device.keyboard?.configure()
  device.statusBar?.followScheme()
  if (platform.toLowerCase() === 'android') device.fullScreen?.enable()
  secondPushRegistration(run)
}
