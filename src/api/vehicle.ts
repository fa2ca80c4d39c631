// The vehicle pool: applications, their review and the return registration.
import { http, DEFAULT_REQUEST_OPTIONS, type RequestOptions } from './request'
import type { IdQuery, LooseRecord, ResponseEnvelope } from './types'
import type {
  Vehicle,
  VehicleApplyFields,
  VehicleApproval,
  VehicleApprovalListFilter,
  VehicleReturnFields,
  VehicleReviewFields,
} from './vehicle.types'

/**
 * `Vehicle` names only `id` and `licensePlate`; every other field is typed `unknown` and must be
 * narrowed before use. `data` may be left out.
 */
export const getVehicleList = (data?: LooseRecord, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<Vehicle[]>>('/Vehicle/getVehicleList', data, options)

/** With an `id` the server changes only the fields sent. */
export const addOrUpdateVehicleApproval = (
  data: VehicleApplyFields | VehicleReviewFields | VehicleReturnFields,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/VehicleApproval/addOrUpdateVehicleApproval', data, options)

/**
 * `status` is a required key, so the tab that shows all must pass null explicitly. `userId` and
 * `approvalUserId` are both optional, and the type does not force a choice between them.
 */
export const getVehicleApprovalList = (
  data: VehicleApprovalListFilter,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<VehicleApproval[]>>('/VehicleApproval/getVehicleApprovalList', data, options)

/**
 * Times in the record may be numbers or decimal text, so read them through `epochOf`: "1500" and
 * 1500 both give 1500.
 */
export const getVehicleApprovalById = (data: IdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<VehicleApproval>>('/VehicleApproval/getVehicleApprovalById', data, options)
