// The texts of a report as its list card and its detail pages show them.
import {
  REPORT_APPROVAL_STATUS_LABEL,
  REPORT_STATUS_LABEL,
  type ReportApprovalStatus,
  type ReportStatus,
} from '@/api/report.types'
import { recordTimeText } from '@/utils/time'
import type { CardLine } from '../card/cardTexts'
import { textOf } from '@/api/values'

/** The members of a report that its card reads; the lists pass rows as they came. */
export interface StatementRow {
  submitName?: unknown
  reportFormsName?: unknown
  formsName?: unknown
  formsCode?: unknown
  submitOrganizationName?: unknown
  submitTime?: unknown
  finishTime?: unknown
  status?: unknown
  approvalStatus?: unknown
}

export interface StatementCardFlags {
  showStatus: boolean
  /** A row of the reviewer's list: the finish time instead of the report's own state. */
  approveType: boolean
}

/** "草稿", "待审核", "完成"; no text for any other code. */
export const reportStatusText = (status: unknown): string =>
  Object.hasOwn(REPORT_STATUS_LABEL, textOf(status))
    ? REPORT_STATUS_LABEL[textOf(status) as ReportStatus]
    : ''

/** "未审批", "驳回", "通过"; no text for any other code. */
export const reportApprovalText = (approvalStatus: unknown): string =>
  Object.hasOwn(REPORT_APPROVAL_STATUS_LABEL, textOf(approvalStatus))
    ? REPORT_APPROVAL_STATUS_LABEL[textOf(approvalStatus) as ReportApprovalStatus]
    : ''

/** Who filed which report, with the report's own title after " - " when it has one. */
export function statementTitle(row: StatementRow): string {
  const title = `${textOf(row.submitName)}提交的${textOf(row.reportFormsName)}`
  return textOf(row.formsName) ? `${title} - ${textOf(row.formsName)}` : title
}

export function statementCardLines(row: StatementRow, flags: StatementCardFlags): CardLine[] {
  const approval = reportApprovalText(row.approvalStatus)
  const lines: CardLine[] = [
    { label: '报表编号', text: textOf(row.formsCode) },
    { label: '发起部门', text: textOf(row.submitOrganizationName) },
    { label: '发起时间', text: recordTimeText(row.submitTime) },
  ]
  if (flags.approveType && approval === '通过')
    lines.push({ label: '完成时间', text: recordTimeText(row.finishTime) })
  if (flags.showStatus && !flags.approveType)
    lines.push({ label: '申请状态', text: reportStatusText(row.status) })
  if (flags.showStatus) lines.push({ label: '审批状态', text: approval })
  return lines
}

export interface SummaryFlags {
  /** "申请状态：", on the applicant's page. */
  applyStatus: boolean
  /** "审批状态：", on the applicant's and the reviewer's pages. */
  approval: boolean
}

/** The lines of a report's own card at the top of its detail pages. */
export function statementSummaryLines(row: StatementRow, flags: SummaryFlags): CardLine[] {
  const lines: CardLine[] = [{ label: '发起时间', text: recordTimeText(row.submitTime) }]
  if (flags.applyStatus) lines.push({ label: '申请状态', text: reportStatusText(row.status) })
  if (flags.approval) lines.push({ label: '审批状态', text: reportApprovalText(row.approvalStatus) })
  return lines
}
