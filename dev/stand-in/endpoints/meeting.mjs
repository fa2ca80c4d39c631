// Meeting rooms and their bookings with the review, held meetings with their sign records,
// notices with their files and read receipts, and the confirmation of a QR sign-in on another client.
import { fail, ok } from '../reply.mjs'
import { byId, contains, idList, isGiven, matches, newestFirst, paged, text } from '../rows.mjs'
import {
  audienceOf,
  BOOKING_STATUS_TEXT,
  bookingSpan,
  bookingsClash,
  concernsUser,
  firstOccurrence,
  holdsRoom,
  readsOf,
  readSummary,
  SIGN_CODES,
  signVerdict,
  withRead,
} from './meeting.rules.mjs'

/**
 * @typedef {import('../reply.mjs').Row} Row
 * @typedef {import('../reply.mjs').Collections} Collections
 */

/** The server's code for a room already booked at that time. */
const TIME_CONFLICT = 9999

/** @param {Collections} db @param {unknown} id */
const nameOf = (db, id) =>
  idList(id)
    .map((one) => byId(db.users, one)?.name ?? '')
    .join(',')

/**
 * A booking as the server answers it: the names and the status text filled in, and a weekly
 * booking's times of day as the epoch times of its first meeting.
 * @param {Collections} db
 * @param {Row} booking
 */
function bookingRecord(db, booking) {
  // A one-off booking, or one whose times cannot be read, gets null here, so the empty object
  // leaves its stored times as they are. For a weekly one the epoch times spread after the booking
  // replace its times of day. Counting starts at createTime, so the answer stays the same on each
  // call: made on a Wednesday (3) for Mondays (1), it starts (1 - 3 + 7) % 7 = 5 days later.
  const times = firstOccurrence(booking, Number(booking.createTime) || 0) ?? {}
  const status = /** @type {'0' | '1' | '2'} */ (text(booking.status))
  return {
    ...booking,
    ...times,
    predetermineUserName: nameOf(db, booking.predetermineUser),
    compereName: nameOf(db, booking.compereId),
    minutesOfficerName: nameOf(db, booking.minutesOfficerId),
    approvalName: nameOf(db, booking.approvalId),
    meetingStatus: BOOKING_STATUS_TEXT[status] ?? '',
    remark: status === '0' ? `请等待${nameOf(db, booking.approvalId)}审核` : '',
  }
}

/**
 * A held meeting as the server answers it: the names filled in, its current sign codes kept back.
 * @param {Collections} db
 * @param {Row} meeting
 */
function holdMeetingRecord(db, meeting) {
  // Both code paths are taken out of a copy; the stored meeting keeps them, because signVerdict
  // compares a sent code with them.
  const { signInCodePath: _in, signOutCodePath: _out, ...shown } = meeting
  return {
    ...shown,
    predetermineUserName: nameOf(db, meeting.predetermineUser),
    compereName: nameOf(db, meeting.compereId),
    minutesOfficerName: nameOf(db, meeting.minutesOfficerId),
    approvalName: nameOf(db, meeting.approvalId),
  }
}

/** A room is offered to the users of its departments; a room without departments to everyone. @param {Row} room @param {Row | undefined} user */
function isOfferedTo(room, user) {
  // An empty list has to be answered first, as the test below finds no shared department in it and
  // would hide the room from everyone.
  const limited = idList(room.limitOrganizationId)
  if (limited.length === 0) return true
  // One shared department is enough.
  return idList(user?.organizationId).some((id) => limited.includes(id))
}

