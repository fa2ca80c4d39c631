// The record of an inspection detail page: the assessment as stored, the organisation tree, and
// its rectification records with their photos and history.
import { textOf } from '@/api/values'
import { computed } from 'vue'
import {
  getOrganizationAndChildren,
  getQualityControlAssessmentById,
  getRectificationRecordList,
  getRectificationRecordPhotoList,
} from '@/api'
import type { RectificationRecord, RectificationRecordPhoto } from '@/api/qualityControl.types'
import type { Id, OrganizationNode } from '@/api/types'
import { requestOutcome } from '@/api/outcome'
import { getList } from './readList'
import { ASSESSMENT_READ_FAILED, QUIET, type AssessmentState, type OrganizationPick } from './assessmentState'
import { currentRecordOf, type AssessmentRole } from './qualityControl'
import { photoSides } from './photos'
import { recordSteps, shownSteps } from './history'
import { disabledCopy, type OptionNode } from './organizationOptions'

/**
 * As an `accept` test this turns down an empty array as well as a non-array, so callers past their
 * ok check have at least one row.
 */
const isFilledList = (data: unknown) => Array.isArray(data) && data.length > 0

/**
 * Each hook relies on state set just before its call: the template reader on the two organisation
 * trees, loadScores on the template id and, where one was found, the current record's id.
 */
export interface AssessmentRecordHooks {
  /** The page's template reader, run once the organisation tree is in. */
  getQualityControlTemplateById(): void | Promise<void>
  /** The record's own photos, as they arrive. */
  showRecordPhotos(rows: RectificationRecordPhoto[]): void
  /** The scores and the items, once the current record is known. */
  loadScores(): Promise<void>
}

/**
 * The assessment is read first, since its status and template id steer the rest. The tree and the
 * records then load side by side: the tree leads to the template, the records to the photos, the
 * history and the scores.
 */
export function useAssessmentRecord(
  role: AssessmentRole,
  { state, setup, memory }: AssessmentState,
  { getQualityControlTemplateById, showRecordPhotos, loadScores }: AssessmentRecordHooks,
) {
  // Recomputed as history steps arrive one record at a time, and when the assessment status
  // changes.
  const sortDialogRectificationRecordList = computed(() =>
    shownSteps(state.dialogRectificationRecordList, state.currentAssessmentStatus),
  )

  async function loadOrganizationTree() {
    const tree = await getList(() => getOrganizationAndChildren())
    if (tree === false || !Array.isArray(tree)) return
    // disabledCopy is called once per side, so each picker starts from its own result. Both must
    // be set before the template reader runs, because the picker options are built from them.
    state.checkedOrganizationOptionsData = disabledCopy(tree as OrganizationNode[] as OptionNode[])
    state.supervisionOrganizationOptionsData = disabledCopy(tree as OrganizationNode[] as OptionNode[])
    await getQualityControlTemplateById()
  }

  // Both parts are needed for a pick: ('5', 'Ward') gives one entry, ('5', '') gives an empty
  // list.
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
    // A failed read leaves the state, the form and the memory untouched, and the false result
    // keeps loadAssessment from starting the other loads.
    if (!outcome.ok) return false
    const data = outcome.data
    state.qualityControlTemplateId = textOf(data.qualityControlTemplateId)
    // Two copies of one id: the item list asks for its terms with the first, the pickers read the
    // template with the second.
    state.currentQualityControlTemplateId = state.qualityControlTemplateId
    state.currentAssessmentStatus = textOf(data.assessmentStatus)
    // The role comes from the page that calls this, not from the stored assessment.
    state.qualityControlType = role
    setup.assessmentUser = textOf(data.assessmentUser)
    setup.assessmentUserName = textOf(data.assessmentUserName)
    setup.checkedOrganizationId = textOf(data.checkedOrganizationId)
    setup.checkedOrganizationName = textOf(data.checkedOrganizationName)
    setup.supervisionOrganizationId = textOf(data.supervisionOrganizationId)
    setup.supervisionOrganizationName = textOf(data.supervisionOrganizationName)
    // The text '1700000000000' becomes that number; an empty text parses to NaN and is stored as
    // ''.
    const time = Number.parseInt(textOf(data.assessmentTime), 10)
    setup.assessmentTime = Number.isFinite(time) ? time : ''
    state.checkedOrganizationIdArray = pickOf(setup.checkedOrganizationId, setup.checkedOrganizationName)
    // The current lists remember the last confirmed pick, and opening a popup copies them back
    // into the shown list. Both start equal here.
    state.currentCheckedOrganizationIdArray = [...state.checkedOrganizationIdArray]
    state.supervisionOrganizationIdArray = pickOf(
      setup.supervisionOrganizationId,
      setup.supervisionOrganizationName,
    )
    state.currentSupervisionOrganizationIdArray = [...state.supervisionOrganizationIdArray]
    // Set only after a successful read. The save chain receives this memory, and startChain copies
    // the id back into the state afterwards.
    memory.assessmentId = state.id
    return true
  }

  /** Loads everything of a stored assessment; `beforeLoads` runs once it is read. */
  async function loadAssessment(beforeLoads: () => void = () => {}) {
    // beforeLoads already sees the filled state and form, and runs before either load starts.
    // Neither load is awaited, so the returned promise settles while the tree and records may
    // still be on their way.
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
    // Needs the status that readAssessment stored. If no record is current, the reason, situation
    // and record photos are left alone, yet the history is still built from all records.
    const current = currentRecordOf(records, state.currentAssessmentStatus)
    if (current) {
      state.currentRectificationRecord = current
      // The id must be in the state before getFileList and loadScores start, because the photo
      // request and the record rows request both read it from there.
      state.currentRectificationRecordId = textOf(current.id)
      memory.recordId = state.currentRectificationRecordId
      setup.rectificationReason = textOf(current.rectificationReason)
      setup.rectificationSituation = textOf(current.rectificationSituation)
      void getFileList()
    }
    state.rectificationRecordList = [...records]
    buildHistory(records)
    // The item list is built from the template's terms, so without a template id the scores are
    // not asked for.
    if (state.qualityControlTemplateId) void loadScores()
  }

  // The record-level slots stay empty on a refusal or a failure.
  async function getFileList() {
    const outcome = await requestOutcome(
      () => getRectificationRecordPhotoList({ rectificationRecordId: state.currentRectificationRecordId }),
      { ...QUIET, accept: isFilledList, label: 'record photos' },
    )
    if (outcome.ok) showRecordPhotos(outcome.data)
  }

  /** The photos of one record, or null when they did not load (that record then adds no step). */
  async function getFileListPromise(recordId: Id): Promise<[string, string] | null> {
    // The pair is ordered problem first, rectification second, and goes to recordSteps as it is. A
    // successful answer without an array gives a pair built from no rows, not null.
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

  // The photo reads run side by side, so steps are stored in the order the answers arrive, not in
  // record order. The page gets them through shownSteps.
  function buildHistory(records: RectificationRecord[]) {
    records.forEach((record, position) => {
      void getFileListPromise(record.id).then((photos) => {
        if (!photos) return
        const steps = recordSteps(record, position, records.length, setup.assessmentUserName, photos)
        // The list is read at the moment each answer arrives, so steps already added by other
        // records are kept.
        state.dialogRectificationRecordList = [...steps, ...state.dialogRectificationRecordList]
      })
    })
  }

  return { sortDialogRectificationRecordList, getList, loadOrganizationTree, loadAssessment }
}
