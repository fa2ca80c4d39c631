// Saving or submitting an application, from the start page and from the applicant's own page:
// one request under the loading overlay, then the user's applications in place of the page.
import { startProcess } from '@/api'
import type { StartProcessFields } from '@/api/workflow.types'
import { dialogs } from '@/platform/dialogs'
import { redirectTo } from '@/platform/navigation'
import { LOAD_FAILED, NETWORK_FAILED, requestOutcome } from '@/api/outcome'

export { LOAD_FAILED, NETWORK_FAILED }

interface Overlay {
  show(): void
  hide(): void
}

/** Resolves true once the page has been replaced; a refusal or no answer leaves it as it was. */
export async function sendApplication(fields: StartProcessFields, loading: Overlay): Promise<boolean> {
  loading.show()
  const outcome = await requestOutcome(() => startProcess(fields), { label: 'application' })
  loading.hide()
  if (!outcome.ok) return false
  dialogs.toast(fields.status === '-1' ? '保存成功！' : '提交成功！')
  await redirectTo('/pages/approve/myApply')
  return true
}
