// The texts of one row of the approval lists. A row of 我的申请 is an application, whose state
// is its own `status`; a task row carries its own state in `status` and its application's in
// `processRuntimeInstanceStatus`.
import { instanceApprovalText, instanceStatusText, taskDecisionText } from '@/api/workflowCodes'
import { recordTimeText } from '@/utils/time'
import { textOf } from '@/api/values'

export interface ApproveCardFlags {
  /** false hides every status text. */
  showStatus: boolean
  /** false: the row is an application rather than a task. */
  isApprove: boolean
  /** true: a row of the user's own approvals, whose decision is the task's. */
  approveType: boolean
}

export interface CardLine {
  label: string
  text: string
}

/** The members of an application or a task row that the card reads. */
export interface ApproveCardRow {
  status?: unknown
  processRuntimeInstanceStatus?: unknown
  approvalStatus?: unknown
  isUrgent?: unknown
  submitTime?: unknown
  executeTime?: unknown
  submitName?: unknown
  processName?: unknown
  instanceTitle?: unknown
  submitOrganizationName?: unknown
}

type ApproveRow = ApproveCardRow

const URGENCY_TEXT: Record<string, string> = { '0': '普通', '1': '加急' }

export const isUrgentStatus = (isUrgent: unknown): string => URGENCY_TEXT[String(isUrgent ?? '')] ?? ''

export function approveStatus(row: ApproveRow, approveType: boolean): string {
  return approveType
    ? taskDecisionText(row.approvalStatus)
    : instanceApprovalText(row.status, row.approvalStatus)
}

export function approveCardTitle(row: ApproveRow): string {
  const who = textOf(row.submitName) ? `${textOf(row.submitName)}提交的` : ''
  return `${who}${textOf(row.processName)}`
}

/** The card's lines under its title; a status line with no text is left out. */
export function approveCardLines(row: ApproveRow, flags: ApproveCardFlags): CardLine[] {
  const lines: CardLine[] = [
    { label: '标题', text: textOf(row.instanceTitle) },
    { label: '发起部门', text: textOf(row.submitOrganizationName) },
    { label: '发起时间', text: recordTimeText(row.submitTime) },
  ]
  const urgency = isUrgentStatus(row.isUrgent)
  if (urgency) lines.push({ label: '紧急程度', text: urgency })
  if (!flags.showStatus) return lines
  const applyStatus = instanceStatusText(flags.isApprove ? row.processRuntimeInstanceStatus : row.status)
  if (applyStatus) lines.push({ label: '申请状态', text: applyStatus })
  const decision = approveStatus(row, flags.approveType)
  if (decision) lines.push({ label: '审批状态', text: decision })
  if (flags.approveType) lines.push({ label: '处理时间', text: recordTimeText(row.executeTime) })
  return lines
}
