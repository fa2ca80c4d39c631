// Certificates as the hospital's staff walk them against the stand-in: a search, a detail with its
// photo, a request to borrow the original, its review, the return and the return review.
import type { Page } from '@playwright/test'
import { hospitalText, monthDayFrom } from '../../dev/stand-in/clock.mjs'
import {
  DEMO_USER,
  QUIET_PERIOD,
  configureStandIn,
  expect,
  requestsTo,
  resetStandIn,
  seedSignedInUser,
  shownPage,
  tabBarOffsetAtEnd,
  test,
  toast,
} from './helpers'

/**
 * These paths serve three uses: looking up recorded requests, keying the delayed reply, and, with
 * `**` in front, intercepting calls in the browser.
 */
const LIST = '/Certificate/getCertificateList'
const ADD = '/CertificateBorrowingReturn/addCertificateBorrowingReturn'
/**
 * Each later step of a borrowing goes through this one path and is told apart by `status`: 1 for
 * the agreed borrow review, 3 for the applicant's return, 4 for the agreed return review.
 */
const UPDATE = '/CertificateBorrowingReturn/updateCertificateBorrowingReturn'
/** The keeper of the hospital's practice licence, who reviews its borrowings. */
const KEEPER = { id: '102', name: '王芳', workCode: '20230002', phone: '13800000002' }

// No user is passed, so each test starts as the helper's default user, whose id 101 shows up in
// the list requests below. Tests that need the keeper switch with `openAs`.
test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  await seedSignedInUser(page)
})

const title = (page: Page) => shownPage(page).locator('.page-frame__title')

/**
 * Finds a form row by its label, since the rows share one class. The label matches by substring,
 * so the colon is passed too and keeps a shorter label from matching inside a longer one.
 */
const row = (page: Page, label: string) =>
  shownPage(page)
    .locator('.van-field')
    .filter({ has: page.locator('.van-field__label', { hasText: label }) })

/** Opens a page by its address as another user, as a message of the message centre would. */
async function openAs(page: Page, user: Record<string, unknown>, path: string) {
  // The app must already be open in the page, because storage belongs to its origin. The `goto`
  // then changes only the hash and reloads nothing, so the opened page has to read the new user
  // from storage.
  await page.evaluate((record) => localStorage.setItem('oa_userInfo', JSON.stringify(record)), user)
  await page.goto(`/#/${path}`)
}