/** @type {import('../reply.mjs').EndpointGroup} */
export default {
  'GET /User/scanLogin': ({ fields, db }) => {
    if (!isGiven(fields.uuid) || !byId(db.users, fields.userId)) return fail('二维码已失效')
    // An earlier confirmation of the same uuid is dropped before the new one is added, so the uuid
    // keeps a single row and the last user to confirm it counts.
    db.qrLogins = db.qrLogins.filter((row) => text(row.uuid) !== text(fields.uuid))
    db.qrLogins.push({ uuid: text(fields.uuid), userId: text(fields.userId) })
    return ok(null)
  },

  'POST /Notice/getNoticeList': ({ fields, db }) => {
    // A given connectUserId is tested against the audience, not the stored addressees, so notices
    // for everyone are found as well. The audience is drawn from db.users, so an id that is not
    // there finds no notice.
    const rows = db.notices.filter(
      (notice) =>
        (!isGiven(fields.connectUserId) ||
          audienceOf(db.users, notice).some((user) => text(user.id) === text(fields.connectUserId))) &&
        matches(notice.approvalStatus, fields.approvalStatus) &&
        matches(notice.noticeType, fields.noticeType) &&
        matches(notice.approvalId, fields.approvalId) &&
        contains(notice.noticeTitle, fields.noticeTitle),
    )
    // Sorting comes before paging, so that the pages are cut from the ordered list.
    return ok(paged(newestFirst(rows, 'createTime'), fields))
  },

  'GET /Notice/getNoticeById': ({ fields, db }) => {
    const notice = byId(db.notices, fields.id)
    return notice ? ok(notice) : fail('公告不存在')
  },

  'GET /Notice/getNoticeAndReadById': ({ fields, db }) => {
    const notice = byId(db.notices, fields.id)
    if (!notice) return fail('公告不存在')
    // The counts cover the audience only, while the reader's own status looks at all reads of the
    // notice. With an audience of 5, of whom 2 have read it, and one read by an outsider, readNum
    // is 2 and unReadNum 3, yet the outsider still sees readStatus '1'.
    const summary = readSummary(
      audienceOf(db.users, notice),
      readsOf(db.noticeReads, notice.id),
      fields.loginId,
    )
    return ok({ ...notice, ...summary })
  },

  'POST /Notice/addOrUpdateNotice': ({ fields, db, newId, now }) => {
    const notice = isGiven(fields.id) ? byId(db.notices, fields.id) : undefined
    // A given id that matches nothing fails here; otherwise it would fall through and create a
    // notice under another id.
    if (isGiven(fields.id) && !notice) return fail('公告不存在')
    if (notice) {
      Object.assign(notice, fields)
      return ok(notice.id)
    }
    // The order of the spread matters: the sent fields replace the three defaults before them,
    // while the new id comes last and replaces a blank one that was sent.
    const created = { connectUserId: '', approvalStatus: '0', createTime: now(), ...fields, id: newId('n') }
    db.notices.push(created)
    return ok(created.id)
  },

  'POST /NoticeFile/getNoticeFileList': ({ fields, db }) =>
    ok(db.noticeFiles.filter((file) => text(file.noticeId) === text(fields.noticeId))),

  'POST /NoticeRead/addOrUpdateNoticeRead': ({ fields, db, now }) => {
    if (!isGiven(fields.userId) || !isGiven(fields.noticeId)) return fail('参数缺失')
    const reader = { noticeId: text(fields.noticeId), userId: text(fields.userId) }
    // withRead does not change the list it is given, so its result must be assigned back; for a
    // repeated read that is the same list.
    db.noticeReads = withRead(db.noticeReads, reader, now())
    return ok(null)
  },

  'POST /NoticeRead/getNoticeReadList': ({ fields, db }) =>
    ok(
      readsOf(db.noticeReads, fields.noticeId).flatMap((read) => {
        // A read whose user no longer exists yields an empty array, which flatMap drops.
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
    // These are the members of the audience without a read. The empty readTime gives the rows the
    // same shape as those of getNoticeReadList.
    return ok(
      audienceOf(db.users, notice)
        .filter((user) => !reads.some((read) => text(read.userId) === text(user.id)))
        .map((user) => ({ userId: user.id, name: user.name, portrait: user.portrait, readTime: '' })),
    )
  },

  'POST /MeetingRoom/getMeetingRoomListNew': ({ fields, db }) => {
    const user = byId(db.users, fields.loginUserId)
    // Without this check an unknown user would still be offered the rooms that have no
    // departments.
    if (!user) return ok([])
    return ok(
      db.meetingRooms
        .filter((room) => isOfferedTo(room, user))
        .map(({ limitOrganizationId: _limit, ...room }) => room),
    )
  },

  'POST /MeetingRoomTime/getMeetingRoomTimeList': ({ fields, db }) =>
    ok(db.meetingRoomTimes.filter((row) => text(row.meetingRoomId) === text(fields.meetingRoomId))),

  'POST /MeetingRoomPredetermine/addOrUpdateMeetingRoomPredetermine': ({ fields, db, newId, now }) => {
    if (isGiven(fields.id)) {
      // A review: only the fields it carries change.
      const booking = byId(db.meetingRoomPredetermines, fields.id)
      if (!booking) return fail('预定不存在')
      // The id is left out so that the stored one is not written over.
      const { id: _id, ...change } = fields
      Object.assign(booking, change)
      return ok(booking.id)
    }
    const room = byId(db.meetingRooms, fields.meetingRoomId)
    if (!room) return fail('会议室不存在')
    // This must come before the search for clashes: bookingsClash answers false for a span it
    // cannot read, so such a booking would pass as free.
    if (!bookingSpan(fields)) return fail('会议时间有误')
    // Bookings still waiting for review hold the room too; only status '2' frees it. With 09:00 to
    // 10:00 taken, 09:30 to 10:30 clashes, but 10:00 to 11:00 does not.
    const taken = db.meetingRoomPredetermines.some(
      (booking) =>
        text(booking.meetingRoomId) === text(room.id) && holdsRoom(booking) && bookingsClash(booking, fields),
    )
    if (taken) return fail('该时间段会议室已被预定', TIME_CONFLICT)
    // The sent fields come first, so a new booking starts as '0' whatever status was sent. A
    // weekly booking's times of day are stored as sent; bookingRecord later works out the epoch
    // times from them and this createTime.
    const created = { ...fields, id: newId('b'), createTime: now(), status: '0', approvalStatus: '' }
    db.meetingRoomPredetermines.push(created)
    return ok(created.id)
  },

  'POST /MeetingRoomPredetermine/getMeetingRoomPredetermineList': ({ fields, db }) =>
    ok(
      newestFirst(
        db.meetingRoomPredetermines.filter(
          (booking) =>
            matches(booking.predetermineUser, fields.predetermineUser) &&
            matches(booking.approvalId, fields.approvalUserId) &&
            matches(booking.status, fields.status) &&
            matches(booking.approvalStatus, fields.approvalStatus),
        ),
        'createTime',
      ).map((booking) => bookingRecord(db, booking)),
    ),

  'GET /MeetingRoomPredetermine/getMeetingRoomPredetermineById': ({ fields, db }) => {
    const booking = byId(db.meetingRoomPredetermines, fields.id)
    return booking ? ok(bookingRecord(db, booking)) : fail('预定不存在')
  },

  'POST /HoldMeeting/getHoldMeetingList': ({ fields, db }) => {
    // The field holds a user id, but invitations are by work code, so the whole user row is
    // needed. An unknown user gets an empty list.
    const user = byId(db.users, fields.predetermineOrMeetingUser)
    return ok(
      newestFirst(
        db.holdMeetings.filter((meeting) => concernsUser(meeting, user)),
        'startTime',
      ).map((meeting) => holdMeetingRecord(db, meeting)),
    )
  },

  'GET /HoldMeeting/getHoldMeetingById': ({ fields, db }) => {
    const meeting = byId(db.holdMeetings, fields.id)
    return meeting ? ok(holdMeetingRecord(db, meeting)) : fail('会议不存在')
  },

  'GET /HoldMeeting/deleteHoldMeetingById': ({ fields, db }) => {
    // The filter below would succeed silently for an unknown id, so the failure has to be decided
    // here.
    if (!byId(db.holdMeetings, fields.id)) return fail('会议不存在')
    db.holdMeetings = db.holdMeetings.filter((meeting) => text(meeting.id) !== text(fields.id))
    return ok(null)
  },

  'POST /HoldMeeting/addOrUpdateHoldMeeting': ({ fields, db }) => {
    // The app only ends meetings: only the fields sent change.
    const meeting = byId(db.holdMeetings, fields.id)
    if (!meeting) return fail('会议不存在')
    const { id: _id, ...change } = fields
    Object.assign(meeting, change)
    return ok(meeting.id)
  },

  'POST /HoldMeetingSign/addOrUpdateHoldMeetingSign': ({ fields, db, now }) => {
    const meeting = byId(db.holdMeetings, fields.holdMeetingId)
    // The verdict is reached before the record is stored, since it looks for a repeat among the
    // stored ones. An unknown meeting or user may be passed as undefined; signVerdict turns both
    // down.
    const verdict = signVerdict(meeting, db.holdMeetingSigns, fields, byId(db.users, fields.userId))
    if (verdict.code !== SIGN_CODES.recorded) return fail(verdict.msg, verdict.code)
    // Signing in ('0') and signing out ('1') are separate records, so one user can have one of
    // each per meeting.
    db.holdMeetingSigns.push({
      holdMeetingId: text(fields.holdMeetingId),
      userId: text(fields.userId),
      signType: text(fields.signType),
      signTime: now(),
    })
    return ok(null)
  },
}
