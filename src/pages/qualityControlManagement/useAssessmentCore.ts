// The page core shared by the initiator's and the recipient's detail pages: the page state, the
// loads of an assessment (records, photos, scores, items, history), the deduction and score
// handlers, the sections and the scroll restore around the soft keyboard, and the save chains
// with their overlay, toast and leaving.
import { computed, reactive, ref, watch } from 'vue'
import {
  getOrganizationAndChildren,
  getQualityControlAssessmentById,
  getQualityControlDetailList,
  getQualityControlTermList,
  getRectificationRecordList,
  getRectificationRecordPhotoList,
  getRectificationRecordTermList,
} from '@/api'
import type {
  PhotoChange,
  QualityControlDetail,
  QualityControlTerm,
  RectificationRecord,
  RectificationRecordPhoto,
} from '@/api/qualityControl.types'
import type { Id, OrganizationNode } from '@/api/types'
import { requestOutcome, type OutcomeOptions } from '@/api/outcome'
import { textOf } from '@/api/values'
import { getList } from './readList'
import { usePageTimers } from '@/composables/usePageTimers'
import { useOnceAtATime } from '@/composables/useOnceAtATime'
import { useLoadingOverlay } from '@/composables/useLoadingOverlay'
import { dialogs } from '@/platform/dialogs'
import { navigateBack } from '@/platform/navigation'
import { system } from '@/platform/system'
import {
  currentRecordOf,
  deductionError,
  editableSlots,
  isDeducted,
  itemFromDetail,
  itemFromTerm,
  scoreFor,
  sortByTermIndex,
  totalScoreOf,
  type AssessmentRole,
  type ExamineItem,
  type PhotoSlot,
} from './qualityControl'
import { photoChanges, photoSides, splitPaths } from './photos'
import { recordSteps, shownSteps, type RectificationHistoryStep } from './history'
import { deepCopy, disabledCopy, type OptionNode } from './organizationOptions'
import { runSaveChain, type ChainMemory, type SaveChainInput } from './saveChains'

export const ASSESSMENT_READ_FAILED = '网络异常，请重试！'
export const ITEMS_READ_FAILED = '网络异常,请重试！'
export const NO_ITEMS = '暂无检查项目，无法保存'
export const CHAIN_OVERLAY = '操作中'
/** Between a chain's toast and the overlay going (and, after a success, the page going back). */
export const CHAIN_END_DELAY = 1000

const INPUT_CHANGE_SPAN = 500
const BLUR_DELAY = 50
const RESTORE_DELAY = 100

// Loads that leave their part empty on a refusal or a failure, without a word.
const QUIET: OutcomeOptions = { refused: false, unreached: false }
const isFilledList = (data: unknown) => Array.isArray(data) && data.length > 0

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

export interface AssessmentCoreHooks {
  /** The page's template reader, run once the organisation tree is in. */
  getQualityControlTemplateById(): void | Promise<void>
  /** Whether the signed-in user may edit on this page at all (the owner or a recipient). */
  mayEdit(): boolean
}

