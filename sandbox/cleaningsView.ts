// Test helper: every cleaning as the sandbox holds it, with the day-workers it is offered to, who
// accepted it and who declined it, so a test can see what the app's actions changed.
import type { BackendState } from './backend/records.ts'

export function cleaningsView(backend: BackendState) {
  return {
    cleanings: backend.cleanings.map((c) => ({
      id: c.id,
      customer_id: c.customerId,
      status: c.status,
      date: c.date,
      hour: c.hour,
      number_of_dayworkers: c.number_of_dayworkers,
      offered_to: [...c.offeredTo],
      confirmed_by: [...c.confirmedBy],
      declined_by: [...c.declinedBy],
    })),
  }
}
