// A run with fakes in place of the device and the screen, for handler tests in Node.
import { settingsFrom, type Settings } from '../config/settings'
import { createRun, type Ports, type Run } from '../app/run'
import { memoryBackend } from '../platform/storage'
import { openStores } from '../provider/stores'
import type { ShareRequest } from '../app/servicePorts'
import { fakeDevice, type FakeDevice } from './fakePorts'
// The run builds its clients from these modules on their first call. Loaded here, that first call
// settles within a few turns of the event loop, as handler tests expect, however cold the module cache.
import '../factory/endpoints'
import '../factory/oauth'
import '../factory/requestWebService'
import '../factory/requestZendeskApi'
import '../factory/requestIuguApi'

export interface Recorded {
  alerts: Array<{ title: string; message: string }>
  confirms: Array<{ title: string; message: string }>
  /** Every change of the load indicator, in order. */
  loading: boolean[]
  navigations: Array<{ state: string; params?: Record<string, string | number> }>
  backs: number
  shares: ShareRequest[]
  sheets: Array<{ header: string; buttons: string[]; cancelText: string }>
  toasts: string[]
}

export interface FakeRunOptions {
  settings?: Partial<Settings>
  plain?: Record<string, string>
  protected?: Record<string, string>
  fetch?: typeof fetch
  /** What the next confirmations answer (true when empty). */
  confirmAnswers?: boolean[]
  shareResult?: 'done' | 'fail'
  /** The buttons the next action sheets are closed with (an index, or undefined for cancel). */
  sheetAnswers?: Array<number | undefined>
  platform?: string
  /** Alerts close on their own unless this is false (then `closeAlert()` closes the oldest). */
  autoCloseAlerts?: boolean
  device?: FakeDevice
  /** What the clients wait for before they are made (nothing unless given). */
  clientsReady?: () => Promise<void>
}

export async function fakeRun(options: FakeRunOptions = {}) {
  const recorded: Recorded = { alerts: [], confirms: [], loading: [], navigations: [], backs: 0, shares: [], sheets: [], toasts: [] }
  const plainBackend = memoryBackend(options.plain)
  const protectedBackend = memoryBackend(options.protected)
  const stores = await openStores(plainBackend, protectedBackend)
  const device = options.device ?? fakeDevice()
  const openAlerts: Array<() => void> = []
  let current: string | undefined
  const ports: Ports = {
    overlays: {
      setLoading: (visible) => void recorded.loading.push(visible),
      alert: (title, message) => {
        recorded.alerts.push({ title, message })
        return new Promise<void>((resolve) => (options.autoCloseAlerts === false ? openAlerts.push(resolve) : resolve()))
      },
      confirm: async (title, message) => {
        recorded.confirms.push({ title, message })
        return options.confirmAnswers?.shift() ?? true
      },
      actionSheet: async (header, buttons, cancelText) => {
        recorded.sheets.push({ header, buttons, cancelText })
        return options.sheetAnswers?.shift()
      },
      toast: (message) => void recorded.toasts.push(message),
    },
    navigator: {
      go: (state, params) => {
        recorded.navigations.push(params ? { state, params } : { state })
        current = state
      },
      back: () => void recorded.backs++,
      current: () => current,
    },
    share: {
      share: async (request) => {
        recorded.shares.push(request)
        if (options.shareResult === 'fail') throw new Error('share failed')
      },
    },
    platform: options.platform ?? 'android',
    device: device.ports,
  }
  // A handler test pays as a phone does (its platform's token, the stored customer) unless it asks for test mode.
  const settings = { ...settingsFrom({ LUMORA_TEST_MODE: 'false' }), ...options.settings }
  const run: Run = createRun({ settings, stores, ports, fetch: options.fetch, clientsReady: options.clientsReady })
  const calls = countCalls(run)
  return {
    run,
    /**
     * Waits until every call the handlers made to the backend, the desk or the gateway has been
     * answered and its answer handled, with no new call made meanwhile. It turns the event loop, not
     * the clock, so fake timers stay put; a timer that would make a call later is the test's to run.
     */
    idle: calls.idle,
    recorded,
    device,
    plainBackend,
    protectedBackend,
    /** Closes the oldest open alert (with autoCloseAlerts false). */
    closeAlert: () => openAlerts.shift()?.(),
    /** Whether the load indicator is shown now. */
    loadingShown: () => recorded.loading.at(-1) === true,
  }
}

/** Counts the clients' calls as they are made and answered (the signer's Web Crypto answers off the loop). */
function countCalls(run: Run) {
  let made = 0
  let inFlight = 0
  const counted = <F extends (...args: never[]) => Promise<unknown>>(client: F): F =>
    ((...args: Parameters<F>) => {
      made += 1
      inFlight += 1
      return client(...args).finally(() => void (inFlight -= 1))
    }) as F
  run.backend.call = counted(run.backend.call)
  run.requestZendeskApi = counted(run.requestZendeskApi)
  run.requestIuguApi = Object.assign(counted(run.requestIuguApi), { warm: run.requestIuguApi.warm })
  return {
    idle: async () => {
      for (;;) {
        const before = made
        await new Promise((resolve) => setImmediate(resolve))
        if (inFlight === 0 && made === before) return
      }
    },
  }
}

/** Lets every settled promise run its handlers. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
