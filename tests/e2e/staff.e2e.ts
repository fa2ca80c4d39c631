import { expect, test, type Page } from '@playwright/test'

// Staff member 102 of the stand-in, seen by the signed-in demo user.
const USER = { id: '101', name: '张伟', workCode: '20230001', phone: '13800000001' }

const shownPage = (page: Page) => page.locator('.page-frame:visible')
const cell = (page: Page, label: string) =>
  shownPage(page)
    .locator('.van-cell')
    .filter({ has: page.getByText(label, { exact: true }) })

test.beforeEach(async ({ page, request }) => {
  await request.post('/__stand-in/reset')
  await page.addInitScript((user) => {
    localStorage.setItem('oa_userInfo', JSON.stringify(user))
  }, USER)
})

test('shows the staff card and dials a phone cell after the consent', async ({ page }) => {
  await page.goto('/#/pages/user/userDetail?id=102')
  await expect(shownPage(page).locator('.page-frame__title')).toHaveText('员工详情')
  await expect(shownPage(page)).toContainText('王芳')
  await expect(shownPage(page).locator('.van-tag')).toHaveText('在职')
  await expect(cell(page, '工号')).toContainText('20230002')
  await expect(cell(page, '性别')).toContainText('女')
  await expect(cell(page, '职务')).toContainText('院长')
  await expect(cell(page, '办公电话')).toContainText('010-66001002')

  // Headless Chromium has no dialler: the tel: address goes nowhere and the page stays.
  await cell(page, '手机').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('电话权限说明')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('phoneAuthor'))).toBe('1')
  await expect(shownPage(page)).toContainText('王芳')

  // Consent is asked once.
  await cell(page, '手机短号').click()
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await expect(shownPage(page)).toContainText('王芳')
})
