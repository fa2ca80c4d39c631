// The page core shared by the initiator's and the recipient's detail pages: its state, and the
// record, items, deductions, photos, save chain and keyboard scroll built on it.
import { computed } from 'vue'
import { navigateBack } from '@/platform/navigation'
import { createAssessmentState } from './assessmentState'
import { editableSlots, type AssessmentRole, type PhotoSlot } from './qualityControl'
import { useAssessmentDeductions } from './useAssessmentDeductions'
import { useAssessmentItems } from './useAssessmentItems'
import { useAssessmentPhotos } from './useAssessmentPhotos'
import { useAssessmentRecord } from './useAssessmentRecord'
import { useAssessmentSave } from './useAssessmentSave'
import { useKeyboardScroll } from './useKeyboardScroll'

export interface AssessmentCoreHooks {
  /** The page's template reader, run once the organisation tree is in. */
  getQualityControlTemplateById(): void | Promise<void>
  /** Whether the signed-in user may edit on this page at all (the owner or a recipient). */
  mayEdit(): boolean
}

export function useAssessmentCore(role: AssessmentRole, hooks: AssessmentCoreHooks) {
  const model = createAssessmentState()
  const slots = computed(() => editableSlots(role, model.state.currentAssessmentStatus, hooks.mayEdit()))
  const mayEditSlot = (slot: PhotoSlot) => slots.value.has(slot)

  const deductions = useAssessmentDeductions(model)
  const photos = useAssessmentPhotos(model, mayEditSlot)
  const items = useAssessmentItems(model, deductions.autoExpandDeductedItems)
  const record = useAssessmentRecord(role, model, {
    getQualityControlTemplateById: () => hooks.getQualityControlTemplateById(),
    showRecordPhotos: photos.showRecordPhotos,
    loadScores: items.loadScores,
  })
  const save = useAssessmentSave(model, photos.uploadNoticeFileSummary)
  const keyboard = useKeyboardScroll()

  /** What the head of both pages shows. */
  const head = computed(() => ({
    title: model.state.text,
    status: model.state.currentAssessmentStatus,
    assessmentUserName: model.setup.assessmentUserName,
    assessmentTime: model.setup.assessmentTime,
  }))

  function clickLeft() {
    void navigateBack()
  }

  return {
    ...model,
    ...record,
    loadItems: items.loadItems,
    ...deductions,
    ...photos,
    ...save,
    ...keyboard,
    mayEditSlot,
    head,
    clickLeft,
  }
}

export type AssessmentCore = ReturnType<typeof useAssessmentCore>
