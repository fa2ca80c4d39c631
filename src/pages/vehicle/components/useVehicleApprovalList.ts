// The applications of one person by state, for a list page's own setup: each show starts again on
// the tab of all with fresh data, and only the latest tab's answer is shown.
import { ref, shallowRef } from 'vue'
import { getVehicleApprovalList, isSuccess, type Id, type VehicleApproval } from '@/api'
import { useLatestRequest } from '@/composables/useLatestRequest'
import { dialogs } from '@/platform/dialogs'
import { onLoad, onShow } from '@/platform/lifecycle'
import { getSignedInUser } from '@/utils/session'
import { ALL_TAB, vehicleListFilter, type VehicleListOwner, type VehicleTabCode } from './vehicleStatus'

export function useVehicleApprovalList(owner: VehicleListOwner) {
  const latest = useLatestRequest()
  const userId = ref<Id | null>(null)
  const tab = ref<VehicleTabCode>(ALL_TAB)
  const list = shallowRef<VehicleApproval[]>([])

  async function initData(code?: VehicleTabCode) {
    tab.value = code ?? ALL_TAB
    if (userId.value === null) return
    const isCurrent = latest.begin()
    try {
      const reply = await getVehicleApprovalList(vehicleListFilter(owner, userId.value, code))
      if (!isCurrent()) return
      list.value = isSuccess(reply) && Array.isArray(reply.data) ? reply.data : []
    } catch {
      if (isCurrent()) dialogs.toast('初始化数据失败')
    }
  }

  onLoad(() => {
    userId.value = getSignedInUser()?.id ?? null
  })
  onShow(() => void initData())

  return { tab, list, initData }
}
