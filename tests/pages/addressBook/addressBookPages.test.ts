// The address-book tab and the person card, against a fake server.
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import AddressBook from '@/pages/addressBook/index.vue'
import PersonCard from '@/pages/addressBook/detail.vue'
import { mountPage } from '../../helpers/page'
import { navigations, platform, storeSignedInUser } from '../../helpers/platform'
import { organization, user } from '../../helpers/records'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../../helpers/mockServer'
import { button, missingAriaReferences } from '../../helpers/dom'

const server = useMockServer()
const TREE = '/Organization/getOrganizationAndChildrenAndUser'
const GROUPS = '/UserGroup/getUserGroupList'
const DELETE = '/UserGroup/deleteUserGroupById'

/**
 * 内科 has both a person and a unit of its own, so the order of units and staff can be seen once it
 * is opened.
 */
const tree = () => [
  organization({
    id: 'o1',
    name: '内科',
    userList: [user({ id: 'u1', name: '李娜' })],
    children: [organization({ id: 'o2', name: '心内科', userList: [user({ id: 'u2', name: '王强' })] })],
  }),
]
/**
 * The second group has no `groupUserList`, which covers the count of 0 on the page as well.
 */
const groups = () => [
  { id: 'g1', groupName: '值班组', groupUserList: [user({ id: 'u1', name: '李娜' })] },
  { id: 'g2', groupName: '科务会' },
]

/**
 * The user is stored before mounting because the groups request carries that user's id. Loading
 * starts with the mount, so a test has to register its replies before calling this; the flush then
 * lets them arrive and render.
 */
async function openTab() {
  storeSignedInUser(user({ id: 101 }))
  const page = mountPage(AddressBook, { path: 'pages/addressBook/index' })
  await flushPromises()
  return page
}

/**
 * Reads the rows that are rendered at the moment, so an organisation that is still closed
 * contributes its own row but none of its children's.
 */
const rowTexts = (page: Awaited<ReturnType<typeof openTab>>) =>
  page.wrapper.findAll('[role="treeitem"]').map((row) => row.text())

async function search(page: Awaited<ReturnType<typeof openTab>>, text: string) {
  await page.wrapper.find('input[type="search"]').setValue(text)
  await flushPromises()
}

/**
 * The groups are the second segment, index 1; their rows and their error text are looked at after
 * this switch.
 */
async function toGroups(page: Awaited<ReturnType<typeof openTab>>) {
  await page.wrapper.findAll('.van-tab')[1]!.trigger('click')
  await flushPromises()
}

