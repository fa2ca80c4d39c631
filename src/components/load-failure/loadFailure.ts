// The text a page shows when its load failed: the server's own `msg` when it answered with one
// (else the fallback the load named, LOAD_FAILED unless given), NETWORK_FAILED when no reply came.
import { NETWORK_FAILED, type Outcome } from '@/api/outcome'

export type FailedOutcome = Exclude<Outcome<unknown>, { ok: true }>

export const loadFailureText = (outcome: FailedOutcome): string =>
  outcome.kind === 'unreached' ? NETWORK_FAILED : outcome.msg
