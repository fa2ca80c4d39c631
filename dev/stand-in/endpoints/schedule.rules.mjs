// The personal schedule's rules: seeded entries placed around today, and the day buckets the
// schedule tab reads. Days are counted at UTC+8, the hospital's time.
import { clockMillis, DAY, dateText, midnightOf } from '../clock.mjs'
import { idList, text } from '../rows.mjs'

/** @typedef {import('../reply.mjs').Row} Row */

/**
 * A seeded entry names its days relative to today (`day`, and `endDay` when it ends on another)
 * and its times of day (`from`, `to`); stored entries carry epoch times. Both come out with
 * `startTime` and `endTime` as numbers.
 * @param {Row} entry
 * @param {number} now
 * @returns {Row}
 */
export function placed(entry, now) {
  if (entry.day === undefined)
    return { ...entry, startTime: Number(entry.startTime), endTime: Number(entry.endTime) }
  const { day, endDay, from, to, ...rest } = entry
  const today = midnightOf(now)
  return {
    ...rest,
    startTime: today + Number(day) * DAY + clockMillis(from),
    endTime: today + Number(endDay ?? day) * DAY + clockMillis(to),
  }
}

/** @param {Row} entry @param {unknown} userId */
export const concerns = (entry, userId) => idList(entry.userId).includes(text(userId))

/** @param {Row} meeting @param {unknown} userId */
export const attends = (meeting, userId) =>
  [meeting.predetermineUser, meeting.compereId, meeting.minutesOfficerId].some(
    (id) => text(id) === text(userId),
  ) || idList(meeting.meetingUserId).includes(text(userId))

/**
 * One bucket per day from the day of `from` to the day of `to`, each with the entries and
 * meetings that overlap it, earliest first.
 * @param {number} from
 * @param {number} to
 * @param {Row[]} entries placed entries of the user
 * @param {Row[]} meetings meetings of the user
 */
export function dayBuckets(from, to, entries, meetings) {
  /** @type {{date: string, start: number, scheduleList: Row[]}[]} */
  const buckets = []
  if (!Number.isFinite(from) || !Number.isFinite(to) || to < from || to - from > 62 * DAY) return buckets
  for (let start = midnightOf(from); start <= to; start += DAY) {
    const end = start + DAY - 1
    const overlapping = (/** @type {Row} */ row) =>
      Number(row.startTime) <= end && Number(row.endTime) >= start
    const scheduleList = [
      ...entries.filter(overlapping).map((entry) => /** @type {Row} */ ({ ...entry, type: 'schedule' })),
      ...meetings.filter(overlapping).map((meeting) => ({
        id: meeting.id,
        type: 'meeting',
        meetingName: meeting.meetingName,
        startTime: Number(meeting.startTime),
        endTime: Number(meeting.endTime),
      })),
    ].sort((a, b) => Number(a.startTime) - Number(b.startTime))
    buckets.push({ date: dateText(start), start, scheduleList })
  }
  return buckets
}

/**
 * The fields the server keeps from a save; the participants always include the saving user as
 * sent. Null when a rule fails.
 * @param {Record<string, any>} fields
 */
export function savedEntry(fields) {
  const startTime = Number(fields.startTime)
  const endTime = Number(fields.endTime)
  if (!text(fields.scheduleTitle).trim() || !Number.isFinite(startTime) || !Number.isFinite(endTime))
    return null
  if (startTime >= endTime || idList(fields.userId).length === 0) return null
  return {
    scheduleTitle: text(fields.scheduleTitle),
    scheduleDesc: text(fields.scheduleDesc),
    urgency: text(fields.urgency),
    userId: idList(fields.userId).join(','),
    startTime,
    endTime,
  }
}