test('searches, borrows the original, and follows it through both reviews and the return', async ({
  page,
  request,
  context,
}) => {
  await page.goto('/#/pages/certificate/index')
  await expect(title(page)).toHaveText('证件管理')
  const home = shownPage(page)
  await expect(home.locator('.certificate-card')).toHaveCount(6)

  const search = home.getByPlaceholder('请输入关键字')
  // Enter and the button are both used for the same word, yet the record below holds just two
  // requests: the first load without a name and one search with it.
  await search.fill('许可证')
  await search.press('Enter')
  await home.getByRole('button', { name: '搜索' }).click()
  await expect(home.locator('.certificate-card')).toHaveCount(4)
  expect((await requestsTo(request, LIST)).map((entry) => entry.body)).toEqual([
    { loginUserId: '101' },
    { loginUserId: '101', certificateName: '许可证' },
  ])

  await home.locator('.certificate-card', { hasText: '医疗机构执业许可证' }).click()
  await expect(title(page)).toHaveText('证件详情')
  const detail = shownPage(page)
  // Issued 90 months before this month, on the 18th, as the stand-in places it.
  await expect(detail).toContainText(
    `发证时间：${hospitalText(monthDayFrom(Date.now(), -90, 18), 'YYYY/MM/DD')}`,
  )
  await expect(detail).toContainText('证件状态：可借用')
  // The wait is set up before the click and awaited after it; a tab that opened in between would
  // otherwise be missed.
  const viewer = context.waitForEvent('page')
  await detail.getByRole('button', { name: '医疗机构执业许可证.pdf' }).click()
  const shown = await viewer
  expect(shown.url()).toMatch(/^blob:/)
  // Back to the app's tab: a tab in the background draws no animation frames.
  await shown.close()
  await page.bringToFront()

  await detail.getByRole('button', { name: '申请借证' }).click()
  await expect(title(page)).toHaveText('借证申请')
  await expect(row(page, '证件名称：').locator('input')).toHaveValue('医疗机构执业许可证')
  await expect(row(page, '借用人：').locator('input')).toHaveValue('张伟')
  await row(page, '借用部门：').click()
  await shownPage(page)
    .locator('.van-action-sheet:visible')
    .getByRole('button', { name: '院长办公室' })
    .click()
  await row(page, '借用类型：').click()
  await shownPage(page).locator('.van-action-sheet:visible').getByRole('button', { name: '原件' }).click()
  // Both pickers are confirmed without being turned, so they give the same preset day. That is why
  // the filed body is expected to have equal dates.
  for (const label of ['借用日期：', '预计归还日期：']) {
    await row(page, label).click()
    // The popup's heading has no colon, unlike the row's label, so 借用日期： is looked up as 借用日期.
    const picker = shownPage(page).locator('.van-popup:visible', { hasText: label.replace('：', '') })
    await picker.locator('.van-picker__confirm').click()
    // The closing popup must be gone before the next row is pressed, or it could still cover the
    // form.
    await expect(picker).toBeHidden()
    await expect(row(page, label).locator('input')).toHaveValue(/^\d{4}\/\d{2}\/\d{2}$/)
  }
  await row(page, '借用事项：').locator('textarea').fill('卫健委年度校验')
  await shownPage(page).getByRole('button', { name: '提交申请' }).click()

  await expect(toast(page)).toHaveText('提交成功！')
  await expect(title(page)).toHaveText('借阅列表')
  const [filed] = await requestsTo(request, ADD)
  const body = filed!.body as Record<string, unknown>
  // `toEqual` compares the whole body, so an additional field fails as well. The two return dates
  // are compared with the borrowing dates of the same body because the day depends on when the
  // test runs; the check after this one ties it to a real instant.
  expect(body).toEqual({
    certificateId: 'c1',
    certificateName: '医疗机构执业许可证',
    borrowingUserId: '101',
    borrowingUserName: '张伟',
    borrowingOrganizationId: '2',
    borrowingOrganizationName: '院长办公室',
    borrowingType: '1',
    borrowingTypeName: '原件',
    borrowingDate: expect.stringMatching(/^\d+$/),
    borrowingDateY: expect.stringMatching(/^\d{4}\/\d{2}\/\d{2}$/),
    expectedReturnDate: body.borrowingDate,
    expectedReturnDateY: body.borrowingDateY,
    borrowingMatter: '卫健委年度校验',
    status: '0',
    createTime: expect.any(Number),
  })
  // The date is the start of that day in the hospital's zone.
  expect(Number(body.borrowingDate)).toBe(
    Date.parse(`${String(body.borrowingDateY).replaceAll('/', '-')}T00:00:00+08:00`),
  )
  // The new borrowing is expected on top of the applicant's list.
  const mine = shownPage(page).locator('.borrowing-card').first()
  await expect(mine).toContainText('医疗机构执业许可证')
  await expect(mine).toContainText('状态：借阅审核中')

  await openAs(page, KEEPER, 'pages/certificate/borrowAudit/list')
  await shownPage(page).getByRole('tab', { name: '未审核' }).click()
  // The keeper has exactly one open borrow review, so the click that follows needs no filter.
  await expect(shownPage(page).locator('.borrowing-card')).toHaveCount(1)
  await shownPage(page).locator('.borrowing-card').click()
  await expect(title(page)).toHaveText('借阅审核详情')
  await shownPage(page).getByRole('button', { name: '通过' }).click()
  const agree = shownPage(page).locator('.borrowing-review-popup:visible')
  await expect(agree).toContainText('同意审批')
  await agree.getByPlaceholder('请输入审批意见').fill('同意，请按期归还')
  await agree.getByRole('button', { name: '确认同意' }).click()
  await expect(shownPage(page)).toContainText('申请状态：待归还')
  await expect(shownPage(page)).toContainText('借证审核人：王芳')
  // After the decision the same page shows the new state, and its button must be gone so that the
  // review cannot be given twice.
  await expect(shownPage(page).getByRole('button', { name: '通过' })).toHaveCount(0)
  const [review] = await requestsTo(request, UPDATE)
  // `br-1` is the id the new borrowing received. It is a different record from `br1` and `br4`,
  // which other tests open.
  expect(review!.body).toEqual({
    id: 'br-1',
    borrowingApprovalUserId: '102',
    borrowingApproval: '1',
    borrowingApprovalTime: expect.any(Number),
    status: '1',
    borrowingApprovalRemark: '同意，请按期归还',
  })

  // The applicant returns to the record by its address. 还证 is offered now that the review has
  // moved it to 待归还.
  await openAs(page, DEMO_USER, 'pages/certificate/borrowList/detail?id=br-1')
  await shownPage(page).getByRole('button', { name: '还证' }).click()
  await expect(toast(page)).toHaveText('申请成功！')
  await expect(title(page)).toHaveText('借阅列表')
  await expect(shownPage(page).locator('.borrowing-card').first()).toContainText('状态：归还审核中')

  await openAs(page, KEEPER, 'pages/certificate/returnAudit/list')
  await shownPage(page).getByRole('tab', { name: '未审核' }).click()
  // Unlike the borrow reviews, this list is narrowed by certificate name, and the first match is
  // taken.
  await shownPage(page).locator('.borrowing-card', { hasText: '医疗机构执业许可证' }).first().click()
  await expect(title(page)).toHaveText('还证审核详情')
  await shownPage(page).getByRole('button', { name: '确认还证' }).click()
  const confirm = shownPage(page).locator('.borrowing-review-popup:visible')
  await expect(confirm).toContainText('同意还证')
  // Confirmed without an opinion, which a return review accepts; the body then carries an empty
  // `returnApprovalRemark` rather than leaving the field out.
  await confirm.getByRole('button', { name: '确认同意' }).click()
  await expect(shownPage(page)).toContainText('申请状态：已归还')
  await expect(shownPage(page)).toContainText('归还审核结果：通过')
  await expect(shownPage(page).getByRole('button', { name: '确认还证' })).toHaveCount(0)
  // Checks the full sequence in order: borrow review, return, return review. A repeated or
  // additional update anywhere on the way would make the list longer and fail here.
  expect((await requestsTo(request, UPDATE)).map((entry) => entry.body)).toEqual([
    review!.body,
    { id: 'br-1', status: '3', returnTime: expect.any(Number) },
    {
      id: 'br-1',
      returnApprovalUserId: '102',
      returnApproval: '1',
      returnApprovalTime: expect.any(Number),
      status: '4',
      returnApprovalRemark: '',
    },
  ])
})

