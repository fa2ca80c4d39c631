// The booking form's rules: repeat choices, time bounds and confirms, and the request body.
import { describe, expect, it } from 'vitest'
import {
  buildBookingBody,
  canPickEnd,
  confirmOneOffEnd,
  confirmOneOffStart,
  confirmWeeklyEnd,
  confirmWeeklyStart,
  emptyForm,
  oneOffBounds,
  pickedMillis,
  REPEAT_CHOICES,
  repeatActions,
  repeatFrequencySelect,
  roomOf,
  weeklyEndMinTime,
  withoutTimes,
  type BookingForm,
} from '@/pages/meeting/requestForm'

/**
 * The `!` only quiets the type checker: a text that is not among REPEAT_CHOICES yields undefined,
 * and the test then fails further on.
 */
const choice = (text: string) => REPEAT_CHOICES.find((entry) => entry.text === text)!
// 2026-12-28 09:45:30 in the pinned zone (UTC+8).
const NOW = new Date(2026, 11, 28, 9, 45, 30).getTime()
/**
 * Date counts months from 0, so 11 is December. Seconds are zero, which puts at(9, 45) thirty
 * seconds before NOW.
 */
const at = (hour: number, minute: number, day = 28) => new Date(2026, 11, day, hour, minute).getTime()
/**
 * approvalUserId is the field that ends up as approvalId in the request body.
 */
const ROOM = { id: 'r1', name: '门诊楼三楼会议室', approvalUserId: '102' }

/**
 * The given fields are spread last and so win over the defaults. No repeat choice or time is set
 * beyond what emptyForm gives, which leaves those to each test.
 */
function filled(fields: Partial<BookingForm> = {}): BookingForm {
  return {
    ...emptyForm(),
    meetingRoomId: 'r1',
    meetingRoomName: '门诊楼三楼会议室',
    approvalId: '102',
    predetermineUser: '101',
    meetingName: '周例会',
    meetingUserList: ['{"workCode":"A1","name":"王芳","userFlag":true}'],
    meetingUserId: 'A1',
    meetingUserName: '王芳',
    ...fields,
  }
}

