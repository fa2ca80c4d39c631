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
import { isSuccess, isSuccessLoose, type Id } from '@/api/types'
import { dialogs } from '@/platform/dialogs'
import { ITEMS_READ_FAILED, type AssessmentState } from './assessmentState'
import { itemFromDetail, itemFromTerm, sortByTermIndex, type ExamineItem } from './qualityControl'
import { photoSides } from './photos'
import { deepCopy } from './organizationOptions'

/** `onItemsLoaded` runs once the item list is built. */
export function useAssessmentItems(
  { state, setup }: Pick<AssessmentState, 'state' | 'setup'>,
  onItemsLoaded: () => void,
) {
  async function loadScores() {
    try {
      const reply = await getQualityControlDetailList({ qualityControlAssessmentId: state.id })
      if (!isSuccessLoose(reply)) throw new Error('refused')
      state.qualityControlDetailList = Array.isArray(reply.data) ? reply.data : []
    } catch {
      dialogs.toast({ title: ITEMS_READ_FAILED, icon: 'none' })
      return
    }
    await loadItems()
  }

  async function itemPhotos(ownerId: Id) {
    const reply = await getRectificationRecordPhotoList({ rectificationRecordId: ownerId })
    if (!isSuccess(reply)) throw new Error('refused')
    const { problem, rectification } = photoSides(Array.isArray(reply.data) ? reply.data : [])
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
    let terms: QualityControlTerm[]
    try {
      const reply = await getQualityControlTermList({
        qualityControlTemplateId: state.qualityControlTemplateId,
      })
      if (!isSuccessLoose(reply)) throw new Error('refused')
      terms = Array.isArray(reply.data) ? reply.data : []
    } catch {
      dialogs.toast({ title: ITEMS_READ_FAILED, icon: 'none' })
      return
    }
    setup.examineArray = []
    const items: ExamineItem[] = []
    if (state.qualityControlDetailList.length > 0) {
      let recordRows
      try {
        const reply = await getRectificationRecordTermList({
          rectificationRecordId: state.currentRectificationRecordId,
        })
        if (!isSuccess(reply) || !Array.isArray(reply.data)) return
        recordRows = reply.data
      } catch {
        return
      }
      for (const detail of state.qualityControlDetailList) {
        const term = terms.find((one) => textOf(one.id) === textOf(detail.qualityControlTermId))
        if (!term) continue
        const item = itemFromDetail(detail, term)
        const row = recordRows.find((one) => textOf(one.qualityControlDetailId) === textOf(detail.id))
        if (row) {
          item.rectificationRecordTermId = row.id ?? undefined
          item.deductionMatters = textOf(row.deductionMatters)
          item.rectificationSituation = textOf(row.rectificationSituation)
          try {
            Object.assign(item, await itemPhotos(row.id as Id))
          } catch {
            dialogs.toast({ title: ITEMS_READ_FAILED, icon: 'none' })
            return
          }
        }
        items.push(item)
      }
    } else {
      items.push(...terms.map(itemFromTerm))
    }
    setup.examineArray = deepCopy(sortByTermIndex(items))
    onItemsLoaded()
  }

  return { loadScores, loadItems }
}
