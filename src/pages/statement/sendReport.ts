// What the start page and the applicant's page both do: ask for the leaders of the chosen
// department, and file the report, then show the user's reports in place of the page.
import { getLeaderByOrganizationId, isSuccess, type ResponseEnvelope } from '@/api'
import { candidatesOf, type ChoosableCandidate } from '@/components/approve/nextOwner'
import { dialogs } from '@/platform/dialogs'
import { redirectTo } from '@/platform/navigation'
import { refusalText } from '@/utils/refusal'

export const LOAD_FAILED = '加载失败，请重试！'
export const NETWORK_FAILED = '网络连接失败，请重试！'
export const NO_LEADER = '该部门暂无审核人'

/**
 * The leaders to choose from, or null when there is nobody to choose: the user is told why, and
 * a report is never sent without a leader.
 */
export async function askLeaders(departmentId: string): Promise<ChoosableCandidate[] | null> {
  let reply: ResponseEnvelope<unknown> | null
  try {
    reply = await getLeaderByOrganizationId({ id: departmentId })
  } catch {
    reply = null
  }
  if (!reply || !isSuccess(reply)) {
    dialogs.toast(refusalText(reply, NETWORK_FAILED))
    return null
  }
  const leaders = candidatesOf(reply.data)
  if (leaders.length === 0) {
    dialogs.toast(NO_LEADER)
    return null
  }
  return leaders
}

interface Overlay {
  show(): void
  hide(): void
}

/** Resolves true once the page has been replaced; a refusal or no answer leaves it as it was. */
export async function sendReport(
  send: () => Promise<ResponseEnvelope<unknown>>,
  status: '-1' | '0',
  loading?: Overlay,
): Promise<boolean> {
  loading?.show()
  try {
    const reply = await send()
    loading?.hide()
    if (!isSuccess(reply)) {
      dialogs.toast(refusalText(reply, LOAD_FAILED))
      return false
    }
    dialogs.toast(status === '-1' ? '保存成功！' : '提交成功！')
    await redirectTo('/pages/statement/myApply')
    return true
  } catch {
    loading?.hide()
    dialogs.toast(NETWORK_FAILED)
    return false
  }
}
