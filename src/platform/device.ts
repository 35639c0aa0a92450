import type { SharePort } from '../app/servicePorts'
import type { DevicePorts } from './devicePorts'
import { webDevicePorts } from './webPorts'
import { openStores, type Stores } from '../provider/stores'
import { memoryBackend, type StorageBackend } from './storage'
import { encryptedBackend, localStorageBackend } from './webStorage'

/** What the native shells put on the page before it starts. */
export interface BridgeWindow {
  CapacitorCustomPlatform?: { name: string } | null
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

/**
 * The platform as Capacitor names it, told by the same marks Capacitor reads, so that a browser
 * starts without loading Capacitor at all (the native bridges load it with their plugins).
 */
export function platformId(win: BridgeWindow = globalThis as BridgeWindow): string {
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name
  if (win.androidBridge) return 'android'
  if (win.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}

export const isNative = (): boolean => platformId() !== 'web'

/** The operating system as the web view reports it: "android", "ios" or "web". */
export const devicePlatform = (): string => platformId().toLowerCase()

async function webProtectedBackend(): Promise<StorageBackend> {
  try {
    return await encryptedBackend()
  } catch {
    // No IndexedDB or Web Crypto (a private window, say): the session lasts for this run only.
    return memoryBackend()
  }
}

function webPlainBackend(): StorageBackend {
  try {
    window.localStorage.getItem('platform')
    return localStorageBackend()
  } catch {
    return memoryBackend()
  }
}

export async function openDeviceStores(): Promise<Stores> {
  if (isNative()) {
    const { preferencesBackend, secureBackend } = await import('./native/storage')
    return openStores(await preferencesBackend(), await secureBackend())
  }
  return openStores(webPlainBackend(), await webProtectedBackend())
}

const isCancel = (error: unknown) => (error instanceof DOMException && error.name === 'AbortError') || /cancel/i.test(String((error as Error)?.message ?? error))

/** The share sheet: Capacitor Share on phones, the Web Share API or the clipboard in a browser. */
export function deviceSharePort(): SharePort {
  return {
    async share({ message, subject, link }) {
      try {
        if (isNative()) {
          const { nativeShare } = await import('./native/share')
          await nativeShare({ message, subject, link })
        } else if (typeof navigator.share === 'function') {
          await navigator.share({ title: subject, text: message, url: link })
        } else {
          await navigator.clipboard.writeText(`${message} ${link}`)
        }
      } catch (error) {
        if (!isCancel(error)) throw error
      }
    },
  }
}

export async function openDevicePorts(settings: { facebookGraphUrl: string }): Promise<DevicePorts> {
  if (!isNative()) return webDevicePorts(settings)
  const { nativeDevicePorts } = await import('./nativePorts')
  return nativeDevicePorts(settings)
}
