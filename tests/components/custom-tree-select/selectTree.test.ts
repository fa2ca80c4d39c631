/*
 * Runs the tree functions on plain data, without a component. prepareTree turns records into nodes
 * plus byValue, an index that holds a list of nodes for each id. checkStep works out the next
 * value from a tapped node, and markTree writes a value back onto the nodes as marks and returns
 * the chips. tapAll alternates these two, so each further tap meets nodes marked with the value
 * the last one left. Search, select-all and paging are checked on the same kind of data.
 */
import { describe, expect, it } from 'vitest'
import {
  allValue,
  checkStep,
  clearedValue,
  markTree,
  paging,
  prepareTree,
  searchTree,
  shownRows,
  type SelectKeys,
} from '@/components/custom-tree-select/selectTree'

const KEYS: SelectKeys = { dataLabel: 'name', dataValue: 'id', dataChildren: 'children', pathHyphen: '/' }

/**
 * The id doubles as the name, so paths and search texts can be read off the ids. A leaf gets no
 * children field at all, not an empty list.
 */
const n = (id: string, children?: any[], extra: Record<string, unknown> = {}) => ({
  id,
  name: id,
  ...(children ? { children } : {}),
  ...extra,
})

// hospital ─┬ surgery ─┬ p1
//           │          └ p2
//           └ clinic ─┬ p3
//                     └ px (disabled)
// group ── ward ─┬ p4
//                └ p5
const listData = () => [
  n('hospital', [
    n('surgery', [n('p1'), n('p2')]),
    n('clinic', [n('p3'), n('px', undefined, { disabled: true })]),
  ]),
  n('group', [n('ward', [n('p4'), n('p5')])]),
]

/**
 * Plays a series of taps from a start value and returns the final value with the marked tree. The
 * first node of each id is enough, because ids in listData are unique.
 */
function tapAll(taps: string[], modes: { mutiple: boolean; linkage: boolean }, start: string[] = []) {
  const tree = prepareTree(listData(), start, KEYS, { disabledList: [], showChildren: false })
  let value: unknown[] = start
  for (const tap of taps) {
    value = checkStep(tree, tree.byValue.get(tap)![0]!, value, KEYS, modes)
    // Brings the marks up to date before the next tap. Without it a second tap on the same node
    // would meet marks from before the first.
    markTree(tree.roots, value, KEYS)
  }
  return { value, tree }
}

const LINKED = { mutiple: true, linkage: true }

describe('a tap on a check box', () => {
  // Each row holds a label, the modes, the ids tapped in order, the start value and the expected
  // value. The order of the expected ids counts: tapping p4 and then p5 fills ward, and ward is
  // the only child of group, so the result is p4, p5, ward, group.
  it.each([
    ['single: an unchosen node becomes the value', { mutiple: false, linkage: false }, ['p1'], [], ['p1']],
    ['single: the chosen node again empties it', { mutiple: false, linkage: false }, ['p1', 'p1'], [], []],
    ['single: another node replaces it', { mutiple: false, linkage: false }, ['p1', 'p2'], [], ['p2']],
    [
      'several: nodes add up without linkage',
      { mutiple: true, linkage: false },
      ['surgery', 'p1'],
      [],
      ['surgery', 'p1'],
    ],
    [
      'several: a second tap removes only that node',
      { mutiple: true, linkage: false },
      ['p1', 'p2', 'p1'],
      [],
      ['p2'],
    ],
    ['linkage: a department takes its people', LINKED, ['surgery'], [], ['surgery', 'p1', 'p2']],
    [
      'linkage: the last person completes the department and its only parent',
      LINKED,
      ['p4', 'p5'],
      [],
      ['p4', 'p5', 'ward', 'group'],
    ],
    [
      'linkage: a person out of a full department takes the department with it',
      LINKED,
      ['surgery', 'p1'],
      [],
      ['p2'],
    ],
    ['linkage: a disabled person is never added', LINKED, ['clinic'], [], ['clinic', 'p3']],
    [
      'linkage: a chosen disabled person is never removed',
      LINKED,
      ['clinic'],
      ['clinic', 'p3', 'px'],
      ['px'],
    ],
    ['linkage: unchoosing the top removes the whole branch', LINKED, ['hospital', 'hospital'], [], []],
  ])('%s', (_label, modes, taps, start, expected) => {
    expect(tapAll(taps, modes, start).value).toEqual(expected)
  })

  it('marks a department part-checked when one of its people leaves', () => {
    const { tree } = tapAll(['surgery', 'p1'], LINKED)
    const surgery = tree.byValue.get('surgery')![0]
    const hospital = tree.byValue.get('hospital')![0]
    // Of surgery only p2 is left, so it loses its check and becomes part-checked, and the part
    // mark carries on up to hospital.
    expect([surgery!.checked, surgery!.partChecked, hospital!.partChecked]).toEqual([false, true, true])
  })
})

