// What the workbench shows and opens, apart from the page itself: the tiles, the texts of its
// counters, and the quiet periods that its taps share.
import type { Message } from '@/api'
import type { PagePath, PageUrl } from '@/config/routes'
import { debounce, TAP_DEBOUNCE_WAIT } from '@/utils/debounce'

export interface ProjectTile {
  /** File name under static/images/workbench/. */
  src: string
  text: string
  url: PagePath
}

export const projectTypesOne: readonly ProjectTile[] = [
  { src: 'OAApproval.svg', text: 'OA审批', url: 'pages/approve/index' },
  { src: 'carUseApplication.svg', text: '用车申请', url: 'pages/vehicle/vehicleApplyList' },
  { src: 'meetingRoomRequest.svg', text: '会议室预定', url: 'pages/meeting/meetingRequest' },
  { src: 'noticeAndAnnouncement.svg', text: '通知公告', url: 'pages/notice/releaseNotice/index' },
]

export const projectTypesTwo: readonly ProjectTile[] = [
  { src: 'myMeeting.svg', text: '我的会议', url: 'pages/myHoldMeeting/holdMeetingList' },
  { src: 'announcementApproval.svg', text: '公告审批', url: 'pages/notice/checkNotice/index' },
  { src: 'conferenceApproval.svg', text: '会议审批', url: 'pages/meeting/approveList' },
  { src: 'carUseApproval.svg', text: '用车审批', url: 'pages/vehicle/vehicleApprovalList' },
  {
    src: 'qualityControlManagement.svg',
    text: '质控管理',
    url: 'pages/qualityControlManagement/qualityControlInitiatedByMe/index',
  },
  {
    src: 'qualityControlRectification.svg',
    text: '质控整改',
    url: 'pages/qualityControlManagement/qualityControlInitiatedToMe/index',
  },
  { src: 'borrowAudit.svg', text: '证件管理', url: 'pages/certificate/index' },
  { src: 'knowledgeBase.svg', text: '知识库', url: 'pages/knowledgeBase/knowledgeBaseList' },
  { src: 'questionnaireSurvey.svg', text: '问卷调查', url: 'pages/questionnaireSurvey/index' },
  { src: 'statement.svg', text: '报表中心', url: 'pages/statement/index' },
  { src: 'workforce.svg', text: '排班查询', url: 'pages/workforce/index' },
  { src: 'myMailBox.svg', text: '我的邮箱', url: 'pages/myMailBox/index' },
]

export const NOTICE_DETAIL: PagePath = 'pages/notice/releaseNotice/detail'
export const MESSAGE_LIST: PagePath = 'pages/home/messageList'
/** The user's approval tasks, on their first tab. */
export const TO_APPROVE: PageUrl = '/pages/approve/myApprove?tab=1'
/** The user's applications, on the tab of those sent back. */
export const TO_REJECTED: PageUrl = '/pages/approve/myApply?tab=3'

export const SIGN_IN_FIRST = '请先登录！'

/** Unread messages are those without a read time. */
export function countUnread(messages: readonly Pick<Message, 'readTime'>[]): number {
  return messages.filter((message) => message.readTime == null || message.readTime === '').length
}

/** The reminder that follows the count; only when there is something to read. */
export function unreadSuffix(count: number): string {
  return count > 0 ? '，请及时查看！' : ''
}

/** A counter from the server, or null when the reply holds no number. */
export function readCounter(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value)
  return null
}

const once = (action: () => void) => action()
/** Shared by every tile, the notice row, the message row and the two to-do blocks. */
export const projectTapGate = debounce(once, TAP_DEBOUNCE_WAIT, true)
export const scanTapGate = debounce(once, TAP_DEBOUNCE_WAIT, true)
export const loginPageGate = debounce(once, TAP_DEBOUNCE_WAIT, true)
