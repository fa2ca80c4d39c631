// Mail against the stand-in: the folders with their selection mode.
import { expect, requestsTo, resetStandIn, seedSignedInUser, shownPage, test, toast } from './helpers'

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  await seedSignedInUser(page)
})

test('restores a waste row in selection mode, and finds it back in the inbox', async ({ page, request }) => {
  await page.goto('/#/pages/myMailBox/index')
  const box = shownPage(page)
  await expect(box.locator('.mail-box__subject').first()).toBeVisible()
  await box.getByRole('tab', { name: /废纸篓/ }).click()
  const subjects = box.locator('.mail-box__subject')
  await expect(subjects).toHaveText(['药品库存盘点结果', '院感防控知识考试安排'])

  await subjects.first().hover()
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
  await expect(box.getByRole('button', { name: '全选' })).toBeVisible()
  await box.getByRole('button', { name: '恢复' }).click()
  await expect(toast(page)).toHaveText('恢复成功！')
  await expect(subjects).toHaveText(['院感防控知识考试安排'])
  const [restored] = await requestsTo(request, '/WasteEmail/restoreWasteEmail')
  expect(restored.body).toEqual(['w1'])

  await box.getByRole('tab', { name: /收件箱/ }).click()
  await expect(subjects).toContainText(['药品库存盘点结果'])
})
