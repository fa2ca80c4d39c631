// A page's failed load, shown as a text in place of its records: an empty page would read as
// "there is nothing" although the server failed. Showing the page again tries once more.
import { readonly, ref, type Ref } from 'vue'
import { LOAD_FAILED, loadFailureText, type Outcome } from '@/api/outcome'
import { onShow } from '@/platform/lifecycle'

/** Silences the reader's toasts for a load whose failure the page shows as its text. */
export const SHOWN_ON_PAGE = { refused: false, unreached: false } as const

export interface LoadFailure {
  /** The failure text shown on the page; "" while nothing failed. */
  readonly text: Readonly<Ref<string>>
  /** Takes a load's outcome: its failure text, or none after a success. True for a success. */
  read<T>(outcome: Outcome<T>): outcome is Extract<Outcome<T>, { ok: true }>
  /** Shows `text` as the failure without a request (an address that names no record); never retried. */
  fail(text?: string): void
}

/** `load` runs again when the page is shown while a failure stands, never twice at once. */
export function useLoadFailure(load: () => Promise<unknown>): LoadFailure {
  const text = ref('')
  let isRetryable = false
  let isRetrying = false
  onShow(() => {
    if (!isRetryable || isRetrying) return
    isRetrying = true
    void load().finally(() => {
      isRetrying = false
    })
  })
  return {
    text: readonly(text),
    read<T>(outcome: Outcome<T>): outcome is Extract<Outcome<T>, { ok: true }> {
      text.value = outcome.ok ? '' : loadFailureText(outcome)
      isRetryable = !outcome.ok
      return outcome.ok
    },
    fail(failure = LOAD_FAILED) {
      text.value = failure
      isRetryable = false
    },
  }
}
