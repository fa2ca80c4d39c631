// How the booking pages read a booking: segments and tabs, colours, the repeat line, the time span,
// the attachment's name, and who may decide on it.
import type { BookingListFilter, BookingReviewFields, Id, MeetingRoomPredetermine } from '@/api'
import { createTapGate, dateText, getWeekDate } from '@/utils'

/** The upload folder in front of a booking attachment's name: "/meetingFile/" + 32-character id + "/". */
export const BOOKING_FOLDER_LENGTH = 46

/** The attachment's own name: its stored path after the upload folder. */
export function bookingFileName(meetingFile: unknown): string {
  return typeof meetingFile === 'string' ? meetingFile.slice(BOOKING_FOLDER_LENGTH) : ''
}

/** "start-end", each to the minute; an absent time gives an empty side. */
export function bookingSpan(booking: Pick<MeetingRoomPredetermine, 'startTime' | 'endTime'>): string {
  return `${dateText(booking.startTime, 16)}-${dateText(booking.endTime, 16)}`
}

/** "重复频率：…" for a one-off or weekly booking; null for any other rule. */
export function repeatLine(
  booking: Pick<MeetingRoomPredetermine, 'isRepeat' | 'repeatType' | 'repeatFrequency'>,
  weeklyPrefix = '每周',
): string | null {
  if (booking.isRepeat === '0') return '重复频率：不重复'
  if (booking.isRepeat === '1' && booking.repeatType === '0')
    return `重复频率：${weeklyPrefix}${getWeekDate(booking.repeatFrequency)}`
  return null
}

export const SEGMENTS = ['全部', '未审核', '审核通过', '驳回'] as const

// The server's meetingStatus text behind each segment but the first.
const SEGMENT_STATUS = [null, '未审核', '审核通过', '审核拒绝'] as const

/** The own bookings of each segment, in the server's order. */
export function segmentRows(rows: readonly MeetingRoomPredetermine[]): MeetingRoomPredetermine[][] {
  return SEGMENT_STATUS.map((status) =>
    status === null ? [...rows] : rows.filter((row) => row.meetingStatus === status),
  )
}

export interface ReviewTab {
  title: string
  fields: Pick<BookingListFilter, 'status' | 'approvalStatus'>
}

export const REVIEW_TABS: readonly ReviewTab[] = [
  { title: '全部', fields: {} },
  { title: '未审核', fields: { status: '0' } },
  { title: '审核通过', fields: { approvalStatus: '1', status: '1' } },
  { title: '审核驳回', fields: { approvalStatus: '0', status: '2' } },
]

export function reviewListFilter(approvalUserId: Id, tab: ReviewTab): BookingListFilter {
  return { approvalUserId, sortType: '2', ...tab.fields }
}

const STATUS_COLOUR: Record<string, string> = {
  审核通过: '#67C23A',
  审核驳回: '#F56C6C',
}

/** The status line's colour; undefined keeps the default text colour. */
export function statusColour(meetingStatus: unknown): string | undefined {
  return typeof meetingStatus === 'string' && Object.hasOwn(STATUS_COLOUR, meetingStatus)
    ? STATUS_COLOUR[meetingStatus]
    : undefined
}

export type Decision = 'pass' | 'reject'

export function decisionFields(id: Id, decision: Decision, approvalRemark: string): BookingReviewFields {
  return decision === 'pass'
    ? { id, approvalStatus: '1', status: '1', approvalRemark }
    : { id, approvalStatus: '0', status: '2', approvalRemark }
}

/** Only the booking's own reviewer decides, and only while it waits for review. */
export function canDecide(
  booking: Pick<MeetingRoomPredetermine, 'status' | 'approvalId'>,
  userId: Id | undefined,
): boolean {
  return (
    booking.status === '0' &&
    userId !== undefined &&
    booking.approvalId !== undefined &&
    booking.approvalId !== null &&
    String(booking.approvalId) !== '' &&
    String(booking.approvalId) === String(userId)
  )
}

/** "通过" for a passed booking, "驳回" for any other reviewed one. */
export function reviewResult(approvalStatus: unknown): string {
  return approvalStatus === '1' ? '通过' : '驳回'
}

export const REMARK_LIMIT = 100

/** Taps that open a page or send a booking act once per 800 ms, one gate for each kind of tap. */
export const roomTapGate = createTapGate()
export const submitTapGate = createTapGate()
export const bookingRowTapGate = createTapGate()
