// Processes: groups, configurations, instances and the tasks of their nodes. How an instance and
// its tasks move lives under workflow/, one file per part of the flow, as pure functions.
import { fail, ok } from '../reply.mjs'
import { byId, contains, isGiven, matches, newestFirst, paged, text } from '../rows.mjs'
import { flowOf, nextOwnersOf, previewOf, startInstance } from './workflow/flow.mjs'
import { decisionMatches, isPendingApproval, taskRow } from './workflow.rules.mjs'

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
    if (!isGiven(fields.submitOrganizationId)) return fail('请选择发起部门')
    return ok(nextOwnersOf(flowOf(db.processFlows, fields.configId), db.users))
  },

  'POST /ProcessRuntimeInstance/startProcess': ({ fields, db, now, newId }) => {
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
    if ('error' in started) return fail(started.error)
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
}
