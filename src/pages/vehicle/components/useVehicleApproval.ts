// The application a detail page shows, loaded again each time the page is shown, so that a
// decision or a return made meanwhile is seen. A failed reload keeps what is shown; a failed load
// with nothing shown yet (an unknown or malformed id) gives its failure text, and no action.
import { computed, ref, shallowRef } from 'vue'
import { getVehicleApprovalById, type VehicleApproval } from '@/api'
import { loadFailureText, requestOutcome } from '@/api/outcome'
import { isRecord } from '@/api/values'
import { useLatestRequest } from '@/composables/useLatestRequest'
import { SHOWN_ON_PAGE } from '@/composables/useLoadFailure'
import { onShow, usePageQuery } from '@/platform/lifecycle'

export function useVehicleApproval() {
  const id = usePageQuery().id ?? ''
  const latest = useLatestRequest()
  const approval = shallowRef<Partial<VehicleApproval>>({})
  const hasLoaded = ref(false)
  const loadError = ref('')

  const isLoaded = computed(() => hasLoaded.value)

  async function load() {
    const isCurrent = latest.begin()
    const outcome = await requestOutcome(() => getVehicleApprovalById({ id }), {
      ...SHOWN_ON_PAGE,
      accept: isRecord,
      label: 'vehicle application',
    })
    if (!isCurrent()) return
    if (!outcome.ok) {
      if (!hasLoaded.value) loadError.value = loadFailureText(outcome)
      return
    }
    approval.value = outcome.data
    hasLoaded.value = true
    loadError.value = ''
  }

  onShow(() => void load())
  return { id, approval, isLoaded, loadError }
}
