// The three duty rosters. Their day-by-day reads share one operation name on the server, so the
// functions carry the roster's name.
import { http, DEFAULT_REQUEST_OPTIONS, type RequestOptions } from './request'
import type { LooseRecord, ResponseEnvelope } from './types'
import type {
  DutyDay,
  DutyRangeQuery,
  SchedulingDriver,
  SchedulingFunction,
  SchedulingTotal,
} from './schedule.types'

/**
 * Reads the three duty rosters, where the first part of the path picks the roster. The day-by-day
 * calls take the same range, one day or a whole month in milliseconds, and return days whose
 * `dutyList` rows differ in type. Callers can share the handling of days but not that of rows.
 */
export const getSchedulingTotalEveryDay = (
  data: DutyRangeQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<DutyDay<SchedulingTotal>[]>>(
    '/SchedulingTotal/getSchedulingEveryDay',
    data,
    options,
  )

/**
 * A driver row's `userId` is an id list, while a row of the total roster holds a single id.
 */
export const getSchedulingDriverEveryDay = (
  data: DutyRangeQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<DutyDay<SchedulingDriver>[]>>(
    '/SchedulingDriver/getSchedulingEveryDay',
    data,
    options,
  )

/**
 * These rows name people by `schedulingUserId` and `schedulingName` instead of `userId` and
 * `name`.
 */
export const getSchedulingFunctionEveryDay = (
  data: DutyRangeQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<DutyDay<SchedulingFunction>[]>>(
    '/SchedulingFunction/getSchedulingEveryDay',
    data,
    options,
  )

// Nothing in the app calls these.
export const getSchedulingTotalList = (
  data?: LooseRecord,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/SchedulingTotal/getSchedulingTotalList', data, options)

export const getSchedulingDriverList = (
  data?: LooseRecord,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/SchedulingDriver/getSchedulingDriverList', data, options)

export const getSchedulingFunctionList = (
  data?: LooseRecord,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/SchedulingFunction/getSchedulingFunctionList', data, options)
