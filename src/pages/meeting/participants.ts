// The three participant trees of the booking form and the merge of their ticks. Every node's value
// is a ParticipantChoice text; only users become participants. The person tree is the whole
// hospital with its staff, so every step here is one pass over the nodes.
import type { OrganizationNode, ParticipantChoiceText, Roles, User, UserGroup } from '@/api'
import { textOf } from '@/api/values'

export interface ParticipantChoice {
  workCode: unknown
  name: unknown
  userFlag: boolean
}

function choice(workCode: unknown, name: unknown, userFlag: boolean) {
  const value: ParticipantChoice = { workCode, name, userFlag }
  return { value, text: JSON.stringify(value) as ParticipantChoiceText }
}

export interface PersonNode {
  [field: string]: unknown
  id: unknown
  name: unknown
  selectUser: ParticipantChoice
  selectUserJson: ParticipantChoiceText
  children?: PersonNode[]
  disabled?: boolean
}

function personUser(user: User): PersonNode {
  const { value, text } = choice(user.workCode, user.name, true)
  return { ...user, selectUser: value, selectUserJson: text }
}

/**
 * One organisation with its users and child organisations: the users come first among its
 * children, and an organisation with neither is disabled.
 */
export function handleNodeAndChildren(node: OrganizationNode): PersonNode {
  const { value, text } = choice(node.id, node.name, false)
  const users = Array.isArray(node.userList) ? node.userList.filter(isRecord).map(personUser) : []
  const kids = Array.isArray(node.children) ? node.children.filter(isRecord) : []
  const { children: _children, ...fields } = node
  const own: PersonNode = { ...fields, selectUser: value, selectUserJson: text }
  if (kids.length) {
    own.workCode = node.id
    own.children = [...users, ...kids.map(handleNodeAndChildren)]
  } else if (users.length) {
    own.children = users
  } else {
    own.disabled = true
  }
  return own
}

function isRecord<T>(value: T): value is NonNullable<T> {
  return value !== null && typeof value === 'object'
}

export interface RoleNode extends Roles {
  [field: string]: unknown
  name: string
  selectRole: ParticipantChoice
  selectRoleJson: ParticipantChoiceText
  roleUserList: (User & { selectRole: ParticipantChoice; selectRoleJson: ParticipantChoiceText })[]
  disabled?: boolean
}

export function transRoleUserData(role: Roles): RoleNode {
  const { value, text } = choice(role.id, role.roleName, false)
  const users = (Array.isArray(role.roleUserList) ? role.roleUserList : []).filter(isRecord).map((user) => {
    const own = choice(user.workCode, user.name, true)
    return { ...user, selectRole: own.value, selectRoleJson: own.text }
  })
  return {
    ...role,
    name: role.roleName,
    selectRole: value,
    selectRoleJson: text,
    roleUserList: users,
    ...(users.length ? {} : { disabled: true }),
  }
}

export interface GroupNode extends UserGroup {
  [field: string]: unknown
  name: string
  selectGroup: ParticipantChoice
  selectGroupJson: ParticipantChoiceText
  groupUserList: (User & { selectGroup: ParticipantChoice; selectGroupJson: ParticipantChoiceText })[]
  disabled?: boolean
}

export function transGroupUserData(group: UserGroup): GroupNode {
  const { value, text } = choice(group.id, group.groupName, false)
  const users = (Array.isArray(group.groupUserList) ? group.groupUserList : [])
    .filter(isRecord)
    .map((user) => {
      const own = choice(user.workCode, user.name, true)
      return { ...user, selectGroup: own.value, selectGroupJson: own.text }
    })
  return {
    ...group,
    name: group.groupName,
    selectGroup: value,
    selectGroupJson: text,
    groupUserList: users,
    ...(users.length ? {} : { disabled: true }),
  }
}

export interface MergedParticipants {
  /** Work codes joined by ",". */
  meetingUserId: string
  /** Names joined by ",", in the same order. */
  meetingUserName: string
}

function parseChoice(text: unknown): ParticipantChoice | null {
  if (typeof text !== 'string') return null
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? (value as ParticipantChoice) : null
  } catch {
    return null
  }
}

/**
 * The ticked users of the three trees (persons, then groups, then roles), each pair of work code
 * and name once, the first one kept; null when no user is ticked, so the earlier text stays.
 */
export function mergeParticipants(
  meetingUserList: readonly unknown[],
  groupUserList: readonly unknown[],
  roleUserList: readonly unknown[],
): MergedParticipants | null {
  const seen = new Set<string>()
  const codes: string[] = []
  const names: string[] = []
  for (const list of [meetingUserList, groupUserList, roleUserList]) {
    for (const text of list) {
      const entry = parseChoice(text)
      if (!entry || entry.userFlag !== true) continue
      const pair = JSON.stringify([entry.workCode, entry.name])
      if (seen.has(pair)) continue
      seen.add(pair)
      codes.push(textOf(entry.workCode))
      names.push(textOf(entry.name))
    }
  }
  return codes.length ? { meetingUserId: codes.join(','), meetingUserName: names.join(',') } : null
}
