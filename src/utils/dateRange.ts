// Day and month ranges in the phone's local time, as the schedule and the duty rosters ask them.
import dayjs from 'dayjs'

export interface DateRange {
  /** 00:00:00.000 of the first day, ms since the epoch. */
  start: number
  /** 23:59:59.999 of the last day. */
  end: number
}

/** A date text "YYYY-MM-DD" as that local calendar day; anything else as the time it names. */
function localDay(day: Date | number | string): dayjs.Dayjs {
  if (typeof day === 'string') {
    const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(day.trim())
    if (match) return dayjs(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])))
  }
  return dayjs(day)
}

export function dayRange(day: Date | number | string): DateRange {
  const start = localDay(day).startOf('day')
  return { start: start.valueOf(), end: start.endOf('day').valueOf() }
}

/** `month` counts from 1; the last day is the day before the next month's first. */
export function monthRange(year: number, month: number): DateRange {
  const first = dayjs(new Date(year, month - 1, 1))
  return { start: first.valueOf(), end: first.add(1, 'month').valueOf() - 1 }
}

/** The month range of the month that holds the day. */
export function monthRangeOf(day: Date | number | string): DateRange {
  const start = localDay(day)
  return monthRange(start.year(), start.month() + 1)
}

/** The local date text "YYYY-MM-DD" of a day. */
export function dateKey(day: Date | number): string {
  return dayjs(day).format('YYYY-MM-DD')
}
