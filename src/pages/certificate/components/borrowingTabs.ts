// A borrowing list by tab for the signed-in user: the filter of each tab, and its loading.
import { computed, ref, shallowRef } from 'vue'
import {
  getCertificateBorrowingReturnList,
  type BorrowingListFilter,
  type CertificateBorrowingReturn,
  type Id,
} from '@/api'
import { requestOutcome } from '@/api/outcome'
import type { PagePath } from '@/config/routes'
import { useLatestRequest } from '@/composables/useLatestRequest'
import { buildUrl, navigateTo } from '@/platform/navigation'
import { createTapGate } from '@/utils'
import { useSignedInUser } from '@/utils/session'

export interface BorrowingTab {
  title: string
  /** The filter fields besides the signed-in user; no `status` key at all for "全部". */
  fields: Omit<BorrowingListFilter, 'borrowingUserId'>
}

export function borrowingListFilter(borrowingUserId: Id, tab: BorrowingTab): BorrowingListFilter {
  return { borrowingUserId, ...tab.fields }
}

/** A card opens its detail once per 800 ms. */
const borrowingCardGate = createTapGate()

/**
 * Loads when the page is created and again on every tap of a tab, the shown one too; never on show.
 * Tabs are tapped faster than the server answers: only the latest request's reply is shown.
 */
export function useBorrowingList(tabs: readonly BorrowingTab[], detail: PagePath) {
  const latest = useLatestRequest()
  const { user } = useSignedInUser()
  const tab = ref(0)
  const list = shallowRef<CertificateBorrowingReturn[]>([])

  const tabTitles = computed(() => tabs.map((entry) => entry.title))

  async function getList() {
    const chosen = tabs[tab.value]
    if (!user.value || !chosen) return
    const isCurrent = latest.begin()
    const filter = borrowingListFilter(user.value.id, chosen)
    // A refusal or a failure keeps the rows, silently.
    const outcome = await requestOutcome(() => getCertificateBorrowingReturnList(filter), {
      refused: false,
      unreached: false,
      label: 'borrowings',
    })
    if (isCurrent() && outcome.ok) list.value = Array.isArray(outcome.data) ? outcome.data : []
  }

  function onTabTap() {
    void getList()
  }

  function openDetail(record: CertificateBorrowingReturn) {
    borrowingCardGate(() => void navigateTo(buildUrl(detail, { id: record.id })))
  }

  // Set up with its page: a child component misses the page's load event.
  void getList()

  return { tab, list, tabTitles, onTabTap, openDetail }
}
