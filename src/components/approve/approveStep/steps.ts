// How an instance's steps read: titles, the handler line with its marks, the current step, the
// error state, and the names that the flow preview fills into steps still to come.
import { stepExtrasText } from '@/api/workflowCodes'
import type { PreviewNode, ProcessStepEntry } from '@/api/workflow.types'
import { dataIsEmpty } from '@/utils/data'
import { textOf } from '@/api/values'

const EM_SPACES = '\u2003\u2003'

/** "步骤" + the position counted from 1 + two em spaces + the name. */
export const stepTitle = (index: number, name: unknown): string =>
  `步骤${index + 1}${EM_SPACES}${textOf(name)}`

/** The first mark that applies: copies are always handled, then the task's state, then its decision. */
export function stepStatusMark(entry: ProcessStepEntry): string {
  if (entry.nodeType === 'CC') return '(已处理)'
  const status = textOf(entry.status)
  if (status === '1') return '(未处理)'
  if (status === '-1') return '(转发)'
  const decision = textOf(entry.approvalStatus)
  if (decision === '0') return '(已审批-驳回)'
  if (decision === '1') return '(已审批-通过)'
  return ''
}

/** The handler's name, then how the task came about, then its state, with nothing between. */
export const stepHandlerLine = (entry: ProcessStepEntry, nameKey = 'executeName'): string =>
  `${textOf(entry[nameKey])}${stepExtrasText(entry.extras)}${stepStatusMark(entry)}`

/** A rejection is drawn in the error state, whatever the task's state. */
export const isRejectedStep = (entry: ProcessStepEntry): boolean => textOf(entry.approvalStatus) === '0'

export const hasRemark = (entry: ProcessStepEntry, contentKey = 'approvalRemark'): boolean =>
  !dataIsEmpty(entry[contentKey])

/**
 * The step in progress: from the last entry down to the second, the first that passed, or a copy
 * right after one that passed. The first entry is where the walk ends when none qualifies.
 */
export function currentStepIndex(list: readonly ProcessStepEntry[]): number {
  const passed = (entry: ProcessStepEntry | undefined) => textOf(entry?.approvalStatus) === '1'
  for (let index = list.length - 1; index >= 1; index--) {
    const entry = list[index]
    if (passed(entry) || (entry?.nodeType === 'CC' && passed(list[index - 1]))) return index
  }
  return 0
}

/**
 * Fills in who will handle the steps still to come, in place: copies take the preview's names
 * and ids; waiting approvals take their fixed owner, or else the preview's names; handled steps
 * and the start keep what the server gave them.
 */
export function mergePreviewNames(steps: ProcessStepEntry[], preview: readonly PreviewNode[]): void {
  const nodeOf = (entry: ProcessStepEntry) =>
    preview.find(
      (node) => textOf(node?.runtimeNode) === textOf(entry.runtimeNode) && entry.runtimeNode != null,
    )
  for (const entry of steps) {
    const node = nodeOf(entry)
    if (entry.nodeType === 'CC') {
      if (node) {
        entry.executeName = textOf(node.names)
        entry.executeId = textOf(node.id0)
      }
    } else if (entry.nodeType === 'APPROVAL') {
      const status = textOf(entry.status)
      if (status !== '1' && status !== '-1') continue
      if (textOf(entry.ownerType) === '0') entry.executeName = textOf(entry.ownerName)
      else if (node) entry.executeName = textOf(node.names)
    }
  }
}
