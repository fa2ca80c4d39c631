// What the three borrowing lists and the three borrowing details share: a list by tab for the
// signed-in user, and one borrowing loaded by the page's id.
import { computed, ref, shallowRef } from 'vue'
import {
  getCertificateBorrowingReturnById,
  getCertificateBorrowingReturnList,
  isSuccess,
  type CertificateBorrowingReturn,
  type User,
} from '@/api'
import type { PagePath } from '@/config/routes'
import { useLatestRequest } from '@/composables/useLatestRequest'
import { onLoad } from '@/platform/lifecycle'
import { buildUrl, navigateTo } from '@/platform/navigation'
import { getSignedInUser } from '@/utils/session'
import { borrowingCardGate, borrowingListFilter, type BorrowingTab } from './certificate'

/**
 * Loads when the page loads and again on every tap of a tab, the shown one too; never on show.
 * Tabs are tapped faster than the server answers: only the latest request's reply is shown.
 */
export function useBorrowingList(tabs: readonly BorrowingTab[], detail: PagePath) {
  const latest = useLatestRequest()
  const user = ref<User | null>(null)
  const tab = ref(0)
  const list = shallowRef<CertificateBorrowingReturn[]>([])

  const tabTitles = computed(() => tabs.map((entry) => entry.title))

  async function getList() {
    const chosen = tabs[tab.value]
    if (!user.value || !chosen) return
    const isCurrent = latest.begin()
    try {
      const reply = await getCertificateBorrowingReturnList(borrowingListFilter(user.value.id, chosen))
      if (isCurrent() && isSuccess(reply)) list.value = Array.isArray(reply.data) ? reply.data : []
    } catch {
      // The rows stay as they were.
    }
  }

  function onTabTap() {
    void getList()
  }

  function openDetail(record: CertificateBorrowingReturn) {
    borrowingCardGate(() => void navigateTo(buildUrl(detail, { id: record.id })))
  }

  onLoad(() => {
    user.value = getSignedInUser()
    void getList()
  })

  return { tab, list, tabTitles, onTabTap, openDetail }
}

/** The borrowing named by the page's `id`, loaded once on load; without an id nothing is asked. */
export function useBorrowingRecord() {
  const id = ref('')
  const record = shallowRef<CertificateBorrowingReturn | null>(null)

  async function getDetail() {
    try {
      const reply = await getCertificateBorrowingReturnById({ id: id.value })
      if (isSuccess(reply) && reply.data) record.value = reply.data
    } catch {
      // The sheet keeps what it showed.
    }
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    if (id.value) void getDetail()
  })

  return { id, record, getDetail }
}
