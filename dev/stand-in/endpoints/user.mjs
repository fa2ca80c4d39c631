// People: the user list, one user, the organisation tree with its members, the roles with theirs.
import { fail, ok } from '../reply.mjs'
import { byId, idList, isGiven, matches, text } from '../rows.mjs'

/**
 * @typedef {import('../reply.mjs').Row} Row
 * @typedef {import('../reply.mjs').Collections} Collections
 */

/** @param {Collections} db @param {Row} user */
export function organizationsOf(db, user) {
  return idList(user.organizationId)
    .map((id) => byId(db.organizations, id))
    .filter((organization) => organization !== undefined)
}

/**
 * The record as callers receive it; a password never leaves the server.
 * @param {Collections} db
 * @param {Row} user
 */
export function publicUser(db, user) {
  const { password: _password, ...record } = user
  return {
    ...record,
    organizationName: organizationsOf(db, user)
      .map((organization) => organization.name)
      .join(','),
  }
}

/** @param {Collections} db @param {boolean} withUsers */
export function organizationTree(db, withUsers) {
  const sorted = [...db.organizations].sort((a, b) => Number(a.sort ?? 0) - Number(b.sort ?? 0))
  /** @type {Map<string, Row>} */
  const nodes = new Map()
  for (const organization of sorted) {
    /** @type {Row} */
    const node = { ...organization, children: [] }
    if (withUsers) {
      node.userList = db.users
        .filter((user) => idList(user.organizationId).includes(text(organization.id)))
        .map((user) => publicUser(db, user))
    }
    nodes.set(text(organization.id), node)
  }
  const roots = []
  for (const node of nodes.values()) {
    const parent = nodes.get(text(node.parentOrganizationId))
    if (parent && parent !== node) parent.children.push(node)
    else roots.push(node)
  }
  return roots
}

/** @type {import('../reply.mjs').EndpointGroup} */
export default {
  'GET /User/getUserByCode': ({ fields, db }) => {
    const user =
      byId(db.users, fields.code) ??
      db.users.find((row) => isGiven(fields.code) && text(row.workCode) === text(fields.code))
    return user ? ok(publicUser(db, user)) : fail('用户不存在')
  },

  'POST /User/getUserList': ({ fields, db }) =>
    ok(
      db.users
        .filter(
          (user) =>
            matches(user.phone, fields.phone) &&
            matches(user.workCode, fields.workCode) &&
            matches(user.userStatus, fields.userStatus),
        )
        .map((user) => publicUser(db, user)),
    ),

  'POST /Organization/getOrganizationAndChildrenAndUser': ({ db }) => ok(organizationTree(db, true)),

  'POST /Roles/getRolesAndUserList': ({ db }) =>
    ok(
      db.roles.map(({ userId, ...role }) => ({
        ...role,
        roleUserList: idList(userId)
          .map((id) => byId(db.users, id))
          .filter((user) => user !== undefined)
          .map((user) => publicUser(db, user)),
      })),
    ),
}
