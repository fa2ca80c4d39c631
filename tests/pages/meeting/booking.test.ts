// How the booking pages read a booking.
import { describe, expect, it } from 'vitest'
import type { MeetingRoomPredetermine } from '@/api'
import {
  bookingFileName,
  bookingSpan,
  canDecide,
  decisionFields,
  repeatLine,
  reviewListFilter,
  reviewResult,
  REVIEW_TABS,
  segmentRows,
  statusColour,
} from '@/pages/meeting/booking'

const FOLDER = `/meetingFile/${'a'.repeat(32)}/`
/**
 * Months count from 0, so 11 is December. The dates are built in local time, which keeps the
 * expected texts valid in any time zone. The 15 seconds must vanish from the span.
 */
const START = new Date(2026, 11, 28, 9, 0, 15).getTime()
const END = new Date(2026, 11, 28, 10, 30).getTime()
/**
 * Fills in the two fields that sorting into segments needs; the cast covers the rest of the
 * record.
 */
const row = (id: string, meetingStatus?: string) => ({ id, meetingStatus }) as MeetingRoomPredetermine

describe('the attachment name', () => {
  it.each([
    ['a file behind the upload folder', `${FOLDER}agenda.pdf`, 'agenda.pdf'],
    ['a name with "#"', `${FOLDER}议程#2.docx`, '议程#2.docx'],
    ['no attachment', '', ''],
    ['no text', undefined, ''],
  ])('%s', (_label, path, name) => {
    expect(bookingFileName(path)).toBe(name)
  })
})

describe('the booking lines', () => {
  // Times arrive as numbers or as decimal text and read the same. Without an end the dash remains
  // with nothing behind it.
  it.each([
    [
      'number and text, to the minute',
      { startTime: START, endTime: String(END) },
      '2026/12/28 09:00-2026/12/28 10:30',
    ],
    ['no end', { startTime: START }, '2026/12/28 09:00-'],
  ])('the span: %s', (_label, booking, text) => {
    expect(bookingSpan(booking)).toBe(text)
  })

  // A booking marked '0' gets a line saying it does not repeat, while one without a rule gets
  // null, meaning no line. Weekdays run to 7 for Sunday.
  it.each([
    ['one-off', { isRepeat: '0' }, '重复频率：不重复'],
    ['weekly on Wednesdays', { isRepeat: '1', repeatType: '0', repeatFrequency: '3' }, '重复频率：每周三'],
    ['weekly on Sundays', { isRepeat: '1', repeatType: '0', repeatFrequency: '7' }, '重复频率：每周日'],
    ['repeated another way', { isRepeat: '1', repeatType: '1', repeatFrequency: '3' }, null],
    ['no rule', {}, null],
  ])('the repeat line: %s', (_label, booking, line) => {
    expect(repeatLine(booking as Parameters<typeof repeatLine>[0])).toBe(line)
  })
})

describe('the own bookings by segment', () => {
  it('sorts by the status text and keeps the server order', () => {
    // The segments are all, 未审核, 审核通过 and 审核拒绝. Rows 4 and 5, with another status or none, appear
    // in the first alone.
    const rows = [
      row('1', '审核通过'),
      row('2', '未审核'),
      row('3', '审核拒绝'),
      row('4', '审核驳回'),
      row('5'),
      row('6', '未审核'),
    ]
    expect(segmentRows(rows).map((segment) => segment.map((booking) => booking.id))).toEqual([
      ['1', '2', '3', '4', '5', '6'],
      ['2', '6'],
      ['1'],
      ['3'],
    ])
  })
})

describe('the review list', () => {
  // The tab for all sends no status. The two decided tabs send a pair that does not match digit
  // for digit: a rejection is approvalStatus '0' with status '2'.
  it.each([
    ['全部', { approvalUserId: '102', sortType: '2' }],
    ['未审核', { approvalUserId: '102', sortType: '2', status: '0' }],
    ['审核通过', { approvalUserId: '102', sortType: '2', approvalStatus: '1', status: '1' }],
    ['审核驳回', { approvalUserId: '102', sortType: '2', approvalStatus: '0', status: '2' }],
  ])('the tab %s asks for', (title, body) => {
    expect(
      reviewListFilter(
        '102',
        REVIEW_TABS.find((tab) => tab.title === title)!,
      ),
    ).toEqual(body)
  })

  // The entry 'constructor' guards the lookup: a plain object would answer it with an inherited
  // function instead of undefined.
  it.each([
    ['审核通过', '#67C23A'],
    ['审核驳回', '#F56C6C'],
    ['审核拒绝', undefined],
    ['未审核', undefined],
    ['constructor', undefined],
    [undefined, undefined],
  ])('colours %s', (status, colour) => {
    expect(statusColour(status)).toBe(colour)
  })
})

describe('the decision', () => {
  it.each([
    ['pass', { approvalStatus: '1', status: '1' }],
    ['reject', { approvalStatus: '0', status: '2' }],
  ] as const)('%s', (decision, fields) => {
    expect(decisionFields('b1', decision, '')).toEqual({ id: 'b1', approvalRemark: '', ...fields })
  })

  // Ids match across number and text, but two empty ids do not make a reviewer, and a status other
  // than '0' closes the decision even for the right person.
  it.each([
    ['the reviewer, unreviewed', { status: '0', approvalId: '102' }, '102', true],
    ['the reviewer as a number', { status: '0', approvalId: 102 }, '102', true],
    ['someone else', { status: '0', approvalId: '102' }, '101', false],
    ['nobody signed in', { status: '0', approvalId: '102' }, undefined, false],
    ['a booking without reviewer', { status: '0', approvalId: '' }, '', false],
    ['the reviewer, already passed', { status: '1', approvalId: '102' }, '102', false],
  ])('may decide: %s', (_label, booking, userId, may) => {
    expect(canDecide(booking, userId)).toBe(may)
  })

  // Of these values '1' alone reads as passed; an empty result counts as rejected.
  it.each([
    ['1', '通过'],
    ['0', '驳回'],
    ['', '驳回'],
  ])('the result of approvalStatus "%s"', (status, text) => {
    expect(reviewResult(status)).toBe(text)
  })
})
