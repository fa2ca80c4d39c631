// How an application moves through its process: the flow's preview, the candidates for the
// first approval, and starting an instance with the runtime nodes and tasks it opens. Pure
// functions of the records they are given; the handlers store what they return.
import { byId, idList, isGiven, text } from '../../rows.mjs'
import { hospitalText } from '../../clock.mjs'

/**
 * @typedef {import('../../reply.mjs').Row} Row
 * @typedef {{runtimeNode: string, nodeName: string, nodeType: 'APPROVAL' | 'CC', ownerIds: string[],
 *   chooseOwner?: boolean, formPerms?: 'R' | 'E', editable?: string[], buttons?: Row[]}} FlowNode
 * @typedef {{configId: string, nodes: FlowNode[]}} Flow
 */

/** @param {Row[]} users @param {readonly string[]} ids */
const usersOf = (users, ids) => ids.map((id) => byId(users, id)).filter((user) => user !== undefined)

/**
 * The nodes as the preview shows them: the handlers' names joined by "、" and their ids by ",".
 * @param {Flow | undefined} flow
 * @param {Row[]} users
 */
export function previewOf(flow, users) {
  return (flow?.nodes ?? []).map((node) => {
    const owners = usersOf(users, node.ownerIds)
    return {
      nodeName: node.nodeName,
      names: owners.map((user) => text(user.name)).join('、'),
      runtimeNode: node.runtimeNode,
      id0: owners.map((user) => text(user.id)).join(','),
    }
  })
}

/** @param {Flow | undefined} flow */
const firstApproval = (flow) => flow?.nodes.find((node) => node.nodeType === 'APPROVAL')

/**
 * Whom the applicant may pick for the first approval; none when that node has fixed handlers.
 * @param {Flow | undefined} flow
 * @param {Row[]} users
 */
export function nextOwnersOf(flow, users) {
  const node = firstApproval(flow)
  if (!node?.chooseOwner) return []
  return usersOf(users, node.ownerIds).map((user) => ({
    id: text(user.id),
    name: text(user.name),
    workCode: text(user.workCode),
  }))
}

/**
 * The JSON text of a runtime node: read-only fields for approvers but those the node may edit.
 * @param {FlowNode} node
 * @param {Row[]} fields
 */
export function nodeDetail(node, fields) {
  const editable = new Set(node.editable ?? [])
  const formPerms = fields.map((field) => ({
    id: text(field.id),
    perm: editable.has(text(field.id)) ? 'E' : (node.formPerms ?? 'R'),
  }))
  return JSON.stringify({
    id: node.runtimeNode,
    type: node.nodeType,
    name: node.nodeName,
    props: { mode: 'OR', formPerms, approvalButtonSetting: node.buttons ?? [] },
  })
}

/** @param {unknown} submitData @returns {Row[] | null} */
function readFields(submitData) {
  try {
    const fields = JSON.parse(text(submitData))
    return Array.isArray(fields) ? fields : null
  } catch {
    return null
  }
}

/**
 * @typedef {object} StartInput
 * @property {Record<string, any>} fields the request
 * @property {Row | undefined} config
 * @property {Flow | undefined} flow
 * @property {Row[]} users
 * @property {Row[]} organizations
 * @property {number} now
 * @property {(prefix: string) => string} newId
 * @property {number} sequence how many instances were started before, for the approval number
 */

/**
 * A new application: a draft keeps only the instance; a submission also opens its start node
 * and the first approval's tasks, for the picked handlers or the node's own.
 * @param {StartInput} input
 * @returns {{error: string} | {instance: Row, nodes: Row[], tasks: Row[]}}
 */
export function startInstance({ fields, config, flow, users, organizations, now, newId, sequence }) {
  if (!config) return { error: '流程不存在' }
  const submitter = byId(users, fields.submitId)
  if (!submitter) return { error: '发起人不存在' }
  const status = text(fields.status)
  if (status !== '-1' && status !== '0') return { error: '申请状态无效' }
  const organization = byId(organizations, fields.submitOrganizationId)
  if (!organization) return { error: '请选择发起部门' }
  const formFields = readFields(fields.submitData)
  if (!formFields) return { error: '表单数据无效' }
  if (formFields.some((field) => 'perm' in field)) return { error: '表单数据无效' }

  const node = firstApproval(flow)
  const picked = idList(fields.nextOwnerId)
  let ownerIds = node?.ownerIds ?? []
  if (status === '0' && node?.chooseOwner) {
    if (picked.length === 0) return { error: '请选择审批人' }
    if (picked.some((id) => !node.ownerIds.includes(id))) return { error: '所选审批人不在候选范围内' }
    ownerIds = picked
  }

  const stamp = hospitalText(now, 'YYYYMMDD')
  const instance = {
    id: newId('pi'),
    configId: text(config.id),
    processName: text(config.processName),
    instanceCode: `SP${stamp}${String(sequence + 1).padStart(4, '0')}`,
    instanceTitle: text(fields.instanceTitle),
    submitId: text(submitter.id),
    submitName: text(submitter.name),
    submitOrganizationId: text(organization.id),
    submitOrganizationName: text(organization.name),
    submitTime: String(now),
    isUrgent: text(fields.isUrgent) === '1' ? '1' : '0',
    status,
    approvalStatus: '',
    revokeProcess: '1',
    runtimeData: text(fields.submitData),
    rootProcessDetail: text(config.processDetail),
  }
  if (status === '-1' || !node) return { instance, nodes: [], tasks: [] }

  const rootNode = {
    id: newId('prn'),
    instanceId: instance.id,
    runtimeNode: 'root',
    nodeName: '发起人',
    nodeType: 'ROOT',
    isRead: '1',
    processDetail: text(config.processDetail),
  }
  const approvalNode = {
    id: newId('prn'),
    instanceId: instance.id,
    runtimeNode: node.runtimeNode,
    nodeName: node.nodeName,
    nodeType: 'APPROVAL',
    isRead: '',
    processDetail: nodeDetail(node, formFields),
  }
  const rootTask = {
    id: newId('pt'),
    instanceId: instance.id,
    processRuntimeNodeId: rootNode.id,
    runtimeNode: 'root',
    nodeType: 'ROOT',
    taskName: '发起人',
    ownerId: instance.submitId,
    ownerName: instance.submitName,
    ownerType: '0',
    status: '2',
    approvalStatus: '1',
    receiveTime: String(now),
    processTime: String(now),
    executeTime: String(now),
    processDetail: rootNode.processDetail,
  }
  const tasks = usersOf(users, ownerIds).map((owner) => ({
    id: newId('pt'),
    instanceId: instance.id,
    processRuntimeNodeId: approvalNode.id,
    runtimeNode: node.runtimeNode,
    nodeType: 'APPROVAL',
    taskName: node.nodeName,
    ownerId: text(owner.id),
    ownerName: text(owner.name),
    ownerType: '0',
    status: '1',
    approvalStatus: '',
    approvalRemark: '',
    extras: '',
    receiveTime: String(now),
    processTime: '',
    executeTime: '',
    processDetail: approvalNode.processDetail,
  }))
  return { instance, nodes: [rootNode, approvalNode], tasks: [rootTask, ...tasks] }
}

/** @param {Row[]} flows @param {unknown} configId @returns {Flow | undefined} */
export const flowOf = (flows, configId) =>
  /** @type {Flow | undefined} */ (
    flows.find((flow) => isGiven(configId) && text(flow.configId) === text(configId))
  )
