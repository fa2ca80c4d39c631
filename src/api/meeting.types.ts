// Records and request fields of meeting rooms, bookings, held meetings and their sign-ins, and
// of notices with their attachments and read receipts.
import type { EpochMillis, Id, IdList, PageFields, PathList, StoredPath } from './types'

/** A weekday, "1" Monday to "7" Sunday. */
export type Weekday = '1' | '2' | '3' | '4' | '5' | '6' | '7'

export interface MeetingRoom {
  id: Id
  name: string
  userCount?: number | string
  addr?: string
  remark?: string
  /** The reviewer of the room's bookings. */
  approvalUserId?: Id
  [field: string]: unknown
}

export interface MeetingRoomTime {
  /** A weekday on which the room takes weekly bookings. */
  predetermineTime: Weekday
  [field: string]: unknown
}

/** "0" once, "1" weekly. */
export type RepeatKind = '0' | '1'

export interface MeetingRoomPredetermine {
  id: Id
  meetingRoomId?: Id
  meetingRoomName?: string
  approvalId?: Id
  approvalName?: string
  predetermineUser?: Id
  predetermineUserName?: string
  meetingName?: string
  meetingDesc?: string
  compereId?: IdList
  minutesOfficerId?: IdList
  compereName?: string
  minutesOfficerName?: string
  /** Work codes joined by ",". */
  meetingUserId?: IdList
  /** Names joined by ",". */
  meetingUserName?: string
  isRepeat?: RepeatKind
  repeatFrequency?: Weekday
  repeatType?: string
  startTime?: EpochMillis
  endTime?: EpochMillis
  meetingFile?: PathList
  status?: string
  approvalStatus?: string
  approvalRemark?: string
  /** A display text set by the server, such as "未审核". */
  meetingStatus?: string
  createTime?: EpochMillis
  remark?: string
  [field: string]: unknown
}

/** A ParticipantChoice: compact JSON of {workCode, name, userFlag}, keys in that order. */
export type ParticipantChoiceText = string

/** A new booking: only the fields the booking form sends; the optional ones are left out until set. */
export interface NewBookingFields {
  meetingRoomId: Id
  meetingRoomName: string
  approvalId: Id
  predetermineUser: Id
  meetingName: string
  /** Left out when nothing was typed. */
  meetingDesc?: string
  /** Left out when the picker is empty. */
  compereId?: IdList
  minutesOfficerId?: IdList
  /** The ticks of the three participant trees, as ticked (their inner nodes included). */
  meetingUserList: ParticipantChoiceText[]
  roleUserList: ParticipantChoiceText[]
  groupUserList: ParticipantChoiceText[]
  /** The merged participants' work codes. */
  meetingUserId: IdList
  meetingUserName: string
  /** "" when there is no attachment. */
  meetingFile: PathList
  isRepeat: RepeatKind
  /** "不重复" or the weekday's name. */
  repeatFrequencyName: string
  /** Absent until a weekday has been chosen. */
  repeatFrequency?: Weekday
  repeatType?: '0'
  /** Epoch milliseconds once; the time of day as "HH:mm:00" for a weekly booking. */
  startTime: number | string
  endTime: number | string
  status: '0'
}

export type BookingReviewFields =
  | { id: Id; approvalStatus: '1'; status: '1'; approvalRemark: string }
  | { id: Id; approvalStatus: '0'; status: '2'; approvalRemark: string }

export interface BookingListFilter {
  /** The booker's own list. */
  predetermineUser?: Id
  /** The reviewer's lists. */
  approvalUserId?: Id
  sortType?: '2'
  status?: '0' | '1' | '2'
  approvalStatus?: '0' | '1'
}

/** "3" not started, "2" in progress, "0" ended, "1" cancelled. */
export type HoldMeetingStatus = '0' | '1' | '2' | '3'

