// Sign-in, the own record, organisations by user, the push client binding and the own contact groups.
import { fail, ok } from '../reply.mjs'
import { byId, idList, isGiven, text } from '../rows.mjs'
import { organizationsOf, publicUser } from './user.mjs'
import { saveUserGroup } from './account.rules.mjs'

/** @type {import('../reply.mjs').EndpointGroup} */
export default {
  'POST /User/login': ({ fields, db, settings }) => {
    // Phone and work code share one input field. An empty userName skips the search, so it cannot
    // match a record whose phone or workCode is empty text.
    const userName = text(fields.userName)
    const user = userName
      ? db.users.find((row) => text(row.phone) === userName || text(row.workCode) === userName)
      : undefined
    // A row in db.passwords wins; a user without one signs in with settings.password. The fallback
    // covers only a missing value, so a stored empty password would stay in force.
    const password = user && (byId(db.passwords, user.id)?.password ?? settings.password)
    // An unknown name and a wrong password get the same reply.
    if (!user || text(fields.password) !== password) return fail('用户名或密码错误')
    // Checked after the password, so only someone who knows it learns that the account is
    // disabled.
    if (text(user.userStatus) === '1') return fail('该账号已停用')
    return ok(publicUser(db, user))
  },

  'POST /User/addOrUpdateUser': ({ fields, db, newId }) => {
    // The password is split off so that Object.assign below cannot write it into the user record,
    // and the id so that it cannot replace the stored or newly made one.
    const { id, password, ...changes } = fields
    let user = isGiven(id) ? byId(db.users, id) : undefined
    if (isGiven(id) && !user) return fail('用户不存在')
    if (!user) {
      // These are defaults only: userStatus or workStatus among the sent fields overwrites them
      // below.
      user = { id: newId('u'), userStatus: '0', workStatus: '1' }
      db.users.push(user)
    }
    Object.assign(user, changes)
    // A save without a password leaves the present one in force, be it a stored row or the shared
    // default.
    if (isGiven(password)) {
      // Kept apart from the user record, so that no reply can carry it.
      db.passwords = db.passwords.filter((row) => text(row.id) !== text(user.id))
      db.passwords.push({ id: text(user.id), password: text(password) })
    }
    return ok(text(user.id))
  },

  'GET /User/getOrganizationByUserId': ({ fields, db }) => {
    const user = byId(db.users, fields.userId)
    // An unknown user gets an empty list, not a failure.
    if (!user) return ok([])
    return ok(
      organizationsOf(db, user).map((organization) => ({
        organizationId: organization.id,
        name: organization.name,
      })),
    )
  },

  'POST /Organization/getOrganizationNameForList': ({ body, db }) => {
    if (!Array.isArray(body)) return fail('请求体应为数组')
    /** @type {Record<string, string>} */
    const names = {}
    // An entry may itself hold several ids: ["1,2", "3"] is looked up as 1, 2 and 3. Unknown ids
    // are left out of the reply.
    for (const id of body.flatMap((entry) => idList(entry))) {
      const organization = byId(db.organizations, id)
      if (organization) names[id] = organization.name
    }
    return ok(names)
  },

  'POST /UserPhone/bindingUserPhoneId': ({ fields, db }) => {
    if (!isGiven(fields.userId) || !isGiven(fields.phoneId)) return fail('参数缺失')
    // A phoneId is bound to one user at a time, so binding it again moves it to the new user. One
    // user may still hold several phoneIds.
    db.phoneBindings = db.phoneBindings.filter((row) => text(row.phoneId) !== text(fields.phoneId))
    db.phoneBindings.push({ phoneId: text(fields.phoneId), userId: text(fields.userId) })
    return ok(null)
  },

  'GET /UserPhone/unBindingUserPhoneId': ({ fields, db }) => {
    db.phoneBindings = db.phoneBindings.filter((row) => text(row.phoneId) !== text(fields.phoneId))
    return ok(null)
  },

  'POST /UserGroup/getUserGroupList': ({ fields, db }) =>
    ok(
      db.userGroups
        .filter((group) => isGiven(fields.userId) && text(group.userId) === text(fields.userId))
        .map((group) => withMembers(db, group)),
    ),

  'GET /UserGroup/getUserGroupById': ({ fields, db }) => {
    const group = byId(db.userGroups, fields.id)
    return group ? ok(withMembers(db, group)) : fail('分组不存在')
  },

  'POST /UserGroup/addOrUpdateUserGroup': ({ fields, db, newId }) => {
    // The result goes into a local first, because null for an unknown id must not replace the
    // collection.
    const groups = saveUserGroup(db.userGroups, fields, () => newId('g'))
    if (!groups) return fail('分组不存在')
    db.userGroups = groups
    return ok(null)
  },

  'GET /UserGroup/deleteUserGroupById': ({ fields, db }) => {
    if (!byId(db.userGroups, fields.id)) return fail('分组不存在')
    db.userGroups = db.userGroups.filter((group) => text(group.id) !== text(fields.id))
    return ok(null)
  },
}

/** @param {import('../reply.mjs').Collections} db @param {import('../reply.mjs').Row} group */
function withMembers(db, group) {
  // The members are looked up at each read and not stored, so an id whose user is gone drops out
  // of groupUserList while groupUserId still names it.
  return {
    ...group,
    groupUserList: idList(group.groupUserId)
      .map((id) => byId(db.users, id))
      .filter((user) => user !== undefined)
      .map((user) => publicUser(db, user)),
  }
}
