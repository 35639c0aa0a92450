import { reactive } from 'vue'
import type { Settings } from '../config/settings'
import type { Backend } from '../factory/endpoints'
import { createForms, type Forms } from '../factory/forms'
import type { RequestZendeskApi } from '../factory/requestZendeskApi'
import type { RequestIuguApi } from '../factory/requestIuguApi'
import type { Stores } from '../provider/stores'
import { createUsuarioLogado, type UsuarioLogado } from '../provider/usuarioLogado'
import type { NavigatorPort, OverlayPort, SharePort } from './servicePorts'
import type { DevicePorts } from '../platform/devicePorts'
import { rootServices, rootStartValues, type RootState } from './root'
import { createShare } from './share'
import { createHardwareBackButtonManager, type HardwareBackButtonManager } from '../services/hardwareBackButtonManager'
import { createUserService, type UserService } from './userService'

export interface Ports {
  overlays: OverlayPort
  navigator: NavigatorPort
  share: SharePort
  device: DevicePorts
  /** The operating-system name in lower case ("android", "ios", or "web" in a browser). */
  platform: string
}

/** Everything that lives for one run of the app, handed to every screen. */
export interface Run {
  settings: Settings
  root: RootState
  forms: Forms
  sessionStore: UsuarioLogado
  stores: Stores
  /** The backend's signed client. */
  backend: Backend
  /** The support desk client, authorised as the desk account of the build settings. */
  requestZendeskApi: RequestZendeskApi
  /** The payment gateway client. */
  requestIuguApi: Warmable<RequestIuguApi>
  ports: Ports
  HardwareBackButtonManager: HardwareBackButtonManager
  UserService: UserService
}

export function createRun(deps: {
  settings: Settings
  stores: Stores
  ports: Ports
  fetch?: typeof fetch
  /** What the clients' code waits for before it is fetched (at start: the first screen drawn); none in tests. */
  clientsReady?: () => Promise<void>
}): Run {
  const { settings, stores, ports } = deps
  const lazyClient = <F extends (...args: never[]) => Promise<unknown>>(make: () => Promise<F>): Warmable<F> =>
    onFirstCall(async () => {
      await deps.clientsReady?.()
      return make()
    })
  const sessionStore = createUsuarioLogado(stores)
  // The services read the root state they belong to, made from them just below, only when called.
  const share = createShare({ sessionStore, websiteUrl: settings.websiteUrl, port: ports.share, services: () => root })
  const services = rootServices({ root: () => root, overlays: ports.overlays, navigator: ports.navigator, share })
  const root = reactive({
    ...rootStartValues({
      apiUrl: settings.apiUrl,
      modoTeste: settings.modoTeste,
      OsPlatform: ports.platform.toLowerCase(),
      userIdOneSignal: settings.defaultPushUserId,
      apiZendesk: settings.apiZendesk,
    }),
    ...services,
  }) as RootState
  // The clients are built on their first call: their code (signing, forms, the operations table) is
  // fetched once the first screen is drawn, even when that screen asks the backend at once.
  const backend: Backend = {
    call: lazyClient(async () => {
      const [{ createBackend }, { oauthSigner }, { createRequestWebService }] = await Promise.all([
        import('../factory/endpoints'),
        import('../factory/oauth'),
        import('../factory/requestWebService'),
      ])
      const oauth = oauthSigner(settings.oauthConsumerKey, settings.oauthConsumerSecret)
      const requestWebService = createRequestWebService({ oauth, fetch: deps.fetch })
      return createBackend({ apiUrl: () => root.apiUrl, token: () => sessionStore.getToken(), requestWebService }).call
    }),
  }
  return {
    settings,
    root,
    forms: createForms((form) => reactive(form) as typeof form),
    sessionStore,
    stores,
    backend,
    requestZendeskApi: lazyClient(async () => {
      const { createRequestZendeskApi } = await import('../factory/requestZendeskApi')
      return createRequestZendeskApi({ user: settings.zendeskUser, password: settings.zendeskPassword, fetch: deps.fetch })
    }),
    requestIuguApi: lazyClient(async () => {
      const { createRequestIuguApi } = await import('../factory/requestIuguApi')
      return createRequestIuguApi({ settings, modoTeste: () => root.modoTeste, plain: stores.plain, fetch: deps.fetch })
    }),
    ports,
    HardwareBackButtonManager: createHardwareBackButtonManager(ports.device.backButton),
    UserService: createUserService(),
  }
}

/** A client that a screen can have made ahead of the call it is about to need. */
export type Warmable<F> = F & { warm(): void }

/**
 * A client made from its module on its first call (or on `warm`) and kept; a module that failed to
 * load (no network for a moment) is asked for again on the next call.
 */
export function onFirstCall<F extends (...args: never[]) => Promise<unknown>>(make: () => Promise<F>): Warmable<F> {
  let client: Promise<F> | undefined
  const made = () =>
    (client ??= make().catch((error: unknown) => {
      client = undefined
      throw error
    }))
  const call = (...args: Parameters<F>) => made().then((f) => f(...args))
  return Object.assign(call as unknown as F, { warm: () => void made().catch(() => undefined) })
}
