import type { Page } from '@playwright/test'
import {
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

test.use({ hasTouch: true })

// The demo user 张伟 stands under 信息科 and 院长办公室 of the stand-in's hospital.
const row = (page: Page, name: string) => shownPage(page).getByRole('treeitem', { name, exact: true })

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  await seedSignedInUser(page)
})

test('opens the tree, finds a person listed twice and opens a staff card', async ({ page }) => {
  await page.goto('/#/pages/addressBook/index')
  await row(page, '市第一人民医院').click()
  await row(page, '信息科').click()
  await expect(row(page, '张伟')).toBeVisible()

  await shownPage(page).locator('input[type="search"]').fill('张伟')
  await expect(row(page, '张伟')).toHaveCount(2)
  await expect(row(page, '信息科')).toHaveCount(0)
  await row(page, '张伟').first().click()
  await expect(pageTitle(page)).toHaveText('员工详情')
  await expect(shownPage(page)).toContainText('信息科科长')
})

test('deletes a group after swiping its row', async ({ page, request }) => {
  await page.goto('/#/pages/addressBook/index')
  await shownPage(page).getByRole('tab', { name: '分组' }).click()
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
