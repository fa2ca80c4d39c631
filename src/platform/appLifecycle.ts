// The end of the app's life in a browser: the page hidden for good (not kept for back/forward).
export function onPageHiddenForGood(listener: () => void): () => void {
  const handler = (event: PageTransitionEvent) => {
    if (!event.persisted) listener()
  }
  window.addEventListener('pagehide', handler)
  return () => window.removeEventListener('pagehide', handler)
}

/** How long after the page's `load` the first screen counts as settled. */
export const SETTLE_DELAY = 3000

let settled: Promise<void> | undefined

/**
 * Resolves once the first screen has settled: a while after the page's `load`. Work that draws
 * nothing on it (launch steps, code for later taps) waits for this rather than competing with
 * the first screen's own requests.
 */
export function firstScreenSettled(): Promise<void> {
  settled ??= new Promise((resolve) => {
    const wait = () => setTimeout(resolve, SETTLE_DELAY)
    if (document.readyState === 'complete') wait()
    else window.addEventListener('load', wait, { once: true })
  })
  return settled
}
