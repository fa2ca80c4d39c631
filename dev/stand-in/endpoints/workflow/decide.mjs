// How a running application moves after its start: the steps it shows, the decisions of its
// handlers (agree, reject back to a step, save, countersign, transfer, take back) and the
// applicant's withdraw, void and delete. Each rule is a pure function of one application's
// records (a "case": the instance, its runtime nodes and its tasks) and answers a new case or a
// refusal; the handlers store what they get.
import { byId, idList, isGiven, text } from '../../rows.mjs'
import { nodeDetail } from './flow.mjs'

/**
 * @typedef {import('../../reply.mjs').Row} Row
 * @typedef {import('./flow.mjs').Flow} Flow
 * @typedef {import('./flow.mjs').FlowNode} FlowNode
 * @typedef {{instance: Row, nodes: Row[], tasks: Row[]}} Case
 * @typedef {{error: string, code?: number}} Refusal
 * @typedef {{now: number, newId: (prefix: string) => string, users: Row[]}} Context
 */

/** The server's refusal of a handler's action; a transfer has a code of its own. */
export const TASK_REFUSED = 5007
export const TRANSFER_REFUSED = 5008

/** @param {Row} task */
export const isPending = (task) => text(task.status) === '1' && !isGiven(task.approvalStatus)

/** @param {Case} kase @returns {Case} */
const copyCase = (kase) => ({
  instance: { ...kase.instance },
  nodes: kase.nodes.map((node) => ({ ...node })),
  tasks: kase.tasks.map((task) => ({ ...task })),
})

/** @param {Flow | undefined} flow @param {unknown} runtimeNode */
const flowIndexOf = (flow, runtimeNode) =>
  (flow?.nodes ?? []).findIndex((node) => node.runtimeNode === text(runtimeNode))

/** @param {unknown} submitData @returns {Row[]} */
function formFieldsOf(submitData) {
  try {
    const fields = JSON.parse(text(submitData))
    return Array.isArray(fields) ? fields : []
  } catch {
    return []
  }
}

/**
 * A runtime node and its tasks: approvals wait for their handlers, copies count as read out.
 * @param {Case} kase
 * @param {FlowNode} node
 * @param {string[]} ownerIds
 * @param {Context} context
 */
function openNode(kase, node, ownerIds, { now, newId, users }) {
  const runtime = {
    id: newId('prn'),
    instanceId: kase.instance.id,
    runtimeNode: node.runtimeNode,
    nodeName: node.nodeName,
    nodeType: node.nodeType,
    isRead: '',
    processDetail: nodeDetail(node, formFieldsOf(kase.instance.runtimeData)),
  }
  kase.nodes.push(runtime)
  const isCopy = node.nodeType === 'CC'
  for (const owner of ownerIds.map((id) => byId(users, id)).filter((user) => user !== undefined)) {
    kase.tasks.push({
      id: newId('pt'),
      instanceId: kase.instance.id,
      processRuntimeNodeId: runtime.id,
      runtimeNode: node.runtimeNode,
      nodeType: node.nodeType,
      taskName: node.nodeName,
      ownerId: text(owner.id),
      ownerName: text(owner.name),
      ownerType: '0',
      status: isCopy ? '2' : '1',
      approvalStatus: '',
      approvalRemark: '',
      extras: '',
      receiveTime: String(now),
      processTime: '',
      executeTime: isCopy ? String(now) : '',
      processDetail: runtime.processDetail,
    })
  }
}

/**
 * The node after `fromIndex` is reached: copies are sent on the way, the next approval gets its
 * handlers (the picked ones where the applicant or approver chooses), and a flow with no approval
 * left, or one ended early, is finished.
 * @param {Case} kase
 * @param {Flow | undefined} flow
 * @param {number} fromIndex
 * @param {{nextOwnerId?: unknown, end?: boolean}} choice
 * @param {Context} context
 * @returns {Refusal | null}
 */