describe('the repeat sheet', () => {
  it.each([
    ['a room without weekday rows offers only 不重复', [], ['不重复']],
    [
      'a room open on Monday and Friday',
      [{ predetermineTime: '1' }, { predetermineTime: '5' }],
      ['不重复', '每周一', '每周五'],
    ],
    [
      'a weekday given as a number is still read as its text',
      [{ predetermineTime: 3 }],
      ['不重复', '每周三'],
    ],
  ])('%s', (_label, times, open) => {
    // All eight choices come back whatever the room allows; a closed weekday is disabled, not
    // removed. With rows '1' and '5', 每周一 and 每周五 are open and the other weekdays are shown but
    // disabled.
    const actions = repeatActions(times as never)
    expect(actions.map((action) => action.name)).toHaveLength(8)
    expect(actions.filter((action) => !action.disabled).map((action) => action.name)).toEqual(open)
  })

  it.each([
    [
      'a first weekday',
      emptyForm(),
      '每周三',
      { repeatFrequencyName: '每周三', repeatFrequency: '3', repeatType: '0' },
    ],
    [
      '不重复 after a weekday keeps the weekday fields',
      filled({ repeatFrequencyName: '每周三', repeatFrequency: '3', repeatType: '0', isRepeat: '1' }),
      '不重复',
      { repeatFrequencyName: '不重复', isRepeat: '0', repeatFrequency: '3', repeatType: '0' },
    ],
  ])('%s', (_label, form, text, expected) => {
    // toMatchObject compares just the listed fields. In the second row 不重复 sets isRepeat to '0'
    // but leaves repeatFrequency '3' and repeatType '0' from the earlier weekday.
    expect(repeatFrequencySelect(form, choice(text))).toMatchObject(expected)
  })

  // Weekly and one-off bookings use the same six fields with different contents: here startTime is
  // a time of day as text, while in the one-off set it is a number of milliseconds. Values of one
  // kind would be wrong for the other.
  const weeklyTimes = {
    beginTime: '09:00',
    beginDate: '1',
    startTime: '09:00',
    overTime: '10:30',
    overDate: '1',
    endTime: '10:30',
  }
  const oneOffTimes = {
    beginDate: '2026/12/28 10:00:00',
    beginTime: '1',
    startTime: at(10, 0),
    overDate: '2026/12/28 11:00:00',
    overTime: '1',
    endTime: at(11, 0),
  }
  const EMPTY_TIMES = { startTime: '', endTime: '', beginDate: '', overDate: '', beginTime: '', overTime: '' }

  // Changing between one-off and weekly empties all six time fields; staying within one kind keeps
  // them. A form without a repeat choice counts as weekly, so picking 每周一 on it keeps 09:00 to
  // 10:30, while 不重复 clears them.
  it.each([
    [
      'weekly times, then 不重复',
      filled({ repeatFrequencyName: '每周一', ...weeklyTimes }),
      '不重复',
      EMPTY_TIMES,
    ],
    [
      'one-off times, then a weekday',
      filled({ repeatFrequencyName: '不重复', ...oneOffTimes }),
      '每周一',
      EMPTY_TIMES,
    ],
    ['weekly times on a fresh form, then 不重复', filled(weeklyTimes), '不重复', EMPTY_TIMES],
    [
      'one weekday to another',
      filled({ repeatFrequencyName: '每周一', ...weeklyTimes }),
      '每周五',
      weeklyTimes,
    ],
    ['weekly times on a fresh form, then a weekday', filled(weeklyTimes), '每周一', weeklyTimes],
    ['不重复 again', filled({ repeatFrequencyName: '不重复', ...oneOffTimes }), '不重复', oneOffTimes],
  ])('%s', (_label, form, text, times) => {
    expect(repeatFrequencySelect(form, choice(text))).toMatchObject(times)
  })
})

