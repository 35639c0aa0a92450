/*
 * Opens the contact screen as a customer and as a day-worker, takes each way out and checks the
 * recorded navigations, with no request sent.
 */
import { expect, it } from 'vitest'
import { deskCustomer, deskDayworker, deskRun } from '../../testing/fakeDesk'
import { faleConoscoCtrl } from './faleConoscoCtrl'

it.each([
  [{ customer: deskCustomer }, 'app.home'],
  [{ dayworker: deskDayworker }, 'app.homeDiarista'],
])('leads to the help centre, the tickets, "Como funciona" and the home of the profile (%#)', async (login, home) => {
  const { run, recorded, desk } = await deskRun(login)
  const ctrl = faleConoscoCtrl(run)
  ctrl.openFAQ()
  ctrl.openTickets()
  ctrl.howItWorks()
  ctrl.home()
  // Only the last entry depends on the profile: goHome picks it from the login.
  expect(recorded.navigations).toEqual([{ state: 'app.FAQ' }, { state: 'app.listaTickets' }, { state: 'app.termos', params: { tp: 1 } }, { state: home }])
  expect(desk.requests).toEqual([])
})