function advance(kase, flow, fromIndex, { nextOwnerId, end = false }, context) {
  const rest = (flow?.nodes ?? []).slice(fromIndex + 1)
  for (const node of rest) {
    if (node.nodeType === 'CC') {
      openNode(kase, node, node.ownerIds, context)
      continue
    }
    if (end) continue
    let owners = node.ownerIds
    if (node.chooseOwner) {
      const picked = idList(nextOwnerId)
      if (picked.length === 0) return { error: '请选择审批人' }
      if (picked.some((id) => !node.ownerIds.includes(id))) return { error: '所选审批人不在候选范围内' }
      owners = picked
    }
    openNode(kase, node, owners, context)
    return null
  }
  kase.instance.status = '1'
  kase.instance.approvalStatus = '1'
  kase.instance.revokeProcess = '0'
  return null
}

/**
 * Whether `userId` may act on the task now: the task must be theirs, still open, and its
 * application still running.
 * @param {Case} kase
 * @param {unknown} taskId
 * @param {unknown} userId
 * @param {number} [refusedCode]
 * @returns {Refusal | {task: Row}}
 */
export function checkTask(kase, taskId, userId, refusedCode = TASK_REFUSED) {
  const task = byId(kase.tasks, taskId)
  if (!task) return { error: '任务不存在' }
  if (text(kase.instance.status) !== '0' || text(kase.instance.approvalStatus) === '0')
    return { error: '该申请已撤回、作废或退回，无需处理', code: refusedCode }
  if (text(task.ownerId) !== text(userId)) return { error: '您不是该任务的处理人', code: refusedCode }
  if (!isPending(task)) return { error: '该任务已被处理', code: refusedCode }
  return { task }
}

/** The approval node whose handlers decide now: the newest one opened. @param {Case} kase */
export const currentNode = (kase) => kase.nodes.filter((node) => node.nodeType === 'APPROVAL').at(-1)

/**
 * Whom the handler of the current node may pass the application to.
 * @param {Case} kase
 * @param {Flow | undefined} flow
 * @param {Row[]} users
 */
export function nextCandidatesOf(kase, flow, users) {
  const at = flowIndexOf(flow, currentNode(kase)?.runtimeNode)
  const next = (flow?.nodes ?? []).slice(at + 1).find((node) => node.nodeType === 'APPROVAL')
  if (!next?.chooseOwner) return []
  return next.ownerIds
    .map((id) => byId(users, id))
    .filter((user) => user !== undefined)
    .map((user) => ({ id: text(user.id), name: text(user.name), workCode: text(user.workCode) }))
}

/**
 * The steps as the detail pages list them: every task in the order it arose, then the nodes of
 * the flow that were not reached yet, waiting for the handlers that the preview names.
 * @param {Case} kase
 * @param {Flow | undefined} flow
 */
export function stepsOf(kase, flow) {
  const done = kase.tasks.map((task) => ({
    nodeType: task.nodeType,
    taskName: text(task.taskName),
    executeName: text(task.ownerName),
    executeId: text(task.ownerId),
    ownerName: text(task.ownerName),
    ownerType: text(task.ownerType),
    status: text(task.status),
    approvalStatus: text(task.approvalStatus),
    extras: text(task.extras),
    approvalRemark: text(task.approvalRemark),
    runtimeNode: text(task.runtimeNode),
    processDetail: text(task.processDetail),
    receiveTime: text(task.receiveTime),
    processTime: text(task.processTime),
    executeTime: text(task.executeTime),
  }))
  const isOpen =
    ['-1', '0'].includes(text(kase.instance.status)) && text(kase.instance.approvalStatus) !== '0'
  if (!isOpen) return done
  const reached = new Set(kase.tasks.map((task) => text(task.runtimeNode)))
  const waiting = (flow?.nodes ?? [])
    .filter((node) => !reached.has(node.runtimeNode))
    .map((node) => ({
      nodeType: node.nodeType,
      taskName: node.nodeName,
      executeName: '',
      status: '1',
      approvalStatus: '',
      runtimeNode: node.runtimeNode,
      receiveTime: '',
      processTime: '',
      executeTime: '',
    }))
  return [...done, ...waiting]
}

