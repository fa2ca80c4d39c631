// @vitest-environment node
// The stand-in's bookings: which ones clash, when a weekly one first meets, and the booking
// endpoints on the fixtures (the conflict code, reviews that change only what they carry); held
// meetings with cancel and end, and the sign records with their expired and repeated codes.
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { bookingsClash, firstOccurrence, signVerdict } from '../../dev/stand-in/endpoints/meeting.rules.mjs'
import { HANDLERS } from '../../dev/stand-in/endpoints/index.mjs'
import { loadCollections } from '../../dev/stand-in/state.mjs'

// Times in the hospital's zone, UTC+8.
const at = (day: number, hour: number, minute = 0) => Date.UTC(2027, 0, day, hour - 8, minute)
/**
 * A one-off booking carries its times as milliseconds. once(4, 9, 11) runs from 01:00 to 03:00 UTC
 * on 4 January 2027, which is 09:00 to 11:00 at UTC+8.
 */
const once = (day: number, from: number, to: number) => ({
  isRepeat: '0',
  startTime: at(day, from),
  endTime: at(day, to),
})
/**
 * A weekly booking carries its times as clock text without a date, and the day comes from the
 * weekday digit: '1' is Monday and '3' is Wednesday. Comparing it with a one-off booking therefore
 * means bringing the two forms together.
 */
const weekly = (weekday: string, startTime: string, endTime: string) => ({
  isRepeat: '1',
  repeatFrequency: weekday,
  startTime,
  endTime,
})

/** The fixtures as the stand-in loads them, fresh for each call unless a test passes its own. */
const db = () => loadCollections(join(__dirname, '../../dev/stand-in/fixtures'))
/**
 * The default for collections is evaluated on each call, so a call without that argument starts
 * from unchanged fixtures. Steps that must see each other's changes have to pass the same object.
 * The request string is the exact key in HANDLERS, and a misspelled one fails with a TypeError on
 * endpoint.
 */
const call = (request: string, fields: Record<string, unknown>, collections = db()) =>
  HANDLERS.get(request)!.endpoint({
    fields,
    body: fields,
    db: collections,
    settings: { password: '', smsCode: '', announcedVersion: null },
    // The id depends on the prefix alone, so two rows created with the same prefix in one set of
    // collections would share an id.
    newId: (prefix: string) => `${prefix}-new`,
    // The clock stands still at 08:00 at UTC+8 on Monday 4 January 2027.
    now: () => at(4, 8),
  })

describe('clashing bookings', () => {
  // 2027-01-04 is a Monday.
  it.each([
    ['two one-off bookings that overlap', once(4, 9, 11), once(4, 10, 12), true],
    ['one-off bookings that only touch', once(4, 9, 10), once(4, 10, 11), false],
    ['one-off bookings on different days', once(4, 9, 11), once(5, 9, 11), false],
    [
      'weekly bookings on the same weekday that overlap',
      weekly('3', '09:00:00', '10:00:00'),
      weekly('3', '09:30:00', '11:00:00'),
      true,
    ],
    [
      'weekly bookings given as hours and minutes that overlap',
      weekly('3', '09:00', '10:00'),
      weekly('3', '09:30', '11:00'),
      true,
    ],
    [
      'weekly bookings on different weekdays',
      weekly('3', '09:00:00', '10:00:00'),
      weekly('1', '09:00:00', '10:00:00'),
      false,
    ],
    [
      'a Monday one-off inside a Monday weekly one',
      once(4, 9, 10),
      weekly('1', '08:30:00', '09:30:00'),
      true,
    ],
    [
      'a Tuesday one-off at the time of a Monday weekly one',
      once(5, 9, 10),
      weekly('1', '09:00:00', '10:00:00'),
      false,
    ],
    ['a weekly booking without times', weekly('1', '', ''), weekly('1', '09:00:00', '10:00:00'), false],
  ])('%s', (_label, a, b, clash) => {
    // An end equal to the other's start is no clash, so 9 to 10 and 10 to 11 may stand side by
    // side. The Monday one-off from 9 to 10 does clash with the weekly 08:30 to 09:30, because
    // they share the half hour from 09:00.
    expect(bookingsClash(a, b)).toBe(clash)
    // The answer must not depend on which booking comes first. This matters most for the mixed
    // pairs, where one side has milliseconds and the other clock text.
    expect(bookingsClash(b, a)).toBe(clash)
  })
})

describe('the first meeting of a weekly booking', () => {
  // Weekday '3' first falls on 6 January 2027. Asked on the 4th, or at 08:00 on the 6th, the 09:00
  // slot is still ahead and the 6th is the answer. Asked at 12:00 on the 6th it has passed, so the
  // answer moves seven days to the 13th.
  it.each([
    ['later that week', at(4, 12), '3', { startTime: at(6, 9), endTime: at(6, 10) }],
    ['later the same day', at(6, 8), '3', { startTime: at(6, 9), endTime: at(6, 10) }],
    [
      'a week on when the time has passed that day',
      at(6, 12),
      '3',
      { startTime: at(13, 9), endTime: at(13, 10) },
    ],
  ])('%s', (_label, createdAt, weekday, times) => {
    // The clock text of the weekly booking comes back as milliseconds, the same form that a
    // one-off booking uses.
    expect(firstOccurrence(weekly(weekday, '09:00:00', '10:00:00'), createdAt)).toEqual(times)
  })
})

