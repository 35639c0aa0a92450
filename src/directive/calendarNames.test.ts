// @vitest-environment jsdom
import { createApp, h, withDirectives } from 'vue'
import { expect, it } from 'vitest'
import { vCalendarNames } from './calendarNames'

// What ion-datetime draws in its shadow for December 2026 with the 25th chosen and the 23rd as today,
// its names as Ionic writes them.
const CALENDAR = `
  <div class="calendar-month-year">
    <button class="calendar-month-year-toggle" aria-label="Show year picker"><span id="toggle-wrapper">dezembro de 2026<ion-icon aria-hidden="true"></ion-icon></span></button>
  </div>
  <ion-button aria-label="Previous month"></ion-button><ion-button aria-label="Next month"></ion-button>
  <button class="calendar-day calendar-day-padding" aria-hidden="true"></button>
  <button class="calendar-day calendar-day-today" aria-label="Today, quarta-feira, 23 de dezembro">23</button>
  <button class="calendar-day" aria-label="quinta-feira, 24 de dezembro">24</button>
  <button class="calendar-day calendar-day-active" aria-selected="true" aria-label="sexta-feira, 25 de dezembro">25</button>`

const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

async function mounted(): Promise<{ host: HTMLElement; root: ShadowRoot; unmount: () => void }> {
  const container = document.createElement('div')
  document.body.append(container)
  const app = createApp({ render: () => withDirectives(h('ion-datetime'), [[vCalendarNames]]) })
  app.mount(container)
  const host = container.firstElementChild as HTMLElement
  const root = host.attachShadow({ mode: 'open' })
  root.innerHTML = CALENDAR
  await settled()
  return { host, root, unmount: () => app.unmount() }
}

const day = (root: ShadowRoot, n: number) => Array.from(root.querySelectorAll('button.calendar-day')).find((b) => b.textContent === String(n))!

it('names the month-year toggle after the month it shows, the other controls in Portuguese, and tells the chosen day by aria-pressed', async () => {
  const { root, unmount } = await mounted()
  expect(root.querySelector('.calendar-month-year-toggle')!.getAttribute('aria-label')).toBe('dezembro de 2026, escolher mês e ano')
  expect(root.querySelector('.calendar-month-year-toggle')!.getAttribute('aria-expanded')).toBe('false')
  expect(Array.from(root.querySelectorAll('ion-button'), (b) => b.getAttribute('aria-label'))).toEqual(['Mês anterior', 'Próximo mês'])
  expect(day(root, 23).getAttribute('aria-label')).toBe('Hoje, quarta-feira, 23 de dezembro')
  expect(root.querySelectorAll('[aria-selected]')).toHaveLength(0)
  expect([23, 24, 25].map((n) => day(root, n).getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true'])
  expect(root.querySelector('.calendar-day-padding')!.hasAttribute('aria-pressed')).toBe(false)
  unmount()
})

it('mends the calendar again each time Ionic redraws it: another day, another month, the year view', async () => {
  const { host, root, unmount } = await mounted()
  // Another day chosen: Ionic moves its class and its attribute.
  day(root, 25).classList.remove('calendar-day-active')
  day(root, 24).classList.add('calendar-day-active')
  day(root, 24).setAttribute('aria-selected', 'true')
  // The next month shown: its name changes in place.
  root.querySelector('#toggle-wrapper')!.firstChild!.textContent = 'janeiro de 2027'
  await settled()
  expect([23, 24, 25].map((n) => day(root, n).getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false'])
  expect(root.querySelectorAll('[aria-selected]')).toHaveLength(0)
  expect(root.querySelector('.calendar-month-year-toggle')!.getAttribute('aria-label')).toBe('janeiro de 2027, escolher mês e ano')

  // The month and year wheels opened: Ionic changes the toggle's name and marks the element.
  root.querySelector('.calendar-month-year-toggle')!.setAttribute('aria-label', 'Hide year picker')
  host.classList.add('show-month-and-year')
  for (const name of ['Select a month', 'Select a year']) {
    const column = document.createElement('ion-picker-column')
    column.setAttribute('aria-label', name)
    root.append(column)
  }
  await settled()
  expect(root.querySelector('.calendar-month-year-toggle')!.getAttribute('aria-label')).toBe('janeiro de 2027, voltar ao calendário')
  expect(root.querySelector('.calendar-month-year-toggle')!.getAttribute('aria-expanded')).toBe('true')
  expect(Array.from(root.querySelectorAll('ion-picker-column'), (c) => c.getAttribute('aria-label'))).toEqual(['Escolher o mês', 'Escolher o ano'])

  // Once the screen is left, the calendar is no longer watched.
  unmount()
  day(root, 25).setAttribute('aria-selected', 'true')
  await settled()
  expect(day(root, 25).getAttribute('aria-selected')).toBe('true')
})
