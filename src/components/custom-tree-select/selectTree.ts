// The tree multi-select's model: a copy of the caller's tree whose check marks always follow the
// bound value, and the value changes that a tap, a chip removal, the clear control or select-all
// ask for. The caller's nodes are never changed.

export interface SelectKeys {
  dataLabel: string
  dataValue: string
  dataChildren: string
  pathHyphen: string
}

interface SelectFields {
  [field: string]: unknown
  path: string
  checked: boolean
  partChecked: boolean
  disabled: boolean
  visible: boolean
  showChildren: boolean
}

/**
 * A node as the picker holds it: a copy of the caller's node, with its fields (typed when the
 * caller's tree is typed), children copied the same way, and the picker's marks.
 */
export type SelectNode<T = unknown> = SelectFields & (T extends object ? T : unknown)

type NodeFields = Readonly<Record<string, unknown>>

const isNode = (entry: unknown): entry is NodeFields => entry != null && typeof entry === 'object'

export interface SelectTree {
  roots: SelectNode[]
  parents: WeakMap<SelectNode, SelectNode | null>
  /** Nodes of each value, in depth-first order; the same person may sit in two departments. */
  byValue: Map<unknown, SelectNode[]>
  /** Values that the caller marked part-checked (children it has not loaded yet). */
  partGiven: Set<unknown>
}

export interface PrepareOptions {
  disabledList: readonly unknown[]
  showChildren: boolean
}

export function childrenOf(node: SelectNode, keys: SelectKeys): SelectNode[] {
  const kids = node[keys.dataChildren]
  return Array.isArray(kids) ? (kids as SelectNode[]) : []
}

function labelText(node: NodeFields, keys: SelectKeys): string {
  return String(node[keys.dataLabel] ?? '')
}

/** Copies the caller's tree; marks follow `value`. */
export function prepareTree(
  listData: readonly unknown[] | null | undefined,
  value: readonly unknown[],
  keys: SelectKeys,
  options: PrepareOptions,
): SelectTree {
  const tree: SelectTree = { roots: [], parents: new WeakMap(), byValue: new Map(), partGiven: new Set() }
  const disabled = new Set(options.disabledList)
  const copy = (node: NodeFields, parent: SelectNode | null, parentPath: string[]): SelectNode => {
    const path = [...parentPath, labelText(node, keys)]
    const own = node[keys.dataValue]
    const copied: SelectNode = {
      ...node,
      path: path.join(keys.pathHyphen),
      checked: false,
      partChecked: Boolean(node.partChecked),
      disabled: Boolean(node.disabled) || disabled.has(own),
      visible: (parent ? parent.visible : true) && node.visible !== false,
      showChildren: typeof node.showChildren === 'boolean' ? node.showChildren : options.showChildren,
    }
    if (copied.partChecked) tree.partGiven.add(own)
    tree.parents.set(copied, parent)
    tree.byValue.set(own, [...(tree.byValue.get(own) ?? []), copied])
    const kids: unknown = node[keys.dataChildren]
    if (Array.isArray(kids)) {
      copied[keys.dataChildren] = kids.filter(isNode).map((kid) => copy(kid, copied, path))
    }
    return copied
  }
  tree.roots = (listData ?? []).filter(isNode).map((node) => copy(node, null, []))
  markTree(tree.roots, value, keys, tree.partGiven)
  return tree
}

/** Lazily loaded children become part of the tree under their node. */
export function attachChildren(
  tree: SelectTree,
  node: SelectNode,
  loaded: readonly unknown[],
  keys: SelectKeys,
): void {
  const parentPath = node.path === '' ? [] : node.path.split(keys.pathHyphen)
  const prepared = prepareTree(loaded, [], keys, { disabledList: [], showChildren: false })
  for (const kid of prepared.roots) {
    kid.path = [...parentPath, labelText(kid, keys)].join(keys.pathHyphen)
    kid.visible = node.visible && kid.visible
  }
  node[keys.dataChildren] = prepared.roots
  const stack = [...prepared.roots]
  for (const kid of prepared.roots) tree.parents.set(kid, node)
  while (stack.length) {
    const current = stack.pop()!
    const own = current[keys.dataValue]
    tree.byValue.set(own, [...(tree.byValue.get(own) ?? []), current])
    for (const grandchild of childrenOf(current, keys)) {
      tree.parents.set(grandchild, current)
      stack.push(grandchild)
    }
  }
}

function walkBreadthFirst(
  roots: readonly SelectNode[],
  keys: SelectKeys,
  visit: (node: SelectNode) => void,
): void {
  const queue = [...roots]
  // The loop also reaches the children that it appends.
  for (const node of queue) {
    visit(node)
    queue.push(...childrenOf(node, keys))
  }
}

export interface Marks {
  /** The chosen nodes for the chips, breadth first, one per value. */
  chips: SelectNode[]
  /** Every visible, enabled node is chosen. */
  allChosen: boolean
}

/**
 * Sets every check mark from the value: a node is checked when its value is chosen, and
 * part-checked when it is not but something below it is (or the caller said so).
 */