/**
 * The steps a handler may send the application back to: the start and the approvals passed.
 * @param {Case} kase
 * @param {string[]} nodeTypes
 */
export function rejectTargetsOf(kase, nodeTypes) {
  const current = currentNode(kase)
  return kase.nodes
    .filter((node) => nodeTypes.includes(text(node.nodeType)) && node !== current)
    .map((node) => ({ id: node.id, nodeName: text(node.nodeName), runtimeNode: text(node.runtimeNode) }))
}

/**
 * Agree ("1", with `end` "1" to finish at once) or reject ("0", back to `rejectRuntimeNodeId`).
 * @param {Case} original
 * @param {Flow | undefined} flow
 * @param {Record<string, any>} fields the request
 * @param {Context} context
 * @returns {Refusal | {kase: Case}}
 */
export function executeTask(original, flow, fields, context) {
  const kase = copyCase(original)
  const checked = checkTask(kase, fields.taskId, fields.executeId)
  if ('error' in checked) return checked
  const { task } = checked
  const decision = text(fields.approvalStatus)
  if (decision !== '1' && decision !== '0') return { error: '审批结果无效' }
  if (isGiven(fields.runtimeData)) kase.instance.runtimeData = text(fields.runtimeData)
  Object.assign(task, {
    status: '2',
    approvalStatus: decision,
    approvalRemark: text(fields.approvalRemark),
    processTime: task.processTime || String(context.now),
    executeTime: String(context.now),
  })
  const node = byId(kase.nodes, task.processRuntimeNodeId)
  if (decision === '1') {
    const waiting = kase.tasks.some(
      (other) => other.processRuntimeNodeId === task.processRuntimeNodeId && isPending(other),
    )
    if (waiting && text(fields.end) !== '1') return { kase }
    const refusal = advance(
      kase,
      flow,
      flowIndexOf(flow, node?.runtimeNode ?? task.runtimeNode),
      { nextOwnerId: fields.nextOwnerId, end: text(fields.end) === '1' },
      context,
    )
    return refusal ?? { kase }
  }
  const target = byId(kase.nodes, fields.rejectRuntimeNodeId)
  if (!target || target === node) return { error: '驳回步骤不存在' }
  kase.tasks = kase.tasks.filter((other) => !isPending(other))
  if (text(target.nodeType) === 'ROOT') {
    kase.instance.approvalStatus = '0'
    return { kase }
  }
  const flowNode = flow?.nodes[flowIndexOf(flow, target.runtimeNode)]
  if (!flowNode) return { error: '驳回步骤不存在' }
  const handledBefore = kase.tasks
    .filter((other) => other.processRuntimeNodeId === target.id && text(other.status) === '2')
    .map((other) => text(other.ownerId))
  openNode(kase, flowNode, [...new Set(handledBefore)], context)
  return { kase }
}

/**
 * Keeps the remark and the form without deciding.
 * @param {Case} original @param {Record<string, any>} fields @param {number} now
 * @returns {Refusal | {kase: Case}}
 */
export function saveTaskState(original, fields, now) {
  const kase = copyCase(original)
  const checked = checkTask(kase, fields.taskId, fields.executeId)
  if ('error' in checked) return checked
  if (isGiven(fields.runtimeData)) kase.instance.runtimeData = text(fields.runtimeData)
  checked.task.approvalRemark = text(fields.approvalRemark)
  checked.task.processTime = checked.task.processTime || String(now)
  return { kase }
}

/**
 * Countersign ("1": one more handler on the same node) or transfer ("0": the task goes to
 * another person). The acting user is the task's owner; a transfer names them in `forwardUserId`.
 * @param {Case} original
 * @param {Record<string, any>} fields
 * @param {unknown} actingUserId the owner of the task, as the server knows the signed-in user
 * @param {Context} context
 * @returns {Refusal | {kase: Case}}
 */
