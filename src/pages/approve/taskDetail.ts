// The approver's task page: the fields with the node's permissions, the button bars, the bodies
// of every decision and what each reply means for the page. The fields on the page keep their
// `perm` and any relaxed `required`; every form sent is written without the one and with the
// other undone.
import type { FormField, FormPerm } from '@/api/formField.types'
import type {
  ApprovalButton,
  CreateNewTaskFields,
  ExecuteProcessFields,
  NextOwnerFields,
  ProcessPreviewFields,
  ProcessRuntimeTask,
  RejectTargetNode,
  SaveTaskFields,
} from '@/api/workflow.types'
import {
  approvalButtonSetting,
  approvalButtonSettingOther,
  initApprovalButtonSettingData,
} from '@/api/workflowCodes'
import {
  applyFormPerms,
  formChanged,
  readFormFieldList,
  relaxRequired,
  writeFormFieldList,
} from '@/components/approve/formModel'
import { NETWORK_FAILED, refusalText, type Outcome as RequestOutcome } from '@/api/outcome'
import { textOf } from '@/api/values'

export { NETWORK_FAILED }

/** Requests whose failure the approver is not told of. */
export const SILENT = { refused: false, unreached: false } as const

/**
 * The form as the approver sees it: every field the node does not list is read-only, and a
 * required field the approver can neither see filled nor fill is relaxed. Null when the text is
 * no field list.
 */
export function readTaskFields(formText: unknown, formPerms: readonly FormPerm[]): FormField[] | null {
  const { fields, ok } = readFormFieldList(formText)
  if (!ok) return null
  applyFormPerms(fields, formPerms, 'R')
  relaxRequired(fields)
  return fields
}

/** A copy shows only the fields its node lists, and each read-only whatever it lists. */
export function readCopyFields(formText: unknown, formPerms: readonly FormPerm[]): FormField[] | null {
  const { fields, ok } = readFormFieldList(formText)
  if (!ok) return null
  applyFormPerms(fields, formPerms, 'H')
  for (const field of fields) if (field.perm !== 'H') field.perm = 'R'
  return fields
}

/** The bar stays while the task is undecided; "2" and other codes count as undecided here. */
export const isActionBarShown = (approvalStatus: unknown): boolean =>
  !['1', '0'].includes(textOf(approvalStatus))

export interface ButtonBars {
  /** The bottom bar's buttons, after "其他...". */
  main: ApprovalButton[]
  /** The buttons of the popup that "其他..." opens. */
  other: ApprovalButton[]
}

/** The buttons a node shows: each default table merged with the node's list, disabled ones left out. */
export function buttonBars(nodeButtons: readonly ApprovalButton[]): ButtonBars {
  const shown = (defaults: readonly ApprovalButton[]) =>
    initApprovalButtonSettingData(defaults, nodeButtons).filter((entry) => entry.enable === true)
  return { main: shown(approvalButtonSetting), other: shown(approvalButtonSettingOther) }
}

/** What the page holds for a decision. `executeId` is the signed-in user's id. */
export interface TaskContext {
  instanceId: string
  taskId: string
  runtimeNodeId: string
  executeId: string
  /** The task's form text exactly as it came. */
  loadedForm: string
  fields: readonly FormField[]
}

/** The form goes along only when it differs from the one loaded. */
function changedForm(context: TaskContext): { runtimeData?: string } {
  const sent = writeFormFieldList(context.fields)
  return formChanged(sent, context.loadedForm) ? { runtimeData: sent } : {}
}

function decision<S extends '1' | '0' | ''>(context: TaskContext, approvalStatus: S, approvalRemark: string) {
  return {
    instanceId: context.instanceId,
    ...changedForm(context),
    taskId: context.taskId,
    executeId: context.executeId,
    approvalStatus,
    approvalRemark,
    runtimeNodeId: context.runtimeNodeId,
  }
}

export const agreeFields = (
  context: TaskContext,
  remark: string,
  nextOwnerId?: string,
): ExecuteProcessFields => ({
  ...decision(context, '1', remark),
  ...(nextOwnerId ? { nextOwnerId } : {}),
})

