// The hospital's clock: China Standard Time (UTC+8, without daylight saving), whatever zone the
// machine that runs the stand-in is set to. Its days, dates and record numbers are the hospital's.

export const DAY = 86400000
export const ZONE_OFFSET = 8 * 3600000

/** Midnight at UTC+8 of the day that holds `millis`. @param {number} millis */
export const midnightOf = (millis) => Math.floor((millis + ZONE_OFFSET) / DAY) * DAY - ZONE_OFFSET

/**
 * `millis` as the hospital reads it: YYYY, MM, DD, HH, mm and ss are replaced, padded, and M and D
 * unpadded; any other character stays.
 * @param {number} millis
 * @param {string} pattern "YYYY-MM-DD", "YYYYMMDD", "M月D日" ...
 */
export function hospitalText(millis, pattern) {
  const local = new Date(millis + ZONE_OFFSET)
  const parts = {
    YYYY: String(local.getUTCFullYear()),
    MM: String(local.getUTCMonth() + 1).padStart(2, '0'),
    DD: String(local.getUTCDate()).padStart(2, '0'),
    HH: String(local.getUTCHours()).padStart(2, '0'),
    mm: String(local.getUTCMinutes()).padStart(2, '0'),
    ss: String(local.getUTCSeconds()).padStart(2, '0'),
    M: String(local.getUTCMonth() + 1),
    D: String(local.getUTCDate()),
  }
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss|M|D/g, (token) => parts[/** @type {keyof parts} */ (token)])
}

/** "YYYY-MM-DD" at UTC+8. @param {number} millis */
export const dateText = (millis) => hospitalText(millis, 'YYYY-MM-DD')

/** "HH:mm[:ss]" as milliseconds of the day; a missing part counts 0. @param {unknown} clock */
export function clockMillis(clock) {
  const [hours, minutes, seconds] = String(clock ?? '')
    .split(':')
    .map(Number)
  return (((hours || 0) * 60 + (minutes || 0)) * 60 + (seconds || 0)) * 1000
}

/**
 * Midnight at UTC+8 of the day `months` calendar months from the day that holds `now`, on its
 * `day` (the month's last day where it has fewer).
 * @param {number} now
 * @param {number} months
 * @param {number} day
 */
export function monthDayFrom(now, months, day) {
  const local = new Date(now + ZONE_OFFSET)
  const first = Date.UTC(local.getUTCFullYear(), local.getUTCMonth() + months, 1)
  const length = new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth() + months + 1, 0)).getUTCDate()
  return first + (Math.min(Math.max(day, 1), length) - 1) * DAY - ZONE_OFFSET
}
