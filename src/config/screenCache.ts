/**
 * The screens the frame may keep alive (by their component's name) after the navigation from `from` to
 * `to`. The help sections are kept while one of their articles is read, so coming back shows them as
 * they were left; left for any other screen they are dropped, and open afresh like every other screen.
 * A screen can only be kept if it was marked so when it was drawn: hence the sections are named on
 * every arrival at them.
 */
export function keptScreens(from: unknown, to: unknown): string[] {
  return to === 'app.FAQ' || (from === 'app.FAQ' && to === 'app.articles') ? ['FAQ'] : []
}
