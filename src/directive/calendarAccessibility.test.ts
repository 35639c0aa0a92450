// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { fixCalendar } from './calendarAccessibility'

// The calendar's own markup, reduced to what it names and marks; redrawing sets or drops only what changed.
function calendar(): ShadowRoot {
  const host = document.createElement('div')
  const root = host.attachShadow({ mode: 'open' })
  root.innerHTML = `
    <button class="calendar-month-year-toggle" aria-label="Show year picker"><span>março de 2016</span></button>
    <button aria-label="Previous month"></button><button aria-label="Next month"></button>
    <button class="calendar-day" aria-hidden="true"></button>
    <button class="calendar-day calendar-day-active" data-day="5" aria-selected="true" aria-label="sábado, 5 de março"></button>
    <button class="calendar-day" data-day="12" aria-label="sábado, 12 de março"></button>
    <button class="calendar-day calendar-day-today" data-day="15" aria-label="Today, terça-feira, 15 de março"></button>`
  return root
}
const day = (root: ShadowRoot, d: number) => root.querySelector(`[data-day="${d}"]`)!
const pressed = (root: ShadowRoot) => Array.from(root.querySelectorAll('button.calendar-day'), (b) => b.getAttribute('aria-pressed'))

describe('fixCalendar', () => {
  it('reads picked days as pressed buttons, and follows each redraw that picks or unpicks one', () => {
    const root = calendar()
    fixCalendar(root)
    expect(pressed(root)).toEqual([null, 'true', 'false', 'false'])
    expect(root.querySelectorAll('[aria-selected]')).toHaveLength(0)

    // Unpicked: the element drops an attribute that is no longer there, so only the class tells.
    day(root, 5).classList.remove('calendar-day-active')
    day(root, 12).classList.add('calendar-day-active')
    day(root, 12).setAttribute('aria-selected', 'true')
    fixCalendar(root)
    expect(pressed(root)).toEqual([null, 'false', 'true', 'false'])
    expect(root.querySelectorAll('[aria-selected]')).toHaveLength(0)
  })

  it('names the controls and today in Portuguese, the month button with the month it shows and whether its picker is open', () => {
    const root = calendar()
    fixCalendar(root)
    const labels = () => Array.from(root.querySelectorAll('button:not(.calendar-day)'), (b) => b.getAttribute('aria-label'))
    const expanded = () => root.querySelector('.calendar-month-year-toggle')!.getAttribute('aria-expanded')
    expect(labels()).toEqual(['março de 2016, escolher mês e ano', 'Mês anterior', 'Próximo mês'])
    expect(expanded()).toBe('false')
    expect(day(root, 15).getAttribute('aria-label')).toBe('Hoje, terça-feira, 15 de março')

    // The next month is shown: only the text changes; then the year picker opens and the element renames it.
    const toggle = root.querySelector('.calendar-month-year-toggle')!
    toggle.querySelector('span')!.textContent = 'abril de 2016'
    fixCalendar(root)
    expect(labels()[0]).toBe('abril de 2016, escolher mês e ano')
    toggle.setAttribute('aria-label', 'Hide year picker')
    fixCalendar(root)
    expect(labels()[0]).toBe('abril de 2016, voltar aos dias')
    expect(expanded()).toBe('true')
  })
})