describe('the booking endpoints', () => {
  // One endpoint serves both creating and changing. The bookings below carry no id and are new,
  // while the review sends id b4 and changes that row.
  const SAVE = 'POST /MeetingRoomPredetermine/addOrUpdateMeetingRoomPredetermine'
  // The given fields are spread last so that they can replace the defaults, as the case with room
  // r3 does.
  const booking = (fields: Record<string, unknown>) => ({
    meetingRoomId: 'r1',
    predetermineUser: '101',
    approvalId: '102',
    meetingName: '测试会议',
    ...fields,
  })

  // 9999 is the answer to a conflict and 1000 to a saved booking. The last case shows that a
  // rejected booking does not hold its slot: the same room and hours can be booked again.
  it.each([
    ['a weekly booking over the Wednesday meeting of room r1', weekly('3', '09:30:00', '10:30:00'), 9999],
    ['a weekly booking on a free Monday', weekly('1', '09:30:00', '10:30:00'), 1000],
    ['a one-off booking over that Wednesday meeting', once(6, 9, 10), 9999],
    [
      'a one-off booking on the slot of the rejected booking',
      { ...once(6, 15, 17), meetingRoomId: 'r3' },
      1000,
    ],
  ])('answers %s with %i', (_label, fields, code) => {
    // Each row of the table runs on freshly loaded fixtures, so a booking saved by one case cannot
    // clash with the next.
    expect(call(SAVE, booking(fields)).code).toBe(code)
  })

  it('changes only the fields a review carries and shows the new state', () => {
    // Both calls share these collections. With separate ones the second call would read b4 as the
    // fixtures hold it, without the review.
    const collections = db()
    call(SAVE, { id: 'b4', approvalStatus: '1', status: '1', approvalRemark: '同意' }, collections)
    const reply = call(
      'GET /MeetingRoomPredetermine/getMeetingRoomPredetermineById',
      { id: 'b4' },
      collections,
    )
    // The name was not sent with the review, so its presence shows that the update merged rather
    // than replaced. The meetingStatus text and the approver's name were not sent either and
    // belong to the reply.
    expect(reply.data).toMatchObject({
      meetingName: '医疗质量与安全管理委员会会议',
      status: '1',
      approvalRemark: '同意',
      meetingStatus: '审核通过',
      approvalName: '张伟',
    })
  })

  // The reviewer cases are told apart by status: '0' finds the unreviewed b4, and '1' together
  // with approvalStatus '1' finds b5. The review of b4 in the test above does not show here, since
  // this call loads its own fixtures.
  it.each([
    ["the booker's own", { predetermineUser: '101' }, ['b3', 'b2', 'b1']],
    ["a reviewer's unreviewed", { approvalUserId: '101', sortType: '2', status: '0' }, ['b4']],
    [
      "a reviewer's passed",
      { approvalUserId: '101', sortType: '2', approvalStatus: '1', status: '1' },
      ['b5'],
    ],
  ])('lists %s bookings, newest first', (_label, filter, ids) => {
    const reply = call('POST /MeetingRoomPredetermine/getMeetingRoomPredetermineList', filter)
    // The comparison is by position, so it checks the order of the rows as well as the choice.
    expect((reply.data as { id: string }[]).map((row) => row.id)).toEqual(ids)
  })

  it('offers a room limited to departments only to their staff', () => {
    // The names this returns are room ids. Users 101 and 103 get the same list except for r4, the
    // room limited to departments.
    const names = (loginUserId: string) =>
      (call('POST /MeetingRoom/getMeetingRoomListNew', { loginUserId }).data as { id: string }[]).map(
        (room) => room.id,
      )
    expect(names('101')).toEqual(['r1', 'r2', 'r3', 'r4'])
    expect(names('103')).toEqual(['r1', 'r2', 'r3'])
  })
})