describe('the time pickers', () => {
  it.each([
    ['one-off without a start', filled({ repeatFrequencyName: '不重复' }), false],
    ['one-off with a start', confirmOneOffStart(filled({ repeatFrequencyName: '不重复' }), at(10, 0)), true],
    ['weekly without a start', filled({ repeatFrequencyName: '每周一' }), false],
    ['a fresh form counts as weekly', confirmWeeklyStart(filled(), '09:00'), true],
  ])('the end opens: %s', (_label, form, open) => {
    // The start decides whether the end can be opened, for one-off and weekly bookings alike.
    expect(canPickEnd(form)).toBe(open)
  })

  it.each([
    ["on the bound's own day, from its minute", ['2026', '12', '28'], { minTime: '09:45:00' }],
    ['on a later day, the whole day', ['2026', '12', '29'], { minTime: undefined }],
  ])('one-off bounds %s', (_label, day, expected) => {
    // NOW is 09:45:30, but the lower time limit drops the seconds to 09:45:00. It applies just
    // when the picked day is the bound's own day; on the 29th any time is open.
    const bounds = oneOffBounds(NOW, day)
    // The earliest date is midnight of the bound's day, whichever day is currently picked.
    expect(bounds.minDate).toEqual(new Date(2026, 11, 28))
    expect(bounds.minTime).toBe(expected.minTime)
  })

  it.each([
    ['a later minute', ['2026', '12', '28'], ['10', '15'], at(10, 15)],
    ["the bound's own minute stays at the bound", ['2026', '12', '28'], ['09', '45'], NOW],
    ['a later day', ['2026', '12', '30'], ['08', '00'], at(8, 0, 30)],
  ])('a picked one-off time: %s', (_label, day, time, expected) => {
    // The picker's month is text counted from 1, unlike Date's. Picking 09:45 on the 28th would
    // mean 09:45:00, thirty seconds before the bound, so the result is raised to NOW itself.
    // Picking 10:15 is past the bound and stays as picked.
    expect(pickedMillis(day, time, NOW)).toBe(expected)
  })

  it.each([
    ['09:45 allows 10:15 and 09:50', '09:45', '09:45:00'],
    ['no start yet', '', undefined],
  ])('the weekly end starts at the start itself: %s', (_label, begin, minTime) => {
    // The limit equals the start, so an end at the same minute is still offered. An empty start
    // gives undefined instead of a malformed time.
    expect(weeklyEndMinTime(begin)).toBe(minTime)
  })

  it('writes the one-off start and end with their display texts', () => {
    // The inner call runs first, so the start is already in the form when the end is confirmed,
    // and confirming the end must leave it untouched.
    const form = confirmOneOffEnd(
      confirmOneOffStart(filled({ repeatFrequencyName: '不重复' }), at(10, 0)),
      at(11, 30),
    )
    // Each moment is stored twice, as display text with seconds and as milliseconds, and the two
    // have to agree.
    expect(form).toMatchObject({
      beginDate: '2026/12/28 10:00:00',
      startTime: at(10, 0),
      overDate: '2026/12/28 11:30:00',
      endTime: at(11, 30),
    })
  })

  // These rows confirm the end first and then move the start. With an end at 11:00, a start at
  // 12:00 clears both the end and its display field, while a start at 10:00 leaves the end alone.
  // The beginDate 'x' is filler that stands for an earlier start and is replaced by the later
  // confirm.
  it.each([
    [
      'a one-off start after the end empties the end',
      () =>
        confirmOneOffStart(
          confirmOneOffEnd(filled({ repeatFrequencyName: '不重复', beginDate: 'x' }), at(11, 0)),
          at(12, 0),
        ),
      { endTime: '', overDate: '' },
    ],
    [
      'a one-off start before the end keeps it',
      () =>
        confirmOneOffStart(
          confirmOneOffEnd(filled({ repeatFrequencyName: '不重复', beginDate: 'x' }), at(11, 0)),
          at(10, 0),
        ),
      { endTime: at(11, 0) },
    ],
    [
      'a weekly start after the end empties the end',
      () => confirmWeeklyStart(confirmWeeklyEnd(filled({ beginTime: '09:00' }), '10:00'), '10:30'),
      { endTime: '', overTime: '' },
    ],
    [
      'a weekly start before the end keeps it',
      () => confirmWeeklyStart(confirmWeeklyEnd(filled({ beginTime: '09:00' }), '10:00'), '09:30'),
      { endTime: '10:00', overTime: '10:00' },
    ],
  ])('%s', (_label, build, expected) => {
    expect(build()).toMatchObject(expected)
  })
})

