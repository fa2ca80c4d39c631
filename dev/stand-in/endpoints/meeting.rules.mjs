// Who a notice is addressed to and who has read it.
import { idList, text } from '../rows.mjs'

/** @typedef {import('../reply.mjs').Row} Row */

/**
 * A notice without addressees is for everyone.
 * @param {Row[]} users
 * @param {Row} notice
 */
export function audienceOf(users, notice) {
  const addressed = idList(notice.connectUserId)
  return addressed.length === 0 ? users : users.filter((user) => addressed.includes(text(user.id)))
}

/** @param {Row[]} reads @param {unknown} noticeId */
export const readsOf = (reads, noticeId) => reads.filter((read) => text(read.noticeId) === text(noticeId))

/**
 * Reads by people outside the audience (a notice readdressed after they opened it) are not counted.
 * @param {Row[]} audience
 * @param {Row[]} reads the reads of this one notice
 * @param {unknown} loginId
 */
export function readSummary(audience, reads, loginId) {
  const hasRead = (/** @type {unknown} */ userId) => reads.some((read) => text(read.userId) === text(userId))
  const readNum = audience.filter((user) => hasRead(user.id)).length
  return { readStatus: hasRead(loginId) ? '1' : '0', readNum, unReadNum: audience.length - readNum }
}

/**
 * The first read counts; opening the notice again keeps the first time.
 * @param {Row[]} reads all reads
 * @param {{noticeId: string, userId: string}} reader
 * @param {number} now
 * @returns {Row[]}
 */
export function withRead(reads, { noticeId, userId }, now) {
  const known = readsOf(reads, noticeId).some((read) => text(read.userId) === userId)
  return known ? reads : [...reads, { noticeId, userId, readTime: now }]
}

// Meeting-room bookings. A one-off booking holds two epoch times; a weekly one a weekday
// (`repeatFrequency`) and two times of day "HH:mm:ss". Rejected bookings hold no room.

const DAY = 86400000
// The stand-in's clock is the hospital's: China Standard Time, without daylight saving.
const ZONE_OFFSET = 8 * 3600000

/** @param {unknown} value */
const isWeeklyBooking = (value) => /** @type {Row} */ (value).isRepeat === '1'

/** "HH:mm[:ss]" as seconds of the day, or null. @param {unknown} value */
export function secondsOfDay(value) {
  const match = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text(value))
  if (!match) return null
  const [hours, minutes, seconds] = match.slice(1).map((part) => Number(part ?? 0))
  return hours < 24 && minutes < 60 && seconds < 60 ? hours * 3600 + minutes * 60 + seconds : null
}

/** The weekday "1" (Monday) to "7" (Sunday) and the seconds of the day of an epoch time. @param {number} millis */
function localParts(millis) {
  const local = millis + ZONE_OFFSET
  const weekday = ((Math.floor(local / DAY) + 3) % 7) + 1
  return { weekday: String(weekday), seconds: Math.floor((((local % DAY) + DAY) % DAY) / 1000) }
}

/**
 * The span a booking holds: a one-off one its two epoch times, a weekly one its weekday and two
 * times of day; null when its times cannot be read or end before they start.
 * @param {Row} booking
 */
export function bookingSpan(booking) {
  if (isWeeklyBooking(booking)) {
    const from = secondsOfDay(booking.startTime)
    const to = secondsOfDay(booking.endTime)
    const weekday = text(booking.repeatFrequency)
    return from === null || to === null || to < from || !/^[1-7]$/.test(weekday)
      ? null
      : { kind: 'weekly', weekday, from, to }
  }
  const from = Number(booking.startTime)
  const to = Number(booking.endTime)
  return text(booking.startTime) === '' || !Number.isFinite(from) || !Number.isFinite(to) || to < from
    ? null
    : { kind: 'once', from, to }
}

/**
 * Whether two bookings of one room want it at the same time. Touching ends do not clash; a
 * one-off booking clashes with a weekly one when it falls on that weekday and its times of day
 * meet the weekly ones (a one-off booking over midnight is read by its start day).
 * @param {Row} a
 * @param {Row} b
 */
export function bookingsClash(a, b) {
  const one = bookingSpan(a)
  const other = bookingSpan(b)
  if (!one || !other) return false
  if (one.kind === 'once' && other.kind === 'once') return one.from < other.to && other.from < one.to
  if (one.kind === 'weekly' && other.kind === 'weekly')
    return one.weekday === other.weekday && one.from < other.to && other.from < one.to
  const [once, weekly] = one.kind === 'once' ? [one, other] : [other, one]
  const start = localParts(once.from)
  const end = start.seconds + Math.ceil((once.to - once.from) / 1000)
  return start.weekday === weekly.weekday && start.seconds < weekly.to && weekly.from < end
}

/** "未审核", "审核通过" or "审核拒绝", the texts the server shows for `status` "0", "1", "2". */
export const BOOKING_STATUS_TEXT = { 0: '未审核', 1: '审核通过', 2: '审核拒绝' }

/** @param {Row} booking */
export const holdsRoom = (booking) => text(booking.status) !== '2'

/**
 * The first epoch time at which a weekly booking made at `now` takes place: its weekday and
 * start time on or after `now`; the lists answer times as epoch milliseconds.
 * @param {Row} booking
 * @param {number} now
 */
export function firstOccurrence(booking, now) {
  const span = bookingSpan(booking)
  if (!span || span.kind !== 'weekly') return null
  const today = localParts(now)
  const midnight = now - today.seconds * 1000 - (now % 1000)
  let days = (Number(span.weekday) - Number(today.weekday) + 7) % 7
  if (days === 0 && span.from * 1000 < today.seconds * 1000) days = 7
  const start = midnight + days * DAY + span.from * 1000
  return { startTime: start, endTime: start + (span.to - span.from) * 1000 }
}
