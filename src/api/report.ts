// Report forms: groups and definitions, filing and reviewing reports, the report lists and the
// leaders who may review a department's report.
import { http, DEFAULT_REQUEST_OPTIONS, type RequestOptions } from './request'
import type { IdQuery, LooseRecord, PageResult, ResponseEnvelope } from './types'
import type { OwnerCandidate } from './workflow.types'
import type {
  AddReportFields,
  ReportConfigListQuery,
  ReportEffectListQuery,
  ReportForms,
  ReportFormsConfig,
  ReportFormsGroup,
  ReportListQuery,
  UpdateReportFields,
  WithdrawReportFields,
} from './report.types'

/**
 * Sends the requests of the report forms, from choosing a group and a definition to filing,
 * reviewing and listing reports. A definition's `reportFormsDetail` holds the blank field list,
 * and the filled list goes back as `formsData`, both as JSON text. Where a report stands is told
 * by `status` and `approvalStatus` together, which callers send as a pair when they file, review
 * or withdraw. Replies resolve as whole envelopes whatever their `code`, so callers test it before
 * they use `data`.
 */
export const getReportFormsGroupList = (
  data?: LooseRecord,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<ReportFormsGroup[]>>('/ReportFormsGroup/getReportFormsGroupList', data, options)

/**
 * Without `reportFormsGroupId` the list spans the groups; an undefined value has the same effect,
 * since JSON.stringify leaves the key out of the body.
 */
export const getReportFormsConfigList = (
  data: ReportConfigListQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<ReportFormsConfig[]>>(
    '/ReportFormsConfig/getReportFormsConfigList',
    data,
    options,
  )

export const getReportFormsConfigById = (data: IdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<ReportFormsConfig>>('/ReportFormsConfig/getReportFormsConfigById', data, options)

/**
 * `id` must be null here, and JSON.stringify keeps it in the body as null. `status` '-1' files a
 * draft and '0' submits for review.
 */
export const addReportFormsAndDetail = (
  data: AddReportFields,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/ReportForms/addReportFormsAndDetail', data, options)

/**
 * Takes three shapes: edited content with its `id`, an approval, or a rejection. Rejecting report
 * 12 posts `{ id: 12, status: '-1', approvalStatus: '0' }`, so it turns back into a draft that is
 * marked as rejected.
 */
export const updateReportFormsAndDetail = (
  data: UpdateReportFields,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/ReportForms/updateReportFormsAndDetail', data, options)

/**
 * Withdrawing sends '-1' for both statuses, which keeps a withdrawn report apart from a rejected
 * one, whose `approvalStatus` is '0'.
 */
export const addOrUpdateReportForms = (
  data: WithdrawReportFields,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/ReportForms/addOrUpdateReportForms', data, options)

export const deleteReportFormsById = (data: IdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<unknown>>('/ReportForms/deleteReportFormsById', data, options)

export const getReportFormsAndDetailById = (
  data: IdQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.get<ResponseEnvelope<ReportForms>>('/ReportForms/getReportFormsAndDetailById', data, options)

/**
 * Resolves with one page: `data.list` holds the rows and `data.total` the count. The reviewer's
 * lists set `approvalUserId`, the author's set `submitId`.
 */
export const getReportFormsList = (
  data: ReportListQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<PageResult<ReportForms>>>('/ReportForms/getReportFormsList', data, options)

/**
 * Filters by `receiveUserId` and accepts no `status` but '1', so the type rules out asking for
 * drafts or pending reports here.
 */
export const getReportFormsEffectList = (
  data: ReportEffectListQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<PageResult<ReportForms>>>('/ReportForms/getReportFormsEffectList', data, options)

/** `id` is the department chosen for the report. */
export const getLeaderByOrganizationId = (data: IdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<OwnerCandidate[]>>('/Organization/getLeaderByOrganizationId', data, options)

// The rest of the server's report resources; nothing in the app calls them.
export const getReportFormsById = (data?: LooseRecord, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<unknown>>('/ReportForms/getReportFormsById', data, options)

export const addOrUpdateReportFormsConfig = (
  data?: LooseRecord,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/ReportFormsConfig/addOrUpdateReportFormsConfig', data, options)

/**
 * Without `data` the request step puts in an empty object, and the GET goes out with no query
 * fields.
 */
export const deleteReportFormsConfigById = (
  data?: LooseRecord,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.get<ResponseEnvelope<unknown>>('/ReportFormsConfig/deleteReportFormsConfigById', data, options)

export const getReportFormsGroupById = (
  data?: LooseRecord,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.get<ResponseEnvelope<unknown>>('/ReportFormsGroup/getReportFormsGroupById', data, options)

export const addOrUpdateReportFormsGroup = (
  data?: LooseRecord,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/ReportFormsGroup/addOrUpdateReportFormsGroup', data, options)

export const deleteReportFormsGroupById = (
  data?: LooseRecord,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.get<ResponseEnvelope<unknown>>('/ReportFormsGroup/deleteReportFormsGroupById', data, options)
