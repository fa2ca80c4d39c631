// What the three borrowing details share: the borrowing named by the page's id, and for the two
// reviews the reviewer, the opinion and the sending of a decision.
import { computed, ref, shallowRef } from 'vue'
import {
  getCertificateBorrowingReturnById,
  isSuccess,
  updateCertificateBorrowingReturn,
  type BorrowReviewFields,
  type CertificateBorrowingReturn,
  type ReturnReviewFields,
  type User,
} from '@/api'
import { onLoad } from '@/platform/lifecycle'
import { getSignedInUser } from '@/utils/session'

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

/**
 * A reviewer's page: the record, the signed-in reviewer and one opinion for every popup. A
 * decision is sent on every call; on code 1000 the record is read again and the call answers
 * true, anything else answers false and changes nothing.
 */
export function useBorrowingReview() {
  const { id, record, getDetail } = useBorrowingRecord()
  const user = ref<User | null>(null)
  const opinion = ref('')

  const reviewerId = computed(() => user.value?.id ?? '')

  async function send(fields: BorrowReviewFields | ReturnReviewFields): Promise<boolean> {
    try {
      const reply = await updateCertificateBorrowingReturn(fields)
      if (!isSuccess(reply)) return false
    } catch {
      return false
    }
    user.value = getSignedInUser()
    void getDetail()
    return true
  }

  onLoad(() => {
    user.value = getSignedInUser()
  })

  return { id, record, opinion, reviewerId, send }
}
