// Vehicles as the demo users walk them against the stand-in, from the workbench's tiles: an
// application with a passenger from the tree, a rejection by the reviewer through the dialog, and
// the return of an approved trip.
import type { Page } from '@playwright/test'
import {
  DEMO_USER,
  dialog,
  expect,
  pageTitle,
  requestsTo,
  resetStandIn,
  seedSignedInUser,
  shownPage,
  tabBarOffsetAtEnd,
  test,
  toast,
} from './helpers'

/**
 * Applying, rejecting and returning all post to this one address; the status in the body tells
 * them apart: '0' applies, '2' rejects and '3' returns.
 */
const SAVE = '/VehicleApproval/addOrUpdateVehicleApproval'
const REVIEWER = { id: '102', name: '王芳', workCode: '20230002', phone: '13800000002' }

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/**
 * Finds a form row by its whole label; the anchors keep a label from matching a longer one that
 * contains it. The text goes into the pattern unescaped, so a label with special characters such
 * as brackets would need escaping.
 */
const row = (page: Page, label: string) =>
  shownPage(page)
    .locator('.van-field')
    .filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })
const cards = (page: Page) => shownPage(page).locator('.record-list-card')
/** The tree of a tree field, open at the bottom of the screen. */
const openTree = (page: Page) => page.locator('.custom-tree-select__popup:visible')

