// The address book's rules: the two tree preparations, the searches and the card's texts.
import { describe, expect, it } from 'vitest'
import {
  avatarAddress,
  memberCountText,
  memberIds,
  onceEach,
  organizationNames,
  preparePickerTree,
  prepareTree,
  searchGroups,
  searchUsers,
  workStatusText,
  type BookNode,
} from '@/pages/addressBook/addressBook'
import { baseUrl } from '@/config/settings'
import type { OrganizationNode } from '@/api'
import { organization, user } from '../../helpers/records'

/**
 * Functions rather than constants, so that a call gives a new record and nothing done to a person
 * in one case reaches another.
 */
const li = () => user({ id: 'u1', name: '李娜' })
const wang = () => user({ id: 'u2', name: '王强' })

/** Each node as "name" or "name[children...]", people marked "*", greyed marked "~". */
function shape(nodes: readonly BookNode[] | undefined): string {
  // An undefined list reads as empty text. For a node, a present but empty `children` array prints
  // as `[]` while a missing one prints nothing, which is how `后勤~[]` and `总务~` come to differ in
  // the picker cases.
  return (nodes ?? [])
    .map((node) => {
      // The person mark comes before the grey mark, so a greyed person reads `李娜*~`.
      const mark = `${node.isUser ? '*' : ''}${node.disabled ? '~' : ''}`
      return node.children ? `${node.name}${mark}[${shape(node.children)}]` : `${node.name}${mark}`
    })
    .join(',')
}

describe('preparing the tab tree', () => {
  it.each<[string, () => OrganizationNode[], string]>([
    [
      'people without a children member',
      () => [organization({ name: '内科', userList: [li(), wang()] })],
      '内科[李娜*,王强*]',
    ],
    [
      'people with an empty children array',
      () => [organization({ name: '内科', children: [], userList: [li(), wang()] })],
      '内科[李娜*,王强*]',
    ],
    [
      'child organisations before the people',
      () => [
        organization({
          id: 'o1',
          name: '外科',
          userList: [li()],
          children: [organization({ id: 'o2', name: '骨科', userList: [wang()] })],
        }),
      ],
      '外科[骨科[王强*],李娜*]',
    ],
    ['an organisation without anybody', () => [organization({ name: '后勤' })], '后勤'],
    [
      'a person under two organisations',
      () => [
        organization({ id: 'o1', name: '内科', userList: [li()] }),
        organization({ id: 'o2', name: '急诊', userList: [li()] }),
      ],
      '内科[李娜*],急诊[李娜*]',
    ],
  ])('%s', (_label, tree, expected) => {
    // People move from `userList` into the node's `children`. 外科 with 李娜 and the unit 骨科, which
    // holds 王强, therefore becomes `外科[骨科[王强*],李娜*]`.
    expect(shape(prepareTree(tree()))).toBe(expected)
  })
})

describe('preparing the picker tree', () => {
  it.each<[string, () => OrganizationNode[], string[], string]>([
    [
      'empty organisations are greyed',
      () => [organization({ name: '后勤', children: [] }), organization({ name: '总务' })],
      [],
      '后勤~[],总务~',
    ],
    [
      'people are enabled, organisations with people carry no mark',
      () => [organization({ name: '内科', userList: [li(), wang()] })],
      [],
      '内科[李娜*,王强*]',
    ],
    [
      'saved members are greyed wherever they stand',
      () => [
        organization({
          id: 'o1',
          name: '外科',
          userList: [li()],
          children: [organization({ id: 'o2', name: '骨科', userList: [li(), wang()] })],
        }),
      ],
      ['u1'],
      '外科[骨科[李娜*~,王强*],李娜*~]',
    ],
    [
      'an empty children array with people holds the people',
      () => [organization({ name: '内科', children: [], userList: [wang()] })],
      ['u2'],
      '内科[王强*~]',
    ],
  ])('%s', (_label, tree, saved, expected) => {
    // Saved members are matched by id. With `u1` saved, 李娜 is greyed both in 骨科 and directly under
    // 外科, while 王强 (`u2`) stays enabled beside her.
    expect(shape(preparePickerTree(tree(), new Set(saved)))).toBe(expected)
  })
})

