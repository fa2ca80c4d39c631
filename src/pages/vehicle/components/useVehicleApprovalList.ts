// The applications of one person by state, for a list page's own setup: each show starts again on
// the tab of all with fresh data, and only the latest tab's answer is shown.
import { ref, shallowRef } from 'vue'
import { getVehicleApprovalList, type VehicleApproval } from '@/api'
import { requestOutcome } from '@/api/outcome'
import { useLatestRequest } from '@/composables/useLatestRequest'
import { dialogs } from '@/platform/dialogs'
import { onShow } from '@/platform/lifecycle'
import { useSignedInUser } from '@/utils/session'
import { ALL_TAB, vehicleListFilter, type VehicleListOwner, type VehicleTabCode } from './vehicleStatus'

export function useVehicleApprovalList(owner: VehicleListOwner) {
  const latest = useLatestRequest()
  const { user } = useSignedInUser()
  const tab = ref<VehicleTabCode>(ALL_TAB)
  const list = shallowRef<VehicleApproval[]>([])

  async function initData(code?: VehicleTabCode) {
    tab.value = code ?? ALL_TAB
    const signedIn = user.value
    if (!signedIn) return
    const isCurrent = latest.begin()
    // Another code empties the list silently; a failure of the latest request is told and keeps it.
    const outcome = await requestOutcome(
      () => getVehicleApprovalList(vehicleListFilter(owner, signedIn.id, code)),
      { refused: false, unreached: false, label: 'vehicle applications' },
    )
    if (!isCurrent()) return
    if (!outcome.ok && outcome.kind === 'unreached') return void dialogs.toast('初始化数据失败')
    list.value = outcome.ok && Array.isArray(outcome.data) ? outcome.data : []
  }

  onShow(() => void initData())

  return { tab, list, initData }
}
