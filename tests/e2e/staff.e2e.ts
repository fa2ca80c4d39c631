/*
 * Covers a colleague's detail page and the image preview. The first test follows the consent for
 * phone calls from the dialog into local storage and checks that a second call skips it. The
 * second opens the preview with a mixed list of addresses and works through zoom, rotation and
 * stepping, reading the results from the image's attributes and the computed transform of the
 * stage.
 */
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { dialog, expect, pageTitle, resetStandIn, seedSignedInUser, shownPage, test } from './helpers'

// Staff member 102 of the stand-in, seen by the signed-in demo user.
const cell = (page: Page, label: string) =>
  shownPage(page)
    .locator('.van-cell')
    .filter({ has: page.getByText(label, { exact: true }) })

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  await seedSignedInUser(page)
})

test('shows the staff card and dials a phone cell after the consent', async ({ page }) => {
  await page.goto('/#/pages/user/userDetail?id=102')
  await expect(pageTitle(page)).toHaveText('员工详情')
  await expect(shownPage(page)).toContainText('王芳')
  await expect(shownPage(page).locator('.van-tag')).toHaveText('在职')
  await expect(cell(page, '工号')).toContainText('20230002')
  await expect(cell(page, '性别')).toContainText('女')
  await expect(cell(page, '职务')).toContainText('院长')
  await expect(cell(page, '办公电话')).toContainText('010-66001002')

  // Headless Chromium has no dialler: the tel: address goes nowhere and the page stays.
  await cell(page, '手机').click()
  await expect(dialog(page)).toContainText('电话权限说明')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // The stored flag is polled because it may be written a moment after the tap. It lasts beyond
  // the dialog, so the next cell can be dialled without asking.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('phoneAuthor'))).toBe('1')
  await expect(shownPage(page)).toContainText('王芳')

  // Consent is asked once.
  await cell(page, '手机短号').click()
  await expect(dialog(page)).toHaveCount(0)
  await expect(shownPage(page)).toContainText('王芳')
})

test('the image preview zooms up to four times, rotates, steps on and shows no foreign picture', async ({
  page,
}) => {
  const picture = await QRCode.toBuffer('preview', { scale: 8 })
  // The pattern matches every host, so the foreign picture would load as well if the app asked for
  // it; its absence is then the app's doing.
  await page.route('**/upload/*.png', (route) => route.fulfill({ contentType: 'image/png', body: picture }))
  // The app and the stand-in server share one origin here, which is the base URL.
  const own = (name: string) => `${test.info().project.use.baseURL}/upload/${name}.png`
  // The foreign address stands in the middle, so one step forward from a has to land on b.
  const urls = [own('a'), 'http://evil.example/x.png', own('b')]
  await page.goto(
    `/#/pages/previewImage/index?${new URLSearchParams({ current: own('a'), urls: JSON.stringify(urls) })}`,
  )
  await expect(pageTitle(page)).toHaveText('预览照片')
  const image = shownPage(page).getByRole('img', { name: '预览图片' })
  await expect(image).toHaveAttribute('src', own('a'))
  await expect(shownPage(page).getByRole('button', { name: '上一张' })).toHaveCount(0)

  const stage = shownPage(page).locator('.preview__stage')
  // The a component of the matrix is the horizontal scale. That holds because the rotation is set
  // on the image and not on the stage.
  const scale = () => stage.evaluate((node) => new DOMMatrix(getComputedStyle(node).transform).a)
  const box = (await stage.boundingBox())!
  // Wheel events go to whatever is under the pointer, so it is moved to the centre of the stage
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // Turns the wheel further than needed, so that the result shows the limit: 4 on the way in and 1
  // on the way out.
  for (let turn = 0; turn < 20; turn++) await page.mouse.wheel(0, -200)
  await expect.poll(scale).toBeCloseTo(4)
  for (let turn = 0; turn < 40; turn++) await page.mouse.wheel(0, 200)
  await expect.poll(scale).toBeCloseTo(1)

  for (let tap = 0; tap < 4; tap++) await shownPage(page).getByRole('button', { name: '向右旋转' }).click()
  // Four taps give 60 degrees, 15 for each.
  await expect(image).toHaveAttribute('style', /rotate\(60deg\)/)
  await shownPage(page).getByRole('button', { name: '下一张' }).click()
  await expect(image).toHaveAttribute('src', own('b'))
  // The next picture starts upright, whatever the last one was turned to.
  await expect(image).toHaveAttribute('style', /rotate\(0deg\)/)
  await expect(shownPage(page).getByRole('button', { name: '下一张' })).toHaveCount(0)
  await expect(shownPage(page).getByRole('button', { name: '上一张' })).toBeVisible()
})
