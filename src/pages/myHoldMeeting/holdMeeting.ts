// How the held-meeting pages read a meeting: its state and review texts, which button its booker
// gets, the repeat line, the time span and the attachment's name.
import {
  HOLD_MEETING_APPROVAL_STATUS_LABEL,
  HOLD_MEETING_STATUS_LABEL,
  type HoldMeeting,
  type HoldMeetingStatus,
  type Id,
} from '@/api'
import { createTapGate, dateText } from '@/utils'
import { repeatLine } from '../meeting/booking'

/** Colour of each state's text; the not-started state keeps the default text colour. */
const STATUS_COLOUR: Record<HoldMeetingStatus, string | undefined> = {
  '3': undefined,
  '2': 'aqua',
  '0': 'orangered',
  '1': 'red',
}

const isKnown = <K extends string>(table: Record<K, unknown>, code: unknown): code is K =>
  typeof code === 'string' && Object.hasOwn(table, code)

export interface StatusView {
  /** Empty for a state the app does not know. */
  text: string
  colour?: string
}

export function statusView(status: unknown): StatusView {
  if (!isKnown(HOLD_MEETING_STATUS_LABEL, status)) return { text: '' }
  return { text: HOLD_MEETING_STATUS_LABEL[status], colour: STATUS_COLOUR[status] }
}

/** The review's text; an empty or unknown code means the meeting has not been reviewed. */
export function approvalStatusText(approvalStatus: unknown): string {
  return isKnown(HOLD_MEETING_APPROVAL_STATUS_LABEL, approvalStatus)
    ? HOLD_MEETING_APPROVAL_STATUS_LABEL[approvalStatus]
    : '未审核'
}

export type MeetingAction = 'cancel' | 'end'

export const ACTION_LABEL: Record<MeetingAction, string> = {
  cancel: '取消会议',
  end: '结束会议',
}

/**
 * The booker's button row: cancel before the meeting starts, end while it runs, an empty row in
 * any other state; null (no row) on a meeting somebody else booked.
 */
export function buttonRow(
  meeting: Pick<HoldMeeting, 'predetermineUser' | 'status'>,
  userId: Id | null | undefined,
): MeetingAction[] | null {
  const booker = meeting.predetermineUser
  const isOwn = userId != null && booker != null && String(booker) !== '' && String(booker) === String(userId)
  if (!isOwn) return null
  if (meeting.status === '3') return ['cancel']
  if (meeting.status === '2') return ['end']
  return []
}

/** Both times in full, joined by "--". */
export function listSpan(meeting: Pick<HoldMeeting, 'startTime' | 'endTime'>): string {
  return `${dateText(meeting.startTime)}--${dateText(meeting.endTime)}`
}

/** "重复频率：…" as the detail shows it: "周五", without the "每" of the booking pages. */
export const detailRepeatLine = (meeting: Pick<HoldMeeting, 'isRepeat' | 'repeatType' | 'repeatFrequency'>) =>
  repeatLine(meeting, '周')

/** The server's folder in front of a held meeting's attachment name, "/meetingFile/". */
export const HOLD_MEETING_FOLDER_LENGTH = 13

export function holdMeetingFileName(meetingFile: unknown): string {
  return typeof meetingFile === 'string' ? meetingFile.slice(HOLD_MEETING_FOLDER_LENGTH) : ''
}

/** A tap on a card opens its detail once per 800 ms. */
export const holdMeetingTapGate = createTapGate()