describe('marks and chips', () => {
  it('checks the same person under two departments and shows one chip', () => {
    const tree = prepareTree([n('a', [n('same')]), n('b', [n('same')])], ['same'], KEYS, {
      disabledList: [],
      showChildren: false,
    })
    // The value ghost belongs to no node and must pass without an error or a chip.
    const marks = markTree(tree.roots, ['same', 'ghost'], KEYS)
    // byValue keeps both nodes of the shared id, and both get the mark, while the chips list that
    // id once.
    expect(tree.byValue.get('same')!.map((node) => node.checked)).toEqual([true, true])
    expect(marks.chips.map((node) => node.id)).toEqual(['same'])
  })

  it('orders chips breadth first and gives each its path', () => {
    const tree = prepareTree(listData(), ['p1', 'clinic'], KEYS, { disabledList: [], showChildren: false })
    const { chips } = markTree(tree.roots, ['p1', 'clinic'], KEYS)
    // clinic lies one level above p1, so it comes first, although p1 leads the value and its
    // branch comes earlier in the tree.
    expect(chips.map((node) => node.path)).toEqual(['hospital/clinic', 'hospital/surgery/p1'])
  })

  it('takes disabled nodes from disabledList as well as from the node', () => {
    const tree = prepareTree(listData(), [], KEYS, { disabledList: ['p4'], showChildren: false })
    // p4 is disabled by the list, px by its own field, and p5 by neither.
    expect(['p4', 'px', 'p5'].map((id) => tree.byValue.get(id)![0]!.disabled)).toEqual([true, true, false])
  })

  it('clear keeps only the chosen nodes that are disabled', () => {
    const tree = prepareTree(listData(), ['p1', 'px'], KEYS, { disabledList: [], showChildren: false })
    expect(clearedValue(markTree(tree.roots, ['p1', 'px'], KEYS).chips, KEYS)).toEqual(['px'])
  })

  it('select-all takes every enabled visible node and the disabled ones already chosen', () => {
    // Only the top of this branch is marked invisible. h1 has no such mark itself and still has to
    // stay out of select-all.
    const data = [...listData(), n('hidden', [n('h1')], { visible: false })]
    const tree = prepareTree(data, [], KEYS, { disabledList: [], showChildren: false })
    // px is missing because it is disabled and was not chosen beforehand; clinic is taken all the
    // same.
    expect(allValue(tree.roots, KEYS)).toEqual([
      'hospital',
      'surgery',
      'p1',
      'p2',
      'clinic',
      'p3',
      'group',
      'ward',
      'p4',
      'p5',
    ])
  })
})

describe('search and rows', () => {
  it('keeps the ancestors of a deep match as expanded copies holding only its branch', () => {
    const tree = prepareTree(listData(), [], KEYS, { disabledList: [], showChildren: false })
    // The upper-case P3 finds p3, so the search ignores case.
    const result = searchTree(tree.roots, 'P3', KEYS)
    expect(shownRows(result, KEYS).map((row) => [row.node.id, row.level])).toEqual([
      ['hospital', 0],
      ['clinic', 1],
      ['p3', 2],
    ])
    // The full tree keeps those branches open after the search.
    expect(shownRows(tree.roots, KEYS).map((row) => row.node.id)).toEqual([
      'hospital',
      'surgery',
      'clinic',
      'p3',
      'px',
      'group',
    ])
    // The search result shows hospital with clinic alone. The node in the full tree must still
    // have both children, so the cut may only touch the copy.
    expect(tree.byValue.get('hospital')![0]!.children).toHaveLength(2)
  })

  it('an empty search shows every visible top-level node', () => {
    const tree = prepareTree([...listData(), n('gone', undefined, { visible: false })], [], KEYS, {
      disabledList: [],
      showChildren: false,
    })
    // The node marked invisible is left out even though an empty text excludes nothing by name.
    expect(searchTree(tree.roots, '', KEYS).map((node) => node.id)).toEqual(['hospital', 'group'])
  })

  it('cuts a list into pages and an empty one into none', () => {
    // The last page may be short, and an empty list gives no pages at all, not one empty page.
    expect(paging([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]])
    expect(paging([], 2)).toEqual([])
  })
})