/** Confirms a date-time picker as it opens: its date tab, then its time tab. */
async function confirmUnmoved(page: Page) {
  // The picker group inside tells this popup from others that may be visible.
  const picker = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker-group') })
  await picker.getByRole('button', { name: '下一步' }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // Waiting for the popup to go keeps it from covering the field that is used next.
  await expect(picker).toBeHidden()
}

test('applies for a car with a passenger from the tree and sees the list again', async ({
  page,
  request,
}) => {
  await seedSignedInUser(page)
  await page.goto('/')
  await shownPage(page).getByRole('button', { name: '用车申请', exact: true }).click()
  await expect(pageTitle(page)).toHaveText('用车申请')
  // The list starts with four applications, the baseline for the five expected after the
  // submission.
  await expect(cards(page)).toHaveCount(4)
  await shownPage(page).locator('.page-frame__button').click()
  await expect(shownPage(page).getByRole('button', { name: '提交申请' })).toBeVisible()
  // Waits until the applicant has been filled in before the other fields are touched.
  await expect(row(page, '用车人').locator('input')).toHaveValue('张伟')

  await row(page, '车牌号').click()
  const plates = shownPage(page).locator('.van-popup:visible')
  // The event is dispatched on the item itself, without a check that the pointer could reach it.
  await plates.locator('.van-picker-column__item', { hasText: '浙A·H0736' }).dispatchEvent('click')
  // The confirm button takes whatever is selected, so the selection has to have moved to this
  // plate before it is pressed.
  await expect(plates.locator('.van-picker-column__item--selected')).toHaveText('浙A·H0736')
  await plates.getByRole('button', { name: '确认' }).click()
  await expect(row(page, '车牌号').locator('input')).toHaveValue('浙A·H0736')

  await row(page, '乘车人').getByRole('button', { name: '请选择乘车人' }).click()
  // The tree is opened one level at a time, since a person can be ticked only after the branches
  // above are expanded.
  await openTree(page).getByRole('button', { name: '展开市第一人民医院' }).click()
  await openTree(page).getByRole('button', { name: '展开信息科' }).click()
  await openTree(page).getByRole('checkbox', { name: '选择赵敏' }).click()
  await openTree(page).getByRole('button', { name: '完成' }).click()
  await expect(row(page, '乘车人').locator('.custom-tree-select__chip')).toHaveText(['赵敏'])

  await row(page, '用车部门').getByRole('button', { name: '请选择用车部门' }).click()
  await openTree(page).getByRole('button', { name: '展开市第一人民医院' }).click()
  await openTree(page).getByRole('checkbox', { name: '选择信息科' }).click()
  await openTree(page).getByRole('button', { name: '完成' }).click()
  // A department's chip shows its full path, while a passenger's shows just the name.
  await expect(row(page, '用车部门').locator('.custom-tree-select__chip')).toHaveText([
    '市第一人民医院/信息科',
  ])

  await row(page, '出发地点').locator('input').fill('门诊楼停车场')
  await row(page, '用车事由').locator('textarea').fill('到城东分院部署网络设备')
  await shownPage(page).getByRole('button', { name: '提交申请' }).click()

  await expect(toast(page)).toHaveText('提交成功！')
  await expect(pageTitle(page)).toHaveText('用车申请')
  await expect(cards(page)).toHaveCount(5)
  // The new application comes first in the list.
  await expect(cards(page).first()).toContainText('车牌号：浙A·H0736')
  await expect(cards(page).first()).toContainText('发起部门：信息科')
  await expect(cards(page).first()).toContainText('状态：审批中')
  const [sent] = await requestsTo(request, SAVE)
  // What was picked by name is sent as ids: the plate as v2, the passenger as 107 and the
  // department as 3. The id is null because the record is new, and the two times left untouched go
  // out as empty strings.
  expect(sent!.body).toEqual({
    id: null,
    status: '0',
    vehicleId: 'v2',
    userId: DEMO_USER.id,
    vehicleUsers: '107',
    startTime: '',
    returnTime: '',
    organizationId: '3',
    startAddr: '门诊楼停车场',
    reason: '到城东分院部署网络设备',
  })
})

test('the reviewer rejects an application through the dialog and sees its new state', async ({
  page,
  request,
}) => {
  // Signs in as the other demo user, since the applicant's own account is not the one that
  // decides.
  await seedSignedInUser(page, REVIEWER)
  await page.goto('/')
  await shownPage(page).getByRole('button', { name: '用车审批', exact: true }).click()
  await expect(pageTitle(page)).toHaveText('用车审批')
  await shownPage(page).getByRole('tab', { name: '审批中' }).click()
  await expect(cards(page).locator('.record-list-card__title')).toHaveText([
    '李娜提交的用车审批',
    '张伟提交的用车审批',
  ])
  await cards(page).filter({ hasText: '张伟提交的用车审批' }).click()

  await expect(pageTitle(page)).toHaveText('用车详情')
  await expect(shownPage(page)).toContainText('用车事由：赴省卫健委报送信息化建设材料')
  // No decision has been made yet, so no approval time may be shown.
  await expect(shownPage(page)).not.toContainText('审批时间：')
  await shownPage(page).getByRole('button', { name: '驳回' }).click()
  await expect(dialog(page)).toHaveText(/是否确认驳回\?/)
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page)).toBeHidden()
  // Cancelling closes the dialog and must not send anything.
  expect(await requestsTo(request, SAVE)).toEqual([])

  // The action acts once per 800 ms.
  await page.waitForTimeout(900)
  await shownPage(page).getByRole('button', { name: '驳回' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('驳回成功')
  await expect(pageTitle(page)).toHaveText('用车审批')
  await expect(dialog(page)).toBeHidden()
  // One entry in total: the cancelled attempt added none, and the confirmed one sends only the id
  // and the new status.
  expect((await requestsTo(request, SAVE)).map((entry) => entry.body)).toEqual([{ id: 'va1', status: '2' }])
  // The list is back on the tab with all states, where several cards may carry the same title, so
  // the plate is needed as well to single out this one.
  const rejected = cards(page).filter({ hasText: '张伟提交的用车审批' }).filter({ hasText: '浙A·C5821' })
  await expect(rejected).toContainText('状态：驳回')
  await expect(shownPage(page).getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
})

test('registers the return of an approved trip and sees the detail with its return data', async ({
  page,
  request,
}) => {
  await seedSignedInUser(page)
  await page.goto('/#/pages/vehicle/vehicleApplyList')
  await shownPage(page).getByRole('tab', { name: '通过' }).click()
  await expect(cards(page)).toHaveCount(1)
  await cards(page).click()
  await expect(pageTitle(page)).toHaveText('用车详情')
  // The block with the return data must be absent before the registration, so that its appearance
  // later means something.
  await expect(shownPage(page)).not.toContainText('还车信息')
  await shownPage(page).getByRole('button', { name: '还车' }).click()

  await expect(pageTitle(page)).toHaveText('还车登记')
  await expect(row(page, '还车人').locator('input')).toHaveValue('张伟')
  await row(page, '实际出车时间').click()
  await confirmUnmoved(page)
  // The picker was confirmed without moving it, so the exact time is unknown and only the format
  // is checked. The seconds are always 00, as the picker goes down to minutes.
  await expect(row(page, '实际出车时间').locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
  await row(page, '实际出车地点').locator('input').fill('门诊楼停车场')
  await row(page, '出车前仪表盘里程').locator('input').fill('41230')
  await row(page, '回车后仪表盘里程').locator('input').fill('41296')
  await row(page, '备注').locator('textarea').fill('车况良好')
  await shownPage(page).getByRole('button', { name: '提交申请' }).click()

  await expect(toast(page)).toHaveText('提交成功！')
  await expect(pageTitle(page)).toHaveText('用车详情')
  await expect(shownPage(page)).toContainText('还车信息')
  await expect(shownPage(page)).toContainText('审批状态：还车')
  await expect(shownPage(page)).toContainText('还车人：张伟')
  await expect(shownPage(page)).toContainText('出车前仪表盘里程：41230')
  // A trip already returned offers no button to return it again.
  await expect(shownPage(page).getByRole('button', { name: '还车' })).toHaveCount(0)
  const [sent] = await requestsTo(request, SAVE)
  // The start time is matched by pattern, 13 digits of epoch milliseconds sent as text, since it
  // depends on when the test runs. The return time was never picked and goes out as null, and the
  // mileages stay strings as typed.
  expect(sent!.body).toEqual({
    id: 'va2',
    status: '3',
    returnUserId: DEMO_USER.id,
    realityStartTime: expect.stringMatching(/^\d{13}$/),
    realityReturnTime: null,
    realityStartAddr: '门诊楼停车场',
    startDistance: '41230',
    returnDistance: '41296',
    returnRemark: '车况良好',
  })
})

test('the tabs stay above the applications while the list scrolls', async ({ page }) => {
  // The window is made this small so that four cards overflow it and the list really has to
  // scroll.
  await page.setViewportSize({ width: 320, height: 480 })
  await seedSignedInUser(page)
  await page.goto('/#/pages/vehicle/vehicleApplyList')
  await expect(cards(page)).toHaveCount(4)
  expect(await tabBarOffsetAtEnd(page)).toBe(0)
  await shownPage(page).getByRole('tab', { name: '驳回' }).click()
  // Changing the tab after the scroll shows that the bar can still be used there.
  await expect(cards(page)).toHaveCount(1)
})

for (const [label, address] of [
  ['the reviewer’s detail', '/#/pages/vehicle/vehicleApprovalDetail?id=va-nope'],
  ['the applicant’s detail', '/#/pages/vehicle/vehicleApplyDetail?id=va-nope'],
  ['the return registration', '/#/pages/vehicle/vehicleReturn?id=va-nope'],
] as const) {
  test(`${label} opened with an id that does not exist says so and offers nothing to send`, async ({
    page,
  }) => {
    await seedSignedInUser(page, REVIEWER)
    await page.goto(address)
    await expect(shownPage(page).getByRole('alert')).toHaveText('用车申请不存在')
    // The alert comes first, so this looks at a page that has finished loading. The selector
    // covers both kinds of button, and neither may be present.
    await expect(shownPage(page).locator('.vehicle-detail__action, .van-button')).toHaveCount(0)
  })
}

test('a refused rejection says so and keeps the dialog for another try', async ({ page }) => {
  await seedSignedInUser(page, REVIEWER)
  await page.route(`**${SAVE}`, (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<html>500</html>' }),
  )
  await page.goto('/#/pages/vehicle/vehicleApprovalDetail?id=va1')
  await shownPage(page).getByRole('button', { name: '驳回' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('审批失败，请重试！')
  // The dialog is checked after the toast, when the failure has already been handled, so it stayed
  // open and did not merely close late.
  await expect(dialog(page)).toBeVisible()
})
