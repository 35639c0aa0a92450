import type { Run } from '../../app/run'
import type { LoginRecord } from '../../factory/records'
import { errorList } from '../../factory/records'
import { asFailure } from '../../factory/wsReply'
import type { FacebookLogin } from '../../platform/devicePorts'
import { startSession } from './startSession'

/**
 * "Facebook": a login the device holds (or a new one), the profile from the graph, then the backend by
 * Facebook id. A user the backend does not know goes on to the registration's phone step.
 */
export async function loginFacebook(run: Run): Promise<void> {
  const { root, ports, UserService } = run
  const facebook = ports.device.facebook
  let login: FacebookLogin | undefined
  try {
    const status = await facebook.loginStatus()
    login = status.status === 'connected' ? status.authResponse : undefined
    if (status.status !== 'connected') login = await facebook.login(['email', 'public_profile']).catch(() => undefined)
  } catch {
    root.showAlert('Erro ao acessar o Facebook. Tente mais tarde', '')
    return
  }
  // A cancelled or failed login ends here without a word.
  if (!login) return

  let profile
  try {
    profile = await facebook.me(login.accessToken)
  } catch {
    root.showAlert('OPS', 'Login inválido.')
    root.hideLoad()
    return
  }
  UserService.setUser({
    provider: 'facebook',
    facebook_id: profile.id,
    device_id: root.userIdOneSignal,
    accept_notifications: true,
    name: profile.name ?? '',
    email: profile.email ?? '',
    profile_picture_uri: facebook.pictureUrl(login.userId),
  })
  root.showLoad()
  await authenticate(run)
}

async function authenticate(run: Run): Promise<void> {
  const { root, backend, ports, forms } = run
  const user = run.UserService.getUser('facebook')
  if (!user) return root.hideLoad()
  try {
    const reply = await backend.call<LoginRecord>('customerFacebookLogin', {
      body: { provider: 'facebook', facebook_id: user.facebook_id, device_id: root.userIdOneSignal, accept_notifications: true },
    })
    root.hideLoad()
    startSession(run, reply.data, 'app.home')
  } catch (error) {
    if (errorList(asFailure(error).data)[0] === 'Not Found') {
      Object.assign(forms.get('FormCadastroClienteState'), {
        provider: 'facebook',
        name: user.name,
        email: user.email,
        facebook_id: user.facebook_id,
        device_id: user.device_id,
        accept_notifications: true,
        profile_picture_uri: user.profile_picture_uri,
      })
      ports.navigator.go('cadastroP2')
    }
    // Any other refusal, or none at all, ends silently.
    root.hideLoad()
  }
}
