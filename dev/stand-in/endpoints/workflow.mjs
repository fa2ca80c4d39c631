// Processes: groups, configurations, instances and the tasks of their nodes. How an instance and
// its tasks move lives under workflow/, one file per part of the flow, as pure functions.
import { fail, ok } from '../reply.mjs'
import { byId, contains, isGiven, matches, newestFirst, paged, text } from '../rows.mjs'
import {
  canRevoke,
  cancelState,
  executeTask,
  isDeletable,
  isResubmittable,
  newTaskState,
  nextCandidatesOf,
  rejectTargetsOf,
  revokeState,
  saveTaskState,
  stepsOf,
} from './workflow/decide.mjs'
import { flowOf, nextOwnersOf, previewOf, startInstance } from './workflow/flow.mjs'
import { decisionMatches, isPendingApproval, taskRow } from './workflow.rules.mjs'

/**
 * @typedef {import('../reply.mjs').Row} Row
 * @typedef {import('../reply.mjs').Collections} Collections
 * @typedef {import('./workflow/decide.mjs').Case} Case
 */

/** One application with its runtime nodes and tasks, or undefined. @param {Collections} db @param {unknown} instanceId */
function caseOf(db, instanceId) {
  // The arrays built below are new, but the rows in them are the stored objects. The rules that
  // change a case copy it first, so a caller that writes to these rows directly changes the
  // database.
  const instance = byId(db.instances, instanceId)
  if (!instance) return undefined
  const mine = (/** @type {Row} */ row) => text(row.instanceId) === text(instance.id)
  return { instance, nodes: db.runtimeNodes.filter(mine), tasks: db.tasks.filter(mine) }
}

/** Puts a changed application back in place of its old records. @param {Collections} db @param {Case} kase */
function storeCase(db, kase) {
  // The case replaces the application's nodes and tasks as a whole: a record the rule dropped,
  // such as a pending task after a rejection, disappears from the database here. The instance
  // keeps its position, while nodes and tasks move to the end in the case's own order.
  const other = (/** @type {Row} */ row) => text(row.instanceId) !== text(kase.instance.id)
  db.instances = db.instances.map((row) => (text(row.id) === text(kase.instance.id) ? kase.instance : row))
  db.runtimeNodes = [...db.runtimeNodes.filter(other), ...kase.nodes]
  db.tasks = [...db.tasks.filter(other), ...kase.tasks]
}

/**
 * A runtime node as kept, or as the tasks of an older application carry it.
 * @param {Collections} db @param {unknown} id
 */
function runtimeNodeOf(db, id) {
  const kept = byId(db.runtimeNodes, id)
  if (kept) return kept
  // The first task that names the node supplies its details. Without the isGiven check, a request
  // with no id could match a task that has no node id either.
  const task = db.tasks.find((row) => isGiven(id) && text(row.processRuntimeNodeId) === text(id))
  return task
    ? {
        id: text(id),
        instanceId: task.instanceId,
        runtimeNode: text(task.runtimeNode),
        nodeName: text(task.taskName),
        nodeType: task.nodeType,
        isRead: '',
        processDetail: task.processDetail,
      }
    : undefined
}

/**
 * Stores the outcome of a rule, or answers its refusal.
 * @param {Collections} db
 * @param {{error: string, code?: number} | {kase: Case}} result
 * @param {unknown} [data]
 */
function applied(db, result, data = null) {
  // A refusal returns before anything is stored. executeTask may already have marked the task as
  // decided when advance refuses the picked handler, but that happened on a copy that is dropped
  // here.
  if ('error' in result) return fail(result.error, result.code)
  storeCase(db, result.kase)
  return ok(data)
}

