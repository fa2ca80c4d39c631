// Quality-control inspections: templates and check items, assessments and their item scores,
// rectification cycles with their item rows and photos, and the two paged lists.
// Several callers of the saves take a non-empty `data` as success.
import { http, DEFAULT_REQUEST_OPTIONS, type RequestOptions } from './request'
import type { IdQuery, LooseCodeEnvelope, LooseRecord, PageResult, ResponseEnvelope, SavedId } from './types'
import type {
  AssessmentIdQuery,
  AssessmentListQuery,
  AssessmentSaveFields,
  PhotoChange,
  QualityControlAssessment,
  QualityControlDetail,
  QualityControlTemplate,
  QualityControlTerm,
  RectificationRecord,
  RectificationRecordIdQuery,
  RectificationRecordPhoto,
  RectificationRecordSaveFields,
  RectificationRecordTerm,
  TemplateIdQuery,
  TemplateListQuery,
  TemplateRecipient,
  TemplateRecipientQuery,
} from './qualityControl.types'

/**
 * The initiator's list sets `assessmentUser`; the recipient's sets `recipientId` and `loginUserId`
 * together. These are all optional to the compiler, so a caller that forgets one still builds. The
 * search text is required even when only the page changes.
 */
export const getQualityControlAssessmentList = (
  data: AssessmentListQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<PageResult<QualityControlAssessment>>>(
    '/QualityControlAssessment/getQualityControlAssessmentList',
    data,
    options,
  )

/**
 * The record declares neither item scores nor rectification cycles. A page that shows them passes
 * this `id` as `qualityControlAssessmentId` to `getQualityControlDetailList` and
 * `getRectificationRecordList`.
 */
export const getQualityControlAssessmentById = (
  data: IdQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.get<ResponseEnvelope<QualityControlAssessment>>(
    '/QualityControlAssessment/getQualityControlAssessmentById',
    data,
    options,
  )

/** With an `id` the server changes only the fields sent; answers the assessment's id. */
export const addOrUpdateQualityControlAssessment = (
  data: AssessmentSaveFields,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<SavedId>>(
    '/QualityControlAssessment/addOrUpdateQualityControlAssessment',
    data,
    options,
  )

/**
 * A GET that changes data. The reply's `data` is untyped, so judge success by `code`, not by
 * `data`.
 */
export const deleteQualityControlAssessmentById = (
  data: IdQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.get<ResponseEnvelope<unknown>>(
    '/QualityControlAssessment/deleteQualityControlAssessmentById',
    data,
    options,
  )

/**
 * The query carries only the user, not the unit to be inspected. That unit has to be matched
 * against each template's `limitQualityOrganizationId`, and `status` tells whether the template is
 * usable.
 */
export const getQualityControlTemplateList = (
  data: TemplateListQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<QualityControlTemplate[]>>(
    '/QualityControlTemplate/getQualityControlTemplateList',
    data,
    options,
  )

/**
 * Check items aren't declared on the template; `getQualityControlTermList` loads them, taking this
 * same id under the key `qualityControlTemplateId`.
 */
export const getQualityControlTemplateById = (
  data: IdQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.get<ResponseEnvelope<QualityControlTemplate>>(
    '/QualityControlTemplate/getQualityControlTemplateById',
    data,
    options,
  )

/** The items come in any order; callers sort by `termIndex`. */
export const getQualityControlTermList = (
  data: TemplateIdQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<QualityControlTerm[]>>(
    '/QualityControlTerm/getQualityControlTermList',
    data,
    options,
  )

/**
 * The template's key is `templateId` here, not `qualityControlTemplateId`, so a `TemplateIdQuery`
 * can't be reused. The inspected unit is part of the query, so a list fetched for one unit
 * shouldn't be kept after the user picks another.
 */
export const getUserByTemplateLimit = (
  data: TemplateRecipientQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.get<ResponseEnvelope<TemplateRecipient[]>>(
    '/QualityControlTemplate/getUserByTemplateLimit',
    data,
    options,
  )

/** This reply's `code` may come as decimal text: compare it loosely. */
export const getQualityControlDetailList = (
  data: AssessmentIdQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<LooseCodeEnvelope<QualityControlDetail[]>>(
    '/QualityControlDetail/getQualityControlDetailList',
    data,
    options,
  )

/**
 * The body is the bare array of rows. Each row needs `qualityControlAssessmentId`, so a new
 * assessment has to be saved first and its answered id copied into the rows. A row not saved
 * before has `id` null; a loaded row keeps its own id.
 */
export const addOrUpdateQualityControlDetailList = (
  data: QualityControlDetail[],
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<unknown>>(
    '/QualityControlDetail/addOrUpdateQualityControlDetailList',
    data,
    options,
  )

/** Newest first: element 0 is the current cycle. */
export const getRectificationRecordList = (
  data: AssessmentIdQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<RectificationRecord[]>>(
    '/RectificationRecord/getRectificationRecordList',
    data,
    options,
  )

/**
 * Two steps share this call: the inspector's side sends the reason and recipients, without `id`
 * for a new cycle, and the rectifying side sends the situation, person and time for an existing
 * `id`. The answered id is what item rows and photos need as `rectificationRecordId`.
 */
export const addOrUpdateRectificationRecord = (
  data: RectificationRecordSaveFields,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<SavedId>>('/RectificationRecord/addOrUpdateRectificationRecord', data, options)

/**
 * A row points to its score row through `qualityControlDetailId`, so match it by that id against
 * `getQualityControlDetailList`, not by position in the array.
 */
export const getRectificationRecordTermList = (
  data: RectificationRecordIdQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<RectificationRecordTerm[]>>(
    '/RectificationRecordTerm/getRectificationRecordTermList',
    data,
    options,
  )

/**
 * Each row needs both a cycle id and a score row's id, so the cycle and the scores have to be
 * saved before this call. The reply's `data` is untyped: reload with
 * `getRectificationRecordTermList` to get the ids of rows sent with `id` null, for instance before
 * attaching photos to them.
 */
export const addOrUpdateRectificationRecordTermList = (
  data: RectificationRecordTerm[],
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<unknown>>(
    '/RectificationRecordTerm/addOrUpdateRectificationRecordTermList',
    data,
    options,
  )

/**
 * The id sent may be a cycle's or an item row's, as photos can belong to either. The query has no
 * field for the kind of photo, so split the result by `rectificationType` to keep problem and
 * rectification photos apart.
 */
export const getRectificationRecordPhotoList = (
  data: RectificationRecordIdQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<RectificationRecordPhoto[]>>(
    '/RectificationRecordPhoto/getRectificationRecordPhotoList',
    data,
    options,
  )

/** Removed photos travel here as their loaded rows with `status` "delete". */
export const addOrUpdateRectificationRecordPhotoList = (
  data: PhotoChange[],
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<unknown>>(
    '/RectificationRecordPhoto/addOrUpdateRectificationRecordPhotoList',
    data,
    options,
  )

// Nothing in the app calls these: photo changes go through the list save above.
export const addOrUpdateRectificationRecordPhoto = (
  data?: LooseRecord,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<unknown>>(
    '/RectificationRecordPhoto/addOrUpdateRectificationRecordPhoto',
    data,
    options,
  )

/**
 * The body is loose and optional, so the compiler doesn't ask for an id here.
 */
export const deleteRectificationRecordPhotoById = (
  data?: LooseRecord,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.get<ResponseEnvelope<unknown>>(
    '/RectificationRecordPhoto/deleteRectificationRecordPhotoById',
    data,
    options,
  )

/**
 * Takes one row where the list save takes an array, and its loose type doesn't check for the cycle
 * and score ids that `RectificationRecordTerm` requires.
 */
export const addOrUpdateRectificationRecordTerm = (
  data?: LooseRecord,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<unknown>>(
    '/RectificationRecordTerm/addOrUpdateRectificationRecordTerm',
    data,
    options,
  )
