// The department options within a template's limits and the user's own organisations.
import { describe, expect, it } from 'vitest'
import {
  checkedOrganizationEntries,
  clearUnselectedNodes,
  deepCheckValue,
  disabledCopy,
  limitTree,
  supervisionOrganizationEntries,
  type OptionNode,
} from '@/pages/qualityControlManagement/organizationOptions'
import { HOSPITAL_TREE as TREE } from './hospitalTree'

const names = (entries: { name: string }[]) => entries.map((entry) => entry.name)

describe('limiting the tree', () => {
  it('keeps the allowed subtrees enabled and the paths to them disabled, and leaves the original alone', () => {
    // Works on a copy in which the nodes start out disabled; the limit then enables 内科 and what
    // lies below it. The root stays as a disabled path, and 医务科 and 护理部 are dropped.
    const limited = limitTree(disabledCopy(TREE), '5')
    expect(limited[0]).toMatchObject({ name: '市第一人民医院', disabled: true })
    expect(limited[0]!.children?.map((node) => [node.name, node.disabled])).toEqual([['内科', false]])
    expect(limited[0]!.children?.[0]!.children?.every((node) => node.disabled === false)).toBe(true)
    expect(TREE[0]!.disabled).toBeUndefined()
  })

  it('never drops a root, even when it is disabled and bare', () => {
    const root: OptionNode = {
      id: 1,
      name: '市第一人民医院',
      disabled: true,
      children: [{ id: 2, name: '信息科', disabled: true }],
    }
    // The disabled leaf is removed, which leaves the root without children, but the root itself
    // isn't judged.
    clearUnselectedNodes(root)
    expect(root).toEqual({ id: 1, name: '市第一人民医院', disabled: true, children: [] })
  })

  // The limit is a comma-separated list of ids. The root is only a path to them, so it isn't
  // offered.
  it.each([
    ['a department and its children, each before its children', '5', ['内科', '心血管内科', '呼吸内科']],
    ['two departments', '4,8', ['医务科', '护理部']],
    ['no limit', '', []],
    ['an id the tree lacks', '99', []],
  ])('offers as inspected departments %s', (_label, limit, offered) => {
    expect(names(checkedOrganizationEntries(TREE, limit))).toEqual(offered)
  })

  // A department must lie in both subtrees: own '5' and limit '6' meet in 6 alone. If either side
  // is empty, nothing is offered.
  it.each([
    ['within both the own organisations and the limit', '4', '1', ['医务科']],
    ['the own organisation outside the limit', '4', '5', []],
    ['the limit below the own organisation', '5', '6', ['心血管内科']],
    ['no own organisations', '', '4', []],
    ['no template limit', '4', '', []],
  ])('offers as supervising department %s', (_label, own, limit, offered) => {
    expect(names(supervisionOrganizationEntries(TREE, own, limit))).toEqual(offered)
  })
})

it('marks the chosen node at every depth and clears every other mark', () => {
  // The chosen id is text while the tree has numbers, and '6' still matches 6. The ancestors of a
  // match stay unmarked.
  const nodes = deepCheckValue(disabledCopy(TREE), ['6'])
  expect(nodes[0]!.isGqAddChecked).toBe(false)
  expect(nodes[0]!.children?.[1]!.children?.map((node) => node.isGqAddChecked)).toEqual([true, false])
})
