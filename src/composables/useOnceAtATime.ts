// A busy guard for an action that sends a request: while one run is under way further calls are
// ignored, and `busy` drives the button's loading state. An action that leaves the page after a
// delay awaits that delay inside the run, so taps stay ignored until the page has changed.
import { readonly, ref, type Ref } from 'vue'

export interface OnceAtATime {
  readonly busy: Readonly<Ref<boolean>>
  /** Runs `action` unless a run is under way; resolves with its result, or undefined when ignored. */
  run<T>(action: () => Promise<T> | T): Promise<T | undefined>
}

export function useOnceAtATime(): OnceAtATime {
  const busy = ref(false)
  async function run<T>(action: () => Promise<T> | T): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action()
    } finally {
      busy.value = false
    }
  }
  return { busy: readonly(busy), run }
}
