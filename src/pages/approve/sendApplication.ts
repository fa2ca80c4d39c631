// Saving or submitting an application, from the start page and from the applicant's own page:
// one request under the loading overlay, then the user's applications in place of the page.
import { isSuccess, startProcess } from '@/api'
import type { StartProcessFields } from '@/api/workflow.types'
import { dialogs } from '@/platform/dialogs'
import { redirectTo } from '@/platform/navigation'
import { refusalText } from '@/api/outcome'

export const LOAD_FAILED = '加载失败，请重试！'
export const NETWORK_FAILED = '网络连接失败，请重试！'

interface Overlay {
  show(): void
  hide(): void
}

/** Resolves true once the page has been replaced; a refusal or no answer leaves it as it was. */
export async function sendApplication(fields: StartProcessFields, loading: Overlay): Promise<boolean> {
  loading.show()
  try {
    const reply = await startProcess(fields)
    loading.hide()
    if (!isSuccess(reply)) {
      dialogs.toast(refusalText(reply, LOAD_FAILED))
      return false
    }
    dialogs.toast(fields.status === '-1' ? '保存成功！' : '提交成功！')
    await redirectTo('/pages/approve/myApply')
    return true
  } catch {
    loading.hide()
    dialogs.toast(NETWORK_FAILED)
    return false
  }
}
