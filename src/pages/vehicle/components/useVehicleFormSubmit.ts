// The submit of the two vehicle forms: the form's rules first, then the save; "提交成功！" and
// back to the page before after half a second, else the form stays as it was for another try.
import type { Ref } from 'vue'
import type { FormInstance } from 'vant'
import {
  addOrUpdateVehicleApproval,
  isSuccess,
  type VehicleApplyFields,
  type VehicleReturnFields,
} from '@/api'
import { useOnceAtATime } from '@/composables/useOnceAtATime'
import { usePageTimers } from '@/composables/usePageTimers'
import { dialogs } from '@/platform/dialogs'
import { navigateBack } from '@/platform/navigation'

const BACK_DELAY = 500

export interface VehicleFormSubmitOptions {
  formRef: Readonly<Ref<FormInstance | null>>
  /** The body to save once the rules pass, or null when the page has told the user why not. */
  body: () => VehicleApplyFields | VehicleReturnFields | null
  /** The page's own quiet period for taps, made once where the page is defined. */
  gate: (action: () => void) => void
}

export function useVehicleFormSubmit({ formRef, body, gate }: VehicleFormSubmitOptions) {
  const { busy, run } = useOnceAtATime()
  const timers = usePageTimers()

  async function submit() {
    try {
      await formRef.value?.validate()
    } catch {
      return
    }
    const fields = body()
    if (fields === null) return
    let reply: Awaited<ReturnType<typeof addOrUpdateVehicleApproval>>
    try {
      reply = await addOrUpdateVehicleApproval(fields)
    } catch {
      dialogs.toast('网络错误')
      return
    }
    if (!isSuccess(reply)) {
      dialogs.toast('提交失败')
      return
    }
    dialogs.toast('提交成功！')
    await timers.wait(BACK_DELAY)
    void navigateBack()
  }

  return { busy, onSubmitTap: () => gate(() => void run(submit)) }
}
