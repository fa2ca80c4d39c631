// The option trees of the two department pickers: the organisation tree with every node disabled,
// then opened for the departments a template (or the user's own organisations) allows.
import type { IdList } from '@/api/types'

export interface OptionNode {
  id: string | number
  name: string
  children?: OptionNode[]
  disabled?: boolean
  isGqAddChecked?: boolean
  [field: string]: unknown
}

export interface OptionEntry {
  name: string
  id: string | number
  isGqAddChecked?: boolean
}

export function handleNodeAndChildrenDisabled(node: OptionNode, flag: boolean): void {
  node.disabled = flag
  node.children?.forEach((child) => handleNodeAndChildrenDisabled(child, flag))
}

/** Enables the subtree of every node with that id, at any depth. */
export function handleNodeAndChildrenAllowSelfAndChild(node: OptionNode, id: string): void {
  if (String(node.id) === id) handleNodeAndChildrenDisabled(node, false)
  node.children?.forEach((child) => handleNodeAndChildrenAllowSelfAndChild(child, id))
}

/** Drops disabled branches that lead nowhere; the node itself always stays. */
export function clearUnselectedNodes(node: OptionNode): void {
  if (!node.children?.length) return
  node.children.forEach(clearUnselectedNodes)
  node.children = node.children.filter((child) => !(child.disabled && !child.children?.length))
}

/** Marks the nodes with those ids as preselected at every depth, and every other node as not. */
export function deepCheckValue<T extends object>(
  nodes: T[],
  ids: readonly unknown[],
  idKey = 'id',
  childKey = 'children',
): T[] {
  const wanted = new Set(ids.map(String))
  for (const node of nodes) {
    const fields = node as Record<string, unknown>
    fields.isGqAddChecked = wanted.has(String(fields[idKey]))
    const children = fields[childKey]
    if (Array.isArray(children)) deepCheckValue(children as T[], ids, idKey, childKey)
  }
  return nodes
}

/** A plain deep copy of plain data; reactive state is copied too, which structuredClone refuses. */
export const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/** A deep copy of the tree with every node disabled. */
export function disabledCopy(roots: readonly OptionNode[]): OptionNode[] {
  const copy = deepCopy(roots as OptionNode[])
  copy.forEach((root) => handleNodeAndChildrenDisabled(root, true))
  return copy
}

const idsOf = (list: IdList | null | undefined) => (list ? String(list).split(',').filter(Boolean) : [])

/** The tree (changed in place) limited to the organisations of the list and their descendants. */
export function limitTree(roots: OptionNode[], list: IdList | null | undefined): OptionNode[] {
  for (const id of idsOf(list)) roots.forEach((root) => handleNodeAndChildrenAllowSelfAndChild(root, id))
  roots.forEach(clearUnselectedNodes)
  return roots
}

/** The enabled nodes as flat entries, depth first, each before its children. */
export function enabledEntries(roots: readonly OptionNode[]): OptionEntry[] {
  const entries: OptionEntry[] = []
  const walk = (node: OptionNode) => {
    if (!node.disabled) entries.push({ name: node.name, id: node.id })
    node.children?.forEach(walk)
  }
  roots.forEach(walk)
  return entries
}

/** The inspected departments a template allows; none without a limit. */
export function checkedOrganizationEntries(
  tree: readonly OptionNode[],
  limit: IdList | null | undefined,
): OptionEntry[] {
  if (idsOf(limit).length === 0) return []
  return enabledEntries(limitTree(disabledCopy(tree), limit))
}

/**
 * The supervising departments: within the user's own organisations and, at the same time, within
 * the template's limit; none when either is empty.
 */
export function supervisionOrganizationEntries(
  tree: readonly OptionNode[],
  ownOrganizations: IdList | null | undefined,
  limit: IdList | null | undefined,
): OptionEntry[] {
  if (idsOf(ownOrganizations).length === 0) return []
  const own = enabledEntries(limitTree(disabledCopy(tree), ownOrganizations))
  const allowed = idsOf(limit).length ? enabledEntries(limitTree(disabledCopy(tree), limit)) : []
  return own.filter((entry) =>
    allowed.some((other) => other.name === entry.name && String(other.id) === String(entry.id)),
  )
}
