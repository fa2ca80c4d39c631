// The photos of an inspection: the record's two slots and each item's two, what the uploaders
// changed in them, and the changes a save sends, only for the slots that may be edited now.
import type { PhotoChange, RectificationRecordPhoto } from '@/api/qualityControl.types'
import type { Id } from '@/api/types'
import type { AssessmentState } from './assessmentState'
import type { ExamineItem, PhotoSlot } from './qualityControl'
import { photoChanges, photoSides, splitPaths } from './photos'

export function useAssessmentPhotos(
  { state }: Pick<AssessmentState, 'state'>,
  mayEditSlot: (slot: PhotoSlot) => boolean,
) {
  // Each slot is kept in three forms: the value as loaded, the rows shown, and the current paths.
  // Only the paths change on an upload, and recordSlotChanges later hands all three to
  // photoChanges.
  function showRecordPhotos(rows: RectificationRecordPhoto[]) {
    const { problem, rectification } = photoSides(rows)
    state.showFileListValueUp = problem.value
    state.showFileListValueDown = rectification.value
    state.showFileListUp = problem.rows
    state.showFileListDown = rectification.rows
    state.fileListUp = [...problem.paths]
    state.fileListDown = [...rectification.paths]
  }

  // The text stands for the slot's whole content: it replaces the list rather than adding to it.
  function onuploadUp(paths: string) {
    state.fileListUp = splitPaths(paths)
  }
  function onuploadDown(paths: string) {
    state.fileListDown = splitPaths(paths)
  }
  // Writes into the item it is given, so that must be the element held in setup.examineArray,
  // which is what a save reads.
  function onuploadItem(
    paths: string,
    item: ExamineItem,
    field: 'itemPhotosFileListUp' | 'itemRectificationPhotosFileListDown',
  ) {
    item[field] = splitPaths(paths)
  }

  /** Only the slots that may be edited now are compared, so a read-only slot never loses a photo. */
  function recordSlotChanges(recordId: Id, type: '0' | '1'): PhotoChange[] {
    // Type '0' is the problem slot and '1' the rectification slot; the same code goes on to
    // photoChanges. The edit right is asked at call time, so it reflects the page's state at the
    // save.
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
    // The two slots are judged separately. With the problem slot closed and the rectification slot
    // open, only type '1' changes come back; with both closed the result is empty.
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
    // Problem changes come before rectification changes.
    return [...problem, ...rectification]
  }

  return {
    showRecordPhotos,
    onuploadUp,
    onuploadDown,
    onuploadItem,
    recordSlotChanges,
    uploadNoticeFileSummary,
  }
}
