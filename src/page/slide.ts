// How screens come and go: the new one slides in from the right while the old one slides a little to
// the left and fades. Driven by the Web Animations API from the transition's hooks, so that the frame
// that inserts a screen is not made to lay the page out first (a CSS-class transition forces a reflow
// when a screen leaves and reads the computed styles on the next frame).
const DURATION_MS = 260
const lessMotion = () => window.matchMedia('(prefers-reduced-motion: reduce)').matches

/** The class a leaving screen carries until it is gone. */
export const LEAVING_CLASS = 'screen-leaving'

/**
 * Each leaving screen's slide out. Its last frame is held so that the screen does not flash back before
 * it is taken out; a screen kept while hidden (the help sections) is the same element when it comes
 * back, and that frame would keep it transparent, bar included. The slide is cancelled through this
 * handle because the browser lists no animations for an element out of the page.
 */
const slidesOut = new WeakMap<Element, Animation>()

/** Plays a slide timed from now, or nothing when the phone asks for less motion. */
function play(el: Element, keyframes: Keyframe[], fill: FillMode, id: string): Animation | undefined {
  if (lessMotion()) return undefined
  const animation = el.animate(keyframes, { duration: DURATION_MS, easing: 'ease-out', fill, id })
  // Timed from now, when the screen is put in, rather than from when the compositor first shows it: a
  // slide left to wait for that starts a frame or two late, its first frames showing the new screen
  // still wholly outside.
  animation.startTime = document.timeline.currentTime
  return animation
}

/** Drops a screen's leaving mark and its slide out, whether that slide has ended or was cut short. */
function settle(el: Element): void {
  el.classList.remove(LEAVING_CLASS)
  slidesOut.get(el)?.cancel()
  slidesOut.delete(el)
}

export function slideIn(el: Element, done: () => void): void {
  // First of all: a screen asked back while it was still sliding out is taken out and put back at once,
  // without its slide out's end.
  settle(el)
  const animation = play(el, [{ transform: 'translateX(100%)' }, { transform: 'none' }], 'none', 'slide-in')
  if (animation) animation.onfinish = done
  else done()
}

/** The leaving screen keeps its last frame until it is taken out of the page, and drops it then. */
export function slideOut(el: Element, done: () => void): void {
  el.classList.add(LEAVING_CLASS)
  const animation = play(el, [{}, { transform: 'translateX(-25%)', opacity: 0 }], 'forwards', 'slide-out')
  if (animation) slidesOut.set(el, animation)
  const taken = () => {
    // In one task: no frame shows the screen between its last frame and its removal.
    done()
    settle(el)
  }
  if (animation) animation.onfinish = taken
  else taken()
}
