/*
 * Drives the login screen in its two modes. Customers give an e-mail or mobile number, get a code
 * and move on to the code screen, while day-workers send e-mail and password and have their
 * session started at once. The forms belong to the run and outlive the controller, whereas the
 * mode and login kind are refs made anew at each opening. The mode follows root.perfil, which has
 * to be set before the controller is created and is kept in step when the user switches.
 */
import { ref } from 'vue'
import type { Run } from '../../app/run'
import type { LoginRecord } from '../../factory/records'
import { STORAGE_KEYS } from '../../provider/storageKeys'
import { codeRequest, type CodeReply, type LoginKind } from './codeRequest'
import { loginFacebook } from './facebookLogin'
import { startSession } from './startSession'
import type { ScreenParams } from '../../config/screenParams'

/** The login screen: customers ask for a code (or use Facebook), day-workers give e-mail and password. */
export function loginCtrl(run: Run, _params: ScreenParams = {}) {
  const { root, forms, stores, backend, ports, settings } = run

  // Every opening starts the customer home's duties anew for whoever logs in next.
  stores.plain.set(STORAGE_KEYS.platform, root.OsPlatform)
  stores.plain.set(STORAGE_KEYS.iuguId, 'false')
  stores.plain.set(STORAGE_KEYS.ligado, 'false')

  const FormLoginClienteState = forms.get('FormLoginClienteState')
  const FormLoginDiaristaState = forms.get('FormLoginDiaristaState')
  const FormCadastroClienteState = forms.get('FormCadastroClienteState')

  // Any perfil other than "cliente", an unset one included, opens the screen in day-worker mode.
  const modoCliente = ref(root.perfil === 'cliente')
  const modoDiarista = ref(!modoCliente.value)
  const nomePerfil = ref(modoCliente.value ? 'diarista' : 'cliente')
  const tipoLogin = ref<LoginKind>('email')

  function changeLogin(kind: LoginKind): void {
    tipoLogin.value = kind
  }

  function ativarModo(): void {
    // Read before the refs change, because the three assignments and root.perfil all depend on the
    // mode being left.
    const toDayworker = modoCliente.value
    modoCliente.value = !toDayworker
    modoDiarista.value = toDayworker
    nomePerfil.value = toDayworker ? 'cliente' : 'diarista'
    root.perfil = toDayworker ? 'diarista' : 'cliente'
  }

  async function solicitarCodigo(): Promise<void> {
    if (tipoLogin.value === 'email' && !FormLoginClienteState.email) return root.showAlert('OPS', 'Campo email não pode estar vazio')
    if (tipoLogin.value === 'celular' && !FormLoginClienteState.celular) return root.showAlert('OPS', 'Campo celular não pode estar vazio')
    // Built after the checks, so the field of the chosen kind is known to be filled.
    const body = codeRequest(run, tipoLogin.value)
    root.showLoad()
    try {
      const { data } = await backend.call<CodeReply>('customerCodeRequest', { body: { ...body } })
      // The catalogue refuses a reply without the customer's id: there is always one to verify a code against.
      root.hideLoad()
      // Has to be set before navigating: the code screen copies this message once, when its
      // controller is created.
      root.MensagemCodigo = data.message ?? ''
      // Only a literal true leads to "verify"; a missing or null confirmed counts as unconfirmed
      // and gives "confirm".
      const acao = data.customer.confirmed === true ? 'verify' : 'confirm'
      ports.navigator.go('loginCodigo', { acao, id: data.customer.id })
    } catch {
      root.showAlert('OPS', 'Verifique os dados do login.')
      root.hideLoad()
    }
  }

  async function logar(): Promise<void> {
    const form = FormLoginDiaristaState
    if (!form.email) return root.showAlert('OPS', 'Campo email não pode estar vazio')
    if (!form.password) return root.showAlert('OPS', 'Campo senha não pode estar vazio')
    // Lower-cases the form's own value, so the request and the screen agree and the change remains
    // after a failed login.
    form.email = form.email.toLowerCase()
    root.showLoad()
    try {
      const { data } = await backend.call<LoginRecord>('dayworkerLogin', { body: { ...form, device_id: root.userIdOneSignal } })
      // Marks the record before startSession stores it, since the menu and this screen choose
      // their mode by profile. If the reply has no day-worker this does nothing, and startSession
      // throws when it finds no usable record, which leads to the alert below.
      if (data?.dayworker) data.dayworker.perfil = 'diarista'
      startSession(run, data, 'app.homeDiarista')
      // Cleared only once the session has started, so a failure keeps what was typed for another
      // try.
      form.email = ''
      form.password = ''
      root.hideLoad()
    } catch {
      root.showAlert('OPS', 'Verifique os dados do login.')
      root.hideLoad()
    }
  }

  /** "+ Cadastro": day-workers sign up on the website, outside the app. */
  function dayworkerSignUp(): void {
    ports.device.browser.open(settings.websiteUrl + '/dayworkers/sign_up/')
  }

  return {
    root,
    FormLoginClienteState,
    FormLoginDiaristaState,
    FormCadastroClienteState,
    modoCliente,
    modoDiarista,
    nomePerfil,
    tipoLogin,
    changeLogin,
    ativarModo,
    solicitarCodigo,
    logar,
    dayworkerSignUp,
    loginFacebook: () => loginFacebook(run),
    newCustomer: () => root.Avancar('cadastro'),
    forgotPassword: () => root.Avancar('trocar-senha'),
  }
}

export type LoginCtrl = ReturnType<typeof loginCtrl>
