/*
 * Tests the tree functions as plain calls on an array of rows. buildRows flattens nested records
 * into that array; tapLabel, tapCheck, uncheckId and applySearch then change its rows in place,
 * while visibleIndexes and pickRows read which rows show and which are checked. All state lives in
 * the rows, so each step in a test builds on the one before, and each test builds rows of its own.
 * The shorthands below address rows by id instead of by index.
 */
import { describe, expect, it } from 'vitest'
import {
  applySearch,
  buildRows,
  pickRows,
  tapCheck,
  tapLabel,
  uncheckId,
  visibleIndexes,
  type TreeKeys,
  type TreeOptions,
  type TreeRow,
} from '@/components/gq-tree/flatten'

/**
 * allKey names the record field that a pick returns as its value. The records made below have no
 * field called value, so picks carry undefined unless a test names another field.
 */
const KEYS: TreeKeys = { idKey: 'id', pidKey: 'pid', nameKey: 'name', allKey: 'value', childKey: 'children' }
const MULTIPLE: TreeOptions = { multiple: true, cascade: false, selectParent: true }
const CASCADE: TreeOptions = { multiple: true, cascade: true, selectParent: true }
const SINGLE: TreeOptions = { multiple: false, cascade: false, selectParent: true }

/**
 * Children get the parent's id as pid when the parent is made, which is why nested calls need not
 * pass it. A pid the child already has wins, because its own fields are spread last.
 */
const node = (id: string, children: any[] = [], extra: Record<string, unknown> = {}) => ({
  id,
  name: id.toUpperCase(),
  ...(children.length ? { children: children.map((kid) => ({ pid: id, ...kid })) } : {}),
  ...extra,
})

// a ─┬ a1 ─┬ a11
//    │     └ a12
//    └ a2
// b ── b1
const tree = () => [node('a', [node('a1', [node('a11'), node('a12')]), node('a2')]), node('b', [node('b1')])]

const at = (rows: TreeRow[], id: string) => rows.findIndex((row) => row.id === id)
/**
 * visibleIndexes returns positions in the array; they are turned into ids here. The searching flag
 * picks between the tree view and the list of matches.
 */
const shownIds = (rows: TreeRow[], searching = false) =>
  visibleIndexes(rows, searching).map((index) => rows[index]!.id)
/**
 * A tap on the label opens or closes a branch and checks a leaf, while check below goes for the
 * check box itself.
 */
const tap = (rows: TreeRow[], id: string, options = MULTIPLE, keys = KEYS) =>
  tapLabel(rows, at(rows, id), keys, options)
const check = (rows: TreeRow[], id: string, options = MULTIPLE, keys = KEYS) =>
  tapCheck(rows, at(rows, id), keys, options)

describe('building the rows', () => {
  it('flattens depth first with ancestors, children and depth', () => {
    const rows = buildRows(tree(), KEYS, MULTIPLE)
    expect(rows.map((row) => row.id)).toEqual(['a', 'a1', 'a11', 'a12', 'a2', 'b', 'b1'])
    const a11 = rows[at(rows, 'a11')]
    // parentId lists the ancestors from the top down and rank counts from 0, so a11 under a and a1
    // has rank 2.
    expect(a11).toMatchObject({ parentId: ['a', 'a1'], rank: 2, lastRank: true, children: 0 })
    expect(rows[at(rows, 'a')]).toMatchObject({ sonarrId: ['a1', 'a2'], children: 2, lastRank: false })
    // Nothing is open at first, so only the top rows show out of the seven.
    expect(shownIds(rows)).toEqual(['a', 'b'])
  })

  it('gives a child without a parent id the id of the row it sits under', () => {
    const rows = buildRows(
      [{ id: 'a', name: 'A', children: [{ id: 'a1', name: 'A1', children: [{ id: 'x', name: 'X' }] }] }],
      KEYS,
      MULTIPLE,
    )
    // x has no pid field, yet it gets the same full line of ancestors as a record that has one.
    expect(rows[at(rows, 'x')]!.parentId).toEqual(['a', 'a1'])
  })

  it('opens the way to a row preselected three levels down', () => {
    const range = [
      node('a', [node('a1', [node('a11', [], { isGqAddChecked: true }), node('a12')]), node('a2')]),
    ]
    const rows = buildRows(range, KEYS, MULTIPLE)
    // The mark on a11 opens both a and a1. a12 and a2 show as well, since an open row shows all
    // its children.
    expect(shownIds(rows)).toEqual(['a', 'a1', 'a11', 'a12', 'a2'])
    expect(rows.filter((row) => row.showChild).map((row) => row.id)).toEqual(['a', 'a1'])
    expect(pickRows(rows).map((pick) => pick.id)).toEqual(['a11'])
  })

  it.each([
    ['with cascade the parent of fully preselected children', CASCADE, ['a1', 'a11', 'a12']],
    ['without cascade only the marked rows', MULTIPLE, ['a11', 'a12']],
  ])('checks %s', (_label, options, picked) => {
    const range = [
      node('a', [
        node('a1', [node('a11', [], { isGqAddChecked: true }), node('a12', [], { isGqAddChecked: true })]),
        node('a2'),
      ]),
    ]
    // With cascade, a11 and a12 together complete a1. a stays unchecked because a2 is not marked.
    expect(pickRows(buildRows(range, KEYS, options)).map((pick) => pick.id)).toEqual(picked)
  })
})

