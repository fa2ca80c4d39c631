// The application a detail page shows, loaded again each time the page is shown, so that a
// decision or a return made meanwhile is seen. A failed load keeps what is shown.
import { shallowRef } from 'vue'
import { getVehicleApprovalById, isSuccess, type VehicleApproval } from '@/api'
import { useLatestRequest } from '@/composables/useLatestRequest'
import { onShow, usePageQuery } from '@/platform/lifecycle'

export function useVehicleApproval() {
  const id = usePageQuery().id ?? ''
  const latest = useLatestRequest()
  const approval = shallowRef<Partial<VehicleApproval>>({})

  async function load() {
    const isCurrent = latest.begin()
    try {
      const reply = await getVehicleApprovalById({ id })
      if (!isCurrent() || !isSuccess(reply) || !reply.data) return
      approval.value = reply.data
    } catch {
      // Nothing is shown for a failed load.
    }
  }

  onShow(() => void load())
  return { id, approval }
}
