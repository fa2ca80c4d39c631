// Records and request fields of the report forms, reviewed by a single leader.
import type { EpochMillis, Id, IdList, PageFields } from './types'

export type ReportStatus = '-1' | '0' | '1'

export const REPORT_STATUS_LABEL: Record<ReportStatus, string> = {
  '-1': '草稿',
  '0': '待审核',
  '1': '完成',
}

export type ReportApprovalStatus = '-1' | '0' | '1'

export const REPORT_APPROVAL_STATUS_LABEL: Record<ReportApprovalStatus, string> = {
  '-1': '未审批',
  '0': '驳回',
  '1': '通过',
}

export interface ReportFormsGroup {
  id: Id
  groupName: string
  [field: string]: unknown
}

export interface ReportFormsConfig {
  id: Id
  reportFormsName?: string
  /** JSON text of the form-field list. */
  reportFormsDetail?: string
  [field: string]: unknown
}

export interface ReportForms {
  id: Id
  reportFormsConfigId?: Id
  reportFormsName?: string
  formsName?: string
  /** JSON text of the filled form-field list. */
  formsData?: string
  status?: ReportStatus
  approvalStatus?: ReportApprovalStatus
  submitId?: Id
  submitName?: string
  submitTime?: EpochMillis
  submitOrganizationId?: Id
  submitOrganizationName?: string
  [field: string]: unknown
}

export interface ReportConfigListQuery {
  /** Left out to list every group. */
  reportFormsGroupId?: Id
  status: '1'
  reportFormsName?: string
}

interface ReportContentFields {
  reportFormsConfigId: Id
  submitId: Id
  submitOrganizationId: Id
  formsName: string
  /** The form-field list as JSON text, without permissions. */
  formsData: string
  status: '-1' | '0'
  approvalStatus: '-1'
  /** Only when submitting: the chosen leaders' ids. */
  approvalUserId?: IdList
}

export interface AddReportFields extends ReportContentFields {
  id: null
}

export type UpdateReportFields =
  | (ReportContentFields & { id: Id })
  | { id: Id; status: '1'; approvalStatus: '1' }
  | { id: Id; status: '-1'; approvalStatus: '0' }

/** Withdrawing clears the reviewer. */
export interface WithdrawReportFields {
  id: Id
  status: '-1'
  approvalStatus: '-1'
  approvalUserId: ''
}

export interface ReportListQuery extends PageFields {
  searchName?: string
  /** The reviewer's lists. */
  approvalUserId?: Id
  /** The author's lists. */
  submitId?: Id
  status?: ReportStatus
  approvalStatus?: ReportApprovalStatus
}

export interface ReportEffectListQuery extends PageFields {
  receiveUserId: Id
  status: '1'
  searchName?: string
}
