import type { Directive } from 'vue'

/*
 * v-calendar-names, on an ion-datetime: mends what Ionic's calendar (8.x) draws inside its shadow and
 * gives no option for.
 * - Its controls carry English names ("Show year picker", "Next month", "Today, …"). The month-year
 *   toggle's name does not even hold the month it shows, so a user who says what they see ("dezembro
 *   de 2026") to a voice control cannot press it. Here it is named after what it shows, then what it
 *   does; the other names are put into Portuguese.
 * - The chosen day's button carries aria-selected, which a button may not have (it belongs to a grid
 *   cell or an option): the chosen state is told by aria-pressed instead, on every day.
 * Ionic redraws these parts whenever the month, the chosen day or the view changes, so the mends are
 * read from what it has drawn (the day's "active" class, the view's class on the element) and applied
 * again after each change. Only what differs is written, so the second pass finds nothing to do.
 */

const PORTUGUESE: Record<string, string> = {
  'Previous month': 'Mês anterior',
  'Next month': 'Próximo mês',
  'Select a month': 'Escolher o mês',
  'Select a year': 'Escolher o ano',
}
const TODAY = 'Today, '

function put(el: Element, name: string, value: string | null): void {
  if (el.getAttribute(name) === value) return
  if (value === null) el.removeAttribute(name)
  else el.setAttribute(name, value)
}

/** Applies the mends to what the calendar shows now. */
export function mendCalendar(host: HTMLElement): void {
  const root = host.shadowRoot
  if (!root) return
  const toggle = root.querySelector('.calendar-month-year-toggle')
  if (toggle) {
    const shown = (root.querySelector('#toggle-wrapper')?.textContent ?? '').trim()
    const open = host.classList.contains('show-month-and-year')
    put(toggle, 'aria-label', `${shown}, ${open ? 'voltar ao calendário' : 'escolher mês e ano'}`)
    put(toggle, 'aria-expanded', String(open))
  }
  for (const el of root.querySelectorAll('[aria-label]')) {
    const name = el.getAttribute('aria-label') ?? ''
    if (PORTUGUESE[name]) put(el, 'aria-label', PORTUGUESE[name])
  }
  for (const day of root.querySelectorAll('button.calendar-day:not(.calendar-day-padding)')) {
    put(day, 'aria-selected', null)
    put(day, 'aria-pressed', String(day.classList.contains('calendar-day-active')))
    const name = day.getAttribute('aria-label')
    if (name?.startsWith(TODAY)) put(day, 'aria-label', `Hoje, ${name.slice(TODAY.length)}`)
  }
}

const watching = new WeakMap<HTMLElement, MutationObserver>()

export const vCalendarNames: Directive<HTMLElement> = {
  mounted(el) {
    const observer = new MutationObserver(() => mendCalendar(el))
    watching.set(el, observer)
    const ready = (el as Partial<HTMLIonDatetimeElement>).componentOnReady?.() ?? Promise.resolve()
    void ready.then(() => {
      if (watching.get(el) !== observer || !el.shadowRoot) return
      observer.observe(el, { attributes: true, attributeFilter: ['class'] })
      observer.observe(el.shadowRoot, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-label', 'aria-selected', 'class'] })
      mendCalendar(el)
    })
  },
  unmounted(el) {
    watching.get(el)?.disconnect()
    watching.delete(el)
  },
}
