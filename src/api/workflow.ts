// The approval workflow: process groups and definitions, applications, tasks and decisions,
// the step list, the flow preview and the choice of the next handler.
import { http, DEFAULT_REQUEST_OPTIONS, type RequestOptions } from './request'
import type { IdQuery, LooseRecord, PageResult, Paged, ResponseEnvelope, UserIdQuery } from './types'
import type {
  CancelProcessFields,
  CreateNewTaskFields,
  ExecuteProcessFields,
  InstanceIdQuery,
  InstanceListFilter,
  NextOwnerFields,
  NodeReadFields,
  OwnerCandidate,
  PreviewNode,
  ProcessConfig,
  ProcessConfigListQuery,
  ProcessGroup,
  ProcessPreviewFields,
  ProcessRuntimeInstance,
  ProcessRuntimeNode,
  ProcessRuntimeTask,
  ProcessStepEntry,
  RejectTargetNode,
  RejectTargetQuery,
  RevokeTaskFields,
  RuntimeNodeIdQuery,
  SaveTaskFields,
  StaffsTaskQuery,
  StartProcessFields,
  TaskCounters,
  TaskIdQuery,
} from './workflow.types'

export { getOrganizationAndChildren } from './organization'
export { getOrganizationAndChildrenAndUser } from './user'
export { getOrganizationByUserId } from './account'

/**
 * A group's `id` is what `getProcessConfigAndUserListNew` takes as `processGroupId`.
 */
