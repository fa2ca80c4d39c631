// Choosing the next handlers, as the start page, the applicant's page and the approver's page all
// do it: ask the server whom the form goes to, list the candidates, and join the picked ids.
import { getNextOwner } from '@/api'
import { requestOutcome, type FailedOutcome, type OutcomeOptions } from '@/api/outcome'
import type { NextOwnerFields, OwnerCandidate } from '@/api/workflow.types'
import { ownerCandidateLabel } from '@/api/workflowCodes'
import type { TreePick } from '@/components/gq-tree/flatten'

export type ChoosableCandidate = OwnerCandidate & { currentName: string }

/** The candidates as the picker lists them; entries that are no records are dropped. */
export function candidatesOf(data: unknown): ChoosableCandidate[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((entry): entry is OwnerCandidate => typeof entry === 'object' && entry !== null)
    .map((candidate) => ({ ...candidate, currentName: ownerCandidateLabel(candidate) }))
}

/** The chosen candidates' ids in the order of the candidate list, joined by ",". */
export function nextOwnerIdOf(candidates: readonly OwnerCandidate[], picks: readonly TreePick[]): string {
  const picked = new Set(picks.map((pick) => String(pick.id)))
  return candidates
    .filter((candidate) => picked.has(String(candidate.id)))
    .map((candidate) => String(candidate.id))
    .join(',')
}

export type NextOwnerAnswer =
  /** The server offers people to choose from. */
  | { kind: 'choose'; candidates: ChoosableCandidate[] }
  /** The flow needs no choice: go on at once. */
  | { kind: 'none' }
  /** Refused or unanswered; the reader has shown what `options` named. */
  | { kind: 'failed'; outcome: FailedOutcome }

/** Asks whom the form goes to; each page names its own texts for a refusal in `options`. */
export async function askNextOwner(
  fields: NextOwnerFields,
  options: OutcomeOptions,
): Promise<NextOwnerAnswer> {
  const outcome = await requestOutcome(() => getNextOwner(fields), { label: 'next handlers', ...options })
  if (!outcome.ok) return { kind: 'failed', outcome }
  const candidates = candidatesOf(outcome.data)
  return candidates.length ? { kind: 'choose', candidates } : { kind: 'none' }
}
