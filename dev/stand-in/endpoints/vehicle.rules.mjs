// Vehicle applications: which moves a change may make, and what the server records with each.
import { isGiven, text } from '../rows.mjs'

/** @typedef {import('../reply.mjs').Row} Row */

/** The state each new state may be reached from: a decision on one under review, a return on an approved one. */
const MOVES = /** @type {Record<string, string>} */ ({ 1: '0', 2: '0', 3: '1' })

/**
 * A change of an existing application: only the fields sent change, the decision's time or the
 * return's time is recorded, and a move the states do not allow is refused.
 * @param {Row} approval
 * @param {Record<string, unknown>} fields
 * @param {number} now
 * @returns {{ changed: Row } | { refusal: string }}
 */
export function changeApproval(approval, fields, now) {
  const { id: _id, ...change } = fields
  if (!isGiven(change.status)) return { changed: { ...approval, ...change } }
  const from = MOVES[text(change.status)]
  if (from === undefined) return { refusal: '状态有误' }
  if (text(approval.status) !== from) return { refusal: '该申请当前状态不可操作' }
  const stamp = text(change.status) === '3' ? { returnCreateTime: now } : { approvalTime: now }
  return { changed: { ...approval, ...change, ...stamp } }
}

/**
 * A new application: the server's id, the reviewer of the chosen vehicle, the time and "0".
 * @param {Record<string, unknown>} fields
 * @param {Row} vehicle
 * @param {string} id
 * @param {number} now
 * @returns {Row}
 */
export function newApproval(fields, vehicle, id, now) {
  return { ...fields, id, status: '0', approvalUserId: text(vehicle.approvalUserId), createTime: now }
}
