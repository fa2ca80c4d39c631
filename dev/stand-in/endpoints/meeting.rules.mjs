// Who a notice is addressed to and who has read it.
import { idList, text } from '../rows.mjs'
import { DAY, ZONE_OFFSET } from '../clock.mjs'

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

// Held meetings and their sign records. Each meeting holds the path of its current sign-in code
// and of its current sign-out code; a code shown earlier is no longer valid.

/** The server's codes for a sign record. */
export const SIGN_CODES = { recorded: 1000, expiredCode: 9999, alreadySigned: 4006, refused: 5000 }

/**
 * A meeting concerns its booker and the people invited by work code.
 * @param {Row} meeting
 * @param {Row | undefined} user
 */
export function concernsUser(meeting, user) {
  if (!user) return false
  return (
    text(meeting.predetermineUser) === text(user.id) ||
    idList(meeting.meetingUserId).includes(text(user.workCode))
  )
}

/**
 * The answer to a sign record, before it is stored: an unknown or cancelled meeting and a code
 * that is not the meeting's current one of that kind are expired codes; a second record of the
 * same kind by the same user is a repeat.
 * @param {Row | undefined} meeting
 * @param {Row[]} signs every sign record
 * @param {Record<string, any>} sign the record sent
 * @param {Row | undefined} user the signing user
 * @returns {{code: number, msg: string}}
 */
export function signVerdict(meeting, signs, sign, user) {
  const signType = text(sign.signType)
  if (signType !== '0' && signType !== '1') return { code: SIGN_CODES.refused, msg: '签到类型有误' }
  if (!meeting || text(meeting.status) === '1') return { code: SIGN_CODES.expiredCode, msg: '二维码已失效' }
  const current = signType === '0' ? meeting.signInCodePath : meeting.signOutCodePath
  if (text(sign.signCodePath) !== text(current)) return { code: SIGN_CODES.expiredCode, msg: '二维码已失效' }
  if (!concernsUser(meeting, user)) return { code: SIGN_CODES.refused, msg: '您不是本次会议的参会人员' }
  const repeated = signs.some(
    (row) =>
      text(row.holdMeetingId) === text(meeting.id) &&
      text(row.userId) === text(user?.id) &&
      text(row.signType) === signType,
  )
  return repeated
    ? { code: SIGN_CODES.alreadySigned, msg: signType === '0' ? '已签到' : '已签退' }
    : { code: SIGN_CODES.recorded, msg: 'success' }
}
