// A phone's Capacitor shell as the page sees it, with the secure-storage plugin's native side behind it,
// for tests that run the plugin's own JavaScript (@aparajita/capacitor-secure-storage): the platform's
// mark, the plugin header the shell announces and the bridge's `nativePromise`. Written from the
// plugin's sources: on iOS, Plugin.swift over KeychainSwift, whose `set` deletes the item and adds it
// anew with the accessibility it is given (when unlocked, if none); on Android, SecureStorage.java,
// which reads no accessibility at all. Rejections come as the bridge makes them: a Capacitor.Exception
// carrying the plugin's message and code.

/** The Keychain's accessibility classes, in the order of the plugin's access numbers. */
export const KEYCHAIN_CLASSES = [
  'WhenUnlocked',
  'WhenUnlockedThisDeviceOnly',
  'AfterFirstUnlock',
  'AfterFirstUnlockThisDeviceOnly',
  'WhenPasscodeSetThisDeviceOnly',
] as const
export type KeychainClass = (typeof KEYCHAIN_CLASSES)[number]

/** An item as the device keeps it: on iOS with its Keychain class, on Android with none. */
export interface StoredItem {
  data: string
  accessible?: KeychainClass
}

type Options = Record<string, unknown>
type ExceptionClass = new (message: string) => Error & { code?: string }

const METHODS = ['internalSetItem', 'internalGetItem', 'internalRemoveItem', 'internalClearItemsWithPrefix', 'internalGetPrefixedKeys'] as const
const IOS_ONLY = ['setSynchronizeKeychain'] as const
const ERRORS = {
  missingKey: 'Missing or empty key param',
  invalidData: 'The data is in an invalid format',
  osError: 'An OS error occurred (-25308)',
  missingPrefix: 'Missing or empty prefix param',
} as const

export function secureStorageShell(platform: 'ios' | 'android') {
  /** The device's items by prefixed key; they outlive the page, as on a phone. */
  const items = new Map<string, StoredItem>()
  /** Every call that crossed the bridge to the plugin's native side. */
  const calls: Array<{ method: string; options: Options }> = []
  const state = { failingWrites: false }

  const reject = (kind: keyof typeof ERRORS): never => {
    const Exception = (globalThis as { Capacitor?: { Exception?: ExceptionClass } }).Capacitor?.Exception ?? Error
    throw Object.assign(new Exception(''), { message: ERRORS[kind], code: kind })
  }
  const key = (options: Options) => (typeof options.prefixedKey === 'string' && options.prefixedKey !== '' ? options.prefixedKey : reject('missingKey'))
  const prefix = (options: Options) => (typeof options.prefix === 'string' && options.prefix.trim() !== '' ? options.prefix : reject('missingPrefix'))
  // Plugin.swift: an access number outside the five, or none, leaves KeychainSwift's default.
  const accessible = (options: Options): KeychainClass => (Number.isInteger(options.access) ? KEYCHAIN_CLASSES[options.access as number] : undefined) ?? 'WhenUnlocked'

  const native: Record<string, (options: Options) => unknown> = {
    internalSetItem(options) {
      const at = key(options)
      if (typeof options.data !== 'string') return reject('invalidData')
      if (state.failingWrites) return reject('osError')
      items.delete(at)
      items.set(at, platform === 'ios' ? { data: options.data, accessible: accessible(options) } : { data: options.data })
      return undefined
    },
    internalGetItem: (options) => ({ data: items.get(key(options))?.data ?? null }),
    internalRemoveItem: (options) => ({ success: items.delete(key(options)) }),
    internalClearItemsWithPrefix(options) {
      const start = prefix(options)
      for (const at of [...items.keys()]) if (at.startsWith(start)) items.delete(at)
      return undefined
    },
    internalGetPrefixedKeys(options) {
      const start = prefix(options)
      return { keys: [...items.keys()].filter((at) => at.startsWith(start)) }
    },
    setSynchronizeKeychain: () => undefined,
  }
  const announced = [...METHODS, ...(platform === 'ios' ? IOS_ONLY : [])]

  return {
    items,
    calls,
    state,
    /** Puts the shell's marks on the page, as the native shell does before the app's scripts run. */
    install() {
      const mark = platform === 'ios' ? { webkit: { messageHandlers: { bridge: {} } } } : { androidBridge: {} }
      const header = {
        name: 'SecureStorage',
        methods: [
          { name: 'addListener' },
          { name: 'removeListener' },
          ...['removeAllListeners', 'checkPermissions', 'requestPermissions', ...announced].map((name) => ({ name, rtype: 'promise' })),
        ],
      }
      const nativePromise = (plugin: string, method: string, options: Options = {}) =>
        new Promise((resolve) => {
          if (plugin !== 'SecureStorage' || !announced.includes(method as (typeof announced)[number])) throw new Error(`${plugin}.${method} is not on this shell`)
          calls.push({ method, options })
          resolve(native[method]!(options))
        })
      Object.assign(globalThis, mark, { Capacitor: { PluginHeaders: [header], nativePromise } })
    },
    uninstall() {
      for (const name of ['webkit', 'androidBridge', 'Capacitor']) Reflect.deleteProperty(globalThis, name)
    },
    /** The items written by the page's JavaScript with their class, by the plugin's default prefix. */
    stored: () => Object.fromEntries([...items].map(([at, item]) => [at.replace(/^capacitor-storage_/, ''), item])),
  }
}
