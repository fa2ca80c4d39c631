// How a held meeting reads: its state and review, the booker's buttons, the detail's repeat line
// and the attachment's name.
import { describe, expect, it } from 'vitest'
import {
  approvalStatusText,
  buttonRow,
  detailRepeatLine,
  holdMeetingFileName,
  listSpan,
  statusView,
} from '@/pages/myHoldMeeting/holdMeeting'

describe('the state of a meeting', () => {
  // Codes match as exact strings, so the number 2 finds nothing although '2' does. The
  // 'constructor' row guards against a bare object lookup, which would return a member inherited
  // from Object.prototype instead of the empty text.
  it.each([
    ['not started', '3', { text: '未开始' }],
    ['in progress', '2', { text: '进行中', colour: 'aqua' }],
    ['ended', '0', { text: '结束', colour: 'orangered' }],
    ['cancelled', '1', { text: '取消', colour: 'red' }],
    ['an unknown code', '9', { text: '' }],
    ['an empty code', '', { text: '' }],
    ['a number', 2, { text: '' }],
    ['a name of the object prototype', 'constructor', { text: '' }],
  ])('%s', (_label, status, view) => {
    expect(statusView(status)).toEqual(view)
  })
})

describe('the review of a meeting', () => {
  // Code '2' has no text of its own: it falls back to the same text as an empty or absent status.
  it.each([
    ['rejected', '0', '驳回'],
    ['passed', '1', '通过'],
    ['cancelled', '3', '取消'],
    ['empty', '', '未审核'],
    ['absent', undefined, '未审核'],
    ['an unknown code', '2', '未审核'],
  ])('%s', (_label, approvalStatus, text) => {
    expect(approvalStatusText(approvalStatus)).toBe(text)
  })
})

describe('the button row', () => {
  // Ids match across types, '101' with 101 either way round. An empty array means the user's own
  // meeting with nothing left to do; null means no button row at all, also when the booker or the
  // user is missing.
  it.each([
    ['own, not started', '101', '3', 101, ['cancel']],
    ['own, in progress', 101, '2', '101', ['end']],
    ['own, ended', '101', '0', '101', []],
    ['own, cancelled', '101', '1', '101', []],
    ['own, unknown state', '101', undefined, '101', []],
    ["someone else's, not started", '102', '3', '101', null],
    ["someone else's, in progress", '102', '2', '101', null],
    ['without a booker', '', '3', '101', null],
    ['nobody signed in', '101', '3', null, null],
  ])('%s', (_label, predetermineUser, status, userId, row) => {
    expect(buttonRow({ predetermineUser, status: status as never }, userId)).toEqual(row)
  })
})

describe('the detail', () => {
  it.each([
    ['once', { isRepeat: '0' }, '重复频率：不重复'],
    ['weekly on Fridays', { isRepeat: '1', repeatType: '0', repeatFrequency: '5' }, '重复频率：周五'],
    ['weekly on Sundays', { isRepeat: '1', repeatType: '0', repeatFrequency: '7' }, '重复频率：周日'],
    ['repeated by another rule', { isRepeat: '1', repeatType: '1', repeatFrequency: '5' }, null],
    ['without a rule', {}, null],
  ] as const)('the repeat line of a meeting held %s', (_label, meeting, line) => {
    expect(detailRepeatLine(meeting)).toBe(line)
  })

  // '/meetingFile/' is cut as a whole folder. Taking what follows the last slash would turn
  // '/meeting' into 'meeting', where an empty name is expected.
  it.each([
    ['the server folder cut', '/meetingFile/电子病历升级方案.pdf', '电子病历升级方案.pdf'],
    ['a shorter path', '/meeting', ''],
    ['no attachment', undefined, ''],
  ])('the attachment name: %s', (_label, meetingFile, name) => {
    expect(holdMeetingFileName(meetingFile)).toBe(name)
  })

  it('lists both times in full, the second as decimal text, joined by "--"', () => {
    // Months count from 0, so 11 is December. The dates are built in local time.
    const start = new Date(2026, 11, 28, 13, 30).getTime()
    const end = new Date(2026, 11, 28, 15, 0).getTime()
    expect(listSpan({ startTime: start, endTime: String(end) })).toBe(
      '2026/12/28 13:30:00--2026/12/28 15:00:00',
    )
    // An empty string and 0 both count as no time; 0 must not read as a day in 1970.
    expect(listSpan({ startTime: '', endTime: 0 })).toBe('--')
  })
})
