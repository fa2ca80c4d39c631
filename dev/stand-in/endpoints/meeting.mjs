// Notices with their files and read receipts, and the confirmation of a QR sign-in on another
// client (its module in src/api holds the meeting rooms too).
import { fail, ok } from '../reply.mjs'
import { byId, contains, isGiven, matches, newestFirst, paged, text } from '../rows.mjs'
import { audienceOf, readsOf, readSummary, withRead } from './meeting.rules.mjs'

/** @type {import('../reply.mjs').EndpointGroup} */
export default {
  'GET /User/scanLogin': ({ fields, db }) => {
    if (!isGiven(fields.uuid) || !byId(db.users, fields.userId)) return fail('二维码已失效')
    db.qrLogins = db.qrLogins.filter((row) => text(row.uuid) !== text(fields.uuid))
    db.qrLogins.push({ uuid: text(fields.uuid), userId: text(fields.userId) })
    return ok(null)
  },

  'POST /Notice/getNoticeList': ({ fields, db }) => {
    const rows = db.notices.filter(
      (notice) =>
        (!isGiven(fields.connectUserId) ||
          audienceOf(db.users, notice).some((user) => text(user.id) === text(fields.connectUserId))) &&
        matches(notice.approvalStatus, fields.approvalStatus) &&
        matches(notice.noticeType, fields.noticeType) &&
        matches(notice.approvalId, fields.approvalId) &&
        contains(notice.noticeTitle, fields.noticeTitle),
    )
    return ok(paged(newestFirst(rows, 'createTime'), fields))
  },

  'GET /Notice/getNoticeById': ({ fields, db }) => {
    const notice = byId(db.notices, fields.id)
    return notice ? ok(notice) : fail('公告不存在')
  },

  'GET /Notice/getNoticeAndReadById': ({ fields, db }) => {
    const notice = byId(db.notices, fields.id)
    if (!notice) return fail('公告不存在')
    const summary = readSummary(
      audienceOf(db.users, notice),
      readsOf(db.noticeReads, notice.id),
      fields.loginId,
    )
    return ok({ ...notice, ...summary })
  },

  'POST /Notice/addOrUpdateNotice': ({ fields, db, newId, now }) => {
    const notice = isGiven(fields.id) ? byId(db.notices, fields.id) : undefined
    if (isGiven(fields.id) && !notice) return fail('公告不存在')
    if (notice) {
      Object.assign(notice, fields)
      return ok(notice.id)
    }
    const created = { connectUserId: '', approvalStatus: '0', createTime: now(), ...fields, id: newId('n') }
    db.notices.push(created)
    return ok(created.id)
  },

  'POST /NoticeFile/getNoticeFileList': ({ fields, db }) =>
    ok(db.noticeFiles.filter((file) => text(file.noticeId) === text(fields.noticeId))),

  'POST /NoticeRead/addOrUpdateNoticeRead': ({ fields, db, now }) => {
    if (!isGiven(fields.userId) || !isGiven(fields.noticeId)) return fail('参数缺失')
    const reader = { noticeId: text(fields.noticeId), userId: text(fields.userId) }
    db.noticeReads = withRead(db.noticeReads, reader, now())
    return ok(null)
  },

  'POST /NoticeRead/getNoticeReadList': ({ fields, db }) =>
    ok(
      readsOf(db.noticeReads, fields.noticeId).flatMap((read) => {
        const user = byId(db.users, read.userId)
        return user
          ? [{ userId: user.id, name: user.name, portrait: user.portrait, readTime: read.readTime }]
          : []
      }),
    ),

  'POST /NoticeRead/getReadInfoByNoticeId': ({ fields, db }) => {
    const notice = byId(db.notices, fields.noticeId)
    if (!notice) return ok([])
    const reads = readsOf(db.noticeReads, notice.id)
    return ok(
      audienceOf(db.users, notice)
        .filter((user) => !reads.some((read) => text(read.userId) === text(user.id)))
        .map((user) => ({ userId: user.id, name: user.name, portrait: user.portrait, readTime: '' })),
    )
  },
}
