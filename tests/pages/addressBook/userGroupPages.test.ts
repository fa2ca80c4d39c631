// The new-group and group-detail pages against a fake server; the picker is driven through the
// events the tree-select component reports.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import AddUserGroup from '@/pages/addressBook/addUserGroup.vue'
import UserGroupInfo from '@/pages/addressBook/userGroupInfo.vue'
import CustomTreeSelect from '@/components/custom-tree-select/CustomTreeSelect.vue'
import { deleteMarkAction, shownAfterPicks, type Member } from '@/pages/addressBook/addressBook'
import { mountPage } from '../../helpers/page'
import { navigations, platform, storeSignedInUser } from '../../helpers/platform'
import { organization, user } from '../../helpers/records'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../../helpers/mockServer'
import { button } from '../../helpers/dom'

const server = useMockServer()
const TREE = '/Organization/getOrganizationAndChildrenAndUser'
const GROUP = '/UserGroup/getUserGroupById'
const SAVE = '/UserGroup/addOrUpdateUserGroup'

/**
 * These records are shared by the tree, the saved group and the picks, so the same id always
 * stands for the same person when lists are merged.
 */
const li = user({ id: 'u1', name: '李娜' })
const wang = user({ id: 'u2', name: '王强' })
const zhao = user({ id: 'u3', name: '赵敏' })
const tree = () => [organization({ id: 'o1', name: '内科', userList: [li, wang, zhao] })]
const group = () => ({ id: 'g1', groupName: '值班组', groupUserList: [li] })

beforeEach(() => {
  // Timeouts and the clock are faked together, so delays and time comparisons move in step with
  // `advanceTimersByTimeAsync`. Other schedulers stay real, so promise flushing need not depend on
  // the faked clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  storeSignedInUser(user({ id: 101 }))
})
afterEach(() => vi.useRealTimers())

/**
 * The edit page takes its group id from the query, while the new-group page gets none. Replies
 * have to be registered before this call, because loading begins with the mount.
 */
async function open(page: 'add' | 'edit') {
  const mounted =
    page === 'add'
      ? mountPage(AddUserGroup, { path: 'pages/addressBook/addUserGroup' })
      : mountPage(UserGroupInfo, { path: 'pages/addressBook/userGroupInfo', query: { id: 'g1' } })
  await flushPromises()
  return mounted
}
type Page = Awaited<ReturnType<typeof open>>

// Test-utils cannot type the props of a generic component.
const treeProps = (page: Page) =>
  page.wrapper.findComponent(CustomTreeSelect).props() as Record<string, unknown>
const tiles = (page: Page) => page.wrapper.findAll('.group-form__name').map((name) => name.text())

/**
 * Stands in for a user's choice in the picker. `people` is the complete new selection and not an
 * addition, so a second call must name the earlier picks again to keep them. The choice still has
 * to be settled with `确 定` or `取 消`.
 */
async function pick(page: Page, people: Member[]) {
  await page.wrapper.find('[aria-label="添加成员"]').trigger('click')
  // The picker gets 200 ms of fake time after the tap before the component is looked up and its
  // events are sent.
  await vi.advanceTimersByTimeAsync(200)
  const select = page.wrapper.findComponent(CustomTreeSelect)
  // The component reports a choice twice: `input` carries the ids and `selectChange` the records.
  // Both are sent, because the page's `value` holds ids while the tiles need names.
  select.vm.$emit(
    'input',
    people.map((person) => person.id),
  )
  select.vm.$emit('selectChange', people)
  await flushPromises()
}

async function tap(page: Page, text: string) {
  await button(page.wrapper, text).trigger('click')
  await flushPromises()
}

describe('the member list rules', () => {
  it.each<[string, Member[], Member[], boolean, string[]]>([
    ['add page: the picks', [wang, zhao], [], false, ['u2', 'u3']],
    ['edit page: picks before the saved members', [wang], [li], true, ['u2', 'u1']],
    ['edit page: a pick who is already saved stands once', [li, wang], [li], true, ['u1', 'u2']],
  ])('%s', (_label, picks, saved, isEdit, ids) => {
    // On the edit page picks come first and saved members follow. With 李娜 and 王强 picked and 李娜
    // already saved, the result is `u1,u2`: she keeps her place among the picks and is not
    // repeated.
    expect(shownAfterPicks(picks, saved, isEdit).map((member) => member.id)).toEqual(ids)
  })

  it.each<[string, unknown[], boolean, string]>([
    ['a picked person is unpicked', ['u2'], true, 'unpick'],
    ['a picked id given as a number still counts', [2], false, 'none'],
    ['a saved member asks first on the edit page', [], true, 'removeSaved'],
    ['a saved-looking member on the add page does nothing', [], false, 'none'],
  ])('%s', (_label, pickedIds, isEdit, action) => {
    // The member follows from the picked ids: `['u2']` selects 王强, who is picked; an empty list
    // selects 李娜, who is saved; `[2]` selects someone with the id `u9`, who is neither, so nothing
    // happens.
    const member = pickedIds[0] === 2 ? { id: 'u9', name: '某人' } : pickedIds.length ? wang : li
    expect(deleteMarkAction(member, pickedIds, [li], isEdit)).toBe(action)
  })
})

