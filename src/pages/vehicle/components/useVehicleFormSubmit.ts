// The submit of the two vehicle forms: the form's rules first, then the save; "提交成功！" and
// back to the page before after half a second, else the form stays as it was for another try.
import type { Ref } from 'vue'
import type { FormInstance } from 'vant'
import { addOrUpdateVehicleApproval, type VehicleApplyFields, type VehicleReturnFields } from '@/api'
import { requestOutcome } from '@/api/outcome'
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
    const outcome = await requestOutcome(() => addOrUpdateVehicleApproval(fields), {
      refused: '提交失败',
      useMsg: false,
      unreached: '网络错误',
      label: 'vehicle form',
    })
    if (!outcome.ok) return
    dialogs.toast('提交成功！')
    await timers.wait(BACK_DELAY)
    void navigateBack()
  }

  return { busy, onSubmitTap: () => gate(() => void run(submit)) }
}
