// The schedule tab's texts and marks, apart from the page so they can be read and checked alone.
import type { EpochMillis, ScheduleDay, ScheduleDayEntry } from '@/api'
import { epochOf } from '@/api/values'
import { parseTime, splitTimestamp } from '@/utils/time'

const sameDay = (start: EpochMillis, end: EpochMillis) => {
  const a = splitTimestamp(start)
  const b = splitTimestamp(end)
  return a.year === b.year && a.month === b.month && a.day === b.day
}

/** "(09:00  - 10:30)" within one day, full dates and times across days. */
export function entryTimeText(startTime: EpochMillis | undefined, endTime: EpochMillis | undefined): string {
  const start = startTime ?? ''
  const end = endTime ?? ''
  if (sameDay(start, end)) return `(${parseTime(start, '{h}:{i}')}  - ${parseTime(end, '{h}:{i}')})`
  const full = '{y}-{m}-{d} {h}:{i}'
  return `(${parseTime(start, full)} - ${parseTime(end, full)})`
}

export function entryTitle(entry: ScheduleDayEntry): string {
  if (entry.type === 'schedule') return entry.scheduleTitle ?? ''
  if (entry.type === 'meeting') return entry.meetingName ?? ''
  return ' / '
}

/** The dates of the buckets with entries that begin at today's midnight or later, in order. */
export function marksFrom(days: readonly ScheduleDay[], todayMidnight: number): string[] {
  return days
    .filter(
      (day) =>
        Array.isArray(day.scheduleList) &&
        day.scheduleList.length > 0 &&
        (epochOf(day.start) ?? -Infinity) >= todayMidnight,
    )
    .map((day) => day.date)
}
