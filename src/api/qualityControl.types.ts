// Records and request fields of the quality-control inspections: templates and check items,
// assessments with their item scores, and rectification cycles with their item rows and photos.
import type { EpochMillis, Id, IdList, PageFields, StoredPath } from './types'

export type AssessmentStatus = '0' | '1' | '2' | '3'

export const ASSESSMENT_STATUS_LABEL: Record<AssessmentStatus, string> = {
  '0': '草稿',
  '1': '发回整改',
  '2': '整改确认',
  '3': '完成',
}

/** "0" a photo of the problem, "1" a photo of the rectification. */
export type RectificationType = '0' | '1'

export interface QualityControlTemplate {
  id: Id
  templateName: string
  /** "1" usable. */
  status?: string
  /** The units that may be inspected with it. */
  limitQualityOrganizationId?: IdList
  /** The units whose members may start it. */
  limitSubmitOrganizationId?: IdList
  [field: string]: unknown
}

export interface QualityControlTerm {
  id: Id
  termTitle?: string
  termContent?: string
  codePoints?: unknown
  /** The full score. */
  totalCode?: number | string
  /** Display order. */
  termIndex?: number | string
  status?: string
  [field: string]: unknown
}

export interface QualityControlAssessment {
  id: Id
  qualityControlTemplateId?: Id
  templateName?: string
  supervisionOrganizationId?: Id
  supervisionOrganizationName?: string
  checkedOrganizationId?: Id
  checkedOrganizationName?: string
  assessmentTime?: EpochMillis
  assessmentUser?: Id
  assessmentUserName?: string
  assessmentStatus?: AssessmentStatus
  newRecipientName?: string
  /** "1" when the signed-in recipient may edit. */
  updateJurisdiction?: string
  [field: string]: unknown
}

export interface QualityControlDetail {
  id: Id | null
  qualityControlAssessmentId: Id
  qualityControlTermId: Id
  qualityScore: number | string
  /** The deduction. */
  qualityRemove: number | string
  [field: string]: unknown
}

export interface RectificationRecord {
  id: Id
  qualityControlAssessmentId?: Id
  /** The problems found. */
  rectificationReason?: string
  /** The users asked to rectify. */
  recipientId?: IdList
  /** The measures taken. */
  rectificationSituation?: string
  rectificationId?: Id
  rectificationName?: string
  rectificationTime?: EpochMillis
  createTime?: EpochMillis
  [field: string]: unknown
}

export interface RectificationRecordTerm {
  id: Id | null
  rectificationRecordId: Id
  qualityControlDetailId: Id
  deductionMatters: string
  rectificationSituation: string
  [field: string]: unknown
}

export interface RectificationRecordPhoto {
  id: Id
  /** A cycle's id, or the id of a cycle's item row. */
  rectificationRecordId: Id
  rectificationPhoto: StoredPath
  rectificationType: RectificationType
  [field: string]: unknown
}

export interface AssessmentListQuery extends PageFields {
  templateNameOrOrganizationName: string
  /** The initiator's list. */
  assessmentUser?: Id
  /** The recipient's list, with `loginUserId`. */
  recipientId?: Id
  loginUserId?: Id
}

export type AssessmentSaveFields =
  | {
      /** null for a new one. */
      id: Id | null
      qualityControlTemplateId: Id
      supervisionOrganizationId: Id
      checkedOrganizationId: Id
      assessmentTime: EpochMillis
      assessmentUser: Id
      assessmentStatus: '0' | '1' | '3'
    }
  | { id: Id; assessmentStatus: '1' | '2' | '3' }

export interface TemplateListQuery {
  submitUserId: Id
}

export interface TemplateIdQuery {
  qualityControlTemplateId: Id
}

export interface TemplateRecipientQuery {
  templateId: Id
  /** The inspected unit. */
  limitQualityOrganizationId: Id
}

/** A user the template allows as a recipient. */
export interface TemplateRecipient {
  id: Id
  name: string
  [field: string]: unknown
}

export interface AssessmentIdQuery {
  qualityControlAssessmentId: Id
}

export type RectificationRecordSaveFields =
  | {
      /** Left out for a new cycle. */
      id?: Id
      qualityControlAssessmentId: Id
      rectificationReason: string
      /** "" when none chosen; left out when saving a draft. */
      recipientId?: IdList
    }
  | { id: Id; rectificationSituation: string; rectificationId: Id; rectificationTime: EpochMillis }

export interface RectificationRecordIdQuery {
  /** "" when the page has no current cycle. */
  rectificationRecordId: Id
}

/** A new photo, or a loaded row marked for removal. */
export type PhotoChange =
  | { rectificationRecordId: Id; rectificationPhoto: StoredPath; rectificationType: RectificationType }
  | (RectificationRecordPhoto & { status: 'delete' })
