import type { Run } from '../../app/run'

/** The side-menu frame: its entries are fixed by the profile when the frame is created. */
export function menuCtrl(run: Run) {
  const { root, sessionStore, ports } = run
  const modoCliente = root.perfil === 'cliente'
  const modoDiarista = root.perfil === 'diarista'

  function deslogar(): void {
    sessionStore.logout()
    // Neither bridge may keep the user on the login screen's far side.
    void ports.device.messenger.reset().catch(() => undefined)
    void ports.device.facebook.logout().catch(() => undefined)
    ports.navigator.go('login')
  }

  /** "Suporte": the messenger's conversations, or where it cannot open (a browser) the ticket screens. */
  function acessarIntercom(): void {
    if (!ports.device.messenger.opens) return root.Avancar('app.fale-conosco')
    void ports.device.messenger.displayConversationsList().catch(() => undefined)
  }

  return { root, modoCliente, modoDiarista, deslogar, acessarIntercom }
}
