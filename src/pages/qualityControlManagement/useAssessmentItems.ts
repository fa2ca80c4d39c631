// The check items of an inspection detail page, built from the template's terms, the score rows
// and the current record's rows with their photos.
import { textOf } from '@/api/values'
import {
  getQualityControlDetailList,
  getQualityControlTermList,
  getRectificationRecordPhotoList,
  getRectificationRecordTermList,
} from '@/api'
import type { QualityControlTerm } from '@/api/qualityControl.types'
import type { Id } from '@/api/types'
import { requestOutcome, type OutcomeOptions } from '@/api/outcome'
import { ITEMS_READ_FAILED, QUIET, type AssessmentState } from './assessmentState'
import { itemFromDetail, itemFromTerm, sortByTermIndex, type ExamineItem } from './qualityControl'
import { photoSides } from './photos'
import { deepCopy } from './organizationOptions'

/** `onItemsLoaded` runs once the item list is built. */
export function useAssessmentItems(
  { state, setup }: Pick<AssessmentState, 'state' | 'setup'>,
  onItemsLoaded: () => void,
) {
  // Shared by the score, term and item photo reads, so all three show the same failure text; the
  // record rows read uses QUIET instead.
  const ITEMS_FAILED: OutcomeOptions = {
    refused: ITEMS_READ_FAILED,
    useMsg: false,
    unreached: ITEMS_READ_FAILED,
    toast: { icon: 'none' },
  }

  // The score rows are stored before loadItems runs, because loadItems picks its source by their
  // count. A failed read stops here, leaving the current items as they are and onItemsLoaded
  // uncalled.
  async function loadScores() {
    const outcome = await requestOutcome(
      () => getQualityControlDetailList({ qualityControlAssessmentId: state.id }),
      { ...ITEMS_FAILED, loose: true, label: 'scores' },
    )
    if (!outcome.ok) return
    // A successful answer that is not an array counts as no scores, so the items then come
    // straight from the template's terms.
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
    // The value texts stay as loaded and later serve as the reference in photoChanges, while the
    // two path lists are replaced by what the uploaders report.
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
    // Cleared only once the terms are in. If the record rows or an item's photos then fail, the
    // list stays empty, and startChain refuses to save an empty list.
    setup.examineArray = []
    const items: ExamineItem[] = []
    // With score rows, the items follow those rows; without them, there is one item per term. For
    // example, 3 terms and 2 matching score rows give 2 items, while 3 terms and no score rows
    // give 3.
    if (state.qualityControlDetailList.length > 0) {
      const rowsRead = await requestOutcome(
        () => getRectificationRecordTermList({ rectificationRecordId: state.currentRectificationRecordId }),
        { ...QUIET, accept: Array.isArray, label: 'record rows' },
      )
      if (!rowsRead.ok) return
      const recordRows = rowsRead.data
      for (const detail of state.qualityControlDetailList) {
        const term = terms.find((one) => textOf(one.id) === textOf(detail.qualityControlTermId))
        // A score row whose term is not among the template's terms gives no item.
        if (!term) continue
        const item = itemFromDetail(detail, term)
        const row = recordRows.find((one) => textOf(one.qualityControlDetailId) === textOf(detail.id))
        if (row) {
          item.rectificationRecordTermId = row.id ?? undefined
          item.deductionMatters = textOf(row.deductionMatters)
          item.rectificationSituation = textOf(row.rectificationSituation)
          // Photos are read one item after another, and a single failure abandons the whole build,
          // so no item is shown as if it had no photos.
          const photos = await itemPhotos(row.id as Id)
          if (!photos) return
          Object.assign(item, photos)
        }
        items.push(item)
      }
    } else {
      items.push(...terms.map(itemFromTerm))
    }
    // Assigned once, after the last photo read, so the page never holds a half-built list. The
    // callback follows the assignment and can rely on examineArray.
    setup.examineArray = deepCopy(sortByTermIndex(items))
    onItemsLoaded()
  }

  return { loadScores, loadItems }
}
