// @vitest-environment node
// The stand-in's bookings: which ones clash, when a weekly one first meets, and the booking
// endpoints on the fixtures (the conflict code, reviews that change only what they carry).
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { bookingsClash, firstOccurrence } from '../../dev/stand-in/endpoints/meeting.rules.mjs'
import { HANDLERS } from '../../dev/stand-in/endpoints/index.mjs'
import { loadCollections } from '../../dev/stand-in/state.mjs'

// Times in the hospital's zone, UTC+8.
const at = (day: number, hour: number, minute = 0) => Date.UTC(2027, 0, day, hour - 8, minute)
const once = (day: number, from: number, to: number) => ({
  isRepeat: '0',
  startTime: at(day, from),
  endTime: at(day, to),
})
const weekly = (weekday: string, startTime: string, endTime: string) => ({
  isRepeat: '1',
  repeatFrequency: weekday,
  startTime,
  endTime,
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
    expect(bookingsClash(a, b)).toBe(clash)
    expect(bookingsClash(b, a)).toBe(clash)
  })
})

describe('the first meeting of a weekly booking', () => {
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
    expect(firstOccurrence(weekly(weekday, '09:00:00', '10:00:00'), createdAt)).toEqual(times)
  })
})

describe('the booking endpoints', () => {
  const db = () => loadCollections(join(__dirname, '../../dev/stand-in/fixtures'))
  const call = (request: string, fields: Record<string, unknown>, collections = db()) =>
    HANDLERS.get(request)!.endpoint({
      fields,
      body: fields,
      db: collections,
      settings: { password: '', smsCode: '', announcedVersion: null },
      newId: (prefix: string) => `${prefix}-new`,
      now: () => at(4, 8),
    })
  const SAVE = 'POST /MeetingRoomPredetermine/addOrUpdateMeetingRoomPredetermine'
  const booking = (fields: Record<string, unknown>) => ({
    meetingRoomId: 'r1',
    predetermineUser: '101',
    approvalId: '102',
    meetingName: '测试会议',
    ...fields,
  })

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
    expect(call(SAVE, booking(fields)).code).toBe(code)
  })

  it('changes only the fields a review carries and shows the new state', () => {
    const collections = db()
    call(SAVE, { id: 'b4', approvalStatus: '1', status: '1', approvalRemark: '同意' }, collections)
    const reply = call(
      'GET /MeetingRoomPredetermine/getMeetingRoomPredetermineById',
      { id: 'b4' },
      collections,
    )
    expect(reply.data).toMatchObject({
      meetingName: '医疗质量与安全管理委员会会议',
      status: '1',
      approvalRemark: '同意',
      meetingStatus: '审核通过',
      approvalName: '张伟',
    })
  })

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
    expect((reply.data as { id: string }[]).map((row) => row.id)).toEqual(ids)
  })

  it('offers a room limited to departments only to their staff', () => {
    const names = (loginUserId: string) =>
      (call('POST /MeetingRoom/getMeetingRoomListNew', { loginUserId }).data as { id: string }[]).map(
        (room) => room.id,
      )
    expect(names('101')).toEqual(['r1', 'r2', 'r3', 'r4'])
    expect(names('103')).toEqual(['r1', 'r2', 'r3'])
  })
})