// A blob address shares the origin of the page that made it, so an HTML file opened that way could
// run scripts with access to the app's storage. Such a file therefore has to be downloaded, while
// a PDF may open in a tab.
test('a photo that is a web page is saved, never shown', async ({ page, context }) => {
  await page.goto('/#/pages/certificate/certificateList/detail?certificateId=c2')
  const detail = shownPage(page)
  await expect(detail).toContainText('证件状态：借用中')
  const opened: string[] = []
  // Listens before the click and notes each tab that opens. The list is read after the download
  // has begun, and must still be empty.
  context.on('page', (other) => opened.push(other.url()))
  const download = page.waitForEvent('download')
  await detail.getByRole('button', { name: '放射诊疗许可证.html' }).click()
  expect((await download).suggestedFilename()).toBe('放射诊疗许可证.html')
  expect(opened).toEqual([])
})

test('the workbench tile opens the certificates, and a return message opens its review', async ({ page }) => {
  await page.goto('/')
  await page.waitForTimeout(QUIET_PERIOD)
  await page.getByRole('button', { name: '证件管理', exact: true }).click()
  await expect(title(page)).toHaveText('证件管理')
  await shownPage(page).getByRole('button', { name: '我申请的' }).click()
  await expect(title(page)).toHaveText('借阅列表')

  // Continues from the app opened above, which `openAs` needs. The message has to lead to its own
  // record, `br4`, not just to the list of return reviews.
  await openAs(page, KEEPER, 'pages/home/messageList')
  await shownPage(page)
    .locator('.message-list__row', { hasText: '还证提醒' })
    .locator('.message-list__body')
    .click()
  await expect(page).toHaveURL(/#\/pages\/certificate\/returnAudit\/detail\?id=br4$/)
  await expect(title(page)).toHaveText('还证审核详情')
  await expect(shownPage(page)).toContainText('申请状态：归还审核中')
  await expect(shownPage(page).getByRole('button', { name: '确认还证' })).toBeVisible()
})

test("the tab bar of the borrower's list stays pinned at the top while the list scrolls", async ({
  page,
}) => {
  // A small window makes the eleven cards taller than the screen, so there is something to scroll.
  await page.setViewportSize({ width: 320, height: 480 })
  await page.goto('/#/pages/certificate/borrowList/list')
  const cards = shownPage(page).locator('.record-list-card')
  // Waits for the full list before the offset is measured; with fewer cards the end of the list
  // would lie elsewhere.
  await expect(cards).toHaveCount(11)
  expect(await tabBarOffsetAtEnd(page)).toBe(0)
  await shownPage(page).getByRole('tab', { name: '已归还' }).click()
  // `cards.all()` in the loop below does not wait, so the count has to settle at 3 first.
  // Otherwise the loop could run over the unfiltered cards, or over none.
  await expect(cards).toHaveCount(3)
  for (const card of await cards.all()) await expect(card).toContainText('状态：已归还')
})

test('a certificate list whose first load fails says so, not "暂无数据"', async ({ page }) => {
  // The call succeeds with status 200 but its text is not JSON, so the failure arises only when
  // the reply is read. The page must not take that for an empty list.
  await page.route(`**${LIST}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: 'not json' }),
  )
  await page.goto('/#/pages/certificate/certificateList/list')
  await expect(shownPage(page).getByRole('alert')).toHaveText('加载失败，请重试！')
  await expect(shownPage(page)).not.toContainText('暂无数据')
  await expect(shownPage(page).locator('.certificate-card')).toHaveCount(0)
})

// Inside this loop `title` is the popup's heading and hides the helper of the same name. `opener`
// is the button on the page, `confirm` the one inside the popup.
for (const [label, address, opener, title, confirm] of [
  [
    '"通过" of a borrow review',
    '/#/pages/certificate/borrowAudit/detail?id=br1',
    '通过',
    '同意审批',
    '确认同意',
  ],
  ['"确认还证"', '/#/pages/certificate/returnAudit/detail?id=br4', '确认还证', '同意还证', '确认同意'],
] as const) {
  test(`five quick taps on ${label} under a slow reply send one decision`, async ({ page, request }) => {
    // The reply is held for 1500 ms, so the taps fall while the first decision is still under way.
    await configureStandIn(request, { delays: { [UPDATE]: 1500 } })
    await page.goto(address)
    await shownPage(page).getByRole('button', { name: opener }).click()
    const popup = page.locator('.borrowing-review-popup').filter({ hasText: title })
    // `dispatchEvent` does not wait for the button to be enabled or uncovered as a normal click
    // would, so all five events reach the element even when it is busy.
    const send = await popup.getByRole('button', { name: confirm }).elementHandle()
    // The same button each time: once busy it shows a spinner in place of its name.
    for (let tap = 0; tap < 5; tap += 1) await send?.dispatchEvent('click')
    await expect(popup.locator('.van-button[aria-busy="true"]')).toHaveCount(1)
    // The opener disappears only once the delayed reply is in; 5000 ms leaves room beyond the 1500
    // ms. The requests are counted after that.
    await expect(shownPage(page).getByRole('button', { name: opener })).toHaveCount(0, { timeout: 5000 })
    expect(await requestsTo(request, UPDATE)).toHaveLength(1)
  })
}

test('a refused borrow decision says so and keeps the popup with its opinion', async ({ page }) => {
  // The interception answers in the browser with an HTML error page, so the borrowing itself stays
  // undecided.
  await page.route(`**${UPDATE}`, (route) =>
    route.fulfill({ status: 502, contentType: 'text/html', body: '<html>502</html>' }),
  )
  await page.goto('/#/pages/certificate/borrowAudit/detail?id=br1')
  await shownPage(page).getByRole('button', { name: '驳回' }).click()
  const popup = page.locator('.borrowing-review-popup').filter({ hasText: '拒绝审批' })
  await popup.getByPlaceholder('请输入审批意见').fill('用途不明')
  await popup.getByRole('button', { name: '确认驳回' }).click()
  await expect(toast(page)).toHaveText('审批失败，请重试！')
  // The typed opinion has to survive the failure, so that the user can send it again without
  // retyping.
  await expect(popup.getByPlaceholder('请输入审批意见')).toHaveValue('用途不明')
})
