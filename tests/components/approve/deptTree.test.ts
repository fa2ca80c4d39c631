/*
 * Checks how the organisation tree is prepared for the picker: users become leaf nodes placed
 * before child organisations, and an organisation with nothing below it is disabled.
 */
import { describe, expect, it } from 'vitest'
import { prepareOrganizationTree } from '@/components/approve/deptTree'

describe('the organisation-and-user tree', () => {
  const tree = prepareOrganizationTree([
    {
      id: 'o1',
      name: '医务科',
      userList: [{ id: 'u1', name: '张伟' }],
      children: [
        { id: 'o2', name: '质控办', userList: [{ id: 'u2', name: '李娜' }] },
        { id: 'o3', name: '病案室', children: [], userList: [] },
      ],
    },
    { id: 'o4', name: '后勤科', children: [{ id: 'o5', name: '车队' }] },
  ])

  it('lists an organisation’s users before its child organisations, as flagged leaves', () => {
    const [medical] = tree
    expect(medical!.children!.map((node) => node.name)).toEqual(['张伟', '质控办', '病案室'])
    expect(medical!.children![0]).toMatchObject({ parentOrganizationId: 'o1', userFlag: true, disable: false })
    expect(medical!.children![0]).not.toHaveProperty('children')
  })

  // Each path is a list of child indexes from the given root, and users count as children. Under
  // root 0, index 0 is 张伟, so [1] is 质控办 and [2] is 病案室. One child is enough to stay enabled, even
  // if that child is itself disabled, as 车队 is.
  it.each([
    ['users and children', 0, [], false],
    ['users only', 0, [1], false],
    ['neither users nor children', 0, [2], true],
    ['children without users', 1, [], false],
    ['an empty child of such', 1, [0], true],
  ])('an organisation with %s is disabled: %s', (_label, root, path, disabled) => {
    let node: any = tree[root]
    for (const index of path) node = node.children[index]
    expect(node.disable).toBe(disabled)
  })
})
