// A customer's booking made and paid at the sandbox as the app would make it (backend booking, a
// gateway charge with a saved card, confirm_payment), for journeys that need one more cleaning offered
// to the day-workers; and the sandbox's own view of its cleanings. Requests are signed by the
// sandbox's own test signer.
import { callBackend, callJson, formEncode } from '../sandbox/test-support.ts'
import { readSettings } from '../sandbox/settings.ts'
import { ana } from '../sandbox/seed/people.ts'
import { sandboxUrl } from './ports.ts'

const sandbox = { url: sandboxUrl, settings: readSettings(process.env) }
const user = { token: ana.token, tokenSecret: ana.tokenSecret }

export interface Booked {
  id: number
  date: string
  hour: string
  status: string
}

/** Ana books a half day at her home on the `nth` day offered, and pays it with "Cartão Pessoal". */
export async function bookAndPay(nth = 0, hour = '10:00'): Promise<Booked> {
  const plan: [string, string][] = [
    ['address_id', '1'],
    ['number_of_dayworkers', '1'],
    ['daily_rate_type', 'half'],
    ['premium', 'false'],
    ['skills', ''],
  ]
  const query = plan.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  const offered = await callBackend<{ available_dates: string[] }>(sandbox, { path: `/available_dates?${query}`, user })
  const date = offered.body.available_dates[nth]
  if (!date) throw new Error(`no ${nth}th day offered`)
  const created = await callBackend<{ scheduling: Booked & { total_price: string } }>(sandbox, {
    method: 'POST',
    path: '/customer/schedulings',
    user,
    fields: [...plan, ['date', date], ['hour', hour]],
  })
  if (created.status !== 201) throw new Error(`booking answered ${created.status}`)
  const cleaning = created.body.scheduling
  const gateway = (path: string) => `${sandbox.url}/iugu/v1${path}?api_token=${sandbox.settings.LUMORA_GATEWAY_ANDROID_TOKEN}`
  const cards = await callJson<Array<{ id: string; description: string }>>(gateway(`/customers/${ana.iuguId}/payment_methods`))
  const card = cards.body.find((c) => c.description === 'Cartão Pessoal')
  const cents = cleaning.total_price.replace(/\D/g, '')
  const charged = await callJson<{ success: boolean; invoice_id: string }>(gateway('/charge'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: formEncode([
      ['customer_payment_method_id', card?.id ?? ''],
      ['email', ana.email],
      ['items[][description]', 'Limpeza'],
      ['items[][quantity]', '1'],
      ['items[][price_cents]', cents],
    ]),
  })
  if (!charged.body.success) throw new Error('the charge was refused')
  const paid = await callBackend<{ scheduling: Booked }>(sandbox, {
    method: 'POST',
    path: `/customer/schedulings/${cleaning.id}/confirm_payment`,
    user,
    fields: [['invoice_id', charged.body.invoice_id]],
  })
  if (paid.status !== 200) throw new Error(`confirm_payment answered ${paid.status}`)
  return paid.body.scheduling
}

export interface HeldCleaning {
  id: number
  status: string
  date: string
  offered_to: number[]
  confirmed_by: number[]
  declined_by: number[]
}

/** Every cleaning as the sandbox holds it. */
export async function heldCleanings(): Promise<HeldCleaning[]> {
  return (await callJson<{ cleanings: HeldCleaning[] }>(`${sandbox.url}/sandbox/cleanings`)).body.cleanings
}
