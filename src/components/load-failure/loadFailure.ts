// The text a page shows when its load failed: the server's own `msg` when it answered with one
// (else the fallback the load named, LOAD_FAILED unless given), NETWORK_FAILED when no reply came.
// One rule for the block and for the pages that keep their failure through useLoadFailure.
import type { Outcome } from '@/api/outcome'

export type FailedOutcome = Exclude<Outcome<unknown>, { ok: true }>

export { loadFailureText } from '@/composables/useLoadFailure'
