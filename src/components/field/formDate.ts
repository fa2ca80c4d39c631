// Dates as the form designer writes them. Its formats use yyyy, MM, dd, HH and mm (dd is the day
// of the month, unlike dayjs's dd, the weekday), so they are written token by token here and
// never handed to a date library as a pattern. Texts are local time.

/** What a date picker lets the user choose. */
export type PickerMode = 'year' | 'year-month' | 'month' | 'date' | 'datetime'

/** The earliest point in time the pickers offer. */
export const EARLIEST_PICKABLE = new Date(1960, 0, 1, 0, 0, 0).getTime()

/** The format written when a field names none: the date, and the time where one is picked. */
export const defaultFormatOf = (mode: PickerMode): string =>
  mode === 'datetime' ? 'yyyy-MM-dd HH:mm' : 'yyyy-MM-dd'

const pad = (value: number, width = 2) => String(value).padStart(width, '0')

/** A point in time (ms) written in a form format; every character but the tokens stands for itself. */
export function formatFormDate(millis: number, format: string): string {
  const date = new Date(millis)
  const parts: Record<string, string> = {
    yyyy: pad(date.getFullYear(), 4),
    MM: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    HH: pad(date.getHours()),
    mm: pad(date.getMinutes()),
  }
  return format.replace(/yyyy|MM|dd|HH|mm/g, (token) => parts[token] ?? token)
}

const LAYOUT = /^(\d{4})(?:-(\d{1,2})(?:-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2}))?)?)?$/

/**
 * A stored text read as local time in the layouts of the four formats (a year; year and month;
 * a date; a date with hours and minutes). Anything else, an impossible date included, is null.
 */
export function readFormDate(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const match = LAYOUT.exec(text.trim())
  if (!match) return null
  // The layout always holds a year.
  const [year = NaN, month = 1, day = 1, hour = 0, minute = 0] = match
    .slice(1)
    .map((part) => (part === undefined ? undefined : Number(part)))
  const date = new Date(year, month - 1, day, hour, minute)
  const fits =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute
  return fits ? date.getTime() : null
}

/** "X天Y小时Z分钟" from a start to an end in ms; seconds are dropped. */
export function durationText(start: number, end: number): string {
  const seconds = Math.max(0, (end - start) / 1000)
  const days = Math.floor(seconds / 86400)
  const hours = Math.floor((seconds % 86400) / 3600)
  const minutes = Math.floor((seconds % 3600) / 60)
  return `${days}天${hours}小时${minutes}分钟`
}