describe('searching', () => {
  // The search runs on prepared nodes, where people and organisations share one tree. The
  // organisation's own name contains both 李 and 医院, so a search that failed to skip organisations
  // would show up in the first two cases.
  const tree = () =>
    prepareTree([
      organization({
        id: 'o1',
        name: '李家医院',
        userList: [li()],
        children: [organization({ id: 'o2', name: '骨科', userList: [wang(), li()] })],
      }),
    ])

  it.each<[string, string, string[]]>([
    ['a person in two places is matched twice, in tree order', '李', ['李娜', '李娜']],
    ['an organisation never matches', '医院', []],
    ['case counts', 'a', []],
    ['a part of a name', '强', ['王强']],
  ])('%s', (_label, text, names) => {
    expect(searchUsers(tree(), text).map((node) => node.name)).toEqual(names)
  })

  it('matches groups by name, case-sensitive, in list order', () => {
    const groups = [
      { id: 1, groupName: 'ICU 值班' },
      { id: 2, groupName: '门诊' },
      { id: 3, groupName: 'icu 备班' },
    ]
    // `ICU 值班` matches, whereas `icu 备班` differs in case and is left out.
    expect(searchGroups(groups, 'ICU').map((group) => group.id)).toEqual([1])
  })
})

describe('the texts of the card and the group rows', () => {
  it.each([
    ['two ids in their order', 'o2,o1', { o1: '内科', o2: '急诊' }, '急诊,内科'],
    ['an id without a name adds nothing', 'o1,o9', { o1: '内科' }, '内科'],
    ['no names at all', 'o1', null, ''],
  ])('organisation names: %s', (_label, ids, names, expected) => {
    // The order comes from the id text and not from the key order of `names`: `o2,o1` gives
    // `急诊,内科` although `o1` is the first key. `names` may also be null, which gives empty text.
    expect(organizationNames(ids, names)).toBe(expected)
  })

  it.each([
    ['3', '退休'],
    ['1', '在职'],
    ['9', '9'],
    [undefined, ''],
  ])('work status %s reads "%s"', (value, text) => {
    // A code without a text of its own is shown as it is, so `9` reads `9`; a missing status gives
    // empty text.
    expect(workStatusText(value)).toBe(text)
  })

  it.each([
    ['a stored path', '/upload/u1.png', `${baseUrl}/upload/u1.png`],
    ['another host', '//evil.example/x.png', 'default'],
    ['a login trick', '@evil.example/x.png', 'default'],
    ['none', '', 'default'],
  ])('the avatar for %s', (_label, portrait, expected) => {
    const address = avatarAddress(portrait)
    // For the refused portraits the test leaves the fallback address open and checks what it must
    // not contain: the foreign host, or the server's address with a path behind it. A portrait
    // starting with `//` names its own host, and in a URL the text before an `@` in the authority
    // part is user information, so neither may simply be joined to `baseUrl`.
    if (expected === 'default') expect(address).not.toContain('evil')
    if (expected === 'default') expect(address).not.toContain(baseUrl + '/')
    else expect(address).toBe(expected)
  })

  it('counts the members of a group without a list as 0', () => {
    // `groupUserList` is optional, so the count has to cope with a group that lacks it.
    expect(memberCountText({ id: 1, groupName: '值班' })).toBe('0 人')
    expect(memberCountText({ id: 1, groupName: '值班', groupUserList: [li(), wang()] })).toBe('2 人')
  })
})

describe('member ids', () => {
  // The two `li()` calls in the last case return separate objects with the same id, so `onceEach`
  // cannot compare by object identity. It keeps the first occurrence, and li, wang, li becomes
  // `u1,u2`.
  it.each([
    ['none', [], ''],
    ['in list order', [wang(), li()], 'u2,u1'],
    ['a person picked and saved is sent once', onceEach([li(), wang(), li()]), 'u1,u2'],
  ])('%s', (_label, members, expected) => {
    expect(memberIds(members)).toBe(expected)
  })
})
