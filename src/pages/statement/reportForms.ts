// The report pages' decisions: the centre's tiles and definition query, what each list asks for
// tab by tab, which actions a report's state offers, and the bodies the pages send.
import type { PageQuery } from '@/api'
import type { FormField, FieldPerm } from '@/api/formField.types'
import type {
  AddReportFields,
  ReportConfigListQuery,
  ReportEffectListQuery,
  ReportForms,
  ReportFormsConfig,
  ReportListQuery,
  UpdateReportFields,
  WithdrawReportFields,
} from '@/api/report.types'
import { applyFormPerms, readFormFieldList, writeFormFieldList } from '@/components/approve/formModel'
import { tabFields, type ListTab } from '@/components/approve/listTabs'
import { isAllGroup, type StartGroup, type StartTile } from '@/components/approve/startIndex'
import type { TreePick } from '@/components/gq-tree/flatten'
import type { PageUrl } from '@/config/routes'
import { buildUrl } from '@/platform/navigation'
import apply from '@/static/images/approve/apply.svg?no-inline'
import recieve from '@/static/images/approve/recieve.svg?no-inline'
import unhandle from '@/static/images/approve/unhandle.svg?no-inline'

// The reviewer's list numbers its own tabs: its first one is "未审批".
export const STATEMENT_TILES: readonly StartTile[] = [
  { text: '我的审批', picture: unhandle, url: '/pages/statement/myApprove?tab=0' },
  { text: '我的申请', picture: apply, url: '/pages/statement/myApply' },
  { text: '抄送给我', picture: recieve, url: '/pages/statement/myRecieve' },
]

export const configListQuery = (group: StartGroup, search: string): ReportConfigListQuery => ({
  status: '1',
  reportFormsName: search,
  ...(isAllGroup(group) ? {} : { reportFormsGroupId: group.id }),
})

type TabFields = Pick<ReportListQuery, 'status' | 'approvalStatus'>

export const MY_APPROVE_TABS: readonly ListTab<TabFields>[] = [
  { title: '未审批', fields: { status: '0', approvalStatus: '-1' } },
  { title: '审核通过', fields: { status: '1', approvalStatus: '1' } },
  { title: '审核驳回', fields: { status: '-1', approvalStatus: '0' } },
]

export const MY_APPLY_TABS: readonly ListTab<TabFields>[] = [
  { title: '全部', fields: {} },
  { title: '草稿', fields: { status: '-1' } },
  { title: '待审核', fields: { status: '0' } },
  { title: '完成', fields: { status: '1' } },
]

export const myApproveQuery = (
  userId: string,
  tab: number,
  search: string,
  page: PageQuery,
): ReportListQuery => ({
  ...page,
  searchName: search,
  approvalUserId: userId,
  ...tabFields(MY_APPROVE_TABS, tab),
})

export const myApplyQuery = (
  userId: string,
  tab: number,
  search: string,
  page: PageQuery,
): ReportListQuery => ({
  ...page,
  searchName: search,
  submitId: userId,
  ...tabFields(MY_APPLY_TABS, tab),
})

export const myReceiveQuery = (userId: string, search: string, page: PageQuery): ReportEffectListQuery => ({
  ...page,
  searchName: search,
  receiveUserId: userId,
  status: '1',
})

type DetailPage =
  'pages/statement/approveDetail' | 'pages/statement/applyDetail' | 'pages/statement/recieveDetail'

export const reportDetailUrl = (page: DetailPage, report: Partial<ReportForms>): PageUrl =>
  buildUrl(page, { id: report.id })

export const startReportUrl = (config: ReportFormsConfig): PageUrl =>
  buildUrl('pages/statement/step', { id: config.id })

/**
 * The reviewer decides only a report that waits for a review: a draft, a withdrawn or a decided
 * report is never completed from the reviewer's page.
 */
export const showsDecisionBar = (report: Pick<ReportForms, 'status' | 'approvalStatus'> | null): boolean =>
  report?.status === '0' && report.approvalStatus === '-1'

