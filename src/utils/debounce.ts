/** Quiet period after a navigating or submitting tap. */
export const TAP_DEBOUNCE_WAIT = 800

/**
 * Wraps a handler so that bursts of calls act once. With `leading` the first call runs at once
 * and every call within `wait` ms after it is dropped, never run later; the period runs from the
 * call that acted, so dropped calls do not extend it. Without `leading` only the last call of a
 * burst runs, `wait` ms after it.
 *
 * Make the wrapper once, where the page or component is defined: all its instances then share
 * one quiet period, and a second page instance cannot submit the same action again.
 */
export function debounce<This, Args extends unknown[]>(
  handler: (this: This, ...args: Args) => unknown,
  wait: number,
  leading = false,
): (this: This, ...args: Args) => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  if (leading) {
    return function (this: This, ...args: Args) {
      if (timer !== null) return
      timer = setTimeout(() => (timer = null), wait)
      handler.apply(this, args)
    }
  }
  return function (this: This, ...args: Args) {
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      handler.apply(this, args)
    }, wait)
  }
}

/**
 * A gate for taps that navigate or submit: `gate(() => …)` runs the first tap at once and drops
 * the taps of the next 800 ms. Make it once where the page is defined, as for `debounce`.
 */
export function createTapGate(wait: number = TAP_DEBOUNCE_WAIT): (action: () => void) => void {
  return debounce((action: () => void) => action(), wait, true)
}
