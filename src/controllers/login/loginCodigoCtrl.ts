/*
 * Runs the code screen from its opening to a verified login. A timer lowers a counter and, at zero
 * with nothing typed, offers a new code through a dialog that leads to the resend. The resend
 * repeats the earlier request and restarts the counter, while the verification sends the typed
 * code and hands the reply to startSession, which opens the customer's home. Both requests report
 * failures as alerts and leave the user on the screen. The controller has to be created inside a
 * Vue scope, because stopping that scope is what ends the timer.
 */
import { onScopeDispose, reactive, ref } from 'vue'
import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import type { LoginRecord } from '../../factory/records'
import { fieldErrors, firstErrorMessage, orUnreached } from '../../factory/records'
import { asFailure } from '../../factory/wsReply'
import { repeatedCodeRequest, type CodeReply } from './codeRequest'
import { startSession } from './startSession'
import type { ScreenParams } from '../../config/screenParams'

// 2000 ms, not 1000: the countdown runs at half speed on purpose, 30 to 0 in a minute.
export const COUNTDOWN_STEP_MS = 2000
export const COUNTDOWN_START = 30

/** The message of a refused resend: the backend's field errors as bold-labelled lines. */
export function resendErrorMessage(body: unknown): string {
  // No body at all gives the general sentence, while a body without email or cellphone errors
  // gives an empty string, which the caller passes on to orUnreached.
  if (body === null || body === undefined) return 'Erro ao enviar o código! Por favor tente novamente.'
  let message = ''
  const errors = typeof body === 'object' && 'errors' in body ? body.errors : undefined
  // Lines follow the key order of the errors object, and other fields are skipped. If fieldErrors
  // yields "a" and "b" for email, the result is "<br/><b>Email:</b> a, b<br>".
  for (const field of Object.keys(errors ?? {})) {
    if (field === 'email') message += '<b>Email:</b> ' + fieldErrors(body, field).join(', ') + '<br>'
    if (field === 'cellphone') message += '<b>Celular:</b> ' + fieldErrors(body, field).join(', ')
  }
  return message === '' ? '' : '<br/>' + message
}

/** The code screen: a countdown that offers a new code once, the resend, and the code's verification. */
export function loginCodigoCtrl(run: Run, params: ScreenParams<'acao' | 'id'> = {}) {
  const { backend } = run
  const { root } = thisScreen(run)

  const segundos = ref(COUNTDOWN_START)
  const inativaContador = ref(0)
  let asked = false
  const login = reactive({ id: params.id ?? '', code_type: '', code_value: '', device_id: '', accept_notifications: false })
  // The message of the request that opened the screen; a resend's message is kept for the next visit.
  const message = root.MensagemCodigo ?? ''

  const tick = setInterval(() => {
    segundos.value = Math.max(0, segundos.value - 1)
    // The timer keeps firing at zero, so asked is set before the dialog opens; otherwise a further
    // dialog would open every two seconds until the user answered.
    if (segundos.value === 0 && !asked && login.code_value.trim() === '' && inativaContador.value === 0) {
      asked = true
      void root.showAlertConfirm('Demorando?', 'Gostaria de enviar um novo código?').then((sim) => {
        if (sim) void solicitarCodigo()
      })
    }
  }, COUNTDOWN_STEP_MS)
  // Without this the interval would outlive the screen and could open the dialog over another one.
  onScopeDispose(() => clearInterval(tick))

  async function solicitarCodigo(): Promise<void> {
    const body = repeatedCodeRequest(run)
    root.showLoad()
    try {
      const { data } = await backend.call<CodeReply>('customerCodeRequest', { body: { ...body } })
      root.hideLoad()
      root.MensagemCodigo = data?.message ?? ''
      // A reply that names no customer keeps the id already held.
      login.id = String(data?.customer?.id ?? login.id)
      segundos.value = COUNTDOWN_START
    } catch (error) {
      root.showAlert('OPS', orUnreached(resendErrorMessage(asFailure(error).data)))
      root.hideLoad()
    }
  }

  async function Verificar(): Promise<void> {
    const code = login.code_value.trim()
    if (code === '') return root.showAlert('OPS', 'Campo código não pode estar vazio')
    Object.assign(login, {
      id: params.id ?? '',
      code_type: 'authentication',
      code_value: code,
      device_id: root.userIdOneSignal,
      accept_notifications: true,
    })
    root.showLoad()
    try {
      const { data } = await backend.call<LoginRecord>('customerVerify', { body: { ...login } })
      root.hideLoad()
      startSession(run, data, 'app.home')
      // Reached only if startSession did not throw, so a failed verification leaves the
      // countdown's offer possible.
      inativaContador.value = 1
    } catch (error) {
      root.showAlert('OPS', orUnreached(firstErrorMessage(asFailure(error).data)))
      root.hideLoad()
    }
  }

  return { root, segundos, inativaContador, login, message, solicitarCodigo, Verificar }
}
