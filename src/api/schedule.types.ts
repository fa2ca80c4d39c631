// Records and request fields of the personal schedule and of the three duty rosters.
import type { EpochMillis, Id, IdList } from './types'

export interface ScheduleConfig {
  id: Id
  scheduleTitle: string
  scheduleDesc?: string
  startTime: EpochMillis
  endTime: EpochMillis
  /** "0" or "1". */
  urgency?: '0' | '1'
  /** The participants; the saving user is always among them. */
  userId?: IdList
  [field: string]: unknown
}

export interface ScheduleDayEntry {
  id: Id
  type: 'schedule' | 'meeting'
  /** Schedule entries. */
  scheduleTitle?: string
  /** Meetings. */
  meetingName?: string
  startTime?: EpochMillis
  endTime?: EpochMillis
  [field: string]: unknown
}

export interface ScheduleDay {
  date: string
  /** The day's first millisecond. */
  start: EpochMillis
  scheduleList: ScheduleDayEntry[]
  [field: string]: unknown
}

export interface ScheduleRangeQuery {
  /** 00:00:00.000 of the first day. */
  startTimeStart: number
  /** 23:59:59.999 of the last day. */
  endTimeStart: number
  userId: Id
}

/** Editing sends the loaded record with these fields changed, its `id` included. */
export interface ScheduleSaveFields {
  id?: Id
  scheduleTitle: string
  scheduleDesc: string
  startTime: EpochMillis
  endTime: EpochMillis
  urgency: '0' | '1'
  /** The participants, the saving user included. */
  userId: IdList
  [field: string]: unknown
}

/** One day of a roster. */
export interface DutyDay<Row> {
  date: string
  dutyList: Row[]
  [field: string]: unknown
}

export interface SchedulingTotal {
  userId: Id
  name: string
  phone?: string
  schedulingType?: string
  [field: string]: unknown
}

export interface SchedulingDriver {
  userId: IdList
  name: string
  phone?: string
  schedulingType?: string
  [field: string]: unknown
}

export interface SchedulingFunction {
  schedulingUserId: IdList
  schedulingName: string
  schedulingWorkCode?: string
  officeAddr?: string
  [field: string]: unknown
}

/** The first and last millisecond of one day, or of a whole month. */
export interface DutyRangeQuery {
  schedulingDateStart: number
  schedulingDateEnd: number
}
