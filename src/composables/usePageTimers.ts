// Timers that belong to a page: whatever is still pending when the page (or the scope that made
// them) goes away never runs, so a late timer cannot navigate from, or write into, a closed page.
import { getCurrentScope, onScopeDispose } from 'vue'

export interface PageTimers {
  /** Runs `run` after `delay` ms unless the scope ends first; returns a cancel. */
  later(delay: number, run: () => void): () => void
  /** Resolves after `delay` ms; never resolves when the scope ends first. */
  wait(delay: number): Promise<void>
  /**
   * Runs `run` after `delay` ms and resolves once it ran (never when the scope ends first): an
   * action that leaves the page awaits it, so it stays busy until the page has changed.
   */
  after(delay: number, run: () => void): Promise<void>
  /** Cancels every pending timer. */
  clear(): void
}

export function usePageTimers(): PageTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  const clear = () => {
    pending.forEach(clearTimeout)
    pending.clear()
  }
  if (getCurrentScope()) onScopeDispose(clear)

  function later(delay: number, run: () => void): () => void {
    const timer = setTimeout(() => {
      pending.delete(timer)
      run()
    }, delay)
    pending.add(timer)
    return () => {
      clearTimeout(timer)
      pending.delete(timer)
    }
  }

  return {
    later,
    wait: (delay) => new Promise((resolve) => void later(delay, resolve)),
    after: (delay, run) =>
      new Promise(
        (resolve) =>
          void later(delay, () => {
            run()
            resolve()
          }),
      ),
    clear,
  }
}
