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
