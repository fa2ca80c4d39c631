// The recipient page's own decisions: who may report, and what a report checks.
import type { Id } from '@/api/types'

/** Only someone the current record was sent to may report its rectification. */
export function isRecipient(recipientId: unknown, signedInId: Id | undefined | null): boolean {
  if (signedInId === undefined || signedInId === null || String(signedInId) === '') return false
  if (typeof recipientId !== 'string' && typeof recipientId !== 'number') return false
  return String(recipientId)
    .split(',')
    .map((id) => id.trim())
    .includes(String(signedInId))
}

export const MEASURES_MISSING = '请填写整改措施'

/**
 * A report checks only what the recipient can change: the measures, once the items are built and
 * only while this user may report them (a read-only field asks for nothing). Departments and
 * deductions are read-only here, so an inspection stored without a score can still be reported.
 */
export function measuresError(measures: string, ruleApplies: boolean): string {
  return ruleApplies && measures.trim() === '' ? MEASURES_MISSING : ''
}