export const agreeAndEndFields = (context: TaskContext, remark: string): ExecuteProcessFields => ({
  ...decision(context, '1', remark),
  end: '1',
})

export const rejectFields = (
  context: TaskContext,
  remark: string,
  rejectRuntimeNodeId: string,
): ExecuteProcessFields => ({ ...decision(context, '0', remark), rejectRuntimeNodeId })

/** `approvalStatus` goes along as an empty text: the server tells a save from a decision by it. */
export const saveFields = (context: TaskContext, remark: string): SaveTaskFields =>
  decision(context, '', remark)

export const countersignFields = (taskId: string, ownerId: string): CreateNewTaskFields => ({
  taskId,
  ownerId,
  type: '1',
})

export const transferFields = (
  taskId: string,
  ownerId: string,
  passOnRemark: string,
  forwardUserId: string,
): CreateNewTaskFields => ({ taskId, ownerId, passOnRemark, type: '0', forwardUserId })

/** The next-handler question always carries the form, changed or not. */
export const taskNextOwnerFields = (
  context: TaskContext,
  task: Partial<ProcessRuntimeTask>,
): NextOwnerFields => ({
  instanceId: context.instanceId,
  runtimeData: writeFormFieldList(context.fields),
  configId: textOf(task.configId),
})

/** The preview of a task's flow, from the task's header and its form as it was loaded. */
export const taskPreviewFields = (
  task: Partial<ProcessRuntimeTask>,
  instanceId: string,
): ProcessPreviewFields => ({
  configId: textOf(task.configId),
  submitId: textOf(task.submitId),
  submitData: textOf(task.newRuntimeData),
  submitOrganizationId: textOf(task.submitOrganizationId),
  instanceId,
})

/** A remark of blanks only is no remark. */
export const isBlankRemark = (remark: string): boolean => remark.trim() === ''

export type RejectTarget = RejectTargetNode & { currentName: string }

/** The steps a rejection may go back to, as the picker lists them: name, "-", node key. */
export function rejectTargetsOf(data: unknown): RejectTarget[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((row): row is RejectTargetNode => typeof row === 'object' && row !== null)
    .map((row) => ({ ...row, currentName: `${textOf(row.nodeName)}-${textOf(row.runtimeNode)}` }))
}

export type TaskRequest = 'execute' | 'save' | 'countersign' | 'transfer'

export interface Outcome {
  toast: string
  /** "now": back to the task list at once; "later": after the refusal's toast has been read. */
  leave: 'now' | 'later' | 'stay'
}

const DONE: Record<TaskRequest, string> = {
  execute: '审批完成！',
  save: '保存完成！',
  countersign: '加签完成！',
  transfer: '转交完成！',
}

const FAILED: Record<TaskRequest, string> = {
  execute: '审批失败，请重试！',
  save: '保存失败，请重试！',
  countersign: '加签失败，请重试！',
  transfer: '转交失败，请重试！',
}

/** The server refuses a transfer with its own code. */
const REFUSED: Record<TaskRequest, number> = { execute: 5007, save: 5007, countersign: 5007, transfer: 5008 }

const codeOf = (reply: unknown): unknown => (reply as { code?: unknown } | null)?.code

/** The server refuses a question about a task that is no longer the approver's with 5007. */
export const isTaskGone = (reply: unknown): boolean => codeOf(reply) === REFUSED.execute

/**
 * What the page does after a decision's request, read silently: a refusal shows its reason, else
 * the action's failure text, and the server's own refusal code leaves the page after it is read.
 */
export function outcomeOf(request: TaskRequest, outcome: RequestOutcome<unknown>): Outcome {
  if (outcome.ok) return { toast: DONE[request], leave: 'now' }
  if (outcome.kind === 'unreached') return { toast: NETWORK_FAILED, leave: 'stay' }
  return {
    toast: refusalText(outcome.reply, FAILED[request]),
    leave: codeOf(outcome.reply) === REFUSED[request] ? 'later' : 'stay',
  }
}