describe('the new-group page', () => {
  it('saves the name, the picked members and the owner, then goes back 200 ms later', async () => {
    server.reply(TREE, ok(tree()))
    const page = await open('add')
    await page.wrapper.find('input').setValue('夜班组')
    await pick(page, [wang, zhao])
    await tap(page, '确 定')
    expect(tiles(page)).toEqual(['王强', '赵敏'])
    // Unpicking needs no confirmation and no request on this page. It must also change the value
    // given to the tree, as checked below, or the picker would still show 王强 as chosen.
    await page.wrapper.find('[aria-label="移除王强"]').trigger('click')
    expect(tiles(page)).toEqual(['赵敏'])
    expect(treeProps(page).value).toEqual(['u3'])

    // The second tap follows before any fake time has passed and must not send another request, so
    // the list of bodies below has exactly one entry. That body has no `id`, since the group is
    // new.
    await tap(page, '保 存')
    await tap(page, '保 存')
    expect(server.sentTo(SAVE).map((request) => request.body)).toEqual([
      { groupName: '夜班组', groupUserId: 'u3', userId: '101' },
    ])
    expect(platform().dialogs.lastToast()).toBe('新增成功')
    // Checks both sides of the delay: nothing at 199 ms, and the step back at 200 ms.
    await vi.advanceTimersByTimeAsync(199)
    expect(navigations('navigateBack')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(navigations('navigateBack')).toHaveLength(1)
  })

  it.each([
    ['a refusal without a reason', refused(''), '保存失败'],
    ['a reply that is no JSON', () => new Response('oops'), '保存失败'],
    ['a refusal', refused('分组名已存在'), '分组名已存在'],
    ['a transport failure', NETWORK_FAILURE, '网络错误'],
  ])('after %s of "保 存" says so and keeps the name and the members', async (_label, reply, toast) => {
    server.reply(TREE, ok(tree()))
    server.reply(SAVE, reply)
    const page = await open('add')
    await page.wrapper.find('input').setValue('夜班组')
    await pick(page, [wang])
    await tap(page, '确 定')
    await tap(page, '保 存')
    expect(platform().dialogs.lastToast()).toBe(toast)
    expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe('夜班组')
    expect(tiles(page)).toEqual(['王强'])
    // Waits longer than the 200 ms after which a successful save goes back, so a wrongly scheduled
    // return would have happened by now.
    await vi.advanceTimersByTimeAsync(300)
    expect(navigations('navigateBack')).toHaveLength(0)
  })

  it('saves a new group once for taps spread over a slow reply, "保 存" busy meanwhile', async () => {
    server.reply(TREE, ok(tree()))
    const held = server.deferred()
    server.reply(SAVE, held.reply)
    const page = await open('add')
    await page.wrapper.find('input').setValue('夜班组')
    // Five taps 900 ms apart cover 4500 ms while the reply is held back. It is thus the pending
    // request, and not the short distance between taps, that has to stop further saves.
    for (let round = 0; round < 5; round++) {
      await tap(page, '保 存')
      await vi.advanceTimersByTimeAsync(900)
    }
    expect(button(page.wrapper, '保 存').attributes('aria-busy')).toBe('true')
    held.release(ok())
    await flushPromises()
    expect(server.sentTo(SAVE)).toHaveLength(1)
  })

  it('refuses an empty name and sends an empty member list as ""', async () => {
    server.reply(TREE, ok(tree()))
    const page = await open('add')
    await tap(page, '保 存')
    expect(platform().dialogs.lastToast()).toBe('分组名不能为空')
    expect(server.sentTo(SAVE)).toHaveLength(0)
    // Lets 800 ms pass between the refused tap and the next one, so the second save is not taken
    // for a repeat of the first.
    await vi.advanceTimersByTimeAsync(800)
    await page.wrapper.find('input').setValue('空组')
    await tap(page, '保 存')
    expect(server.sentTo(SAVE)[0]!.body).toMatchObject({ groupUserId: '' })
  })

  it('"取 消" empties the list after an earlier "确 定"', async () => {
    server.reply(TREE, ok(tree()))
    const page = await open('add')
    await pick(page, [wang])
    await tap(page, '确 定')
    await pick(page, [wang, zhao])
    await tap(page, '取 消')
    // 王强 was already confirmed in the first round, and cancelling the second round still removes
    // him. The edit page differs: there the saved members remain.
    expect(tiles(page)).toEqual([])
  })
})

describe('the group-detail page', () => {
  it.each([
    ['the group', GROUP, refused('分组不存在'), '分组不存在'],
    ['the tree', TREE, NETWORK_FAILURE, '网络连接失败，请重试！'],
  ])(
    'offers no save when %s did not load, and loads again when shown',
    async (_label, path, reply, shown) => {
      server.reply(GROUP, ok(group()))
      server.reply(TREE, ok(tree()))
      // This later reply takes the place of the good one just registered for the same path, so one
      // of the two loads fails while the other succeeds.
      server.reply(path, reply)
      const page = await open('edit')
      expect(page.wrapper.get('[role="alert"]').text()).toBe(shown)
      // Without both the group and the tree there must be no save button at all, not merely a
      // disabled one.
      expect(page.wrapper.findAll('button').filter((entry) => entry.text() === '保 存')).toHaveLength(0)
      server.reply(path, path === GROUP ? ok(group()) : ok(tree()))
      page.show()
      await flushPromises()
      expect(tiles(page)).toEqual(['李娜'])
    },
  )

  it('greys the saved members even when the group answers after the tree', async () => {
    const late = server.deferred()
    server.reply(TREE, ok(tree()))
    server.reply(GROUP, late.reply)
    const page = await open('edit')
    // The tree has already answered, but it is held back until the saved members are known.
    // Otherwise 李娜 would be offered as selectable for a while.
    expect(treeProps(page).listData).toEqual([])
    late.release(ok(group()))
    await flushPromises()
    const [department] = treeProps(page).listData as {
      children: { id: string; disabled?: boolean }[]
    }[]
    // `Boolean` turns a missing `disabled` into false, so the check does not depend on whether
    // enabled people carry the field.
    expect(department!.children.map((person) => [person.id, Boolean(person.disabled)])).toEqual([
      ['u1', true],
      ['u2', false],
      ['u3', false],
    ])
    expect(tiles(page)).toEqual(['李娜'])
  })

  it('saves picks and saved members once each, with the group id', async () => {
    server.reply(TREE, ok(tree()))
    server.reply(GROUP, ok(group()))
    const page = await open('edit')
    await pick(page, [wang, li])
    await tap(page, '确 定')
    await tap(page, '保 存')
    const body = server.sentTo(SAVE)[0]!.body as Record<string, string>
    // The ids are split and sorted because their order is not part of this check; a duplicate
    // would still fail it. Unlike a new group, an edited one sends its `id`.
    expect({ ...body, groupUserId: body.groupUserId!.split(',').sort() }).toEqual({
      groupName: '值班组',
      groupUserId: ['u1', 'u2'],
      userId: '101',
      id: 'g1',
    })
    expect(platform().dialogs.lastToast()).toBe('编辑成功')
  })

  it.each<[string, unknown, string, string[]]>([
    ['success removes the tile and reloads', ok(), '删除成功', []],
    ['a refusal keeps the tile', refused('成员不可删除'), '成员不可删除', ['李娜']],
    ['a transport failure keeps the tile', NETWORK_FAILURE, '网络错误', ['李娜']],
  ])('removing a saved member: %s', async (_label, reply, toast, after) => {
    server.reply(TREE, ok(tree()))
    // The second group reply, with no members, is meant for the reload after a successful removal.
    // In the failing cases the tile stays.
    server.reply(GROUP, ok(group()), ok({ ...group(), groupUserList: [] }))
    server.reply(SAVE, reply)
    const page = await open('edit')
    await page.wrapper.find('[aria-label="移除李娜"]').trigger('click')
    await flushPromises()
    expect(platform().dialogs.confirms[0]).toMatchObject({
      content: '确定删除当前分组成员',
      confirmText: '确认',
    })
    // Removal is saved at once, without `保 存`, by sending the members that remain. 李娜 was the last
    // one, so the text is empty; the name and the owner are not sent.
    expect(server.sentTo(SAVE)[0]!.body).toEqual({ id: 'g1', groupUserId: '' })
    expect(platform().dialogs.lastToast()).toBe(toast)
    expect(tiles(page)).toEqual(after)
  })

  it('"取 消" restores the saved members and drops the picks', async () => {
    server.reply(TREE, ok(tree()))
    server.reply(GROUP, ok(group()))
    const page = await open('edit')
    await pick(page, [wang])
    await tap(page, '确 定')
    expect(tiles(page)).toEqual(['王强', '李娜'])
    await pick(page, [wang])
    await tap(page, '取 消')
    expect(tiles(page)).toEqual(['李娜'])
    // The picker is hidden by its style and remains mounted, which is why the tree's props can
    // still be read to see that the picks are gone.
    expect(page.wrapper.find('.group-form__picker').attributes('style')).toContain('display: none')
    expect(treeProps(page).value).toEqual([])
  })
})
