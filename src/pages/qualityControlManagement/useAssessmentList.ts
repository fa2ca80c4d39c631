// One list of inspections for the signed-in user: page 1 on every show and on "搜索", the next
// page at the bottom. Without a signed-in user nothing is asked and the list stays empty.
import { ref } from 'vue'
import { getQualityControlAssessmentList } from '@/api'
import type { AssessmentListQuery, QualityControlAssessment } from '@/api/qualityControl.types'
import type { Id } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'
import { dialogs } from '@/platform/dialogs'
import { onShow } from '@/platform/lifecycle'
import { getSignedInUser } from '@/utils/session'
import { LIST_LOAD_FAILED } from './lists'

type OwnerFields = Omit<AssessmentListQuery, 'templateNameOrOrganizationName' | 'pageSize' | 'currentPage'>

export function useAssessmentList(ownerFields: (userId: Id) => OwnerFields) {
  /** The text in the search bar; it is sent only from "搜索" (and by the next show). */
  const searchText = ref('')
  // The later pages of a search keep asking for the text that search sent.
  let sentText = ''
  let userId: Id | null = null

  const paged = usePagedList<QualityControlAssessment>({
    fetch: (page) =>
      getQualityControlAssessmentList({
        ...ownerFields(userId as Id),
        templateNameOrOrganizationName: sentText,
        ...page,
      }),
    onFailure: () => dialogs.toast({ title: LIST_LOAD_FAILED, icon: 'none' }),
  })

  function search(): void {
    userId = getSignedInUser()?.id ?? null
    sentText = searchText.value
    if (userId === null) return
    void paged.reload()
  }

  onShow(search)

  return { ...paged, searchText, search, loadMore: paged.loadMore }
}