describe('the request body', () => {
  it('a one-off booking sends its times as numbers and no weekday fields', () => {
    // The repeat choice has to come before the times. A fresh form counts as weekly, so choosing
    // 不重复 afterwards would empty the times just confirmed.
    const form = confirmOneOffEnd(
      confirmOneOffStart(repeatFrequencySelect(filled(), choice('不重复')), at(10, 0)),
      at(11, 0),
    )
    // toEqual compares the whole body, so a stray form field such as beginDate with a value would
    // fail here. The picker lists ['101'] and ['103'] become plain texts.
    expect(buildBookingBody(form, ['101'], ['103'], ROOM)).toEqual({
      meetingRoomId: 'r1',
      meetingRoomName: '门诊楼三楼会议室',
      approvalId: '102',
      predetermineUser: '101',
      meetingName: '周例会',
      compereId: '101',
      minutesOfficerId: '103',
      meetingUserList: ['{"workCode":"A1","name":"王芳","userFlag":true}'],
      roleUserList: [],
      groupUserList: [],
      meetingUserId: 'A1',
      meetingUserName: '王芳',
      repeatFrequencyName: '不重复',
      isRepeat: '0',
      startTime: at(10, 0),
      endTime: at(11, 0),
      meetingFile: '',
      status: '0',
    })
  })

  it('a weekly booking sends the weekday and its times of day with ":00"', () => {
    // The form keeps times as '09:00'; the seconds are added when the body is built, giving
    // '09:00:00'.
    let form = repeatFrequencySelect(filled(), choice('每周三'))
    form = confirmWeeklyEnd(confirmWeeklyStart(form, '09:00'), '10:30')
    const body = buildBookingBody(
      { ...form, meetingDesc: '讨论排班', meetingFile: '/meetingFile/x/a.pdf' },
      ['101'],
      ['101'],
      ROOM,
    )
    expect(body).toMatchObject({
      repeatFrequencyName: '每周三',
      isRepeat: '1',
      repeatFrequency: '3',
      repeatType: '0',
      startTime: '09:00:00',
      endTime: '10:30:00',
      meetingDesc: '讨论排班',
      meetingFile: '/meetingFile/x/a.pdf',
    })
    // toMatchObject ignores extra keys, so the form's helper fields need their own check to prove
    // they stay out of the body.
    expect(Object.keys(body)).not.toContain('beginTime')
    expect(Object.keys(body)).not.toContain('overDate')
  })

  it('a weekday then 不重复 sends isRepeat "0" with the earlier weekday fields', () => {
    // The weekday '2' survives the second choice and is sent along, so isRepeat is the field that
    // tells a one-off booking from a weekly one.
    const form = repeatFrequencySelect(repeatFrequencySelect(filled(), choice('每周二')), choice('不重复'))
    expect(buildBookingBody(form, [], [], ROOM)).toMatchObject({
      isRepeat: '0',
      repeatFrequency: '2',
      repeatType: '0',
    })
  })

  it('leaves out empty pickers and an empty description', () => {
    // The repeat name is set directly rather than through repeatFrequencySelect, so the weekday
    // fields are never filled and must be missing from the body.
    const body = buildBookingBody(filled({ repeatFrequencyName: '不重复' }), [], [], ROOM)
    // The keys themselves must be absent; an empty text would still count as a property and fail.
    for (const field of ['compereId', 'minutesOfficerId', 'meetingDesc', 'repeatFrequency', 'repeatType'])
      expect(body).not.toHaveProperty(field)
  })

  it('takes the reviewer and the room name from the room record, not from the form', () => {
    // The form's '999' and 伪造 both lose to the room record, so altered or outdated form values do
    // not reach the body.
    const form = filled({ approvalId: '999', meetingRoomName: '伪造' })
    expect(buildBookingBody(form, [], [], ROOM)).toMatchObject({
      approvalId: '102',
      meetingRoomName: '门诊楼三楼会议室',
    })
  })

  it('empties every time after a failed submit', () => {
    // The form is filled with weekly times first, so the clearing has real values to remove, and
    // all six fields go back to empty text.
    const form = withoutTimes(confirmWeeklyEnd(confirmWeeklyStart(filled(), '09:00'), '10:00'))
    expect(form).toMatchObject({
      startTime: '',
      endTime: '',
      beginTime: '',
      overTime: '',
      beginDate: '',
      overDate: '',
    })
  })

  it.each([
    ['the same id as text', 'r1', 'r1'],
    ['a numeric id given as text', '7', 7],
    ['an unknown room', 'r9', undefined],
  ])('finds the room: %s', (_label, wanted, id) => {
    // Room ids may be text or numbers while the wanted id is text, so '7' has to match the number
    // 7. The record is returned with its id unchanged, which toBe checks strictly.
    const rooms = [ROOM, { id: 7, name: '行政楼会议室' }]
    // An unknown room gives undefined instead of throwing, and the `?.` passes that through to the
    // comparison.
    expect(roomOf(rooms, wanted)?.id).toBe(id)
  })
})