export function useAssessmentCore(role: AssessmentRole, hooks: AssessmentCoreHooks) {
  const timers = usePageTimers()
  const overlay = useLoadingOverlay()
  const once = useOnceAtATime()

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

  const totalScore = computed(() => totalScoreOf(setup.examineArray))
  const sortDialogRectificationRecordList = computed(() =>
    shownSteps(state.dialogRectificationRecordList, state.currentAssessmentStatus),
  )
  const slots = computed(() => editableSlots(role, state.currentAssessmentStatus, hooks.mayEdit()))
  const mayEditSlot = (slot: PhotoSlot) => slots.value.has(slot)

  // ---- reading an assessment

  async function loadOrganizationTree() {
    const tree = await getList(() => getOrganizationAndChildren())
    if (tree === false || !Array.isArray(tree)) return
    state.checkedOrganizationOptionsData = disabledCopy(tree as OrganizationNode[] as OptionNode[])
    state.supervisionOrganizationOptionsData = disabledCopy(tree as OrganizationNode[] as OptionNode[])
    await hooks.getQualityControlTemplateById()
  }

  function pickOf(id: string, name: string): OrganizationPick[] {
    return id && name ? [{ name, id, disabled: false }] : []
  }

  async function readAssessment(): Promise<boolean> {
    const outcome = await requestOutcome(() => getQualityControlAssessmentById({ id: state.id }), {
      refused: ASSESSMENT_READ_FAILED,
      useMsg: false,
      unreached: ASSESSMENT_READ_FAILED,
      toast: { icon: 'none' },
      accept: Boolean,
      label: 'assessment',
    })
    if (!outcome.ok) return false
    const data = outcome.data
    state.qualityControlTemplateId = textOf(data.qualityControlTemplateId)
    state.currentQualityControlTemplateId = state.qualityControlTemplateId
    state.currentAssessmentStatus = textOf(data.assessmentStatus)
    state.qualityControlType = role
    setup.assessmentUser = textOf(data.assessmentUser)
    setup.assessmentUserName = textOf(data.assessmentUserName)
    setup.checkedOrganizationId = textOf(data.checkedOrganizationId)
    setup.checkedOrganizationName = textOf(data.checkedOrganizationName)
    setup.supervisionOrganizationId = textOf(data.supervisionOrganizationId)
    setup.supervisionOrganizationName = textOf(data.supervisionOrganizationName)
    const time = Number.parseInt(textOf(data.assessmentTime), 10)
    setup.assessmentTime = Number.isFinite(time) ? time : ''
    state.checkedOrganizationIdArray = pickOf(setup.checkedOrganizationId, setup.checkedOrganizationName)
    state.currentCheckedOrganizationIdArray = [...state.checkedOrganizationIdArray]
    state.supervisionOrganizationIdArray = pickOf(
      setup.supervisionOrganizationId,
      setup.supervisionOrganizationName,
    )
    state.currentSupervisionOrganizationIdArray = [...state.supervisionOrganizationIdArray]
    memory.assessmentId = state.id
    return true
  }

  /** Loads everything of a stored assessment; `beforeLoads` runs once it is read. */
  async function loadAssessment(beforeLoads: () => void = () => {}) {
    if (!(await readAssessment())) return
    beforeLoads()
    void loadOrganizationTree()
    void loadRecords()
  }

  async function loadRecords() {
    const outcome = await requestOutcome(
      () => getRectificationRecordList({ qualityControlAssessmentId: state.id }),
      { ...QUIET, accept: isFilledList, label: 'rectification records' },
    )
    if (!outcome.ok) return
    const records: RectificationRecord[] = outcome.data
    const current = currentRecordOf(records, state.currentAssessmentStatus)
    if (current) {
      state.currentRectificationRecord = current
      state.currentRectificationRecordId = textOf(current.id)
      memory.recordId = state.currentRectificationRecordId
      setup.rectificationReason = textOf(current.rectificationReason)
      setup.rectificationSituation = textOf(current.rectificationSituation)
      void getFileList()
    }
    state.rectificationRecordList = [...records]
    buildHistory(records)
    if (state.qualityControlTemplateId) void loadScores()
  }

  // The record-level slots stay empty on a refusal or a failure.
  async function getFileList() {
    const outcome = await requestOutcome(
      () => getRectificationRecordPhotoList({ rectificationRecordId: state.currentRectificationRecordId }),
      { ...QUIET, accept: isFilledList, label: 'record photos' },
    )
    if (!outcome.ok) return
    const { problem, rectification } = photoSides(outcome.data)
    state.showFileListValueUp = problem.value
    state.showFileListValueDown = rectification.value
    state.showFileListUp = problem.rows
    state.showFileListDown = rectification.rows
    state.fileListUp = [...problem.paths]
    state.fileListDown = [...rectification.paths]
  }

  /** The photos of one record, or null when they did not load (that record then adds no step). */
  async function getFileListPromise(recordId: Id): Promise<[string, string] | null> {
    const outcome = await requestOutcome(
      () => getRectificationRecordPhotoList({ rectificationRecordId: recordId }),
      {
        ...QUIET,
        label: 'history photos',
      },
    )
    if (!outcome.ok) return null
    const { problem, rectification } = photoSides(Array.isArray(outcome.data) ? outcome.data : [])
    return [problem.value, rectification.value]
  }

  function buildHistory(records: RectificationRecord[]) {
    records.forEach((record, position) => {
      void getFileListPromise(record.id).then((photos) => {
        if (!photos) return
        const steps = recordSteps(record, position, records.length, setup.assessmentUserName, photos)
        state.dialogRectificationRecordList = [...steps, ...state.dialogRectificationRecordList]
      })
    })
  }

  const ITEMS_FAILED: OutcomeOptions = {
    refused: ITEMS_READ_FAILED,
    useMsg: false,
    unreached: ITEMS_READ_FAILED,
    toast: { icon: 'none' },
  }

  async function loadScores() {
    const outcome = await requestOutcome(
      () => getQualityControlDetailList({ qualityControlAssessmentId: state.id }),
      { ...ITEMS_FAILED, loose: true, label: 'scores' },
    )
    if (!outcome.ok) return
    state.qualityControlDetailList = Array.isArray(outcome.data) ? outcome.data : []
    await loadItems()
  }

  /** An item's photos, or null after the items' failure toast. */
  async function itemPhotos(ownerId: Id) {
    const outcome = await requestOutcome(
      () => getRectificationRecordPhotoList({ rectificationRecordId: ownerId }),
      {
        ...ITEMS_FAILED,
        label: 'item photos',
      },
    )
    if (!outcome.ok) return null
    const { problem, rectification } = photoSides(Array.isArray(outcome.data) ? outcome.data : [])
    return {
      itemPhotos: problem.value,
      itemPhotosFileListUp: [...problem.paths],
      itemPhotosShowFileListUp: problem.rows,
      itemRectificationPhotos: rectification.value,
      itemRectificationPhotosFileListDown: [...rectification.paths],
      itemRectificationPhotosShowFileListDown: rectification.rows,
    }
  }

  /** The item list from the template's terms, the score rows and the current record's rows. */
  async function loadItems() {
    const termsRead = await requestOutcome(
      () => getQualityControlTermList({ qualityControlTemplateId: state.qualityControlTemplateId }),
      { ...ITEMS_FAILED, loose: true, label: 'terms' },
    )
    if (!termsRead.ok) return
    const terms: QualityControlTerm[] = Array.isArray(termsRead.data) ? termsRead.data : []
    setup.examineArray = []
    const items: ExamineItem[] = []
    if (state.qualityControlDetailList.length > 0) {
      const rowsRead = await requestOutcome(
        () => getRectificationRecordTermList({ rectificationRecordId: state.currentRectificationRecordId }),
        { ...QUIET, accept: Array.isArray, label: 'record rows' },
      )
      if (!rowsRead.ok) return
      const recordRows = rowsRead.data
      for (const detail of state.qualityControlDetailList) {
        const term = terms.find((one) => textOf(one.id) === textOf(detail.qualityControlTermId))
        if (!term) continue
        const item = itemFromDetail(detail, term)
        const row = recordRows.find((one) => textOf(one.qualityControlDetailId) === textOf(detail.id))
        if (row) {
          item.rectificationRecordTermId = row.id ?? undefined
          item.deductionMatters = textOf(row.deductionMatters)
          item.rectificationSituation = textOf(row.rectificationSituation)
          const photos = await itemPhotos(row.id as Id)
          if (!photos) return
          Object.assign(item, photos)
        }
        items.push(item)
      }
    } else {
      items.push(...terms.map(itemFromTerm))
    }
    setup.examineArray = deepCopy(sortByTermIndex(items))
    autoExpandDeductedItems()
  }

  // ---- deductions, sections, checks

  function handleQualityRemoveChange(value: unknown, item: ExamineItem) {
    item.qualityRemove = value as ExamineItem['qualityRemove']
    item.qualityScore = scoreFor(value, item.totalCode)
    const position = setup.examineArray.indexOf(item)
    errors[`examineArray.${position}.qualityRemove`] = deductionError(value, item.totalCode)
    if (textOf(value) !== '' && isDeducted(value)) openSections(position)
  }

  function openSections(position: number) {
    for (const section of [2 * position, 2 * position + 1]) {
      if (!state.expandedItems.includes(section)) state.expandedItems.push(section)
    }
  }

  function toggleExpand(section: number) {
    const at = state.expandedItems.indexOf(section)
    if (at >= 0) state.expandedItems.splice(at, 1)
    else state.expandedItems.push(section)
  }

  function autoExpandDeductedItems() {
    setup.examineArray.forEach((item, position) => {
      if (isDeducted(item.qualityRemove)) openSections(position)
    })
  }

  /** The check of one item's deduction, shown under its field; true when it passes. */
  function validateItem(position: number): boolean {
    const item = setup.examineArray[position]
    const message = item ? deductionError(item.qualityRemove, item.totalCode) : ''
    errors[`examineArray.${position}.qualityRemove`] = message
    return message === ''
  }

  /** Runs the deduction checks of every item; true when all pass. */
  function validateItems(): boolean {
    return setup.examineArray.map((_, position) => validateItem(position)).every(Boolean)
  }

  // ---- photos

  function onuploadUp(paths: string) {
    state.fileListUp = splitPaths(paths)
  }
  function onuploadDown(paths: string) {
    state.fileListDown = splitPaths(paths)
  }
  function onuploadItem(
    paths: string,
    item: ExamineItem,
    field: 'itemPhotosFileListUp' | 'itemRectificationPhotosFileListDown',
  ) {
    item[field] = splitPaths(paths)
  }

  /** Only the slots that may be edited now are compared, so a read-only slot never loses a photo. */
  function recordSlotChanges(recordId: Id, type: '0' | '1'): PhotoChange[] {
    if (type === '0') {
      if (!mayEditSlot('recordProblem')) return []
      return photoChanges(
        { reference: state.showFileListValueUp, current: state.fileListUp, shown: state.showFileListUp },
        recordId,
        '0',
      )
    }
    if (!mayEditSlot('recordRectification')) return []
    return photoChanges(
      { reference: state.showFileListValueDown, current: state.fileListDown, shown: state.showFileListDown },
      recordId,
      '1',
    )
  }

  function uploadNoticeFileSummary(item: ExamineItem, ownerId: Id): PhotoChange[] {
    const problem = mayEditSlot('itemProblem')
      ? photoChanges(
          {
            reference: item.itemPhotos,
            current: item.itemPhotosFileListUp,
            shown: item.itemPhotosShowFileListUp,
          },
          ownerId,
          '0',
        )
      : []
    const rectification = mayEditSlot('itemRectification')
      ? photoChanges(
          {
            reference: item.itemRectificationPhotos,
            current: item.itemRectificationPhotosFileListDown,
            shown: item.itemRectificationPhotosShowFileListDown,
          },
          ownerId,
          '1',
        )
      : []
    return [...problem, ...rectification]
  }

  // ---- save chains

  type ChainRequest = Omit<SaveChainInput, 'memory' | 'items' | 'assessment' | 'itemPhotoChanges'> & {
    onRecordSaved?: () => void
  }

  /**
   * Runs a chain under the overlay. Success: toast, back after the delay. Failure: toast, the
   * overlay goes after the delay and the page stays with everything typed and picked.
   */
  function startChain(request: ChainRequest): Promise<void> {
    if (setup.examineArray.length === 0) {
      dialogs.toast({ title: NO_ITEMS, icon: 'none' })
      return Promise.resolve()
    }
    return once
      .run(async () => {
        state.loading = true
        overlay.show(CHAIN_OVERLAY)
        const outcome = await runSaveChain({
          ...request,
          memory,
          items: setup.examineArray,
          assessment: {
            qualityControlTemplateId: state.qualityControlTemplateId,
            supervisionOrganizationId: setup.supervisionOrganizationId,
            checkedOrganizationId: setup.checkedOrganizationId,
            assessmentTime: setup.assessmentTime,
            assessmentUser: setup.assessmentUser,
          },
          itemPhotoChanges: uploadNoticeFileSummary,
        })
        if (memory.assessmentId) state.id = memory.assessmentId
        if (memory.recordId) state.currentRectificationRecordId = memory.recordId
        dialogs.toast({ title: outcome.text, icon: 'none' })
        // The popups close once the record is stored, also when a later step failed: the page
        // stays for a retry, which starts again from the bar below them.
        if (outcome.recordSaved) request.onRecordSaved?.()
        await timers.wait(CHAIN_END_DELAY)
        state.loading = false
        overlay.hide()
        if (outcome.ok) void navigateBack()
      })
      .then(() => undefined)
  }

  // ---- keyboard and scroll

  let lastInputPosition = 0
  let isChangingInput = false
  let cancelChange: (() => void) | null = null
  const scroller = ref<HTMLElement | null>(null)

  function onScroll() {
    if (!isChangingInput && scroller.value) lastInputPosition = scroller.value.scrollTop
  }
  function restoreScroll() {
    if (scroller.value) scroller.value.scrollTop = lastInputPosition
  }
  function onInputFocus() {
    isChangingInput = true
    cancelChange?.()
    cancelChange = timers.later(INPUT_CHANGE_SPAN, () => (isChangingInput = false))
  }
  function onInputBlur() {
    timers.later(BLUR_DELAY, () => {
      if (!isChangingInput) timers.later(RESTORE_DELAY, restoreScroll)
    })
  }
  function hideKeyboard() {
    system.hideKeyboard()
    timers.later(RESTORE_DELAY, restoreScroll)
  }

  function clickLeft() {
    void navigateBack()
  }

  // A changed item list drops the messages of positions that are gone.
  watch(
    () => setup.examineArray.length,
    () => {
      for (const key of Object.keys(errors)) if (key.startsWith('examineArray.')) delete errors[key]
    },
  )

  return {
    state,
    setup,
    errors,
    memory,
    totalScore,
    sortDialogRectificationRecordList,
    busy: once.busy,
    scroller,
    mayEditSlot,
    getList,
    loadOrganizationTree,
    loadAssessment,
    loadItems,
    handleQualityRemoveChange,
    toggleExpand,
    validateItem,
    validateItems,
    onuploadUp,
    onuploadDown,
    onuploadItem,
    recordSlotChanges,
    startChain,
    onScroll,
    onInputFocus,
    onInputBlur,
    hideKeyboard,
    clickLeft,
  }
}

export type AssessmentCore = ReturnType<typeof useAssessmentCore>
