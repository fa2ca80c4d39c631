// The vehicle pool, its applications with their review and the return registration.
import { fail, ok } from '../reply.mjs'
import { byId, idList, isGiven, matches, newestFirst, text } from '../rows.mjs'
import { changeApproval, newApproval } from './vehicle.rules.mjs'

/**
 * @typedef {import('../reply.mjs').Row} Row
 * @typedef {import('../reply.mjs').Collections} Collections
 */

/** @param {Row[]} rows @param {unknown} ids */
const namesOf = (rows, ids) =>
  idList(ids)
    .map((one) => byId(rows, one)?.name ?? '')
    .filter(Boolean)
    .join(',')

/**
 * An application as the server answers it: with the names of its people, its vehicle and its unit.
 * @param {Collections} db
 * @param {Row} approval
 */
function approvalRecord(db, approval) {
  // The stored fields are spread into a new object, so the names stay out of the database and are
  // looked up afresh for each answer.
  return {
    ...approval,
    userName: namesOf(db.users, approval.userId),
    vehiclesLicensePlate: text(byId(db.vehicles, approval.vehicleId)?.licensePlate),
    organizationName: namesOf(db.organizations, approval.organizationId),
    vehicleUsersName: namesOf(db.users, approval.vehicleUsers),
    approvalUserName: namesOf(db.users, approval.approvalUserId),
    returnUserName: namesOf(db.users, approval.returnUserId),
  }
}

/** @type {import('../reply.mjs').EndpointGroup} */
export default {
  'POST /Vehicle/getVehicleList': ({ db }) =>
    ok(db.vehicles.map(({ approvalUserId: _reviewer, ...vehicle }) => vehicle)),

  'POST /VehicleApproval/addOrUpdateVehicleApproval': ({ fields, db, newId, now }) => {
    // A given id means a change to an existing application; without one the code below the block
    // creates a new application.
    if (isGiven(fields.id)) {
      // The index is needed, not just the row, because changeApproval builds a new object that has
      // to take over the old one's slot.
      const index = db.vehicleApprovals.findIndex((row) => text(row.id) === text(fields.id))
      if (index < 0) return fail('用车申请不存在')
      // Status "1" sent for a row at "0" is accepted and stamps approvalTime; "3" for that same
      // row is refused, since a return starts from "1".
      const result = changeApproval(db.vehicleApprovals[index], fields, now())
      if ('refusal' in result) return fail(result.refusal)
      db.vehicleApprovals[index] = result.changed
      return ok(result.changed.id)
    }
    // The vehicle has to exist because newApproval takes the reviewer from its approvalUserId.
    const vehicle = byId(db.vehicles, fields.vehicleId)
    if (!vehicle) return fail('车辆不存在')
    if (!byId(db.users, fields.userId)) return fail('用车人不存在')
    // The id, status, reviewer and creation time are set after the sent fields are spread, so
    // values sent under those names are overwritten.
    const created = newApproval(fields, vehicle, newId('va'), now())
    db.vehicleApprovals.push(created)
    return ok(created.id)
  },

  'POST /VehicleApproval/getVehicleApprovalList': ({ fields, db }) => {
    // Without an applicant or a reviewer to filter by, the answer is an empty list, not the whole
    // collection.
    if (!isGiven(fields.userId) && !isGiven(fields.approvalUserId)) return ok([])
    return ok(
      newestFirst(
        db.vehicleApprovals.filter(
          (approval) =>
            matches(approval.userId, fields.userId) &&
            matches(approval.approvalUserId, fields.approvalUserId) &&
            matches(approval.status, fields.status),
        ),
        'createTime',
      ).map((approval) => approvalRecord(db, approval)),
    )
  },

  'GET /VehicleApproval/getVehicleApprovalById': ({ fields, db }) => {
    const approval = byId(db.vehicleApprovals, fields.id)
    return approval ? ok(approvalRecord(db, approval)) : fail('用车申请不存在')
  },
}