export function markTree(
  roots: readonly SelectNode[],
  value: readonly unknown[],
  keys: SelectKeys,
  partGiven: ReadonlySet<unknown> = new Set(),
): Marks {
  const chosen = new Set(value)
  const chips: SelectNode[] = []
  const seen = new Set<unknown>()
  let allChosen = true
  let any = false
  const mark = (node: SelectNode): boolean => {
    const kids = childrenOf(node, keys)
    let below = false
    for (const kid of kids) if (mark(kid)) below = true
    node.checked = chosen.has(node[keys.dataValue])
    node.partChecked = !node.checked && (below || partGiven.has(node[keys.dataValue]))
    return node.checked || node.partChecked
  }
  for (const root of roots) mark(root)
  walkBreadthFirst(roots, keys, (node) => {
    if (node.visible && !node.disabled) {
      any = true
      if (!node.checked) allChosen = false
    }
    if (!node.checked) return
    const own = node[keys.dataValue]
    if (seen.has(own)) return
    seen.add(own)
    chips.push(node)
  })
  return { chips, allChosen: any && allChosen }
}

function ancestorsOf(tree: SelectTree, node: SelectNode): SelectNode[] {
  const list: SelectNode[] = []
  for (let up = tree.parents.get(node) ?? null; up; up = tree.parents.get(up) ?? null) list.push(up)
  return list
}

function isOpen(node: SelectNode): boolean {
  return node.visible && !node.disabled
}

function openDescendants(node: SelectNode, keys: SelectKeys): SelectNode[] {
  const found: SelectNode[] = []
  const stack = [...childrenOf(node, keys)]
  while (stack.length) {
    const current = stack.shift()!
    if (isOpen(current)) found.push(current)
    stack.unshift(...childrenOf(current, keys))
  }
  return found
}

function unique(values: readonly unknown[]): unknown[] {
  return [...new Set(values)]
}

export interface CheckModes {
  mutiple: boolean
  linkage: boolean
}

/**
 * The value after a tap on a node's check box (or a wanted state). A disabled node is never
 * changed by a tap.
 */
export function checkStep(
  tree: SelectTree,
  node: SelectNode,
  value: readonly unknown[],
  keys: SelectKeys,
  modes: CheckModes,
  wanted?: boolean,
): unknown[] {
  const own = node[keys.dataValue]
  const checked = wanted ?? !value.includes(own)
  if (!modes.mutiple) return checked ? [own] : []
  if (!modes.linkage) return checked ? unique([...value, own]) : value.filter((item) => item !== own)
  const below = openDescendants(node, keys)
  if (checked) {
    const next = new Set([...value, own, ...below.map((kid) => kid[keys.dataValue])])
    for (const ancestor of ancestorsOf(tree, node)) {
      if (ancestor.disabled) continue
      const open = childrenOf(ancestor, keys).filter(isOpen)
      if (!open.every((kid) => next.has(kid[keys.dataValue]))) break
      next.add(ancestor[keys.dataValue])
    }
    return [...next]
  }
  const gone = new Set([own, ...below.map((kid) => kid[keys.dataValue])])
  for (const ancestor of ancestorsOf(tree, node)) gone.add(ancestor[keys.dataValue])
  return value.filter((item) => !gone.has(item))
}

/** The clear control keeps only the chosen nodes that nobody may change: visible and disabled. */
export function clearedValue(chips: readonly SelectNode[], keys: SelectKeys): unknown[] {
  return chips.filter((node) => node.visible && node.disabled).map((node) => node[keys.dataValue])
}

/** Select-all: every visible node that may be chosen, plus the disabled ones already chosen. */
export function allValue(roots: readonly SelectNode[], keys: SelectKeys): unknown[] {
  const values: unknown[] = []
  const take = (node: SelectNode) => node.visible && (!node.disabled || node.checked)
  const walk = (node: SelectNode) => {
    if (take(node)) values.push(node[keys.dataValue])
    for (const kid of childrenOf(node, keys)) walk(kid)
  }
  for (const root of roots) if (take(root)) walk(root)
  return unique(values)
}

/**
 * The search result: matching nodes with their whole subtree, and above them copies of their
 * ancestors holding only the matching branches. Those ancestors are opened in the full tree too.
 */
export function searchTree(roots: readonly SelectNode[], text: string, keys: SelectKeys): SelectNode[] {
  const needle = text.toLowerCase()
  const search = (node: SelectNode): SelectNode | null => {
    if (!node.visible) return null
    if (labelText(node, keys).toLowerCase().includes(needle)) return node
    const kept = childrenOf(node, keys)
      .map(search)
      .filter((kid): kid is SelectNode => kid !== null)
    if (kept.length === 0) return null
    if (text !== '') node.showChildren = true
    return { ...node, [keys.dataChildren]: kept, showChildren: true }
  }
  return roots.map(search).filter((node): node is SelectNode => node !== null)
}

export interface ShownRow {
  node: SelectNode
  level: number
}

/** The rows drawn for a list: visible nodes, children only under expanded ones. */
export function shownRows(roots: readonly SelectNode[], keys: SelectKeys): ShownRow[] {
  const rows: ShownRow[] = []
  const walk = (nodes: readonly SelectNode[], level: number) => {
    for (const node of nodes) {
      if (!node.visible) continue
      rows.push({ node, level })
      if (node.showChildren) walk(childrenOf(node, keys), level + 1)
    }
  }
  walk(roots, 0)
  return rows
}

/** Cuts a list into consecutive pages; none for an empty list. */
export function paging<T>(list: readonly T[], size = 100): T[][] {
  const pages: T[][] = []
  for (let start = 0; start < list.length; start += size) pages.push(list.slice(start, start + size))
  return pages
}