export function newTaskState(original, fields, actingUserId, context) {
  const kase = copyCase(original)
  const isTransfer = text(fields.type) === '0'
  if (!isTransfer && text(fields.type) !== '1') return { error: '任务类型无效' }
  const checked = checkTask(kase, fields.taskId, actingUserId, isTransfer ? TRANSFER_REFUSED : TASK_REFUSED)
  if ('error' in checked) return checked
  const { task } = checked
  const owner = byId(context.users, fields.ownerId)
  if (!owner) return { error: '所选人员不存在' }
  if (text(owner.id) === text(task.ownerId)) return { error: '不能选择自己' }
  if (isTransfer) {
    Object.assign(task, {
      status: '-1',
      approvalRemark: text(fields.passOnRemark),
      executeTime: String(context.now),
    })
  }
  kase.tasks.push({
    ...task,
    id: context.newId('pt'),
    ownerId: text(owner.id),
    ownerName: text(owner.name),
    ownerType: '0',
    status: '1',
    approvalStatus: '',
    approvalRemark: '',
    extras: isTransfer ? '0' : '1',
    receiveTime: String(context.now),
    processTime: '',
    executeTime: '',
  })
  return { kase }
}

/**
 * A decided task may be taken back while the application runs and nobody after it has decided.
 * @param {Case} kase @param {unknown} runtimeNodeId
 */
export function canRevoke(kase, runtimeNodeId) {
  const at = kase.nodes.findIndex((node) => text(node.id) === text(runtimeNodeId))
  if (at < 0 || text(kase.instance.status) !== '0') return false
  const laterIds = new Set(kase.nodes.slice(at + 1).map((node) => node.id))
  return !kase.tasks.some(
    (task) =>
      laterIds.has(task.processRuntimeNodeId) && task.nodeType === 'APPROVAL' && isGiven(task.approvalStatus),
  )
}

/**
 * Takes a decision back: the task waits again and what it opened is withdrawn.
 * @param {Case} original @param {Record<string, any>} fields
 * @returns {Refusal | {kase: Case}}
 */
export function revokeState(original, fields) {
  if (!canRevoke(original, fields.runtimeNodeId)) return { error: '后续节点已处理，无法撤回' }
  const kase = copyCase(original)
  const task = byId(kase.tasks, fields.taskId)
  if (!task || text(task.processRuntimeNodeId) !== text(fields.runtimeNodeId)) return { error: '任务不存在' }
  const at = kase.nodes.findIndex((node) => text(node.id) === text(fields.runtimeNodeId))
  const laterIds = new Set(kase.nodes.slice(at + 1).map((node) => node.id))
  kase.nodes = kase.nodes.filter((node) => !laterIds.has(node.id))
  kase.tasks = kase.tasks.filter((other) => !laterIds.has(other.processRuntimeNodeId))
  Object.assign(task, { status: '1', approvalStatus: '', executeTime: '' })
  kase.instance.approvalStatus = ''
  return { kase }
}

/**
 * The applicant withdraws ("-1", back to a draft) or voids ("2") a running application; the
 * tasks still waiting are taken from their handlers.
 * @param {Case} original @param {unknown} type
 * @returns {Refusal | {kase: Case}}
 */
export function cancelState(original, type) {
  const kase = copyCase(original)
  const { instance } = kase
  if (text(instance.status) !== '0') return { error: '该申请不在审批中' }
  if (text(type) === '-1') {
    if (text(instance.revokeProcess) !== '1' || text(instance.approvalStatus) === '0')
      return { error: '该申请不可撤回' }
    instance.status = '-1'
  } else if (text(type) === '2') {
    instance.status = '2'
  } else {
    return { error: '操作类型无效' }
  }
  kase.tasks = kase.tasks.filter((task) => !isPending(task))
  return { kase }
}

/** Only drafts and void applications may be deleted. @param {Row} instance */
export const isDeletable = (instance) => ['-1', '2'].includes(text(instance.status))

/** A draft, or an application sent back to its applicant, may be saved or submitted again. @param {Row} instance */
export const isResubmittable = (instance) =>
  text(instance.status) === '-1' || (text(instance.status) === '0' && text(instance.approvalStatus) === '0')
