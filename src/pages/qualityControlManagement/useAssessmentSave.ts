// The save chains of an inspection detail page, run under the overlay and once at a time, with
// their toast and leaving.
import { useLoadingOverlay } from '@/composables/useLoadingOverlay'
import { useOnceAtATime } from '@/composables/useOnceAtATime'
import { usePageTimers } from '@/composables/usePageTimers'
import type { PhotoChange } from '@/api/qualityControl.types'
import type { Id } from '@/api/types'
import { dialogs } from '@/platform/dialogs'
import { navigateBack } from '@/platform/navigation'
import { CHAIN_END_DELAY, CHAIN_OVERLAY, NO_ITEMS, type AssessmentState } from './assessmentState'
import type { ExamineItem } from './qualityControl'
import { runSaveChain, type SaveChainInput } from './saveChains'

export type ChainRequest = Omit<SaveChainInput, 'memory' | 'items' | 'assessment' | 'itemPhotoChanges'> & {
  onRecordSaved?: () => void
}

export function useAssessmentSave(
  { state, setup, memory }: Pick<AssessmentState, 'state' | 'setup' | 'memory'>,
  uploadNoticeFileSummary: (item: ExamineItem, ownerId: Id) => PhotoChange[],
) {
  const timers = usePageTimers()
  const overlay = useLoadingOverlay()
  const once = useOnceAtATime()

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

  return { busy: once.busy, startChain }
}
