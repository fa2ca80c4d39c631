// Records and request fields of the vehicle pool: applications, their review and the return.
import type { EpochMillis, Id, IdList } from './types'

/** "0" in review, "1" approved, "2" rejected, "3" returned. */
export type VehicleApprovalStatus = '0' | '1' | '2' | '3'

export interface Vehicle {
  id: Id
  licensePlate: string
  [field: string]: unknown
}

export interface VehicleApproval {
  id: Id
  vehicleId?: Id
  vehiclesLicensePlate?: string
  /** The user of the car. */
  userId?: Id
  userName?: string
  /** The passengers. */
  vehicleUsers?: IdList
  vehicleUsersName?: string
  organizationId?: Id
  organizationName?: string
  startTime?: EpochMillis
  returnTime?: EpochMillis
  startAddr?: string
  returnAddr?: string
  reason?: string
  status?: VehicleApprovalStatus
  approvalUserName?: string
  approvalTime?: EpochMillis
  createTime?: EpochMillis
  returnUserId?: Id
  returnUserName?: string
  realityStartTime?: EpochMillis
  realityReturnTime?: EpochMillis
  realityStartAddr?: string
  realityReturnAddr?: string
  startDistance?: number | string
  returnDistance?: number | string
  returnRemark?: string
  returnCreateTime?: EpochMillis
  [field: string]: unknown
}

export interface VehicleApplyFields {
  /** null for a new application. */
  id: Id | null
  status: '0'
  vehicleId: Id
  userId: Id
  vehicleUsers: IdList
  organizationId: Id
  startTime: EpochMillis
  returnTime: EpochMillis
  startAddr: string
  returnAddr: string
  reason: string
}

export interface VehicleReviewFields {
  id: Id
  status: '1' | '2'
}

export interface VehicleReturnFields {
  id: Id
  status: '3'
  returnUserId: Id
  realityStartTime: EpochMillis
  realityReturnTime: EpochMillis
  realityStartAddr: string
  realityReturnAddr: string
  startDistance: number | string
  returnDistance: number | string
  returnRemark: string
}

export interface VehicleApprovalListFilter {
  /** The applicant's list. */
  userId?: Id
  /** The reviewer's list. */
  approvalUserId?: Id
  /** null (sent, not left out) for the tab that shows all. */
  status: VehicleApprovalStatus | null
}
