import type { Page } from '@playwright/test'
import {
  answerBadly,
  configureStandIn,
  dialog,
  expect,
  pageTitle,
  requestsTo,
  resetStandIn,
  seedSignedInUser,
  shownPage,
  swipeLeft,
  test,
  toast,
} from './helpers'

// The group is deleted by swiping its row, so the browser context is given touch support.
test.use({ hasTouch: true })

// The demo user 张伟 stands under 信息科 and 院长办公室 of the stand-in's hospital.
const row = (page: Page, name: string) => shownPage(page).getByRole('treeitem', { name, exact: true })

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  // The user is placed in the browser before the first navigation, so the pages open without
  // passing through the login form.
  await seedSignedInUser(page)
})

test('opens the tree, finds a person listed twice and opens a staff card', async ({ page }) => {
  await page.goto('/#/pages/addressBook/index')
  await row(page, '市第一人民医院').click()
  await row(page, '信息科').click()
  await expect(row(page, '张伟')).toBeVisible()

  await shownPage(page).locator('input[type="search"]').fill('张伟')
  // One row for each of the person's two departments, which is why the tap below takes the first.
  // The search result leaves out the department row itself.
  await expect(row(page, '张伟')).toHaveCount(2)
  await expect(row(page, '信息科')).toHaveCount(0)
  await row(page, '张伟').first().click()
  await expect(pageTitle(page)).toHaveText('员工详情')
  await expect(shownPage(page)).toContainText('信息科科长')
})

test('deletes a group after swiping its row', async ({ page, request }) => {
  await page.goto('/#/pages/addressBook/index')
  await shownPage(page).getByRole('tab', { name: '分组' }).click()
  // The locator is looked up anew at each use, so the same constant finds the row before the
  // deletion and nothing after it.
  const group = shownPage(page).locator('.van-swipe-cell').filter({ hasText: '周例会常用人员' })
  await expect(group).toContainText('1 人')

  await swipeLeft(page, group)
  await group.getByRole('button', { name: '删除' }).click()
  await expect(dialog(page)).toContainText('您确定删除当前分组')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toContainText('删除成功')
  await expect(group).toHaveCount(0)
  expect((await requestsTo(request, '/UserGroup/deleteUserGroupById')).length).toBe(1)
})

/**
 * Limits lookups to the member tiles, because the same names can also appear in the picker.
 */
const tiles = (page: Page) => shownPage(page).locator('.group-form__tiles')

test('creates a group with two members found through the picker search', async ({ page, request }) => {
  await page.goto('/#/pages/addressBook/index')
  await shownPage(page).getByRole('tab', { name: '分组' }).click()
  await shownPage(page).getByRole('button', { name: '新建分组' }).click()
  await expect(pageTitle(page)).toHaveText('新建分组')
  await shownPage(page).getByLabel('分组名称').fill('夜班联络')

  await tiles(page).getByRole('button', { name: '添加成员' }).click()
  await shownPage(page).getByRole('button', { name: '请选择加入分组的成员' }).click()
  const popup = page.locator('.custom-tree-select__popup:visible')
  // The second search replaces the first one's results, and the person ticked earlier must stay
  // picked. The ticks are made in the order 赵敏, 王芳, the reverse of the order expected below.
  for (const name of ['赵敏', '王芳']) {
    await popup.getByRole('searchbox', { name: '搜索' }).fill(name)
    await popup.getByRole('button', { name: '搜索', exact: true }).click()
    await popup.getByRole('checkbox', { name: `选择${name}` }).click()
  }
  await popup.getByRole('button', { name: '完成' }).click()
  await shownPage(page).getByRole('button', { name: '确 定' }).click()
  // The picker reports its picks in tree order.
  await expect(tiles(page).locator('.group-form__name')).toHaveText(['王芳', '赵敏'])

  await shownPage(page).getByRole('button', { name: '保 存' }).click()
  await expect(toast(page)).toContainText('新增成功')
  await expect(shownPage(page).locator('.van-swipe-cell').filter({ hasText: '夜班联络' })).toContainText(
    '2 人',
  )
  const [saved] = await requestsTo(request, '/UserGroup/addOrUpdateUserGroup')
  // A new group is sent without an id. The member ids follow the tree as well: 102 is 王芳 and 107
  // is 赵敏.
  expect(saved!.body).toEqual({ groupName: '夜班联络', groupUserId: '102,107', userId: '101' })
})

test('removes a saved member on the group page at once', async ({ page, request }) => {
  await page.goto('/#/pages/addressBook/userGroupInfo?id=g1')
  await expect(tiles(page).locator('.group-form__name')).toHaveText(['张伟', '赵敏', '李娜'])
  await tiles(page).getByRole('button', { name: '移除赵敏' }).click()
  await expect(dialog(page)).toContainText('确定删除当前分组成员')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  // Confirming the dialog saves the removal directly; 保 存 is not pressed in this test.
  await expect(toast(page)).toContainText('删除成功')
  await expect(tiles(page).locator('.group-form__name')).toHaveText(['张伟', '李娜'])
  const [removal] = await requestsTo(request, '/UserGroup/addOrUpdateUserGroup')
  // An existing group sends its id and the members that remain, without the name: taking out 赵敏
  // leaves 101 and 103.
  expect(removal!.body).toEqual({ id: 'g1', groupUserId: '101,103' })
})

// Makes one test per kind of failure, since a refusal by the server and a missing reply have
// different texts.
for (const [kind, text] of [
  ['a 500 JSON refusal', '加载失败，请重试！'],
  ['no reply', '网络连接失败，请重试！'],
] as const) {
  test(`the tree whose load gets ${kind} says so in place of nobody`, async ({ page }) => {
    await answerBadly(page, '/Organization/getOrganizationAndChildrenAndUser', kind)
    await page.goto('/#/pages/addressBook/index')
    await expect(shownPage(page).getByRole('alert')).toHaveText(text)
    // A failed load must show its message and no rows, so that it cannot be taken for an empty
    // tree.
    await expect(shownPage(page).getByRole('treeitem')).toHaveCount(0)
  })
}

test('five taps on "保 存" of a new group under a slow reply make one group', async ({ page, request }) => {
  // Five taps with a pause of 500 ms after each take at least 2500 ms, so a reply held for 3000 ms
  // is still on its way at the last tap. Changing the number of taps or the pause means checking
  // this delay too.
  await configureStandIn(request, { delays: { '/UserGroup/addOrUpdateUserGroup': 3000 } })
  await page.goto('/#/pages/addressBook/addUserGroup')
  await expect(pageTitle(page)).toHaveText('新建分组')
  await shownPage(page).getByRole('textbox').first().fill('夜班组')
  const save = shownPage(page).getByRole('button', { name: '保 存' })
  for (let tap = 0; tap < 5; tap++) {
    await save.click()
    await page.waitForTimeout(500)
  }
  await expect(save).toHaveAttribute('aria-busy', 'true')
  await expect(toast(page)).toHaveText('新增成功')
  expect(await requestsTo(request, '/UserGroup/addOrUpdateUserGroup')).toHaveLength(1)
})