export const HOLD_MEETING_STATUS_LABEL: Record<HoldMeetingStatus, string> = {
  '3': '未开始',
  '2': '进行中',
  '0': '结束',
  '1': '取消',
}

/** The review of a held meeting: "0" rejected, "1" passed, "3" cancelled; anything else is unreviewed. */
export type HoldMeetingApprovalStatus = '0' | '1' | '3'

export const HOLD_MEETING_APPROVAL_STATUS_LABEL: Record<HoldMeetingApprovalStatus, string> = {
  '0': '驳回',
  '1': '通过',
  '3': '取消',
}

export interface HoldMeeting {
  id: Id
  status?: HoldMeetingStatus
  meetingName?: string
  meetingRoomName?: string
  meetingDesc?: string
  meetingFile?: PathList
  compereName?: string
  minutesOfficerName?: string
  meetingUserName?: string
  predetermineUser?: Id
  predetermineUserName?: string
  approvalName?: string
  /** Empty until reviewed. */
  approvalStatus?: HoldMeetingApprovalStatus | ''
  isRepeat?: RepeatKind
  repeatFrequency?: Weekday
  repeatType?: string
  startTime?: EpochMillis
  endTime?: EpochMillis
  createTime?: EpochMillis
  [field: string]: unknown
}

export interface HoldMeetingListFilter {
  /** Meetings that the user booked or attends. */
  predetermineOrMeetingUser: Id
}

export interface EndMeetingFields {
  id: Id
  status: '0'
}

export interface HoldMeetingSign {
  holdMeetingId: Id
  /** The `qrCodePath` of the scanned meeting code. */
  signCodePath: string
  userId: Id
  /** "0" sign in, "1" sign out. */
  signType: '0' | '1'
}

export interface LoginUserQuery {
  loginUserId: Id
}

export interface MeetingRoomIdQuery {
  meetingRoomId: Id
}

export type NoticeType = '0' | '1' | '2' | '3' | '4'

export const NOTICE_TYPE_LABEL: Record<NoticeType, string> = {
  '0': '决定',
  '1': '通知',
  '2': '通报',
  '3': '新闻',
  '4': '其它',
}

export type NoticeApprovalStatus = '0' | '1' | '2'

export const NOTICE_APPROVAL_STATUS_LABEL: Record<NoticeApprovalStatus, string> = {
  '0': '未审核',
  '1': '审核通过',
  '2': '驳回',
}

export interface Notice {
  id: Id
  noticeTitle: string
  noticeType?: NoticeType
  /** HTML from the server: sanitise before showing. */
  noticeContent?: string
  /** The publisher. */
  userName?: string
  createTime?: EpochMillis
  startTime?: EpochMillis
  approvalId?: Id
  approvalName?: string
  approvalStatus?: NoticeApprovalStatus
  approvalRemark?: string
  remark?: string
  /** "0" while the asking user has not read it. */
  readStatus?: string
  readNum?: number
  unReadNum?: number
  [field: string]: unknown
}

export interface NoticeListFilter extends Partial<PageFields> {
  /** The notices addressed to this user. */
  connectUserId?: Id
  /** The reviewer's list. */
  approvalId?: Id
  approvalStatus?: NoticeApprovalStatus
  noticeTitle?: string
  noticeType?: NoticeType
}

export interface NoticeReadQuery {
  id: Id
  /** The reader whose state is asked for. */
  loginId: Id
}

export interface NoticeReviewFields {
  id: Id
  approvalStatus: '1' | '2'
  approvalRemark: string
}

export interface NoticeIdQuery {
  noticeId: Id
}

export interface NoticeReadFields {
  userId: Id
  noticeId: Id
}

export interface NoticeFile {
  file: StoredPath
  fileName: string
  [field: string]: unknown
}

/** A user in a notice's read or unread list. */
export interface NoticeReader {
  name: string
  portrait?: StoredPath
  readTime?: EpochMillis
  [field: string]: unknown
}
