// The message centre's rules: which rows are read, what each kind of message shows, and which
// page a message opens with which query.
import type { Id, Message } from '@/api'
import type { PagePath, PageUrl } from '@/config/routes'
import { buildUrl } from '@/platform/navigation'
import { listOf, textOf } from '@/api/values'

/** The page that a message is about; compared exactly, case included. */
export type MessageTargetType =
  | 'cc'
  | 'approved'
  | 'reject'
  | 'meetingRemind'
  | 'meetingCancel'
  | 'meetingCheck'
  | `noticeCheck${0 | 1 | 2 | 3 | 4}`
  | `noticeMessage${0 | 1 | 2 | 3 | 4}`
  | 'writeNotice'
  | 'processNotice'
  | 'ReviewNotice'
  | 'certificateBorringApply'
  | 'certificateBorringApproval'
  | 'certificateBorringReturn'
  | 'certificateBorringOverdueToBorringUser'
  | 'certificateBorringOverdueToManageUser'
  | 'certificateOverdue'
  | 'certificateInspection'

/** The parsed `messageContent` of a message, with the server's field names. */
export interface MessageContent {
  /** A `MessageTargetType`; any other value opens nothing, so it is read as unknown. */
  type?: unknown
  id?: Id
  processRuntimeNodeId?: Id
  instanceId?: Id
  title?: string
  /** Text messages. */
  content?: string
  /** Meeting messages. */
  meetingTime?: string
  meetingName?: string
  meetingRoomName?: string
  promptStatement?: string
  /** Notice messages. */
  noticeTitle?: string
  userName?: string
  [field: string]: unknown
}

/** A `Message` whose content text has been replaced by the parsed record. */
export interface ParsedMessage {
  id: Id
  messageType: Message['messageType']
  messageContent: MessageContent
  createTime?: Message['createTime']
  readTime?: Message['readTime']
}

export interface SortedMessages {
  unread: ParsedMessage[]
  read: ParsedMessage[]
}

export function isRead(message: Pick<Message, 'readTime'>): boolean {
  return message.readTime !== undefined && message.readTime !== null && message.readTime !== ''
}

function parseContent(text: unknown): MessageContent | null {
  if (typeof text !== 'string') return null
  try {
    const content: unknown = JSON.parse(text)
    return typeof content === 'object' && content !== null && !Array.isArray(content)
      ? (content as MessageContent)
      : null
  } catch {
    return null
  }
}

/**
 * Splits the reply into unread and read rows, in reply order. A row without content is dropped;
 * a row whose content does not parse is skipped, and the rows after it are still sorted.
 */
export function sortMessages(rows: readonly Message[] | null | undefined): SortedMessages {
  const sorted: SortedMessages = { unread: [], read: [] }
  for (const row of listOf(rows)) {
    if (!row?.messageContent) continue
    const content = parseContent(row.messageContent)
    if (!content) continue
    const parsed: ParsedMessage = { ...row, messageContent: content } as ParsedMessage
    ;(isRead(row) ? sorted.read : sorted.unread).push(parsed)
  }
  return sorted
}

/** The lines under a message's time, by its `messageType`. */
export function messageLines(message: ParsedMessage): string[] {
  const content = message.messageContent
  switch (String(message.messageType)) {
    case '3':
      return [textOf(content.content)]
    case '4':
      return [
        `会议时间 : ${textOf(content.meetingTime)}`,
        `会议名称 : ${textOf(content.meetingName)}`,
        `会议室 : ${textOf(content.meetingRoomName)}`,
        textOf(content.promptStatement),
      ]
    case '5':
      return [`标题 : ${textOf(content.noticeTitle)}`, `发布人 : ${textOf(content.userName)}`]
    default:
      return []
  }
}

/** A query value: taken from a content field, or fixed. */
type QueryValue = { from: keyof MessageContent } | { fixed: string }

interface MessageTarget {
  page: PagePath
  query: Record<string, QueryValue>
}

const RECORD_IDS = {
  id: { from: 'id' },
  processRuntimeNodeId: { from: 'processRuntimeNodeId' },
  instanceId: { from: 'instanceId' },
} satisfies Record<string, QueryValue>
const BY_ID = { id: { from: 'id' } } satisfies Record<string, QueryValue>

const target = (page: PagePath, query: Record<string, QueryValue>): MessageTarget => ({ page, query })

const NOTICE_CHECK = target('pages/notice/checkNotice/detail', BY_ID)
const NOTICE_MESSAGE = target('pages/notice/releaseNotice/detail', BY_ID)
const CERTIFICATE = target('pages/certificate/certificateList/detail', { certificateId: { from: 'id' } })

export const MESSAGE_TARGETS: Readonly<Record<MessageTargetType, MessageTarget>> = {
  cc: target('pages/approve/recieveDetail', RECORD_IDS),
  approved: target('pages/approve/approveDetail', RECORD_IDS),
  reject: target('pages/approve/approveDetail', RECORD_IDS),
  meetingRemind: target('pages/myHoldMeeting/holdMeetingDetail', BY_ID),
  meetingCancel: target('pages/myHoldMeeting/holdMeetingDetail', BY_ID),
  meetingCheck: target('pages/meeting/approveItem', BY_ID),
  noticeCheck0: NOTICE_CHECK,
  noticeCheck1: NOTICE_CHECK,
  noticeCheck2: NOTICE_CHECK,
  noticeCheck3: NOTICE_CHECK,
  noticeCheck4: NOTICE_CHECK,
  noticeMessage0: NOTICE_MESSAGE,
  noticeMessage1: NOTICE_MESSAGE,
  noticeMessage2: NOTICE_MESSAGE,
  noticeMessage3: NOTICE_MESSAGE,
  noticeMessage4: NOTICE_MESSAGE,
  writeNotice: target('pages/qualityControlManagement/qualityControlInitiatedByMe/detail', {
    currentQualityControlTemplateId: { from: 'id' },
    title: { fixed: '发起质控' },
  }),
  processNotice: target('pages/qualityControlManagement/qualityControlInitiatedToMe/detail', {
    id: { from: 'id' },
    title: { fixed: '编辑质控' },
  }),
  ReviewNotice: target('pages/qualityControlManagement/qualityControlInitiatedByMe/detail', {
    id: { from: 'id' },
    title: { fixed: '编辑质控' },
  }),
  certificateBorringApply: target('pages/certificate/borrowAudit/detail', BY_ID),
  certificateBorringApproval: target('pages/certificate/borrowAudit/detail', BY_ID),
  certificateBorringReturn: target('pages/certificate/returnAudit/detail', BY_ID),
  certificateBorringOverdueToBorringUser: target('pages/certificate/borrowList/detail', BY_ID),
  certificateBorringOverdueToManageUser: target('pages/certificate/borrowList/detail', BY_ID),
  certificateOverdue: CERTIFICATE,
  certificateInspection: CERTIFICATE,
}

/**
 * The address of the page that a message opens, or null for a type outside the table. Only the
 * fields the table names go into the query, each URL-encoded; an absent field is left out.
 */
export function messageTargetUrl(content: MessageContent): PageUrl | null {
  const type = content.type
  if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(MESSAGE_TARGETS, type)) return null
  const { page, query } = MESSAGE_TARGETS[type as MessageTargetType]
  const values: Record<string, string> = {}
  for (const [name, value] of Object.entries(query)) {
    if ('fixed' in value) {
      values[name] = value.fixed
      continue
    }
    const field = content[value.from]
    if (typeof field === 'string' || typeof field === 'number') values[name] = String(field)
  }
  return buildUrl(page, values)
}
