import { onScopeDispose, ref } from 'vue'
import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import { MESSENGER_DELAY_MS, registerMessenger, sameLogin } from '../../app/messengerRegistration'
import { dateRow, durationRow, nextServiceAddressRow, situationRow, workerKindRow, type DetailRowData } from '../../display/detailRows'
import { isRecord, type Dayworker, type Scheduling } from '../../factory/records'
import type { MessengerUser } from '../../platform/devicePorts'

/** The day-worker as the support messenger knows her: one picture for every day-worker, no address count. */
export function messengerDayworker(user: Dayworker, avatarUrl: string, now: number): MessengerUser {
  return {
    user_id: user.id,
    name: user.name,
    email: user.email,
    category: 'Diarista',
    avatar: { type: 'avatar', image_url: avatarUrl },
    created_at: Math.floor(now / 1000),
  }
}

/** The rows of the next service, in the order the home shows them (no duration row for an unknown length). */
export function nextServiceRows(next: Scheduling): DetailRowData[] {
  const skills = Array.isArray(next.skills) ? next.skills : []
  const rows: Array<DetailRowData | undefined> = [
    nextServiceAddressRow(next.address),
    dateRow(next, 'Atenção ao horário!'),
    { icon: 'cliente', titulo: 'Cliente', desc: next.customer?.name ?? '' },
    // Each skill followed by ", ", the last one too.
    durationRow(next, skills.map((s) => `${s}, `).join('')),
    workerKindRow(next),
    situationRow(next.price, next.status),
  ]
  return rows.filter((r): r is DetailRowData => r !== undefined)
}

/** The day-worker home: her next service, synchronised on every opening and on pull-down. */
export function homeDiaristaCtrl(run: Run) {
  const { sessionStore, backend, settings } = run
  const { root } = thisScreen(run)
  const stillLoggedIn = sameLogin(run, (s) => s.dayworker())

  run.HardwareBackButtonManager.disable()
  onScopeDispose(() => run.HardwareBackButtonManager.enable())

  root.usuarioLogado = sessionStore.getUsuarioLogado()

  const proximaLimpeza = ref(false)
  const rows = ref<DetailRowData[]>([])

  /** Resolves once the answer is handled, so a pull-to-refresh can be ended then. */
  function sincDados(): Promise<void> {
    proximaLimpeza.value = false
    rows.value = []
    root.showLoad()
    // Failures here are silent, a reply without the record among them.
    return backend.call<{ dayworker: Dayworker }>('dayworkerGet', { query: { id: root.usuarioLogado?.id } }).then(
      (reply) => {
        const next = reply.data.dayworker.next_scheduling
        if (isRecord(next)) {
          rows.value = nextServiceRows(next)
          proximaLimpeza.value = true
        }
        const current = stillLoggedIn()
        if (current) sessionStore.setUsuarioLogado({ dayworker: current })
        root.hideLoad()
      },
      () => root.hideLoad(),
    )
  }

  void sincDados()

  // Owned by the run, not the screen: it fires even when the day-worker has moved on.
  setTimeout(() => {
    const user = stillLoggedIn()
    if (!user) return
    registerMessenger(run, messengerDayworker(user, settings.dayworkerAvatarUrl, Date.now()), ['setPreviewPosition', 'setVisibility', 'registerForPush'])
  }, MESSENGER_DELAY_MS)

  return {
    root,
    proximaLimpeza,
    rows,
    sincDados,
    acessarLimpezas: () => root.Avancar('app.limpezasDiarista'),
  }
}
