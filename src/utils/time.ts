// Time and date texts, always in the phone's local time.
import dayjs, { type Dayjs } from 'dayjs'
import type { EpochMillis } from '@/api/types'

export const DEFAULT_TIME_PATTERN = '{y}-{m}-{d} {h}:{i}:{s}'

const PLACEHOLDER_FORMATS: Record<string, string> = {
  y: 'YYYY',
  m: 'MM',
  d: 'DD',
  h: 'HH',
  i: 'mm',
  s: 'ss',
}

/** A time in ms as a valid day, or null for an absent, empty or non-numeric time. */
function toDay(time: EpochMillis | null | undefined): Dayjs | null {
  if (time == null) return null
  if (typeof time === 'string' && time.trim() === '') return null
  const millis = Number(time)
  if (!Number.isFinite(millis)) return null
  const day = dayjs(millis)
  return day.isValid() ? day : null
}

/**
 * Writes a time in the pattern: {y} {m} {d} {h} {i} {s} are year, month, day, hour (0-23),
 * minute and second, every other character is copied. An absent or empty time gives "".
 */
export function parseTime(
  time: EpochMillis | null | undefined,
  pattern: string = DEFAULT_TIME_PATTERN,
): string {
  const day = toDay(time)
  if (!day) return ''
  // Placeholder by placeholder, so letters of the pattern are never read as format tokens.
  return pattern.replace(/\{([ymdhis])\}/g, (_, name: string) => day.format(PLACEHOLDER_FORMATS[name]))
}

/** YYYY/MM/DD HH:mm:ss; callers cut it at 10 or 16 characters, so the widths are fixed. */
export function getMyDate(time: EpochMillis): string {
  return toDay(time)?.format('YYYY/MM/DD HH:mm:ss') ?? ''
}

/** YYYY/MM/DD. */
export function getDate(time: EpochMillis): string {
  return toDay(time)?.format('YYYY/MM/DD') ?? ''
}

const WEEKDAYS = new Map([
  ['1', '一'],
  ['2', '二'],
  ['3', '三'],
  ['4', '四'],
  ['5', '五'],
  ['6', '六'],
  ['7', '日'],
])

/** The weekday character of a code "1" (Monday) to "7" (Sunday); anything else, numbers included, gives "". */
export function getWeekDate(code: unknown): string {
  return (typeof code === 'string' && WEEKDAYS.get(code)) || ''
}

export interface TimestampParts {
  year: string
  month: string
  day: string
  hour: string
  minute: string
  second: string
}

/**
 * The local date and time parts of a time in ms, two digits each after the year. `day` ends with
 * one blank, as the schedule pages expect; equal year, month and day still mean the same day.
 */
export function splitTimestamp(time: EpochMillis): TimestampParts {
  const day = toDay(time)
  if (!day) return { year: '', month: '', day: '', hour: '', minute: '', second: '' }
  return {
    year: day.format('YYYY'),
    month: day.format('MM'),
    day: `${day.format('DD')} `,
    hour: day.format('HH'),
    minute: day.format('mm'),
    second: day.format('ss'),
  }
}

/**
 * The getMyDate text of a time as the record pages show it: nothing for an empty, absent or 0
 * time, decimal text read as an integer, and the text cut to its date (10) or to the minute (16).
 */
export function dateText(time: unknown, length?: 10 | 16): string {
  const millis =
    typeof time === 'number'
      ? Math.trunc(time)
      : typeof time === 'string' && /^\s*-?\d+(\.\d*)?\s*$/.test(time)
        ? Number.parseInt(time, 10)
        : Number.NaN
  if (!Number.isFinite(millis) || millis === 0) return ''
  const text = getMyDate(millis)
  return length === undefined ? text : text.slice(0, length)
}

/**
 * A record time as the workflow cards and step lists show it: "YYYY-MM-DD HH:mm:ss" whether the
 * time came as a number or as its decimal text, and "--" when there is no time to show.
 */
export function recordTimeText(time: unknown): string {
  const isTime = typeof time === 'number' || (typeof time === 'string' && /^\s*\d+\s*$/.test(time))
  return (isTime && parseTime(time as EpochMillis)) || '--'
}