export interface ApplyDetailState {
  perm: FieldPerm
  /** A draft (a rejected report too): editable, with "提交". */
  showConfirmButton: boolean
  isDraft: boolean
  isDraftDel: boolean
  /** Waiting for review: "撤回". */
  isWithdraw: boolean
}

export function applyDetailState(status: unknown): ApplyDetailState {
  const draft = status === '-1'
  return {
    perm: draft ? 'E' : 'R',
    showConfirmButton: draft,
    isDraft: draft,
    isDraftDel: draft,
    isWithdraw: status === '0',
  }
}

export const deleteQuestion = (status: unknown): string =>
  status === '-1' ? '确认删除该申请草稿？' : '确认删除该申请？'

export interface ReportDefinition {
  id: string
  fields: FormField[]
}

/** Every field of a new report is editable; null when the form text cannot be read. */
export function readReportDefinition(record: ReportFormsConfig | null | undefined): ReportDefinition | null {
  if (!record) return null
  const { fields, ok } = readFormFieldList(record.reportFormsDetail)
  if (!ok) return null
  applyFormPerms(fields, [], 'E')
  return { id: String(record.id ?? ''), fields }
}

/** A stored report's fields, each with the page's permission; null when its text cannot be read. */
export function readReportFields(report: ReportForms, perm: FieldPerm): FormField[] | null {
  const { fields, ok } = readFormFieldList(report.formsData)
  if (!ok) return null
  applyFormPerms(fields, [], perm)
  return fields
}

export interface ReportHeader {
  applyDept: readonly TreePick[]
  formsName: string
}

const departmentOf = (header: ReportHeader): string => String(header.applyDept[0]?.id ?? '')

export function addReportParams(
  configId: string,
  userId: string,
  header: ReportHeader,
  fields: readonly FormField[],
  status: '-1' | '0',
  approvalUserId?: string,
): AddReportFields {
  return {
    id: null,
    reportFormsConfigId: configId,
    submitId: userId,
    submitOrganizationId: departmentOf(header),
    formsName: header.formsName,
    formsData: writeFormFieldList(fields),
    status,
    approvalStatus: '-1',
    ...(status === '0' && approvalUserId ? { approvalUserId } : {}),
  }
}

/** Saving or resubmitting keeps the report's applicant, whoever is signed in. */
export function updateReportParams(
  report: ReportForms,
  header: ReportHeader,
  fields: readonly FormField[],
  status: '-1' | '0',
  approvalUserId?: string,
): UpdateReportFields {
  return {
    id: report.id,
    reportFormsConfigId: String(report.reportFormsConfigId ?? ''),
    submitId: String(report.submitId ?? ''),
    submitOrganizationId: departmentOf(header),
    formsName: header.formsName,
    formsData: writeFormFieldList(fields),
    status,
    approvalStatus: '-1',
    ...(status === '0' && approvalUserId ? { approvalUserId } : {}),
  }
}

export const withdrawParams = (id: string): WithdrawReportFields => ({
  id,
  status: '-1',
  approvalStatus: '-1',
  approvalUserId: '',
})

export interface ReportDecision {
  text: '同意' | '驳回'
  question: string
  done: string
  fields: (id: string) => UpdateReportFields
  /** The reviewer's list tab that shows the decided report. */
  after: PageUrl
}

export const REPORT_DECISIONS: readonly ReportDecision[] = [
  {
    text: '驳回',
    question: '确认驳回该审批？',
    done: '驳回完成！',
    fields: (id) => ({ id, status: '-1', approvalStatus: '0' }),
    after: '/pages/statement/myApprove?tab=2',
  },
  {
    text: '同意',
    question: '确认同意该审批？',
    done: '同意完成！',
    fields: (id) => ({ id, status: '1', approvalStatus: '1' }),
    after: '/pages/statement/myApprove?tab=1',
  },
]
