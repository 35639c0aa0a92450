import type { Skill } from './records'

export interface FormLoginDiaristaState {
  email: string
  password: string
}
export interface FormLoginClienteState {
  email: string
  celular: string
  codigo: string
  id: string
}
export interface FormCadastroClienteState {
  provider: string
  name: string
  email: string
  cellphone: string
  facebook_id: string
  device_id: string
  accept_notifications: string | boolean
  profile_picture_uri: string
}
export interface FormCadastroConfirmacaoState {
  id: string
  confirmation_token: string
}
export interface FormAgendamento {
  address_id: string | number
  date: string
  hour: string
  number_of_dayworkers: number
  daily_rate_type: string
  premium: boolean | null
  skills: Skill[]
}
export interface FormVoucher {
  code: string
  scheduling_id: string | number
}
export interface FormEnderecoState {
  kind: string
  state: string
  city: string
  district: string
  street: string
  number: string
  zip_code: string
  note: string
  landmark?: string
}
export interface FormTicket {
  ticket: {
    subject: string
    comment: { body: string }
    requester: { locale_id: string | number; name: string; email: string }
  }
}

/** Each form record's defaults, made fresh on every call. */
export const formDefaults = {
  FormLoginDiaristaState: (): FormLoginDiaristaState => ({ email: '', password: '' }),
  FormLoginClienteState: (): FormLoginClienteState => ({ email: '', celular: '', codigo: '', id: '' }),
  FormCadastroClienteState: (): FormCadastroClienteState => ({
    provider: '',
    name: '',
    email: '',
    cellphone: '',
    facebook_id: '',
    device_id: '',
    accept_notifications: '',
    profile_picture_uri: '',
  }),
  FormCadastroConfirmacaoState: (): FormCadastroConfirmacaoState => ({ id: '', confirmation_token: '' }),
  FormAgendamento: (): FormAgendamento => ({
    address_id: '',
    date: '',
    hour: '',
    number_of_dayworkers: 1,
    daily_rate_type: '',
    premium: null,
    skills: [],
  }),
  FormVoucher: (): FormVoucher => ({ code: '', scheduling_id: '' }),
  FormEnderecoState: (): FormEnderecoState => ({
    kind: '',
    state: 'RJ',
    city: '',
    district: '',
    street: '',
    number: '',
    zip_code: '',
    note: '',
  }),
  FormTicket: (): FormTicket => ({
    ticket: { subject: '', comment: { body: '' }, requester: { locale_id: '', name: '', email: '' } },
  }),
}

export type FormName = keyof typeof formDefaults
export type FormOf<N extends FormName> = ReturnType<(typeof formDefaults)[N]>

export interface Forms {
  /** The run's one instance of the form record, created with its defaults on first use. */
  get<N extends FormName>(name: N): FormOf<N>
  /** Puts the defaults back into the run's instance (same object, so every screen sees the reset). */
  reset<N extends FormName>(name: N): FormOf<N>
}

export function createForms(wrap: <T extends object>(value: T) => T = (v) => v): Forms {
  const made = new Map<FormName, object>()
  const get = <N extends FormName>(name: N): FormOf<N> => {
    let form = made.get(name)
    if (!form) {
      form = wrap(formDefaults[name]())
      made.set(name, form)
    }
    return form as FormOf<N>
  }
  return {
    get,
    reset(name) {
      const form = get(name) as Record<string, unknown>
      for (const key of Object.keys(form)) delete form[key]
      Object.assign(form, formDefaults[name]())
      return form as FormOf<typeof name>
    },
  }
}
