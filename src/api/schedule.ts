// The personal schedule.
import { http, DEFAULT_REQUEST_OPTIONS, type RequestOptions } from './request'
import type { IdQuery, LooseRecord, ResponseEnvelope } from './types'
import type { ScheduleConfig, ScheduleDay, ScheduleRangeQuery, ScheduleSaveFields } from './schedule.types'

/** One entry per day of the range, the first day first. */
export const getScheduleConfigInfo = (
  data: ScheduleRangeQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<ScheduleDay[]>>('/ScheduleConfig/getScheduleConfigInfo', data, options)

/**
 * Loads the full record that an edit starts from; the day entries of the range query are typed
 * with fewer of its fields.
 */
export const getScheduleConfigById = (data: IdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<ScheduleConfig>>('/ScheduleConfig/getScheduleConfigById', data, options)

/**
 * Creates or updates depending on the fields: an undefined `id` drops out of the JSON body. When
 * editing, pass the loaded record with its changes, `id` included, so that its other fields travel
 * along too.
 */
export const addOrUpdateScheduleConfig = (
  data: ScheduleSaveFields,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/ScheduleConfig/addOrUpdateScheduleConfig', data, options)

/**
 * Resolves even when the envelope carries a failure `code`, so test it before dropping the entry
 * from view.
 */
export const deleteScheduleConfigById = (data: IdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<unknown>>('/ScheduleConfig/deleteScheduleConfigById', data, options)

// Nothing in the app calls this one.
export const getScheduleConfigList = (
  data?: LooseRecord,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/ScheduleConfig/getScheduleConfigList', data, options)