describe('taps', () => {
  it('returns the picks in tree order, not in the order of tapping', () => {
    const rows = buildRows(tree(), KEYS, MULTIPLE)
    // Only opens a; the two checks that follow run from a2 to a, against the tree order expected
    // below.
    tap(rows, 'a')
    check(rows, 'a2')
    check(rows, 'a')
    expect(pickRows(rows)).toEqual([
      { id: 'a', name: 'A', value: undefined },
      { id: 'a2', name: 'A2', value: undefined },
    ])
  })

  it('returns the allKey field as value', () => {
    const rows = buildRows([node('a', [], { flag: 'F' })], { ...KEYS, allKey: 'flag' }, MULTIPLE)
    check(rows, 'a')
    expect(pickRows(rows)).toEqual([{ id: 'a', name: 'A', value: 'F' }])
  })

  it('collapsing a row hides the grandchildren; expanding again shows only the children, collapsed', () => {
    const rows = buildRows(tree(), KEYS, MULTIPLE)
    tap(rows, 'a')
    tap(rows, 'a1')
    expect(shownIds(rows)).toEqual(['a', 'a1', 'a11', 'a12', 'a2', 'b'])
    // Closing a also closes a1 below it. That is why the next opening shows a1 without a11 and
    // a12.
    tap(rows, 'a')
    expect(shownIds(rows)).toEqual(['a', 'b'])
    tap(rows, 'a')
    expect(shownIds(rows)).toEqual(['a', 'a1', 'a2', 'b'])
    expect(rows[at(rows, 'a1')]!.showChild).toBe(false)
  })

  it('a tap on a branch label expands it and leaves its check alone', () => {
    const rows = buildRows(tree(), KEYS, MULTIPLE)
    expect(tap(rows, 'a')).toBe('expanded')
    expect(rows[at(rows, 'a')]!.checked).toBe(false)
  })

  it.each([
    ['multiple mode toggles each tapped row', MULTIPLE, ['x', 'y', 'x'], ['y']],
    ['single mode moves the one check to the tapped row', SINGLE, ['x', 'y'], ['y']],
    ['single mode keeps the row chosen on a second tap', SINGLE, ['x', 'x'], ['x']],
  ])('over a flat list, %s', (_label, options, taps, picked) => {
    const rows = buildRows([node('x'), node('y'), node('z')], KEYS, options)
    expect(shownIds(rows)).toEqual(['x', 'y', 'z'])
    // None of these rows has children, so a tap on the label checks. In multiple mode x, y, x
    // leaves y, as the second tap on x takes it back.
    for (const id of taps) tap(rows, id, options)
    expect(pickRows(rows).map((pick) => pick.id)).toEqual(picked)
  })

  it('with cascade checks the subtree, completes ancestors and clears them again', () => {
    const rows = buildRows(tree(), KEYS, CASCADE)
    check(rows, 'a11', CASCADE)
    expect(pickRows(rows).map((pick) => pick.id)).toEqual(['a11'])
    check(rows, 'a12', CASCADE)
    // a12 was the last unchecked child of a1, so a1 is completed. a still waits for a2, which the
    // next check adds.
    expect(pickRows(rows).map((pick) => pick.id)).toEqual(['a1', 'a11', 'a12'])
    check(rows, 'a2', CASCADE)
    expect(pickRows(rows).map((pick) => pick.id)).toEqual(['a', 'a1', 'a11', 'a12', 'a2'])
    check(rows, 'a11', CASCADE)
    // Unchecking a11 also clears a1 and a, as neither is complete any more. a12 and a2 keep their
    // checks.
    expect(pickRows(rows).map((pick) => pick.id)).toEqual(['a12', 'a2'])
    check(rows, 'b', CASCADE)
    expect(pickRows(rows).map((pick) => pick.id)).toEqual(['a12', 'a2', 'b', 'b1'])
  })

  it('cascade needs multiple and selectParent', () => {
    const options = { ...CASCADE, selectParent: false }
    const rows = buildRows(tree(), KEYS, options)
    expect(check(rows, 'a', options)).toBe('none')
    // b1 is the only child of b, so a working cascade would check b too. Without selectParent it
    // must not, although cascade is set.
    check(rows, 'b1', options)
    expect(pickRows(rows).map((pick) => pick.id)).toEqual(['b1'])
  })

  it('without selectParent an organisation only opens and its people can be checked', () => {
    const options = { ...MULTIPLE, selectParent: false }
    const rows = buildRows(tree(), KEYS, options)
    // The check box of a branch refuses with none, but a tap on its label still opens it.
    expect(check(rows, 'b', options)).toBe('none')
    expect(tap(rows, 'b', options)).toBe('expanded')
    check(rows, 'b1', options)
    expect(pickRows(rows).map((pick) => pick.id)).toEqual(['b1'])
  })

  it.each([
    ['"disable" refuses every tap on a flagged row, even one with children', 'disable', 'empty', []],
    ['"disabled" has no such rule', 'disabled', 'checked', ['e']],
  ])('allKey %s', (_label, allKey, outcome, picked) => {
    const keys = { ...KEYS, allKey }
    const rows = buildRows([node('e', [node('e1')], { [allKey]: true })], keys, MULTIPLE)
    // The same flag in the data blocks a row only if the field is called disable. Under the name
    // disabled it is just a value to return, and the row opens and can be checked.
    expect(tap(rows, 'e', MULTIPLE, keys)).toBe(allKey === 'disable' ? 'empty' : 'expanded')
    expect(check(rows, 'e', MULTIPLE, keys)).toBe(outcome)
    expect(pickRows(rows).map((pick) => pick.id)).toEqual(picked)
    if (allKey === 'disable') expect(shownIds(rows)).toEqual(['e'])
  })

  it('an empty organisation without children is no leaf', () => {
    const keys = { ...KEYS, allKey: 'disable' }
    const rows = buildRows([node('e', [], { disable: true })], keys, MULTIPLE)
    // The row has no children, and still the flag keeps it from counting as a leaf.
    expect(rows[0]!.lastRank).toBe(false)
    expect(tap(rows, 'e', MULTIPLE, keys)).toBe('empty')
  })

  it('unticking an id removes every row of it, with the cascade', () => {
    const rows = buildRows([node('p', [node('u'), node('v')]), node('q', [node('u')])], KEYS, CASCADE)
    // Checks p, u and v; the check on q then takes its own row of u along. Both rows with the id u
    // are now checked.
    check(rows, 'p', CASCADE)
    tap(rows, 'q', CASCADE)
    check(rows, 'q', CASCADE)
    // Clears u in both places. p is no longer complete and q loses its only child, so only v is
    // left.
    uncheckId(rows, 'u', CASCADE)
    expect(pickRows(rows).map((pick) => pick.id)).toEqual(['v'])
  })
})

