// The workflow's vocabulary shared by every approval page: the texts shown for status and kind
// codes, the approver's default buttons and how a node replaces them, and the reading of a
// node's JSON text. Codes arrive as short texts and are compared as text.
import type { FormPerm } from './formField.types'
import type {
  ApprovalButton,
  InstanceStatus,
  NodeProps,
  OwnerCandidate,
  StepExtras,
  Urgency,
} from './workflow.types'
import { dataIsEmpty, listOf, textOf } from './values'

export const INSTANCE_STATUS_TEXT: Record<InstanceStatus, string> = {
  '-1': '草稿',
  '0': '进行中',
  '1': '已结束',
  '2': '作废',
}

/** The text of an instance's state; an unknown code shows nothing. */
export function instanceStatusText(status: unknown): string {
  return INSTANCE_STATUS_TEXT[textOf(status) as InstanceStatus] ?? ''
}

/**
 * The text of an instance's decision, read with its state: a rejection shows at any state, a
 * pass only once the instance has finished (a running instance may still be rejected later).
 */
export function instanceApprovalText(status: unknown, approvalStatus: unknown): string {
  const decision = textOf(approvalStatus)
  if (decision === '0') return '驳回'
  if (decision === '1' && textOf(status) === '1') return '通过'
  return ''
}

/** A task's or step's decision: undecided while empty, and every value but "1" is a rejection. */
export function taskDecisionText(approvalStatus: unknown): string {
  if (dataIsEmpty(typeof approvalStatus === 'number' ? String(approvalStatus) : approvalStatus)) {
    return '未审批'
  }
  return textOf(approvalStatus) === '1' ? '通过' : '驳回'
}

export const STEP_EXTRAS_TEXT: Record<StepExtras, string> = { '1': '(加签)', '0': '(转交)' }

export function stepExtrasText(extras: unknown): string {
  return STEP_EXTRAS_TEXT[textOf(extras) as StepExtras] ?? ''
}

/** The radio pair of the start and detail pages, in this order. */
export const URGENCY_OPTIONS: readonly { value: Urgency; label: string }[] = [
  { value: '0', label: '普通' },
  { value: '1', label: '加急' },
]

/** A next-handler candidate as the pickers list it: name, then the work code in parentheses. */
export function ownerCandidateLabel(candidate: Pick<OwnerCandidate, 'name' | 'workCode'>): string {
  return `${candidate.name ?? ''}(${candidate.workCode ?? ''})`
}

const button = (value: string, label: string, enable: boolean): ApprovalButton =>
  Object.freeze({ value, label, title: label, enable })

/** The approver's main buttons, in the bottom bar. */
export const approvalButtonSetting: readonly ApprovalButton[] = Object.freeze([
  button('agree', '同意', true),
  button('reject', '驳回', true),
  button('save', '保存', true),
  button('agreeandend', '同意并结束', false),
])

/** The further buttons, behind "其他...". */
export const approvalButtonSettingOther: readonly ApprovalButton[] = Object.freeze([
  button('countersign', '加签', true),
  button('transfer', '转交', true),
])

/**
 * The buttons of one table for one node: the table's set and order, each entry replaced whole
 * by the node's first entry of the same `value`. Entries of other tables are ignored, so the
 * same node list serves both tables.
 */
export function initApprovalButtonSettingData(
  defaults: readonly ApprovalButton[],
  nodeButtons: readonly ApprovalButton[] | null | undefined,
): ApprovalButton[] {
  const list = listOf(nodeButtons)
  return defaults.map((entry) => list.find((candidate) => candidate?.value === entry.value) ?? { ...entry })
}

/** The red button is the rejection; every other is drawn as primary. */
export const approvalButtonType = (entry: Pick<ApprovalButton, 'value'>): 'danger' | 'primary' =>
  entry.value === 'reject' ? 'danger' : 'primary'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const recordsOf = <T>(list: unknown): T[] => (Array.isArray(list) ? (list.filter(isRecord) as T[]) : [])

/**
 * The `props` of a node's JSON text. A text that is not JSON, or a node without `props`, reads
 * as a node that lists nothing; lists that are not arrays read as empty lists.
 */
export function readNodeProps(text: unknown): NodeProps & {
  formPerms: FormPerm[]
  approvalButtonSetting: ApprovalButton[]
} {
  let node: unknown = null
  if (typeof text === 'string' && text !== '') {
    try {
      node = JSON.parse(text)
    } catch {
      node = null
    }
  }
  const props = isRecord(node) && isRecord(node.props) ? node.props : {}
  return {
    ...props,
    formPerms: recordsOf<FormPerm>(props.formPerms),
    approvalButtonSetting: recordsOf<ApprovalButton>(props.approvalButtonSetting),
  }
}
