import type { UsuarioLogado } from '../provider/usuarioLogado'
import type { Customer } from '../factory/records'
import type { ShareRequest, SharePort } from './servicePorts'
import type { RootServices } from './root'

export function referralShare(user: Pick<Customer, 'name' | 'recommendation_voucher_code'> | undefined, websiteUrl: string): ShareRequest {
  const code = user?.recommendation_voucher_code ?? ''
  return {
    message:
      'Oi, estou usando o aplicativo Lumora para contratar diaristas. Quer experimentar também? ' +
      'Baixe agora para IOS e Android. Usando meu código ' +
      code +
      ' você ganha um desconto na sua primeira contratação.',
    subject: (user?.name ?? '') + ' te enviou um voucher Lumora?',
    link: websiteUrl,
  }
}

/** The referral share of the customer home: the load indicator stays up while the sheet is open. */
export function createShare(deps: {
  sessionStore: UsuarioLogado
  websiteUrl: string
  port: SharePort
  services: () => Pick<RootServices, 'showLoad' | 'hideLoad' | 'showAlert'>
}): () => void {
  return () => {
    const ui = deps.services()
    const request = referralShare(deps.sessionStore.customer(), deps.websiteUrl)
    ui.showLoad()
    deps.port.share(request).then(
      () => ui.hideLoad(),
      () => {
        ui.showAlert('Ops', 'Ocorreu algum erro por favor tente mais tarde.')
        ui.hideLoad()
      },
    )
  }
}
