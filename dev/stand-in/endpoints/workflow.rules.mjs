// How the task lists read tasks: each row carries its instance's header, and two filter values
// stand for "undecided" and "decided".
import { isGiven, matches, text } from '../rows.mjs'

/** @typedef {import('../reply.mjs').Row} Row */

/**
 * A task row repeats its instance's header, as the task lists and cards read it.
 * @param {Row | undefined} instance
 * @param {Row} task
 */
export function taskRow(instance, task) {
  const header = instance
    ? {
        configId: instance.configId,
        processName: instance.processName,
        instanceCode: instance.instanceCode,
        instanceTitle: instance.instanceTitle,
        submitId: instance.submitId,
        submitName: instance.submitName,
        submitOrganizationId: instance.submitOrganizationId,
        submitOrganizationName: instance.submitOrganizationName,
        submitTime: instance.submitTime,
        isUrgent: instance.isUrgent,
        newRuntimeData: instance.runtimeData,
        processRuntimeInstanceStatus: instance.status,
      }
    : {}
  return { ...header, ...task }
}

/**
 * The task lists ask for undecided tasks with approvalStatus "-1" and for decided ones with "-2";
 * those two values are filters, never stored.
 * @param {Row} task
 * @param {unknown} wanted
 */
export function decisionMatches(task, wanted) {
  if (text(wanted) === '-1') return !isGiven(task.approvalStatus)
  if (text(wanted) === '-2') return isGiven(task.approvalStatus)
  return matches(task.approvalStatus, wanted)
}

/**
 * What the workbench badge counts: open approval tasks of the user that nobody decided yet.
 * @param {Row} task
 * @param {unknown} userId
 */
export const isPendingApproval = (task, userId) =>
  text(task.ownerId) === text(userId) &&
  task.nodeType === 'APPROVAL' &&
  text(task.status) === '1' &&
  !isGiven(task.approvalStatus)
