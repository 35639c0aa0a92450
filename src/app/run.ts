import { reactive } from 'vue'
import type { Settings } from '../config/settings'
import { createBackend, type Backend } from '../factory/endpoints'
import { createForms, type Forms } from '../factory/forms'
import { oauthAutenticacao, type OauthAutenticacao } from '../factory/oauth'
import { createRequestWebService, type RequestWebService } from '../factory/requestWebService'
import { createRequestZendeskApi, type RequestZendeskApi } from '../factory/requestZendeskApi'
import { createRequestIuguApi, type RequestIuguApi } from '../factory/requestIuguApi'
import type { Stores } from '../provider/stores'
import { createUsuarioLogado, type UsuarioLogado } from '../provider/usuarioLogado'
import type { NavigatorPort, OverlayPort, SharePort } from './ports'
import type { DevicePorts } from '../platform/ports'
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
  session: UsuarioLogado
  stores: Stores
  oauth: OauthAutenticacao
  requestWebService: RequestWebService
  backend: Backend
  /** The support desk client, authorised as the desk account of the build settings. */
  requestZendeskApi: RequestZendeskApi
  /** The payment gateway client. */
  requestIuguApi: RequestIuguApi
  ports: Ports
  HardwareBackButtonManager: HardwareBackButtonManager
  UserService: UserService
}

export function createRun(deps: { settings: Settings; stores: Stores; ports: Ports; fetch?: typeof fetch }): Run {
  const { settings, stores, ports } = deps
  const session = createUsuarioLogado(stores)
  const oauth = oauthAutenticacao(settings.oauthConsumerKey, settings.oauthConsumerSecret)
  const requestWebService = createRequestWebService({ oauth, fetch: deps.fetch })
  // Filled in below: the services read the root state they belong to.
  let root!: RootState
  const share = createShare({ session, websiteUrl: settings.websiteUrl, port: ports.share, services: () => root })
  const services = rootServices({ root: () => root, overlays: ports.overlays, navigator: ports.navigator, share })
  root = reactive({
    ...rootStartValues({
      apiUrl: settings.apiUrl,
      modoTeste: settings.modoTeste,
      OsPlatform: ports.platform.toLowerCase(),
      userIdOneSignal: settings.defaultPushUserId,
      apiZendesk: settings.apiZendesk,
    }),
    ...services,
  }) as RootState
  const backend = createBackend({ apiUrl: () => root.apiUrl, token: () => session.getToken(), requestWebService })
  return {
    settings,
    root,
    forms: createForms((form) => reactive(form) as typeof form),
    session,
    stores,
    oauth,
    requestWebService,
    backend,
    requestZendeskApi: createRequestZendeskApi({ user: settings.zendeskUser, password: settings.zendeskPassword, fetch: deps.fetch }),
    requestIuguApi: createRequestIuguApi({ settings, modoTeste: () => root.modoTeste, plain: stores.plain, fetch: deps.fetch }),
    ports,
    HardwareBackButtonManager: createHardwareBackButtonManager(ports.device.backButton),
    UserService: createUserService(),
  }
}
