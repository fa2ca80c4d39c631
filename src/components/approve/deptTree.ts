// The organisation-and-user tree of the department field, prepared so that the tree picker can
// refuse an empty organisation: users become leaf children (before the child organisations) and
// every organisation without users or children is marked `disable`. Pure; new records are made.
import type { OrganizationNode, User } from '@/api/types'

export interface PreparedUser extends User {
  parentOrganizationId: OrganizationNode['id']
  userFlag: true
  disable: false
}

export type PreparedNode = Omit<OrganizationNode, 'children'> & {
  children?: (PreparedNode | PreparedUser)[]
  disable: boolean
}

const listOf = <T>(list: T[] | null | undefined): T[] => (Array.isArray(list) ? list : [])

export function prepareOrganizationNode(node: OrganizationNode): PreparedNode {
  const organizations = listOf(node.children).map(prepareOrganizationNode)
  const users: PreparedUser[] = listOf(node.userList).map((user) => ({
    ...user,
    parentOrganizationId: node.id,
    userFlag: true,
    disable: false,
  }))
  const children = [...users, ...organizations]
  const { children: _children, ...rest } = node
  return children.length ? { ...rest, children, disable: false } : { ...rest, disable: true }
}

export const prepareOrganizationTree = (roots: unknown): PreparedNode[] =>
  listOf(roots as OrganizationNode[]).map(prepareOrganizationNode)