describe('the address-book tab', () => {
  it('opens an organisation, shows its units before its staff and opens a staff card', async () => {
    server.reply(TREE, ok(tree()))
    const page = await openTab()
    expect(rowTexts(page)).toEqual(['内科'])
    await page.wrapper.find('[role="treeitem"]').trigger('click')
    // One click opens one level: 心内科 appears, but 王强 inside it does not. Index 2 in the next click
    // is therefore 李娜, whose id ends up in the address.
    expect(rowTexts(page)).toEqual(['内科', '心内科', '李娜'])
    await page.wrapper.findAll('[role="treeitem"]')[2]!.trigger('click')
    expect(navigations('navigateTo')).toEqual(['/pages/user/userDetail?id=u1'])
  })

  it('names its search box, and each segment tab points at a panel that is there', async () => {
    server.reply(TREE, ok(tree()))
    const page = await openTab()
    const box = page.wrapper.get('input[type="search"]')
    // The label is found through the box's own `id`, so this fails if the two stop referring to
    // each other, even when both are still on the page.
    expect(page.wrapper.get(`label[for="${box.attributes('id')}"]`).text()).toBe('搜索')
    expect(page.wrapper.findAll('[role="tab"]')).toHaveLength(2)
    expect(missingAriaReferences(page.wrapper)).toEqual([])
  })

  it('searches on every change, shows people only, and clears the search on the next show', async () => {
    server.reply(TREE, ok(tree()))
    const page = await openTab()
    await search(page, '王')
    expect(rowTexts(page)).toEqual(['王强'])
    // 内科 is the name of a loaded organisation and part of 心内科, yet no row remains, because
    // organisations are not search results.
    await search(page, '内科')
    expect(rowTexts(page)).toEqual([])
    // Still one request after two searches: they work on the tree already loaded. Showing the page
    // again is what raises the count to 2 below.
    expect(server.sentTo(TREE)).toHaveLength(1)
    page.show()
    await flushPromises()
    expect((page.wrapper.find('input[type="search"]').element as HTMLInputElement).value).toBe('')
    expect(rowTexts(page)).toEqual(['内科'])
    expect(server.sentTo(TREE)).toHaveLength(2)
  })

  it.each([
    ['a refusal', refused('无权限')],
    ['an empty tree', ok([])],
  ])('keeps the tree shown after %s', async (_label, second) => {
    // The replies are used in turn: the good tree answers the load on mounting, and `second`
    // answers the load that `page.show()` starts. Neither a refusal nor an empty list may replace
    // rows already shown, and no toast reports it.
    server.reply(TREE, ok(tree()), second)
    const page = await openTab()
    page.show()
    await flushPromises()
    expect(rowTexts(page)).toEqual(['内科'])
    expect(platform().dialogs.toasts).toEqual([])
  })

  // `toast` and `shown` are separate because the two can differ. A refusal or an unreadable 502
  // page leaves `toast` undefined, meaning that no toast appears and the alert alone carries the
  // text, while a network failure gives both, with different wording.
  it.each([
    ['the tree', TREE, false, NETWORK_FAILURE, '网络错误', '网络连接失败，请重试！'],
    ['the tree', TREE, false, refused('无权限'), undefined, '无权限'],
    [
      'the groups',
      GROUPS,
      true,
      () => new Response('<html>502</html>', { status: 502 }),
      undefined,
      '加载失败，请重试！',
    ],
    ['the groups', GROUPS, true, NETWORK_FAILURE, '网络错误', '网络连接失败，请重试！'],
  ])(
    'says so in place of %s when their first load fails',
    async (_label, path, isGroups, reply, toast, shown) => {
      server.reply(path, reply)
      const page = await openTab()
      if (isGroups) await toGroups(page)
      expect(platform().dialogs.lastToast()).toBe(toast)
      expect(page.wrapper.get('[role="alert"]').text()).toBe(shown)
      expect(page.wrapper.findAll('.van-swipe-cell')).toHaveLength(0)
    },
  )

  it('lists the groups of the signed-in user with their member counts', async () => {
    server.reply(GROUPS, ok(groups()))
    const page = await openTab()
    await toGroups(page)
    // The record holds the id as the number 101, but the request sends it as the text `'101'`.
    expect(server.sentTo(GROUPS)[0]!.body).toEqual({ userId: '101' })
    // The cell text is the name and the count run together, so `值班组` with one member reads `值班组1
    // 人`.
    expect(page.wrapper.findAll('.van-swipe-cell .van-cell').map((cell) => cell.text())).toEqual([
      '值班组1 人',
      '科务会0 人',
    ])
    await search(page, '科务')
    expect(page.wrapper.findAll('.van-swipe-cell .van-cell').map((cell) => cell.text())).toEqual([
      '科务会0 人',
    ])
  })

  // The last column counts the requests for the groups: 2 is the first load plus the reload after
  // a success, 1 means that the list was not fetched again. A refusal's reason is appended to
  // `删除失败`, so an empty reason leaves that text standing alone.
  it.each<[string, unknown, string, number]>([
    ['success reloads the groups', ok(), '删除成功', 2],
    ['a refusal tells why', refused('分组已被引用'), '删除失败分组已被引用', 1],
    ['a refusal without a reason still says it failed', refused(''), '删除失败', 1],
    ['a transport failure says so', NETWORK_FAILURE, '网络错误', 1],
  ])('deleting a group: %s', async (_label, reply, toast, groupRequests) => {
    server.reply(GROUPS, ok(groups()))
    server.reply(DELETE, reply)
    const page = await openTab()
    await toGroups(page)
    // Each group row can have its own delete button; the one used here belongs to the first group,
    // as the `g1` in the query below shows. No answer is queued for the dialog, and the deletion
    // goes ahead.
    await button(page.wrapper, '删除').trigger('click')
    await flushPromises()
    expect(platform().dialogs.confirms[0]).toMatchObject({
      content: '您确定删除当前分组',
      confirmText: '确认',
      cancelColor: '#39B54A',
      confirmColor: '#f55850',
    })
    expect(platform().dialogs.confirms[0]!.title).toBeUndefined()
    expect(server.sentTo(DELETE)[0]!.query).toEqual({ id: 'g1' })
    expect(platform().dialogs.lastToast()).toBe(toast)
    expect(server.sentTo(GROUPS)).toHaveLength(groupRequests)
  })

  it('sends nothing when the deletion is cancelled', async () => {
    server.reply(GROUPS, ok(groups()))
    const page = await openTab()
    await toGroups(page)
    // The answer has to be queued before the tap, since the dialog is answered while the tap is
    // being handled.
    platform().dialogs.confirmAnswers.push(false)
    await button(page.wrapper, '删除').trigger('click')
    await flushPromises()
    expect(server.sentTo(DELETE)).toHaveLength(0)
  })
})

