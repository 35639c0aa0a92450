import { Browser } from '@capacitor/browser'
import type { DevicePorts } from '../devicePorts'
import { quietly } from './quietly'

/** The system browser (Custom Tabs on Android, Safari's view on iOS). */
export const nativeBrowser: DevicePorts['browser'] = {
  open: (url) => quietly(() => Browser.open({ url })),
}
