// The end of the app's life in a browser: the page hidden for good (not kept for back/forward).
export function onPageHiddenForGood(listener: () => void): () => void {
  const handler = (event: PageTransitionEvent) => {
    if (!event.persisted) listener()
  }
  window.addEventListener('pagehide', handler)
  return () => window.removeEventListener('pagehide', handler)
}
