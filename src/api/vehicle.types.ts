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

/** A planned time as the form sends it: epoch ms once chosen, the empty text before. */
export type PlannedTime = number | ''

/**
 * A new application as the form sends it. The unit is absent until its picker has closed once,
 * and the places and the reason until they are typed into.
 */
export interface VehicleApplyFields {
  /** null for a new application. */
  id: null
  status: '0'
  vehicleId: Id | ''
  userId: Id | ''
  /** The passengers' ids; null when none is chosen. */
  vehicleUsers: IdList | null
  organizationId?: Id | null
  startTime: PlannedTime
  returnTime: PlannedTime
  startAddr?: string
  returnAddr?: string
  reason?: string
}

export interface VehicleReviewFields {
  id: Id
  status: '1' | '2'
}

/** A return registration: the actual times as decimal texts of epoch ms; the typed fields once typed into. */
export interface VehicleReturnFields {
  id: Id
  status: '3'
  returnUserId: Id | ''
  realityStartTime: string | null
  realityReturnTime: string | null
  realityStartAddr?: string
  startDistance?: string
  realityReturnAddr?: string
  returnDistance?: string
  returnRemark?: string
}

export interface VehicleApprovalListFilter {
  /** The applicant's list. */
  userId?: Id
  /** The reviewer's list. */
  approvalUserId?: Id
  /** null (sent, not left out) for the tab that shows all. */
  status: VehicleApprovalStatus | null
}
