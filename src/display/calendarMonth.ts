// Which month a calendar opens on: the one a person would look for her days in.

/** "YYYY-MM" of a calendar day ("YYYY-MM-DD", with or without a time after it). */
const monthOf = (isoDate: string): string => isoDate.slice(0, 7)

/**
 * The month (`YYYY-MM`) a calendar opens on: the current one when it holds one of `days` (the offered or
 * marked days, "YYYY-MM-DD"), else the month of the earliest of them; the current one when there are none.
 */
export function openingMonth(days: readonly string[], today: Date): string {
  const current = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`
  const months = days.map(monthOf).sort()
  if (months.length === 0 || months.includes(current)) return current
  return months[0] ?? current
}

/**
 * The marked days as the calendar element is given them, so that it opens on `month`: the element opens
 * on the month of the last day of its value, so one day of that month goes last.
 */
export function markedOpeningOn(month: string, marked: readonly string[]): string[] {
  const at = marked.findIndex((day) => monthOf(day) === month)
  if (at < 0) return [...marked]
  return [...marked.slice(0, at), ...marked.slice(at + 1), marked[at] as string]
}
