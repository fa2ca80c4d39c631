// What the start page and the applicant's page both do: ask for the leaders of the chosen
// department, and file the report, then show the user's reports in place of the page.
import { getLeaderByOrganizationId, type ResponseEnvelope } from '@/api'
import { LOAD_FAILED, NETWORK_FAILED, requestOutcome } from '@/api/outcome'
import { candidatesOf, type ChoosableCandidate } from '@/components/approve/nextOwner'
import { dialogs } from '@/platform/dialogs'
import { redirectTo } from '@/platform/navigation'

export { LOAD_FAILED, NETWORK_FAILED }
export const NO_LEADER = '该部门暂无审核人'

/**
 * The leaders to choose from, or null when there is nobody to choose: the user is told why, and
 * a report is never sent without a leader.
 */
export async function askLeaders(departmentId: string): Promise<ChoosableCandidate[] | null> {
  const outcome = await requestOutcome(() => getLeaderByOrganizationId({ id: departmentId }), {
    refused: NETWORK_FAILED,
    label: 'leaders',
  })
  if (!outcome.ok) return null
  const leaders = candidatesOf(outcome.data)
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
  const outcome = await requestOutcome(send, { refused: LOAD_FAILED, label: 'report' })
  loading?.hide()
  if (!outcome.ok) return false
  dialogs.toast(status === '-1' ? '保存成功！' : '提交成功！')
  await redirectTo('/pages/statement/myApply')
  return true
}