/** @type {import('../reply.mjs').EndpointGroup} */
export default {
  'POST /ProcessGroup/getProcessGroupList': ({ db }) => ok(db.processGroups),

  'POST /ProcessConfig/getProcessConfigAndUserListNew': ({ fields, db }) =>
    ok(
      db.processConfigs.filter(
        (config) =>
          matches(config.processGroupId, fields.processGroupId) &&
          matches(config.status, fields.status) &&
          contains(config.processName, fields.processName),
      ),
    ),

  'GET /ProcessConfig/getProcessConfigAndUserById': ({ fields, db }) => {
    const config = byId(db.processConfigs, fields.id)
    return config ? ok(config) : fail('流程不存在')
  },

  'POST /ProcessRuntimeInstance/getProcessPreview': ({ fields, db }) => {
    if (!byId(db.processConfigs, fields.configId)) return fail('流程不存在')
    if (!isGiven(fields.submitOrganizationId)) return fail('请选择发起部门')
    return ok(previewOf(flowOf(db.processFlows, fields.configId), db.users))
  },

  'POST /ProcessRuntimeInstance/getNextOwner': ({ fields, db }) => {
    if (!byId(db.processConfigs, fields.configId)) return fail('流程不存在')
    // For a running application the flow comes from the instance's own configId, and the
    // candidates are those after its current node. Without an instance, the answer is worked out
    // from the start of the requested configuration.
    if (isGiven(fields.instanceId)) {
      const kase = caseOf(db, fields.instanceId)
      if (!kase) return fail('审批不存在')
      return ok(nextCandidatesOf(kase, flowOf(db.processFlows, kase.instance.configId), db.users))
    }
    if (!isGiven(fields.submitOrganizationId)) return fail('请选择发起部门')
    return ok(nextOwnersOf(flowOf(db.processFlows, fields.configId), db.users))
  },

  'POST /ProcessRuntimeInstance/startProcess': ({ fields, db, now, newId }) => {
    // Undefined here can mean a new application or an unknown id; the next line tells the two
    // apart, so a wrong id is refused and does not start a second application.
    const earlier = isGiven(fields.id) ? caseOf(db, fields.id) : undefined
    if (isGiven(fields.id) && !earlier) return fail('审批不存在')
    // Accepted are a draft (status "-1") and an application rejected to its start (status "0" with
    // approvalStatus "0").
    if (earlier && !isResubmittable(earlier.instance)) return fail('该申请不可修改')
    if (earlier && text(earlier.instance.submitId) !== text(fields.submitId))
      return fail('只能修改自己的申请')
    // The sequence is the number of instances before this one is added, so the first application
    // gets 0.
    const started = startInstance({
      fields,
      config: byId(db.processConfigs, fields.configId),
      flow: flowOf(db.processFlows, fields.configId),
      users: db.users,
      organizations: db.organizations,
      now: now(),
      newId,
      sequence: db.instances.length,
    })
    // Nothing has been written up to this point, so a refused resubmission leaves the earlier
    // round as it was.
    if ('error' in started) return fail(started.error)
    if (earlier) {
      // The same application again: its number and its history stay, a new round begins.
      const id = earlier.instance.id
      // The new round's data wins except for the id and the code; the new code is used just where
      // the earlier record has none.
      const instance = {
        ...started.instance,
        id,
        instanceCode: earlier.instance.instanceCode || started.instance.instanceCode,
      }
      // The new nodes and tasks must point to the kept id, otherwise caseOf would not find them
      // under this application.
      const mine = (/** @type {Row} */ row) => ({ ...row, instanceId: id })
      // Earlier records come first because order carries meaning: currentNode takes the last
      // approval node, and stepsOf lists tasks as they are stored.
      storeCase(db, {
        instance,
        nodes: [...earlier.nodes, ...started.nodes.map(mine)],
        tasks: [...earlier.tasks, ...started.tasks.map(mine)],
      })
      return ok(id)
    }
    db.instances.push(started.instance)
    db.runtimeNodes.push(...started.nodes)
    db.tasks.push(...started.tasks)
    return ok(started.instance.id)
  },

  'POST /ProcessRuntimeInstance/getProcessRuntimeInstanceList': ({ fields, db }) => {
    const rows = db.instances.filter(
      (instance) =>
        matches(instance.submitId, fields.submitId) &&
        matches(instance.status, fields.status) &&
        matches(instance.approvalStatus, fields.approvalStatus) &&
        matches(instance.configId, fields.configId) &&
        contains(instance.instanceTitle, fields.instanceTitle),
    )
    // Sorting comes before paging, so the first page holds the latest submissions.
    return ok(paged(newestFirst(rows, 'submitTime'), fields))
  },

  'GET /ProcessRuntimeInstance/getProcessRuntimeInstanceById': ({ fields, db }) => {
    const instance = byId(db.instances, fields.id)
    return instance ? ok(instance) : fail('审批不存在')
  },

  'POST /ProcessRuntimeTask/countStaffsProcessRuntimeTask': ({ fields, db }) =>
    ok({ approvalSize: db.tasks.filter((task) => isPendingApproval(task, fields.userId)).length }),

  'POST /ProcessRuntimeTask/getStaffsProcessRuntimeTask': ({ fields, db }) => {
    const search = fields.submitNameOrCodeOrTitle
    // Filtering runs in two stages: owner, node type and status are on the task itself, while
    // title, code and applicant can be tested after taskRow has merged in the instance's header.
    const rows = db.tasks
      .filter(
        (task) =>
          text(task.ownerId) === text(fields.userId) &&
          matches(task.nodeType, fields.nodeType) &&
          matches(task.status, fields.status) &&
          decisionMatches(task, fields.approvalStatus),
      )
      .map((task) => taskRow(byId(db.instances, task.instanceId), task))
      .filter(
        (row) =>
          contains(row.instanceTitle, fields.instanceTitle) &&
          (!isGiven(search) ||
            [row.submitName, row.instanceCode, row.instanceTitle].some((value) => contains(value, search))),
      )
    return ok(paged(newestFirst(rows, 'submitTime'), fields))
  },

  'GET /ProcessRuntimeTask/getProcessRuntimeTaskById': ({ fields, db }) => {
    const task = byId(db.tasks, fields.id)
    return task ? ok(taskRow(byId(db.instances, task.instanceId), task)) : fail('任务不存在')
  },

  'GET /ProcessRuntimeNode/getProcessRuntimeNodeById': ({ fields, db }) => {
    const node = runtimeNodeOf(db, fields.id)
    return node ? ok(node) : fail('节点不存在')
  },

  'POST /ProcessRuntimeNode/addOrUpdateProcessRuntimeNode': ({ fields, db }) => {
    const node = runtimeNodeOf(db, fields.id)
    if (!node) return fail('节点不存在')
    // The node may have been rebuilt from a task; storing it turns it into a kept record that
    // later lookups find directly.
    const updated = { ...node, isRead: text(fields.isRead) }
    db.runtimeNodes = [...db.runtimeNodes.filter((row) => text(row.id) !== text(node.id)), updated]
    return ok(null)
  },

  'GET /ProcessRuntimeNode/getProcessRuntimeNodeByInstanceId': ({ fields, db }) => {
    const kase = caseOf(db, fields.instanceId)
    if (!kase) return fail('审批不存在')
    // The node types arrive as one comma-separated string: "ROOT,APPROVAL" offers the start and
    // the approval nodes, without the current one.
    return ok(rejectTargetsOf(kase, text(fields.nodeType).split(',')))
  },

  'GET /ProcessRuntimeTask/getProcessRuntimeNodeAndTask': ({ fields, db }) => {
    const kase = caseOf(db, fields.instanceId)
    if (!kase) return fail('审批不存在')
    // The flow is passed along because stepsOf adds the nodes not reached yet while the
    // application is open.
    return ok(stepsOf(kase, flowOf(db.processFlows, kase.instance.configId)))
  },

  'GET /ProcessRuntimeTask/prepareExecute': ({ fields, db, now }) => {
    const task = byId(db.tasks, fields.taskId)
    if (!task) return fail('任务不存在')
    // The first opening of an open task sets the time, and repeated calls keep it. executeTask and
    // saveTaskState also keep a time already present.
    if (!isGiven(task.processTime) && text(task.status) === '1') task.processTime = String(now())
    return ok(null)
  },

  'POST /ProcessRuntimeInstance/executeProcess': ({ fields, db, now, newId }) => {
    const task = byId(db.tasks, fields.taskId)
    // An unknown task and a task whose application is gone both leave kase empty and get the same
    // refusal.
    const kase = task && caseOf(db, task.instanceId)
    if (!kase) return fail('任务不存在')
    const flow = flowOf(db.processFlows, kase.instance.configId)
    return applied(db, executeTask(kase, flow, fields, { now: now(), newId, users: db.users }))
  },

  'POST /ProcessRuntimeInstance/saveTask': ({ fields, db, now }) => {
    const task = byId(db.tasks, fields.taskId)
    const kase = task && caseOf(db, task.instanceId)
    if (!kase) return fail('任务不存在')
    return applied(db, saveTaskState(kase, fields, now()))
  },

  'POST /ProcessRuntimeTask/createNewTask': ({ fields, db, now, newId }) => {
    const task = byId(db.tasks, fields.taskId)
    const kase = task && caseOf(db, task.instanceId)
    if (!kase) return fail('任务不存在')
    // A transfer names who hands it on; a countersign is asked by the task's own handler.
    const actingUserId = text(fields.type) === '0' ? fields.forwardUserId : task.ownerId
    // The type also decides the refusal code in newTaskState: 5008 for a transfer, 5007 for a
    // countersign.
    return applied(db, newTaskState(kase, fields, actingUserId, { now: now(), newId, users: db.users }))
  },

  'GET /ProcessRuntimeTask/isCanRevoke': ({ fields, db }) => {
    const node = runtimeNodeOf(db, fields.runtimeNodeId)
    const kase = node && caseOf(db, node.instanceId)
    // canRevoke looks for the node among the kept ones, so a node that runtimeNodeOf rebuilt from
    // a task is answered as not revocable.
    return kase && canRevoke(kase, fields.runtimeNodeId) ? ok(null) : fail('不可撤回')
  },

  'POST /ProcessRuntimeTask/revokeTask': ({ fields, db }) => {
    const kase = caseOf(db, fields.instanceId)
    if (!kase) return fail('审批不存在')
    // revokeState runs canRevoke again, so a later approver's decision made since the client asked
    // still blocks the step.
    return applied(db, revokeState(kase, fields))
  },

  'POST /ProcessRuntimeInstance/cancelProcess': ({ fields, db }) => {
    const kase = caseOf(db, fields.instanceId)
    if (!kase) return fail('审批不存在')
    // Type "-1" turns a running application back into a draft if its revokeProcess is "1"; type
    // "2" voids it without that condition.
    return applied(db, cancelState(kase, fields.type))
  },

  'GET /ProcessRuntimeInstance/deleteProcessRuntimeInstanceById': ({ fields, db }) => {
    const kase = caseOf(db, fields.id)
    if (!kase) return fail('审批不存在')
    // A running application has to go through cancelProcess first, which sets one of the two
    // deletable states.
    if (!isDeletable(kase.instance)) return fail('只能删除草稿或已作废的申请')
    const other = (/** @type {Row} */ row) => text(row.instanceId) !== text(kase.instance.id)
    // Comparing by identity works because caseOf hands back the stored row itself; with a copy,
    // this filter would remove nothing.
    db.instances = db.instances.filter((row) => row !== kase.instance)
    db.runtimeNodes = db.runtimeNodes.filter(other)
    // Tasks left behind would still show up in their owners' lists, with no instance to supply the
    // header.
    db.tasks = db.tasks.filter(other)
    return ok(null)
  },
}
