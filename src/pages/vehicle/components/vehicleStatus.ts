// The states of a vehicle application as every vehicle page shows them, and the tabs and filters
// of the two lists. Codes are one-digit texts compared as text.
import type { Id, VehicleApprovalListFilter, VehicleApprovalStatus } from '@/api'

export interface StatusLook {
  text: string
  /** undefined keeps the default text colour. */
  color?: string
}

export const VEHICLE_STATUS: Readonly<Record<VehicleApprovalStatus, Required<StatusLook>>> = {
  '0': { text: '审批中', color: '#fa8c16' },
  '1': { text: '通过', color: '#52c41a' },
  '2': { text: '驳回', color: '#f5222d' },
  '3': { text: '还车', color: '#3aa0ff' },
}

/**
 * The text and colour of a status; a code outside the set shows nothing. Codes are compared as
 * text, as the action bars compare them, so a number never shows a state that offers no action.
 */
export function vehicleStatusLook(status: unknown): StatusLook {
  return typeof status === 'string' && Object.hasOwn(VEHICLE_STATUS, status)
    ? VEHICLE_STATUS[status as VehicleApprovalStatus]
    : { text: '' }
}

/** "5" is the tab of every application; the others are status codes. */
export type VehicleTabCode = '5' | VehicleApprovalStatus

export const ALL_TAB: VehicleTabCode = '5'

export const VEHICLE_TABS: readonly { code: VehicleTabCode; title: string }[] = [
  { code: ALL_TAB, title: '全部' },
  { code: '0', title: '审批中' },
  { code: '1', title: '通过' },
  { code: '2', title: '驳回' },
  { code: '3', title: '还车' },
]

/** Whose list: the applicant's own applications, or those assigned to a reviewer. */
export type VehicleListOwner = 'userId' | 'approvalUserId'

/** The list request of a tab; the tab of all sends `status` null rather than leaving it out. */
export function vehicleListFilter(
  owner: VehicleListOwner,
  userId: Id,
  tab: VehicleTabCode = ALL_TAB,
): VehicleApprovalListFilter {
  return { [owner]: userId, status: tab === ALL_TAB ? null : (tab as VehicleApprovalStatus) }
}