describe('sign records', () => {
  // The two user fields hold different things: predetermineUser is a user id, while meetingUserId
  // is a comma-separated list of work codes. That is why the signers below carry both an id and a
  // work code.
  const meeting = {
    id: 'hm2',
    status: '2',
    predetermineUser: '101',
    meetingUserId: '20230001,20230003',
    signInCodePath: '/meetingQrCode/hm2/signIn-20261228.png',
    signOutCodePath: '/meetingQrCode/hm2/signOut-20261228.png',
  }
  const booker = { id: '101', workCode: '20230001' }
  const invited = { id: '103', workCode: '20230003' }
  const stranger = { id: '105', workCode: '20230005' }
  // The code path defaults to the sign-in code. A valid sign-out must pass signOutCodePath, and
  // sign('1') on its own gives the case where the wrong code is used.
  const sign = (signType: string, signCodePath = meeting.signInCodePath) => ({
    holdMeetingId: 'hm2',
    signCodePath,
    userId: '103',
    signType,
  })
  // An earlier sign-in by 103, type '0'. It turns another sign-in into a repeat but does not stand
  // in the way of a sign-out, which has type '1'.
  const signedIn = [{ holdMeetingId: 'hm2', userId: '103', signType: '0' }]

  // The code tells the kinds of refusal apart. 4006 is a repeat, 9999 is a code or meeting that no
  // longer holds, and 5000 is a signer or record type that is not accepted. The earlier code
  // differs from the current one just in its date, 20261227 against 20261228.
  it.each([
    ['a first sign-in by an invited user', meeting, [], sign('0'), invited, 1000],
    ['a first sign-in by the booker', meeting, [], sign('0'), booker, 1000],
    ['a sign-out after the sign-in', meeting, signedIn, sign('1', meeting.signOutCodePath), invited, 1000],
    ['a second sign-in', meeting, signedIn, sign('0'), invited, 4006],
    ['an earlier code', meeting, [], sign('0', '/meetingQrCode/hm2/signIn-20261227.png'), invited, 9999],
    ['the sign-in code used to sign out', meeting, [], sign('1'), invited, 9999],
    ['a cancelled meeting', { ...meeting, status: '1' }, [], sign('0'), invited, 9999],
    ['an unknown meeting', undefined, [], sign('0'), invited, 9999],
    ['a user who was not invited', meeting, [], sign('0'), stranger, 5000],
    ['an unknown kind of record', meeting, [], sign('2'), invited, 5000],
  ])('answers %s with %i', (_label, held, signs, record, signer, code) => {
    expect(signVerdict(held, signs, record, signer).code).toBe(code)
  })
})

describe('the held-meeting endpoints', () => {
  const LIST = 'POST /HoldMeeting/getHoldMeetingList'
  const ids = (reply: { data: unknown }) => (reply.data as { id: string }[]).map((row) => row.id)

  it('lists what the user booked or was invited to, with names and without the current codes', () => {
    const reply = call(LIST, { predetermineOrMeetingUser: '101' })
    expect(ids(reply)).toEqual(['hm3', 'hm6', 'hm4', 'hm2', 'hm5', 'hm7', 'hm1'])
    // Takes the first row, hm3. The name hides the weekly helper above for the rest of this test.
    const [weekly] = reply.data as Record<string, unknown>[]
    expect(weekly).toMatchObject({ predetermineUserName: '张伟', compereName: '张伟', approvalName: '王芳' })
    // Someone who could read the current code from the list could sign in without scanning it, so
    // the reply must not carry the field.
    expect(weekly).not.toHaveProperty('signInCodePath')
  })

  it('removes a cancelled meeting and ends a running one by the fields sent', () => {
    const collections = db()
    expect(call('GET /HoldMeeting/deleteHoldMeetingById', { id: 'hm3' }, collections).code).toBe(1000)
    // Ending a meeting is an update with the id and status '0'. The name checked further down was
    // not sent and has to survive.
    expect(
      call('POST /HoldMeeting/addOrUpdateHoldMeeting', { id: 'hm2', status: '0' }, collections).code,
    ).toBe(1000)
    const reply = call(LIST, { predetermineOrMeetingUser: '101' }, collections)
    expect(ids(reply)).not.toContain('hm3')
    expect(call('GET /HoldMeeting/getHoldMeetingById', { id: 'hm2' }, collections).data).toMatchObject({
      status: '0',
      meetingName: '电子病历系统升级协调会',
    })
    // Deleting the same id again answers 5000, which shows that the first call removed the row
    // from the shared collections and that a missing row is an error rather than a silent success.
    expect(call('GET /HoldMeeting/deleteHoldMeetingById', { id: 'hm3' }, collections).code).toBe(5000)
  })

  it('records a sign-in once and answers the repeat with 4006', () => {
    const collections = db()
    const SIGN = 'POST /HoldMeetingSign/addOrUpdateHoldMeetingSign'
    // The code path is read from the loaded meeting instead of being written out, because a
    // sign-in is accepted only with the code the meeting currently holds.
    const record = {
      holdMeetingId: 'hm2',
      signCodePath: collections.holdMeetings!.find((meeting) => meeting.id === 'hm2')?.signInCodePath,
      userId: '101',
      signType: '0',
    }
    expect(call(SIGN, record, collections).code).toBe(1000)
    expect(call(SIGN, record, collections).code).toBe(4006)
    // One row after two calls shows that the refused repeat stored nothing.
    expect(collections.holdMeetingSigns!.filter((row) => row.userId === '101')).toHaveLength(1)
  })
})