describe('search', () => {
  it('matches any case anywhere in the name and leaves checks and expansion alone', () => {
    const rows = buildRows(
      [node('x', [], { name: '外科HOSPITAL' }), node('y', [], { name: '内科' }), ...tree()],
      KEYS,
      MULTIPLE,
    )
    check(rows, 'y')
    tap(rows, 'a')
    applySearch(rows, 'spit')
    // The text matches inside HOSPITAL regardless of case.
    expect(shownIds(rows, true)).toEqual(['x'])
    applySearch(rows, 'a1')
    // Matches are listed on their own: a is not added as the parent of a1, and a11 shows although
    // a1 was never opened.
    expect(shownIds(rows, true)).toEqual(['a1', 'a11', 'a12'])
    applySearch(rows, '')
    // With the search emptied, a is still open from the tap before it, and y is still checked.
    expect(shownIds(rows)).toEqual(['x', 'y', 'a', 'a1', 'a2', 'b'])
    expect(pickRows(rows).map((pick) => pick.id)).toEqual(['y'])
  })

  it('treats a row without a name as empty text', () => {
    const rows = buildRows([{ id: 1 }, { id: 2, name: 22 }], KEYS, MULTIPLE)
    applySearch(rows, '2')
    // The missing name doesn't match and doesn't throw, and the number 22 is searched as text.
    expect(shownIds(rows, true)).toEqual([2])
  })
})
