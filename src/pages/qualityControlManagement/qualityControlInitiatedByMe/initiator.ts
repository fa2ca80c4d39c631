// The initiator page's own decisions: who may edit, and the checks of the two departments.
import type { Id } from '@/api/types'

/** A new inspection is the signer's own; a stored one only its initiator's. */
export function initiatorMayEdit(
  assessmentId: string,
  assessmentUser: string,
  signedInId: Id | undefined,
): boolean {
  if (signedInId === undefined || signedInId === null || String(signedInId) === '') return false
  return assessmentId === '' || String(signedInId) === assessmentUser
}

export function organizationErrors(setup: {
  checkedOrganizationName: string
  supervisionOrganizationName: string
}) {
  return {
    checkedOrganizationName: setup.checkedOrganizationName ? '' : '请选择检查科室',
    supervisionOrganizationName: setup.supervisionOrganizationName ? '' : '请选择督查科室',
  }
}
