// The tree picker's rows: the whole tree flattened once, depth first, into one list whose flags
// (visible, expanded, checked, matched) change in place. No tap rebuilds the list, so a tree of
// tens of thousands of people stays quick.

/**
 * One confirmed choice. A typed tree gives each field the type of the node field that its key
 * prop names (see `PickOf`); an untyped one leaves them `unknown`.
 */
export interface TreePick<Id = unknown, Name = unknown, Value = unknown> {
  id: Id
  name: Name
  value: Value
}

/** The type of the node field `K`; `unknown` where the node type does not declare it. */
export type FieldOf<T, K extends string> = T extends unknown ? (K extends keyof T ? T[K] : unknown) : never

/** The pick of a tree over nodes `T` whose id, name and flag sit in the fields `I`, `N` and `A`. */
export type PickOf<T, I extends string = 'id', N extends string = 'name', A extends string = 'value'> = TreePick<
  FieldOf<T, I>,
  FieldOf<T, N>,
  FieldOf<T, A>
>

/** What a page calls on the tree through its template ref. */
export interface TreeHandle {
  _show(): void
  _hide(): void
  _uncheck(id: unknown): void
}

export interface TreeKeys {
  idKey: string
  pidKey: string
  nameKey: string
  allKey: string
  childKey: string
}

export interface TreeOptions {
  multiple: boolean
  cascade: boolean
  selectParent: boolean
}

export interface TreeRow {
  id: unknown
  name: unknown
  value: unknown
  /** Ancestors' ids, top level first. */
  parentId: unknown[]
  /** Direct children's ids, in order. */
  sonarrId: unknown[]
  rank: number
  /** A row without children that is not an empty organisation. */
  lastRank: boolean
  children: number
  show: boolean
  showChild: boolean
  checked: boolean
  isPickerShow?: boolean
  /** Position of the parent row, -1 at the top level. */
  parentIndex: number
  /** Positions of the direct children. */
  childIndexes: number[]
  /** The name in lower case, for the search. */
  searchText: string
}

export const EMPTY_ORGANISATION_KEY = 'disable'

/** The empty-organisation rule: only `allKey` "disable" blocks rows whose flag is set. */
export function isEmptyOrganisation(row: TreeRow, allKey: string): boolean {
  return allKey === EMPTY_ORGANISATION_KEY && Boolean(row.value)
}

export function hasCheckbox(row: TreeRow, selectParent: boolean): boolean {
  return selectParent || row.lastRank
}

function cascades(options: TreeOptions): boolean {
  return options.cascade && options.multiple && options.selectParent
}

type NodeFields = Record<string, unknown>

const isNode = (entry: unknown): entry is NodeFields => entry != null && typeof entry === 'object'

/** Flattens the tree and prepares the first view so that every preselected row can be seen. */
export function buildRows(
  range: readonly unknown[] | null | undefined,
  keys: TreeKeys,
  options: TreeOptions,
): TreeRow[] {
  const rows: TreeRow[] = []
  const walk = (nodes: readonly unknown[], parentIndex: number) => {
    for (const entry of nodes) {
      if (!isNode(entry)) continue
      const node = entry
      const parent = parentIndex >= 0 ? rows[parentIndex] : undefined
      const childList = node[keys.childKey]
      const kids: unknown[] = Array.isArray(childList) ? childList : []
      const value = node[keys.allKey]
      const index = rows.length
      // A child that does not name its parent still sits under one: take the id from its place,
      // so its ancestors' list stays whole and preselection can open the way to it.
      const ownPid = node[keys.pidKey]
      const row: TreeRow = {
        id: node[keys.idKey],
        name: node[keys.nameKey],
        value,
        parentId: parent ? [...parent.parentId, ownPid ?? parent.id] : [],
        sonarrId: kids.filter(isNode).map((kid) => kid[keys.idKey]),
        rank: parent ? parent.rank + 1 : 0,
        lastRank: false,
        children: 0,
        show: !parent,
        showChild: false,
        checked: Boolean(node.isGqAddChecked),
        parentIndex,
        childIndexes: [],
        searchText: String(node[keys.nameKey] ?? '').toLowerCase(),
      }
      row.children = row.sonarrId.length
      row.lastRank = row.children === 0 && !(keys.allKey === EMPTY_ORGANISATION_KEY && Boolean(value))
      rows.push(row)
      parent?.childIndexes.push(index)
      walk(kids, index)
    }
  }
  walk(range ?? [], -1)
  preselect(rows, options)
  return rows
}

