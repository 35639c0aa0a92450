// What the bench runs inside the page, before any of the page's own scripts: the Largest Contentful
// Paint, the moment of the last tap, and a frame-by-frame check of when a text is shown, still and hit,
// or drawn after a tap. The driver (scripts/bench.ts) only asks; every time is on the page's clock.

/** The next screen after a tap: ms until it is drawn and until it is at rest, or why it was not. */
export interface Drawn {
  ms?: number
  absent?: string
  atRestMs?: number
}

declare global {
  interface Window {
    __bench: {
      lcp?: number
      tapAt?: number
      /** The page's clock at the first frame the control was shown inside the screen, holding still or not. */
      shownAt?: number
      /** The page's clock when the text is usable: shown, inside the screen, still since the last frame and taking taps. */
      usable(text: string): number | false
      drawnAfterTap(text: string): Promise<Drawn>
    }
  }
}

export function benchProbe(): void {
  // The elements whose own text is `text` (blanks folded), found by a walk over the text nodes: on the
  // payment screen 0.05 ms a frame against 1.1 ms for an XPath matching every element's whole text,
  // which ran on every frame (four times as long at the start-up's slowdown) and was counted as the app's.
  const candidates = (text: string): Element[] => {
    const all: Element[] = []
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walk.nextNode(); node; node = walk.nextNode()) {
      const el = node.parentElement
      if (!el || (node as Text).data.replace(/\s+/g, ' ').trim() !== text) continue
      // The side menu repeats the names of screens; only the screen itself counts.
      if (!el.closest('ion-menu') && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) all.push(el)
    }
    return all
  }
  const inside = (r: DOMRect) => r.width > 0 && r.height > 0 && r.left < innerWidth && r.right > 0 && r.top < innerHeight && r.bottom > 0
  const moving = (el: Element) =>
    document.getAnimations().some((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target
      return a.playState === 'running' && target instanceof Element && target.contains(el)
    })
  // The placeholder of a screen still to come.
  const pending = (): string | undefined => {
    const h = document.querySelector('h1.pending-title')
    return h && h.checkVisibility() ? (h.textContent ?? '').trim() : undefined
  }
  let lastBox = ''
  const probe: Window['__bench'] = {
    usable(text) {
      for (const el of candidates(text)) {
        const r = el.getBoundingClientRect()
        if (!inside(r) || moving(el)) continue
        probe.shownAt ??= performance.now()
        const box = `${r.left},${r.top},${r.width},${r.height}`
        const still = box === lastBox
        lastBox = box
        const control = el.closest('button, a, ion-button, ion-item, ion-segment-button, [role="button"]') ?? el
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        if (still && hit && (hit === control || control.contains(hit))) return performance.now()
        return false
      }
      lastBox = ''
      return false
    },
    drawnAfterTap(text) {
      return new Promise((done) => {
        const frame = (now: number) => {
          const tapAt = probe.tapAt
          if (tapAt !== undefined) {
            const p = pending()
            if (p) return done({ absent: `the screen "${p}" is still to come` })
            if (now - tapAt > 8000) return done({ absent: `"${text}" was not shown` })
            // Drawn: its screen shows in this frame, though it may still be sliding in (the text itself can
            // stay outside until the slide is half done). On screen once the frame is painted, at the next
            // frame's start.
            if (candidates(text).some((el) => inside((el.closest('.ion-page') ?? el).getBoundingClientRect()))) {
              return requestAnimationFrame((painted) => done({ ms: painted - tapAt }))
            }
          }
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      })
    },
  }
  window.__bench = probe
  addEventListener(
    'pointerdown',
    (e) => {
      probe.tapAt = e.timeStamp
    },
    true,
  )
  new PerformanceObserver((list) => {
    probe.lcp = list.getEntries().at(-1)?.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

/** The probe as a script for `addInitScript`, run before the page's own. */
// tsx names functions with a helper of its own, which the page lacks.
export const PROBE_SCRIPT = `var __name = (f) => f; (${benchProbe.toString()})()`
