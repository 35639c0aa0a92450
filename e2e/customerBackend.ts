// The backend as a signed-in customer reaches it, for journeys that prepare or check what the app does:
// a booking made as the wizard would make it, and a cleaning as the backend now holds it.
import { readSettings } from '../sandbox/settings.ts'
import { callBackend, type User } from '../sandbox/test-support.ts'
import { sandboxUrl } from './ports.ts'

// The sandbox as the signing helper needs it: its address and the settings it was started with.
const sandbox = { url: sandboxUrl, settings: readSettings(process.env) }

export interface Cleaning {
  id: number
  status: string
  date: string
  hour: string
  total_price: string
}

export function customerBackend(customer: { token: string; token_secret: string }) {
  const user: User = { token: customer.token, tokenSecret: customer.token_secret }

  async function call<T>(path: string, method = 'GET', fields: [string, string][] = []): Promise<T> {
    const answer = await callBackend<T>(sandbox, { method, path, user, fields })
    if (answer.status >= 300) throw new Error(`${method} ${path} answered ${answer.status}`)
    return answer.body
  }

  /** The last day the backend offers a half day with products at the office. */
  async function availableDay(): Promise<string> {
    const query = 'address_id=2&number_of_dayworkers=1&daily_rate_type=half&premium=true'
    const { available_dates: days } = await call<{ available_dates: string[] }>(`/available_dates?${query}`)
    return days.at(-1)!
  }

  return {
    call,
    availableDay,
    /** A half day with products at the office, on the last day offered, as the wizard would create it. */
    async book(): Promise<Cleaning> {
      const date = await availableDay()
      const fields: [string, string][] = [
        ['address_id', '2'],
        ['date', date],
        ['hour', '10:30'],
        ['number_of_dayworkers', '1'],
        ['daily_rate_type', 'half'],
        ['premium', 'true'],
        ['skills', ''],
      ]
      return (await call<{ scheduling: Cleaning }>('/customer/schedulings', 'POST', fields)).scheduling
    },
    cleaning: async (id: number) => (await call<{ schedulings: Cleaning[] }>('/customer/schedulings')).schedulings.find((c) => c.id === id)!,
  }
}

/** The booking's choices, as the wizard leaves them in its form. */
export const bookingForm = (b: Pick<Cleaning, 'date' | 'hour'>) => ({
  address_id: 2,
  date: b.date,
  hour: b.hour,
  number_of_dayworkers: 1,
  daily_rate_type: 'half',
  premium: true,
  skills: [],
})
