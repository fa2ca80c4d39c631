// The address book's rules: how the organisation tree is prepared for the tab's tree view and for
// the group member picker, the searches, the person card's texts and the member ids of a group.
import { WORK_STATUS_LABEL, type OrganizationNode, type User, type UserGroup } from '@/api'
import { joinList, splitList, textOf } from '@/api/values'
import { storedFileUrl } from '@/utils/storedFile'
import defaultAvatar from '@/static/images/mine/avatar.svg?no-inline'

/** A node of a prepared tree: an organisation, or a person flagged `isUser`. */
export interface BookNode {
  id: string | number
  name: string
  children?: BookNode[]
  userList?: User[]
  isUser?: boolean
  disabled?: boolean
  portrait?: unknown
  [field: string]: unknown
}

const usersOf = (node: OrganizationNode | BookNode): BookNode[] =>
  Array.isArray(node.userList) ? (node.userList as BookNode[]) : []

/**
 * The tab's tree: under every organisation its child organisations first, then its staff, each in
 * server order. A person listed by several organisations stands under each of them. Works in place
 * on the tree as it arrived and returns it.
 */
export function prepareTree(nodes: readonly (OrganizationNode | BookNode)[]): BookNode[] {
  for (const node of nodes as BookNode[]) {
    const users = usersOf(node)
    for (const person of users) person.isUser = true
    if (Array.isArray(node.children)) {
      if (users.length) node.children = [...node.children, ...users]
      prepareTree(node.children)
    } else if (users.length) {
      node.children = [...users]
    }
  }
  return nodes as BookNode[]
}

/**
 * The member picker's tree: as the tab's, but only a non-empty `children` counts as children, leaves
 * that are no person are greyed, and so are the people already saved in the group.
 */
export function preparePickerTree(
  nodes: readonly (OrganizationNode | BookNode)[],
  savedIds: ReadonlySet<string> = new Set(),
): BookNode[] {
  const isSaved = (node: BookNode) => savedIds.has(textOf(node.id))
  for (const node of nodes as BookNode[]) {
    const users = usersOf(node)
    for (const person of users) {
      person.isUser = true
      if (isSaved(person)) person.disabled = true
    }
    if (Array.isArray(node.children) && node.children.length) {
      if (users.length) node.children = [...node.children, ...users]
      preparePickerTree(node.children, savedIds)
    } else if (users.length) {
      node.children = [...users]
    } else {
      node.disabled = !node.isUser || isSaved(node)
    }
  }
  return nodes as BookNode[]
}

/**
 * The people whose name holds `text` (case-sensitive), depth first in tree order, once for every
 * place they stand. Walks the tree once and copies no node.
 */
export function searchUsers(tree: readonly BookNode[], text: string): BookNode[] {
  const found: BookNode[] = []
  const stack: BookNode[] = [...tree].reverse()
  while (stack.length) {
    const node = stack.pop() as BookNode
    if (node.isUser && typeof node.name === 'string' && node.name.includes(text)) found.push(node)
    const children = node.children
    if (Array.isArray(children))
      for (let index = children.length - 1; index >= 0; index--) stack.push(children[index]!)
  }
  return found
}

export function searchGroups(groups: readonly UserGroup[], text: string): UserGroup[] {
  return groups.filter((group) => typeof group.groupName === 'string' && group.groupName.includes(text))
}

/** A group as the pages use it: a missing member list is an empty one. */
export function withMembers(group: UserGroup): UserGroup & { groupUserList: User[] } {
  return { ...group, groupUserList: Array.isArray(group.groupUserList) ? group.groupUserList : [] }
}

export const memberCountText = (group: UserGroup) =>
  `${Array.isArray(group.groupUserList) ? group.groupUserList.length : 0} 人`

/** The names `names` gives for the ids of `organizationId`, in the order of the ids. */
export function organizationNames(organizationId: string, names: unknown): string {
  if (!names || typeof names !== 'object') return ''
  const byId = names as Record<string, unknown>
  return joinList(
    splitList(organizationId)
      .filter((id) => Object.hasOwn(byId, id))
      .map((id) => byId[id]),
  )
}

export function workStatusText(value: unknown): string {
  const text = textOf(value)
  return Object.hasOwn(WORK_STATUS_LABEL, text)
    ? WORK_STATUS_LABEL[text as keyof typeof WORK_STATUS_LABEL]
    : text
}

/**
 * A portrait's address; the default avatar when there is none or when the stored path could point
 * the picture at another host.
 */
export function avatarAddress(portrait: unknown): string {
  return (portrait ? storedFileUrl(portrait) : null) ?? defaultAvatar
}

/** A member tile's picture, fetched afresh each time it is drawn. */
export const tileAvatarAddress = (portrait: unknown, now = Date.now()) => `${avatarAddress(portrait)}?${now}`

/** The ids of the members in list order, joined by ","; the empty text for none. */
export const memberIds = (members: readonly { id: string | number }[]) =>
  joinList(members.map((member) => member.id))

/** `members` with each person once, the first place kept. */
export function onceEach<T extends { id: string | number }>(members: readonly T[]): T[] {
  const seen = new Set<string>()
  return members.filter((member) => {
    const key = textOf(member.id)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/** A member as the group pages keep it: a saved `User` row or the picker's copy of a tree node. */
export interface Member {
  id: string | number
  name: string
  portrait?: unknown
  [field: string]: unknown
}

/**
 * The member list shown after the picks changed: on the add page the picks, on the edit page the
 * picks followed by the saved members, each person once.
 */
export const shownAfterPicks = (
  picks: readonly Member[],
  saved: readonly Member[],
  isEdit: boolean,
): Member[] => onceEach(isEdit ? [...picks, ...saved] : [...picks])

const sameId = (a: unknown, b: unknown) => textOf(a) === textOf(b)

/** What a delete mark on `member` does: unpick, ask to remove a saved member, or nothing. */
export function deleteMarkAction(
  member: Member,
  pickedIds: readonly unknown[],
  saved: readonly Member[],
  isEdit: boolean,
): 'unpick' | 'removeSaved' | 'none' {
  if (pickedIds.some((id) => sameId(id, member.id))) return 'unpick'
  if (isEdit && saved.some((row) => sameId(row.id, member.id))) return 'removeSaved'
  return 'none'
}

/** The member ids stored when `removed` leaves the shown list. */
export const idsWithout = (shown: readonly Member[], removed: Member) =>
  memberIds(shown.filter((member) => !sameId(member.id, removed.id)))
