// A request counter: each request asks whether it is still the latest before it uses its reply,
// so a reply to a request that a newer one replaced, or that arrives after the page is gone,
// changes nothing.
import { getCurrentScope, onScopeDispose } from 'vue'

export interface LatestRequest {
  /** Starts a request; the function answers whether no newer request began since. */
  begin(): () => boolean
  /** Makes every request under way stale, without starting a new one. */
  drop(): void
}

export function useLatestRequest(): LatestRequest {
  let latest = 0
  const drop = () => void latest++
  if (getCurrentScope()) onScopeDispose(drop)
  return {
    begin() {
      const mine = ++latest
      return () => mine === latest
    },
    drop,
  }
}