function preselect(rows: TreeRow[], options: TreeOptions): void {
  const checkedIds = new Set<unknown>()
  const ancestorIds = new Set<unknown>()
  for (const row of rows) {
    if (!row.checked) continue
    checkedIds.add(row.id)
    for (const id of row.parentId) ancestorIds.add(id)
  }
  if (checkedIds.size === 0) return
  if (cascades(options)) {
    const byId = new Map<unknown, TreeRow[]>()
    for (const row of rows) byId.set(row.id, [...(byId.get(row.id) ?? []), row])
    for (const id of [...ancestorIds].reverse()) {
      for (const row of byId.get(id) ?? []) {
        if (row.children > 0 && row.sonarrId.every((kid) => checkedIds.has(kid))) checkedIds.add(row.id)
      }
    }
  }
  for (const row of rows) {
    if (ancestorIds.has(row.id)) {
      row.show = true
      row.showChild = true
    }
    if (row.parentId.every((id) => ancestorIds.has(id))) row.show = true
    if (checkedIds.has(row.id)) row.checked = true
  }
}

function setDescendants(rows: TreeRow[], index: number, change: (row: TreeRow) => void): void {
  for (const child of rows[index]?.childIndexes ?? []) {
    const row = rows[child]
    if (!row) continue
    change(row)
    setDescendants(rows, child, change)
  }
}

function toggleExpansion(rows: TreeRow[], index: number): void {
  const row = rows[index]
  if (!row) return
  if (row.showChild) {
    row.showChild = false
    setDescendants(rows, index, (descendant) => {
      descendant.show = false
      descendant.showChild = false
    })
  } else {
    row.showChild = true
    for (const child of row.childIndexes) {
      const kid = rows[child]
      if (!kid) continue
      kid.show = true
      kid.showChild = false
    }
  }
}

function setChecked(rows: TreeRow[], index: number, checked: boolean, options: TreeOptions): void {
  const row = rows[index]
  if (!row) return
  if (!options.multiple) {
    for (const other of rows) other.checked = false
    row.checked = true
    return
  }
  row.checked = checked
  if (!cascades(options)) return
  setDescendants(rows, index, (descendant) => (descendant.checked = checked))
  for (let ancestor = rows[row.parentIndex]; ancestor; ancestor = rows[ancestor.parentIndex]) {
    ancestor.checked = checked && ancestor.childIndexes.every((child) => rows[child]?.checked)
  }
}

export type TapOutcome = 'empty' | 'checked' | 'expanded' | 'none'

/** A tap on a row's label: a leaf checks, a branch opens or closes. */
export function tapLabel(rows: TreeRow[], index: number, keys: TreeKeys, options: TreeOptions): TapOutcome {
  const row = rows[index]
  if (!row) return 'none'
  if (isEmptyOrganisation(row, keys.allKey)) return 'empty'
  if (row.lastRank) {
    setChecked(rows, index, !row.checked, options)
    return 'checked'
  }
  toggleExpansion(rows, index)
  return 'expanded'
}

/** A tap on a row's check box. */
export function tapCheck(rows: TreeRow[], index: number, keys: TreeKeys, options: TreeOptions): TapOutcome {
  const row = rows[index]
  if (!row || !hasCheckbox(row, options.selectParent)) return 'none'
  if (isEmptyOrganisation(row, keys.allKey)) return 'empty'
  setChecked(rows, index, !row.checked, options)
  return 'checked'
}

/** Unticks every row of the id, with the same cascade as a tap on its check box. */
export function uncheckId(rows: TreeRow[], id: unknown, options: TreeOptions): void {
  rows.forEach((row, index) => {
    if (row.id === id && row.checked) {
      if (options.multiple) setChecked(rows, index, false, options)
      else row.checked = false
    }
  })
}

/** Marks the rows whose name holds the keyword (any case); an empty keyword ends the search. */
export function applySearch(rows: TreeRow[], keyword: string): void {
  if (keyword === '') {
    for (const row of rows) delete row.isPickerShow
    return
  }
  const needle = keyword.toLowerCase()
  for (const row of rows) row.isPickerShow = row.searchText.includes(needle)
}

/** Positions of the rows the list shows: the matches during a search, else what expansion opens. */
export function visibleIndexes(rows: readonly TreeRow[], searching: boolean): number[] {
  const shown: number[] = []
  rows.forEach((row, index) => {
    if (searching ? row.isPickerShow : row.show) shown.push(index)
  })
  return shown
}

/** The checked rows in tree order, never in the order of tapping. */
export function pickRows(rows: readonly TreeRow[]): TreePick[] {
  return rows.filter((row) => row.checked).map((row) => ({ id: row.id, name: row.name, value: row.value }))
}
