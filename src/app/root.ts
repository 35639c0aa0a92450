import type { PriceTable, UserRecord } from '../factory/records'
import type { NavigatorPort, OverlayPort } from './servicePorts'

/** The values every screen shares for the run (nothing of it is stored). */
export interface RootValues {
  apiUrl: string
  modoTeste: boolean
  deviceToken: string
  provider: string
  firstLoad: boolean
  tabelaPrecos: PriceTable | undefined
  preco: string | 0
  OsPlatform: string
  userIdOneSignal: string
  perfil: string | undefined
  usuarioLogado: UserRecord | undefined
  limpezas: number
  concluidos: number
  limpezasDiaristas: number
  salvarHidden: boolean
  apiZendesk: string
  planoAtual?: string
  MensagemCodigo?: string
  /** The cleaning the payment screens just paid, for the confirmation screen; `agendamento` on the booking's own path. */
  paidCleaning?: { id: number; agendamento: boolean }
  /** Bound by the day-worker menu's "Concluídos" badge; nothing counts it. */
  concluidosDiaristas?: number
}

export interface RootServices {
  showLoad(): void
  hideLoad(): void
  showAlert(title: string, message: string, action?: unknown): void
  showAlertConfirm(title: string, message: string, action?: unknown): Promise<boolean>
  Avancar(state: string): void
  goBack(): void
  goHome(): void
  capitaliseFirstLetter(text: string): string | undefined
  share(): void
}

export type RootState = RootValues & RootServices

export interface RootStartValues {
  apiUrl: string
  modoTeste: boolean
  OsPlatform: string
  userIdOneSignal: string
  apiZendesk: string
}

/** Start values, in the order they are set at start-up. */
export function rootStartValues(start: RootStartValues): RootValues {
  return {
    apiUrl: start.apiUrl,
    modoTeste: start.modoTeste,
    deviceToken: '123',
    provider: 'lumora',
    firstLoad: false,
    tabelaPrecos: undefined,
    preco: 0,
    OsPlatform: start.OsPlatform,
    userIdOneSignal: start.userIdOneSignal,
    perfil: undefined,
    usuarioLogado: undefined,
    limpezas: 0,
    concluidos: 0,
    limpezasDiaristas: 0,
    salvarHidden: false,
    apiZendesk: start.apiZendesk,
  }
}

export function capitaliseFirstLetter(text: string): string | undefined {
  if (!text) return undefined
  return text.charAt(0).toUpperCase() + text.slice(1)
}

/** The global services: one load indicator, alerts with sanitised markup, and navigation. */
export function rootServices(deps: { root: () => RootValues; overlays: OverlayPort; navigator: NavigatorPort; share: () => void }): RootServices {
  let loading = false
  return {
    showLoad() {
      if (loading) return
      loading = true
      deps.overlays.setLoading(true)
    },
    hideLoad() {
      if (!loading) return
      loading = false
      deps.overlays.setLoading(false)
    },
    showAlert(title, message, action) {
      void deps.overlays.alert(title, String(message ?? '')).then(() => {
        if (typeof action === 'function') action()
      })
    },
    showAlertConfirm(title, message) {
      return deps.overlays.confirm(title, String(message ?? ''))
    },
    Avancar(state) {
      deps.navigator.go(state)
    },
    goBack() {
      deps.navigator.back()
    },
    goHome() {
      deps.navigator.go(deps.root().perfil === 'cliente' ? 'app.home' : 'app.homeDiarista')
    },
    capitaliseFirstLetter,
    share: () => deps.share(),
  }
}
