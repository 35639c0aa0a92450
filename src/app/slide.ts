// How screens come and go: the new one slides in from the right while the old one slides a little to
// the left and fades. Driven by the Web Animations API from the transition's hooks, so that the frame
// that inserts a screen is not made to lay the page out first (a CSS-class transition forces a reflow
// when a screen leaves and reads the computed styles on the next frame).
const DURATION_MS = 260
const lessMotion = () => window.matchMedia('(prefers-reduced-motion: reduce)').matches

/** The class a leaving screen carries until it is gone. */
export const LEAVING_CLASS = 'screen-leaving'

function play(el: Element, keyframes: Keyframe[], fill: FillMode, id: string, finished: () => void): void {
  if (lessMotion()) return finished()
  const animation = el.animate(keyframes, { duration: DURATION_MS, easing: 'ease-out', fill, id })
  // Timed from now, when the screen is put in, rather than from when the compositor first shows it: a
  // slide left to wait for that starts a frame or two late, its first frames showing the new screen
  // still wholly outside.
  animation.startTime = document.timeline.currentTime
  animation.onfinish = finished
}

/**
 * A screen kept while hidden (the help sections) is the same element when it comes back: it returns
 * without the leaving mark and the last frame of its slide out, which would keep it transparent.
 */
function settle(el: Element): void {
  el.classList.remove(LEAVING_CLASS)
  for (const animation of el.getAnimations()) if (animation.id === 'slide-out') animation.cancel()
}

export function slideIn(el: Element, done: () => void): void {
  settle(el)
  play(el, [{ transform: 'translateX(100%)' }, { transform: 'none' }], 'none', 'slide-in', done)
}

/** The leaving screen keeps its last frame until it is taken out of the page. */
export function slideOut(el: Element, done: () => void): void {
  el.classList.add(LEAVING_CLASS)
  play(el, [{}, { transform: 'translateX(-25%)', opacity: 0 }], 'forwards', 'slide-out', () => {
    done()
    settle(el)
  })
}
