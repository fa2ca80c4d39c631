// Records and request fields of the approval workflow. Form data travels as JSON text of the
// form-field list; node details as JSON text of a flow node.
import type { EpochMillis, Id, IdList, PageFields } from './types'
import type { FormPerm } from './formField.types'

/** "-1" draft, "0" running, "1" finished, "2" void. */
export type InstanceStatus = '-1' | '0' | '1' | '2'

/** "0" rejected, "1" passed, "" undecided. */
export type ApprovalStatus = '' | '0' | '1'

/** A task's or step's state: "1" pending, "2" handled, "-1" handed on by a transfer. */
export type TaskStatus = '1' | '2' | '-1'

/** "0" normal, "1" urgent. */
export type Urgency = '0' | '1'

/** How a step's task came about: "1" by a countersign, "0" by a transfer. */
export type StepExtras = '1' | '0'

export type NodeType = 'ROOT' | 'APPROVAL' | 'CC'

/** The action keys of the approver's buttons. */
export type ApprovalButtonValue = 'agree' | 'reject' | 'save' | 'agreeandend' | 'countersign' | 'transfer'

/** One button of a node's button list; only those with `enable` true are shown. */
export interface ApprovalButton {
  value: ApprovalButtonValue | string
  label: string
  title?: string
  enable: boolean
  [field: string]: unknown
}

/** The `props` of a flow node's JSON text, as far as the app reads it. */
export interface NodeProps {
  formPerms?: FormPerm[]
  approvalButtonSetting?: ApprovalButton[]
  mode?: 'AND' | 'OR'
  [field: string]: unknown
}

export interface ProcessGroup {
  id: Id
  groupName: string
  [field: string]: unknown
}

export interface ProcessConfig {
  id: Id
  processName?: string
  /** JSON text of the form-field list. */
  processFormDetail?: string
  /** JSON text of the root node; its `props.formPerms` give each field's permission. */
  processDetail?: string
  [field: string]: unknown
}

export interface ProcessRuntimeInstance {
  id: Id
  configId?: Id
  processName?: string
  instanceCode?: string
  instanceTitle?: string
  isUrgent?: string
  status?: InstanceStatus
  approvalStatus?: string
  revokeProcess?: unknown
  submitId?: Id
  submitName?: string
  submitTime?: EpochMillis
  submitOrganizationId?: Id
  submitOrganizationName?: string
  runtimeData?: string
  rootProcessDetail?: string
  [field: string]: unknown
}

export interface ProcessRuntimeNode {
  id: Id
  isRead?: string
  /** JSON text of the node: `props.formPerms` and `props.approvalButtonSetting`. */
  processDetail?: string
  [field: string]: unknown
}

/** A node that a reject may return to. */
export interface RejectTargetNode {
  id: Id
  nodeName: string
  runtimeNode?: unknown
  [field: string]: unknown
}

export interface ProcessRuntimeTask {
  id: Id
  instanceId?: Id
  processRuntimeNodeId?: Id
  status?: TaskStatus
  /** The state of the task's instance. */
  processRuntimeInstanceStatus?: InstanceStatus
  executeTime?: EpochMillis
  configId?: Id
  processName?: string
  instanceTitle?: string
  isUrgent?: string
  approvalStatus?: string
  submitId?: Id
  submitName?: string
  submitTime?: EpochMillis
  submitOrganizationId?: Id
  submitOrganizationName?: string
  newRuntimeData?: string
  [field: string]: unknown
}

export interface TaskCounters {
  /** The user's pending approvals. */
  approvalSize: number
  [field: string]: unknown
}

/** One entry of an instance's step list, in the order received. */
export interface ProcessStepEntry {
  nodeType?: NodeType
  taskName?: string
  executeName?: string
  executeId?: string
  ownerName?: string
  /** "0": a fixed owner, whose `ownerName` is shown while the step waits. */
  ownerType?: string
  status?: TaskStatus
  approvalStatus?: string
  extras?: StepExtras
  approvalRemark?: string
  runtimeNode?: string
  /** JSON text of the node. */
  processDetail?: string
  receiveTime?: EpochMillis
  processTime?: EpochMillis
  executeTime?: EpochMillis
  [field: string]: unknown
}

export interface PreviewNode {
  nodeName: string
  names?: string
  runtimeNode?: unknown
  id0?: unknown
  [field: string]: unknown
}

/** A person who may handle the next step (or review a report). */
export interface OwnerCandidate {
  id: Id
  name: string
  workCode: string
  [field: string]: unknown
}

export interface ProcessConfigListQuery {
  /** Left out to list every group. */
  processGroupId?: Id
  staffsUserId: Id
  status: '1'
  processName?: string
}

export interface StartProcessFields {
  configId: Id
  /** null for a new application; the instance id when it is saved or submitted again. */
  id: Id | null
  status: '-1' | '0'
  submitId: Id
  submitOrganizationId: Id
  instanceTitle: string
  isUrgent: string
  /** The form-field list as JSON text, without permissions. */
  submitData: string
  /** Only when the user chose next handlers. */
  nextOwnerId?: Id | IdList
}

export interface InstanceListFilter extends Partial<PageFields> {
  submitId?: Id
  instanceTitle?: string
  status?: InstanceStatus
  approvalStatus?: '0' | '1'
  configId?: Id
}

export interface NodeReadFields {
  id: Id
  isRead: '1'
}

export interface InstanceIdQuery {
  instanceId: Id
}

export interface RejectTargetQuery {
  instanceId: Id
  nodeType: 'ROOT,APPROVAL'
}

export interface TaskIdQuery {
  taskId: Id
}

export interface StaffsTaskQuery extends PageFields {
  userId: Id
  nodeType: 'APPROVAL' | 'CC'
  /** Search text of the approval lists. */
  submitNameOrCodeOrTitle?: string
  /** Search text of the copies list. */
  instanceTitle?: string
  /** "1" with `approvalStatus` "-1": to do; "2" with "-2" and `sortType` "1": done. */
  status?: '1' | '2'
  approvalStatus?: '-1' | '-2'
  sortType?: '1'
}

interface TaskDecisionFields {
  instanceId: Id
  taskId: Id
  /** The signed-in user. */
  executeId: Id
  runtimeNodeId: Id
  approvalRemark: string
  /** Left out when the approver changed nothing. */
  runtimeData?: string
}

export interface ExecuteProcessFields extends TaskDecisionFields {
  approvalStatus: '1' | '0'
  nextOwnerId?: Id | IdList
  /** Reject: the node to return to. */
  rejectRuntimeNodeId?: Id
  /** "1": agree and end the flow. */
  end?: '1'
}

export interface SaveTaskFields extends TaskDecisionFields {
  approvalStatus: ''
}

export type CreateNewTaskFields =
  | { taskId: Id; ownerId: Id | IdList; type: '1' }
  | { taskId: Id; ownerId: Id | IdList; passOnRemark: string; type: '0'; forwardUserId: Id }

export interface RevokeTaskFields {
  instanceId: Id
  runtimeNodeId: Id
  taskId: Id
}

export interface RuntimeNodeIdQuery {
  runtimeNodeId: Id
}

export interface CancelProcessFields {
  instanceId: Id
  /** "-1" withdraw to draft, "2" void. */
  type: '-1' | '2'
}

export interface ProcessPreviewFields {
  configId: Id
  submitId: Id
  submitOrganizationId: Id
  submitData: string
  /** Left out on the start page. */
  instanceId?: Id
}

export interface NextOwnerFields {
  runtimeData: string
  configId: Id
  submitId?: Id
  submitOrganizationId?: Id
  instanceId?: Id
}
