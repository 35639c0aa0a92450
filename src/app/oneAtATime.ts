/**
 * A screen action that writes, run once per tap: while one run is in flight (its confirmation, its
 * request, its alert) a second tap does nothing, so a burst of taps can neither open two
 * confirmations nor send the same write twice. One guard per action, whatever its arguments: two card
 * rows tapped in one burst are still one charge.
 */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let inFlight = false
  return async (...args: A): Promise<void> => {
    if (inFlight) return
    inFlight = true
    try {
      await action(...args)
    } finally {
      inFlight = false
    }
  }
}
