import type { Run } from '../../app/run'

/** How a customer names himself to get a login code. */
export type LoginKind = 'email' | 'celular'

export interface CodeRequest {
  provider: string
  auth_field: 'email' | 'cellphone'
  auth_value: string
  device_id: string
}

/** The reply to a code request. */
export interface CodeReply {
  message?: string
  customer: { id: number | string; confirmed?: boolean }
}

// The code screen resends the way the login screen asked; the login screen is gone by then.
const askedBy = new WeakMap<Run, LoginKind>()

/** The request for a login code by e-mail address (lower case) or by mobile number ("55" and its digits). */
export function codeRequest(run: Run, tipoLogin: LoginKind): CodeRequest {
  const form = run.forms.get('FormLoginClienteState')
  askedBy.set(run, tipoLogin)
  const byEmail = tipoLogin === 'email'
  return {
    provider: run.root.provider,
    auth_field: byEmail ? 'email' : 'cellphone',
    auth_value: byEmail ? form.email.toLowerCase() : withCountryCode(form.celular),
    device_id: run.root.userIdOneSignal,
  }
}

/** The same request as the one that opened the code screen, with the form's values of now. */
export function repeatedCodeRequest(run: Run): CodeRequest {
  const form = run.forms.get('FormLoginClienteState')
  return codeRequest(run, askedBy.get(run) ?? (form.email ? 'email' : 'celular'))
}

/** "55" and the digits of a Brazilian phone number typed with or without its mask. */
export function withCountryCode(phone: string): string {
  return '55' + phone.replace(/\D/g, '')
}
