import type { Directive } from 'vue'

// Ionic's calendar names its own controls in English (today's day too), marks picked days with
// `aria-selected` (which a button cannot carry, so screen readers drop it) and names the month button
// "Show year picker", a name that leaves out the month it shows and not whether the picker is open. Its
// drawing is redone on every change, so the fix runs again each time.
const LABELS: Record<string, string> = {
  'Previous month': 'Mês anterior',
  'Next month': 'Próximo mês',
  'Select a month': 'Escolher o mês',
  'Select a year': 'Escolher o ano',
}
const MONTH_TOGGLE: Record<string, string> = {
  'Show year picker': 'escolher mês e ano',
  'Hide year picker': 'voltar aos dias',
}
const TODAY = 'Today, '

const setAttr = (el: Element, name: string, value: string) => {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}

/** Gives the calendar drawn under `root` Portuguese control names and picked days read out as pressed. */
export function fixCalendar(root: ParentNode): void {
  for (const day of root.querySelectorAll('button.calendar-day')) {
    day.removeAttribute('aria-selected')
    if (day.getAttribute('aria-hidden') === 'true') day.removeAttribute('aria-pressed')
    else setAttr(day, 'aria-pressed', String(day.classList.contains('calendar-day-active')))
    const name = day.getAttribute('aria-label')
    if (name?.startsWith(TODAY)) day.setAttribute('aria-label', `Hoje, ${name.slice(TODAY.length)}`)
  }
  for (const control of root.querySelectorAll('[aria-label]')) {
    const label = LABELS[control.getAttribute('aria-label')!]
    if (label) control.setAttribute('aria-label', label)
  }
  const toggle = root.querySelector<HTMLElement>('.calendar-month-year-toggle')
  if (toggle) {
    // The element writes its English name again only when the year picker opens or closes.
    const action = MONTH_TOGGLE[toggle.getAttribute('aria-label') ?? '']
    if (action) toggle.dataset.action = action
    if (toggle.dataset.action) {
      setAttr(toggle, 'aria-label', `${toggle.textContent?.trim() ?? ''}, ${toggle.dataset.action}`)
      setAttr(toggle, 'aria-expanded', String(toggle.dataset.action === MONTH_TOGGLE['Hide year picker']))
    }
  }
}

const observers = new WeakMap<HTMLElement, MutationObserver>()

/** v-calendar-accessibility, on an `ion-datetime`: see `fixCalendar`. */
export const vCalendarAccessibility: Directive<HTMLElement> = {
  mounted(el) {
    const root = el.shadowRoot
    if (!root) return
    const observer = new MutationObserver(() => fixCalendar(root))
    observer.observe(root, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['class', 'aria-selected', 'aria-label', 'aria-hidden'],
    })
    observers.set(el, observer)
    fixCalendar(root)
  },
  unmounted(el) {
    observers.get(el)?.disconnect()
    observers.delete(el)
  },
}