describe('the person card', () => {
  const NAMES = '/Organization/getOrganizationNameForList'
  const GET_USER = '/User/getUserByCode'

  // Mounts the card for `u9`. The id comes from the page's query and is sent on as `code`, so
  // replies for the user have to be registered beforehand here too.
  async function openCard() {
    const page = mountPage(PersonCard, { path: 'pages/addressBook/detail', query: { id: 'u9' } })
    await flushPromises()
    return page
  }
  const lines = (page: Awaited<ReturnType<typeof openCard>>) =>
    page.wrapper.findAll('.van-cell').map((cell) => cell.text())

  it('shows the seven lines with the department names in the order of the ids', async () => {
    server.reply(
      GET_USER,
      ok(
        user({
          id: 'u9',
          name: '赵敏',
          workStatus: '3',
          organizationId: 'o2,o1',
          phone: '13900000009',
          portrait: '//evil.example/a.png',
        }),
      ),
    )
    server.reply(NAMES, ok({ o1: '内科', o2: '急诊' }))
    const page = await openCard()
    expect(server.sentTo(GET_USER)[0]!.query).toEqual({ code: 'u9' })
    // The ids travel as one comma-separated text inside a one-element array; they are not split
    // for the request. The reply maps single ids to names, and `o2,o1` then puts 急诊 before 内科.
    expect(server.sentTo(NAMES)[0]!.body).toEqual(['o2,o1'])
    // 头像 shows a picture and so adds no text, and 身份证 stands alone because the record has no value
    // for it. The work number comes from the defaults of `user()`.
    expect(lines(page)).toEqual([
      '头像',
      '姓名赵敏',
      '身份证',
      '手机号13900000009',
      '工号20230001',
      '部门急诊,内科',
      '工作状态退休',
    ])
    expect(page.wrapper.find('img').attributes('src')).not.toContain('evil')
  })

  it.each([
    ['a transport failure', NETWORK_FAILURE, '查询不到当前用户信息！'],
    ['a refusal', refused(), undefined],
  ])('after %s the card says it did not load, and loads again when shown', async (_label, reply, toast) => {
    server.reply(GET_USER, reply)
    const page = await openCard()
    expect(platform().dialogs.lastToast()).toBe(toast)
    expect(page.wrapper.find('img').exists()).toBe(false)
    // The alert is there in both cases, but the toast appears after the transport failure alone.
    // The `toast` column therefore also selects the expected alert text.
    expect(page.wrapper.get('[role="alert"]').text()).toBe(toast ? '网络连接失败，请重试！' : '操作失败')
    // The new reply must be in place before `page.show()`, which triggers the second load. The
    // other name, 周敏, proves that the card shows the new answer.
    server.reply(GET_USER, ok(user({ id: 'u5', name: '周敏' })))
    page.show()
    await flushPromises()
    expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('周敏')
  })
})
