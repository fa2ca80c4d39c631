// The state of an inspection detail page, shared by its record, its deductions, its photos and
// its save chain: the page state, the form being filled, the messages under the fields and what
// the save chain has stored so far.
import { reactive } from 'vue'
import type { OutcomeOptions } from '@/api/outcome'
import type {
  QualityControlDetail,
  RectificationRecord,
  RectificationRecordPhoto,
} from '@/api/qualityControl.types'
import type { Id } from '@/api/types'
import type { AssessmentRole, ExamineItem } from './qualityControl'
import type { RectificationHistoryStep } from './history'
import type { OptionNode } from './organizationOptions'
import type { ChainMemory } from './saveChains'

// Loads that leave their part empty on a refusal or a failure, without a word.
export const QUIET: OutcomeOptions = { refused: false, unreached: false }

export const ASSESSMENT_READ_FAILED = '网络异常，请重试！'
export const ITEMS_READ_FAILED = '网络异常,请重试！'
export const NO_ITEMS = '暂无检查项目，无法保存'
export const CHAIN_OVERLAY = '操作中'
/** Between a chain's toast and the overlay going (and, after a success, the page going back). */
export const CHAIN_END_DELAY = 1000

export interface OrganizationPick {
  id: Id
  name: string
  disabled?: boolean
  value?: unknown
}

export interface AssessmentSetup {
  assessmentUser: string
  assessmentUserName: string
  assessmentTime: number | ''
  checkedOrganizationId: string
  checkedOrganizationName: string
  supervisionOrganizationId: string
  supervisionOrganizationName: string
  examineArray: ExamineItem[]
  rectificationReason: string
  rectificationSituation: string
}

export function createAssessmentState() {
  const state = reactive({
    id: '',
    text: '质控考核',
    loading: false,
    qualityControlTemplateId: '',
    currentQualityControlTemplateId: '',
    currentAssessmentStatus: '',
    qualityControlType: '' as '' | AssessmentRole,
    qualityControlDetailList: [] as QualityControlDetail[],
    currentRectificationRecord: {} as Partial<RectificationRecord>,
    currentRectificationRecordId: '',
    rectificationRecordList: [] as RectificationRecord[],
    dialogRectificationRecordList: [] as RectificationHistoryStep[],
    showFileListValueUp: '',
    showFileListValueDown: '',
    showFileListUp: [] as RectificationRecordPhoto[],
    showFileListDown: [] as RectificationRecordPhoto[],
    fileListUp: [] as string[],
    fileListDown: [] as string[],
    expandedItems: [] as number[],
    stepsDialogVisible: false,
    organizationIdArrString: '',
    checkedOrganizationIdArray: [] as OrganizationPick[],
    supervisionOrganizationIdArray: [] as OrganizationPick[],
    currentCheckedOrganizationIdArray: [] as OrganizationPick[],
    currentSupervisionOrganizationIdArray: [] as OrganizationPick[],
    checkedOrganizationOptionsData: [] as OptionNode[],
    supervisionOrganizationOptionsData: [] as OptionNode[],
    showCheckedOrganization: false,
    showSupervisionOrganization: false,
  })

  const setup = reactive<AssessmentSetup>({
    assessmentUser: '',
    assessmentUserName: '',
    assessmentTime: '',
    checkedOrganizationId: '',
    checkedOrganizationName: '',
    supervisionOrganizationId: '',
    supervisionOrganizationName: '',
    examineArray: [],
    rectificationReason: '',
    rectificationSituation: '',
  })

  /** Messages under the fields after a check: by field path, "" for none. */
  const errors = reactive<Record<string, string>>({})
  const memory: ChainMemory = { assessmentId: '', recordId: '', evaluationRecordId: '' }

  return { state, setup, errors, memory }
}

export type AssessmentState = ReturnType<typeof createAssessmentState>
