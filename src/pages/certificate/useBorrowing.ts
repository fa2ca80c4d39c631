// What the three borrowing details share: the borrowing named by the page's id, and for the two
// reviews the reviewer, the opinion and the sending of a decision.
import { computed, ref, shallowRef } from 'vue'
import {
  getCertificateBorrowingReturnById,
  updateCertificateBorrowingReturn,
  type BorrowReviewFields,
  type CertificateBorrowingReturn,
  type ReturnReviewFields,
} from '@/api'
import { requestOutcome } from '@/api/outcome'
import { isRecord } from '@/api/values'
import { useOnceAtATime } from '@/composables/useOnceAtATime'
import { onLoad } from '@/platform/lifecycle'
import { useSignedInUser } from '@/utils/session'

const REVIEW_FAILED = '审批失败，请重试！'

/** The borrowing named by the page's `id`, loaded once on load; without an id nothing is asked. */
export function useBorrowingRecord() {
  const id = ref('')
  const record = shallowRef<CertificateBorrowingReturn | null>(null)

  // A refusal or a failure keeps what the sheet showed, silently.
  async function getDetail() {
    const outcome = await requestOutcome(() => getCertificateBorrowingReturnById({ id: id.value }), {
      refused: false,
      unreached: false,
      accept: isRecord,
      label: 'borrowing',
    })
    if (outcome.ok) record.value = outcome.data
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    if (id.value) void getDetail()
  })

  return { id, record, getDetail }
}

/**
 * A reviewer's page: the record, the signed-in reviewer and one opinion for every popup. One
 * decision at a time (`busy` while it and the reload of the record are under way, further calls
 * answer false): on code 1000 the record is read again and the call answers true; a refusal or a
 * failure says so, answers false and keeps the opinion for another try.
 */
export function useBorrowingReview() {
  const { id, record, getDetail } = useBorrowingRecord()
  const { user } = useSignedInUser()
  const { busy, run } = useOnceAtATime()
  const opinion = ref('')

  const reviewerId = computed(() => user.value?.id ?? '')

  async function send(fields: BorrowReviewFields | ReturnReviewFields): Promise<boolean> {
    const sent = await run(async () => {
      const outcome = await requestOutcome(() => updateCertificateBorrowingReturn(fields), {
        refused: REVIEW_FAILED,
        label: 'borrowing review',
      })
      if (outcome.ok) await getDetail()
      return outcome.ok
    })
    return sent === true
  }

  return { id, record, opinion, reviewerId, busy, send }
}