export const getProcessGroupList = (data?: LooseRecord, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<ProcessGroup[]>>('/ProcessGroup/getProcessGroupList', data, options)

/**
 * `staffsUserId` and `status` "1" are required even when no group or name narrows the list.
 */
export const getProcessConfigAndUserListNew = (
  data: ProcessConfigListQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<ProcessConfig[]>>('/ProcessConfig/getProcessConfigAndUserListNew', data, options)

/**
 * The reply is typed `unknown`, unlike that of `getProcessConfigAndUserListNew`, so a caller has
 * to narrow it first.
 */
export const getProcessConfigAndUserList = (
  data?: LooseRecord,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/ProcessConfig/getProcessConfigAndUserList', data, options)

/**
 * `processFormDetail` and `processDetail` arrive as JSON text, not objects. `readNodeProps` reads
 * the latter and gives empty lists when the text does not parse.
 */
export const getProcessConfigAndUserById = (
  data: IdQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.get<ResponseEnvelope<ProcessConfig>>('/ProcessConfig/getProcessConfigAndUserById', data, options)

/**
 * `status` decides the outcome: "-1" keeps a draft, "0" sets the flow running. `submitData` must
 * already be JSON text, and saving an existing draft again needs its instance id in `id`, since
 * null means a new application.
 */
export const startProcess = (data: StartProcessFields, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<unknown>>('/ProcessRuntimeInstance/startProcess', data, options)

/** Pages only when the request carries `currentPage` and `pageSize`. */
export const getProcessRuntimeInstanceList = <Q extends InstanceListFilter>(
  data: Q,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<Paged<Q, ProcessRuntimeInstance>>>(
    '/ProcessRuntimeInstance/getProcessRuntimeInstanceList',
    data,
    options,
  )

/**
 * `status` and `approvalStatus` have to be read together: with "0" and "1", `instanceApprovalText`
 * shows nothing, while "1" and "1" shows a pass.
 */
export const getProcessRuntimeInstanceById = (
  data: IdQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.get<ResponseEnvelope<ProcessRuntimeInstance>>(
    '/ProcessRuntimeInstance/getProcessRuntimeInstanceById',
    data,
    options,
  )

/**
 * The node's `processDetail` goes through `readNodeProps`, and its buttons then replace the
 * defaults in `initApprovalButtonSettingData`. That is how `agreeandend`, disabled by default, can
 * become enabled.
 */
export const getProcessRuntimeNodeById = (data: IdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<ProcessRuntimeNode>>(
    '/ProcessRuntimeNode/getProcessRuntimeNodeById',
    data,
    options,
  )

/**
 * `NodeReadFields` admits only `isRead` "1", so this call can mark a node as read but cannot
 * unmark it or change other fields.
 */
export const addOrUpdateProcessRuntimeNode = (
  data: NodeReadFields,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/ProcessRuntimeNode/addOrUpdateProcessRuntimeNode', data, options)

/**
 * Takes the instance's id, not a node's; the reply is untyped and must be narrowed.
 */
export const getProcessRuntimeNodeList = (
  data: InstanceIdQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/ProcessRuntimeNode/getProcessRuntimeNodeList', data, options)

/**
 * `nodeType` is fixed to "ROOT,APPROVAL", which leaves copy nodes out of the request. The chosen
 * node's `id` becomes `rejectRuntimeNodeId` in `executeProcess`.
 */
export const getProcessRuntimeNodeByInstanceId = (
  data: RejectTargetQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.get<ResponseEnvelope<RejectTargetNode[]>>(
    '/ProcessRuntimeNode/getProcessRuntimeNodeByInstanceId',
    data,
    options,
  )

/**
 * The task links to its instance and node through `instanceId` and `processRuntimeNodeId`. Both
 * are optional, so check them before loading either record.
 */
export const getProcessRuntimeTaskById = (data: IdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<ProcessRuntimeTask>>(
    '/ProcessRuntimeTask/getProcessRuntimeTaskById',
    data,
    options,
  )

/**
 * The key is `taskId` here, whereas `getProcessRuntimeTaskById` takes the same kind of id as `id`.
 */
export const prepareExecute = (data: TaskIdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<unknown>>('/ProcessRuntimeTask/prepareExecute', data, options)

/**
 * The counters come as one object, not a list; `approvalSize` is its only field with a known type.
 */
export const countStaffsProcessRuntimeTask = (
  data: UserIdQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<TaskCounters>>(
    '/ProcessRuntimeTask/countStaffsProcessRuntimeTask',
    data,
    options,
  )

/**
 * `StaffsTaskQuery` requires the page fields, so the reply is typed as a page every time, whereas
 * `getProcessRuntimeInstanceList` derives its reply type from the query.
 */
export const getStaffsProcessRuntimeTask = (
  data: StaffsTaskQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<PageResult<ProcessRuntimeTask>>>(
    '/ProcessRuntimeTask/getStaffsProcessRuntimeTask',
    data,
    options,
  )

/**
 * Load these steps before running `initProcessPreview`, which merges the previewed names into the
 * array it is given.
 */
export const getProcessRuntimeNodeAndTask = (
  data: InstanceIdQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.get<ResponseEnvelope<ProcessStepEntry[]>>(
    '/ProcessRuntimeTask/getProcessRuntimeNodeAndTask',
    data,
    options,
  )

/**
 * Expects the instance's id under `id`, not under `instanceId` as `cancelProcess` does.
 */
export const deleteProcessRuntimeInstanceById = (
  data: IdQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.get<ResponseEnvelope<unknown>>(
    '/ProcessRuntimeInstance/deleteProcessRuntimeInstanceById',
    data,
    options,
  )

/** 1000 done; 5007 refused, with the reason in `msg`. */
export const executeProcess = (
  data: ExecuteProcessFields,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/ProcessRuntimeInstance/executeProcess', data, options)

/**
 * Carries the same fields as a decision, but `approvalStatus` is fixed to the empty text, which
 * `taskDecisionText` reads as undecided. Omit `runtimeData` when the form is unchanged.
 */
export const saveTask = (data: SaveTaskFields, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<unknown>>('/ProcessRuntimeInstance/saveTask', data, options)

/** Countersign (`type` "1", refused with 5007) or transfer (`type` "0", refused with 5008). */
export const createNewTask = (data: CreateNewTaskFields, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<unknown>>('/ProcessRuntimeTask/createNewTask', data, options)

/**
 * Needs the instance, node and task ids together. `isCanRevoke` answers beforehand, from the node
 * id alone, whether taking back is still possible.
 */
export const revokeTask = (data: RevokeTaskFields, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<unknown>>('/ProcessRuntimeTask/revokeTask', data, options)

/** Code 1000 means the decided task may still be taken back. */
export const isCanRevoke = (data: RuntimeNodeIdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<unknown>>('/ProcessRuntimeTask/isCanRevoke', data, options)

/**
 * Acts on the whole instance, not on one task. The `type` values match the `InstanceStatus` codes:
 * "-1" leads back to draft, "2" to void.
 */
export const cancelProcess = (data: CancelProcessFields, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<unknown>>('/ProcessRuntimeInstance/cancelProcess', data, options)

/**
 * `submitData` is JSON text, as in `startProcess`. `initProcessPreview` accepts only an array as
 * the reply's data and otherwise leaves the loaded steps untouched.
 */
export const getProcessPreview = (
  data: ProcessPreviewFields,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<PreviewNode[]>>('/ProcessRuntimeInstance/getProcessPreview', data, options)

/** An empty list means the flow needs no choice. */
export const getNextOwner = (data: NextOwnerFields, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<OwnerCandidate[]>>('/ProcessRuntimeInstance/getNextOwner', data, options)
