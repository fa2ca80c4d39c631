// The participant trees of the booking form and the merge of their ticks.
import { describe, expect, it } from 'vitest'
import type { OrganizationNode, User } from '@/api'
import {
  handleNodeAndChildren,
  mergeParticipants,
  transGroupUserData,
  transRoleUserData,
} from '@/pages/meeting/participants'

/**
 * The cast lets a fixture carry three fields, so code that reads another field of User gets
 * undefined here. The id `u-A1` differs from the work code `A1` on purpose: a choice built from
 * the id would fail the comparisons below.
 */
const person = (workCode: string, name: string) => ({ id: `u-${workCode}`, workCode, name }) as User
/**
 * JSON.stringify writes keys in the order they are listed, and the tests compare texts rather than
 * parsed objects, so workCode, name, userFlag has to stay in this order.
 */
const pick = (workCode: unknown, name: unknown, userFlag: boolean) =>
  JSON.stringify({ workCode, name, userFlag })

describe('the person tree', () => {
  it("puts an organisation's users before its child organisations, with their choices", () => {
    const root: OrganizationNode = {
      id: 'o1',
      name: '内科',
      userList: [person('A1', '王芳')],
      children: [{ id: 'o2', name: '心内科', userList: [person('A2', '刘洋')], children: [] }],
    }
    const tree = handleNodeAndChildren(root)
    // An organisation's own id fills the workCode slot, and userFlag false tells it apart from a
    // person.
    expect(tree.selectUserJson).toBe('{"workCode":"o1","name":"内科","userFlag":false}')
    expect(tree.workCode).toBe('o1')
    // Users and child organisations share one list, so position matters: index 0 is the person 王芳
    // and index 1 the department 心内科.
    expect(tree.children!.map((node) => node.name)).toEqual(['王芳', '心内科'])
    expect(tree.children![0]!.selectUserJson).toBe('{"workCode":"A1","name":"王芳","userFlag":true}')
    const child = tree.children![1]
    expect(child!.children!.map((node) => node.selectUser)).toEqual([
      { workCode: 'A2', name: '刘洋', userFlag: true },
    ])
    // One user is enough to keep 心内科 enabled although its children list is empty. The flag must be
    // absent, since false would fail this check.
    expect(child!.disabled).toBeUndefined()
  })

  it.each([
    ['without children or users', { id: 'o3', name: '后勤科' }],
    ['with empty lists', { id: 'o3', name: '后勤科', children: [], userList: [] }],
  ])('disables an empty department %s', (_label, node) => {
    const tree = handleNodeAndChildren(node as OrganizationNode)
    expect(tree.disabled).toBe(true)
    // Both a missing list and an empty one pass, so the result may leave children out for an empty
    // department.
    expect(tree.children ?? []).toEqual([])
  })

  it('keeps a department of departments enabled, with the empty one disabled beneath it', () => {
    // Emptiness does not travel upwards: 医院 has no users and its one child is disabled, yet having
    // that child keeps it enabled.
    const tree = handleNodeAndChildren({ id: 'o1', name: '医院', children: [{ id: 'o3', name: '后勤科' }] })
    expect(tree.disabled).toBeUndefined()
    expect(tree.children!.map((node) => node.disabled)).toEqual([true])
  })

  it('keeps work codes and ids as the server gave them', () => {
    const tree = handleNodeAndChildren({
      id: 7,
      name: '药剂科',
      userList: [{ id: 1, workCode: 9, name: '陈' } as never],
    })
    // The number 7 appears without quotes. Turning ids into text on the way would give "7" and a
    // different choice text.
    expect(tree.selectUserJson).toBe('{"workCode":7,"name":"药剂科","userFlag":false}')
    expect(tree.children![0]!.selectUserJson).toBe('{"workCode":9,"name":"陈","userFlag":true}')
  })
})

describe('the role and group trees', () => {
  it.each([
    [
      'role',
      () => transRoleUserData({ id: 'r1', roleName: '科主任', roleUserList: [person('A1', '王芳')] }),
      'selectRoleJson',
      'roleUserList',
    ],
    [
      'group',
      () => transGroupUserData({ id: 'g1', groupName: '科主任', groupUserList: [person('A1', '王芳')] }),
      'selectGroupJson',
      'groupUserList',
    ],
  ] as const)('labels a %s by its name and gives its users their choices', (_label, build, key, children) => {
    // Roles and groups keep their users and choices under different field names, so the cast lets
    // one test body read both by key.
    const node = build() as unknown as Record<string, any>
    expect(node.name).toBe('科主任')
    // The name comes from roleName or groupName, and the node's id serves as the work code, as it
    // does for organisations.
    expect(node[key]).toBe(pick(node.id, '科主任', false))
    expect(node[children].map((user: Record<string, unknown>) => user[key])).toEqual([
      pick('A1', '王芳', true),
    ])
    expect(node.disabled).toBeUndefined()
  })

  it.each([
    ['a role without users', () => transRoleUserData({ id: 'r2', roleName: '空', roleUserList: [] })],
    ['a group without a user list', () => transGroupUserData({ id: 'g2', groupName: '空' })],
  ])('disables %s', (_label, build) => {
    expect(build().disabled).toBe(true)
  })
})

describe('merging the ticks', () => {
  // Each row lists persons, groups, roles and the expected result. That argument order decides the
  // output order, hence A1, A3, A2 in the first row. Duplicates are judged by work code and name
  // together, so A1 under two spellings appears twice.
  it.each([
    [
      'persons, then groups, then roles',
      [pick('A1', '王芳', true)],
      [pick('A3', '李娜', true)],
      [pick('A2', '刘洋', true)],
      { meetingUserId: 'A1,A3,A2', meetingUserName: '王芳,李娜,刘洋' },
    ],
    [
      'users only: departments, roles and groups add nobody',
      [pick('o1', '内科', false), pick('A1', '王芳', true)],
      [pick('g1', '分组', false)],
      [pick('r1', '角色', false)],
      { meetingUserId: 'A1', meetingUserName: '王芳' },
    ],
    [
      'one person ticked in all three trees counts once, the first kept',
      [pick('A1', '王芳', true), pick('A1', '王芳', true)],
      [pick('A2', '刘洋', true), pick('A1', '王芳', true)],
      [pick('A1', '王芳', true)],
      { meetingUserId: 'A1,A2', meetingUserName: '王芳,刘洋' },
    ],
    [
      'one work code under two names stays twice',
      [pick('A1', '王芳', true)],
      [],
      [pick('A1', '王 芳', true)],
      { meetingUserId: 'A1,A1', meetingUserName: '王芳,王 芳' },
    ],
    ['nothing but departments', [pick('o1', '内科', false)], [], [], null],
    ['nothing ticked', [], [], [], null],
    [
      'a text that is no JSON is passed over',
      ['{broken', pick('A1', '王芳', true)],
      [],
      [],
      { meetingUserId: 'A1', meetingUserName: '王芳' },
    ],
  ])('%s', (_label, persons, groups, roles, merged) => {
    // Ids and names are two comma-joined texts whose positions match. When no user is left the
    // result is null, not a pair of empty texts.
    expect(mergeParticipants(persons, groups, roles)).toEqual(merged)
  })
})
