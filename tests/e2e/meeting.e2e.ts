// Meeting rooms as the demo user walks them against the stand-in: a weekly booking with its
// participants, a taken slot, the own bookings with an attachment, and a review.
import type { Page } from '@playwright/test'
import {
  configureStandIn,
  expect,
  giveStorageConsent,
  pickParticipantsOf,
  requestsTo,
  resetStandIn,
  seedSignedInUser,
  shownPage,
  tabBarOffsetAtEnd,
  test,
  toast,
  turnWheels,
} from './helpers'

/**
 * Bookings and review decisions both go to this path, so a request count on it covers both kinds.
 * The bodies tell them apart: a decision carries an id and an approvalStatus. The same text also
 * serves as the key for a reply delay and, with ** in front, as a route pattern.
 */
const SAVE = '/MeetingRoomPredetermine/addOrUpdateMeetingRoomPredetermine'

// Later checks compare row lists and request counts exactly, so a booking or decision left by an
// earlier test would break them. The user is seeded before the first page.goto, because the tests
// open inner pages directly.
test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  await seedSignedInUser(page)
})

/**
 * Finds a form field by its label, looking inside the page on show. A plain string in hasText
 * matches part of the label, ignoring case, so a label contained in another one would give two
 * rows and make a later fill or click fail.
 */
const row = (page: Page, label: string) =>
  shownPage(page)
    .locator('.van-field')
    .filter({ has: page.locator('.van-field__label', { hasText: label }) })

/**
 * Reaches the form through the room list, so the room name has to travel with the tap; the last
 * check waits until it has arrived. The room goes into a RegExp unescaped, so pass plain text
 * without pattern characters.
 */
async function openForm(page: Page, room: string) {
  await page.goto('/#/pages/meeting/meetingRequest')
  await expect(shownPage(page).locator('.page-frame__title')).toHaveText('会议室列表')
  await shownPage(page)
    .getByRole('button', { name: new RegExp(room) })
    .click()
  await expect(shownPage(page).locator('.page-frame__title')).toHaveText('会议申请')
  await giveStorageConsent(page)
  await expect(row(page, '会议室名称：').locator('input')).toHaveValue(room)
}

/**
 * Fills the form but leaves it unsent, so the caller can check it first. The start and end arrays
 * hold one entry per wheel, hour then minute: ['09', '00'] ends up as 09:00 in the field.
 */
async function fillWeekly(page: Page, name: string, weekday: string, start: string[], end: string[]) {
  await row(page, '会议名称：').locator('input').fill(name)

  // Picking the department brings in its two members, and the textarea lists them joined by a
  // comma. The booking test expects the same join in meetingUserName.
  await pickParticipantsOf(page, '信息科')
  await expect(row(page, '参会人员：').locator('textarea')).toHaveValue('张伟,赵敏')

  await row(page, '重复频率：').click()
  const sheet = shownPage(page).locator('.van-action-sheet')
  // The open sheet must show Tuesday as disabled, so a caller cannot pass 每周二 as the weekday. The
  // pattern is needed because the class attribute holds several names.
  await expect(sheet.getByRole('button', { name: '每周二' })).toHaveClass(/van-action-sheet__item--disabled/)
  await sheet.getByRole('button', { name: weekday }).click()

  await row(page, '会议开始时间：').click()
  // The :visible filter skips popups that are in the page but hidden. Without it, a picker already
  // closed could match together with the one now open.
  await turnWheels(shownPage(page).locator('.van-popup:visible'), ...start)
  await row(page, '会议结束时间：').click()
  await turnWheels(shownPage(page).locator('.van-popup:visible'), ...end)
}

test('books a room weekly for a department, and lands on the room list again', async ({ page, request }) => {
  await openForm(page, '门诊楼三楼第一会议室')
  await fillWeekly(page, '信息化建设推进会', '每周一', ['09', '00'], ['10', '30'])
  await expect(row(page, '会议开始时间：').locator('input')).toHaveValue('09:00')
  await shownPage(page).getByRole('button', { name: '提交申请' }).click()

  await expect(toast(page)).toHaveText('提交成功！')
  await expect(shownPage(page).locator('.page-frame__title')).toHaveText('会议室列表')
  // Read after the success toast and the return to the list, so the request has been answered by
  // then.
  const [sent] = await requestsTo(request, SAVE)
  // toEqual fails on an extra field as well as on a wrong one. The entries of meetingUserList are
  // JSON strings, so even their key order counts. The department is listed there with userFlag
  // false, while meetingUserId holds just the two people. The chosen times gain seconds on the
  // way: 09:00 in the field is sent as 09:00:00.
  expect(sent!.body).toEqual({
    meetingRoomId: 'r1',
    meetingRoomName: '门诊楼三楼第一会议室',
    approvalId: '102',
    predetermineUser: '101',
    meetingName: '信息化建设推进会',
    compereId: '101',
    minutesOfficerId: '101',
    meetingUserList: [
      '{"workCode":"3","name":"信息科","userFlag":false}',
      '{"workCode":"20230001","name":"张伟","userFlag":true}',
      '{"workCode":"20230007","name":"赵敏","userFlag":true}',
    ],
    roleUserList: [],
    groupUserList: [],
    meetingUserId: '20230001,20230007',
    meetingUserName: '张伟,赵敏',
    repeatFrequencyName: '每周一',
    isRepeat: '1',
    repeatFrequency: '1',
    repeatType: '0',
    startTime: '09:00:00',
    endTime: '10:30:00',
    meetingFile: '',
    status: '0',
  })

  await shownPage(page).locator('.page-frame__button').click()
  await expect(shownPage(page).locator('.page-frame__title')).toHaveText('我发起的')
  await expect(shownPage(page).getByText('信息化建设推进会')).toBeVisible()
})

test('a slot that the room already holds answers "时间冲突！" and the times are picked again', async ({
  page,
  request,
}) => {
  await openForm(page, '门诊楼三楼第一会议室')
  await fillWeekly(page, '信息科临时会议', '每周三', ['09', '30'], ['10', '00'])
  await shownPage(page).getByRole('button', { name: '提交申请' }).click()

  // A refusal keeps the user on the form and clears the start time, while the meeting name
  // survives. The single recorded request shows that the form did not send the booking again by
  // itself.
  await expect(toast(page)).toHaveText('时间冲突！')
  await expect(shownPage(page).locator('.page-frame__title')).toHaveText('会议申请')
  await expect(row(page, '会议开始时间：').locator('input')).toHaveValue('')
  await expect(row(page, '会议名称：').locator('input')).toHaveValue('信息科临时会议')
  expect(await requestsTo(request, SAVE)).toHaveLength(1)
})

test('own bookings by segment, a weekly detail, and its PDF opening', async ({ page, context }) => {
  await page.goto('/#/pages/meeting/personList?predetermineUser=101')
  const list = shownPage(page)
  // An array in toHaveText demands the same number of titles in the same order, so this also
  // checks sorting and that no further booking is listed.
  await expect(list.locator('.record-list-card__title')).toHaveText([
    '网络安全培训',
    '电子病历系统升级协调会',
    '信息科周例会',
  ])
  await list.getByRole('tab', { name: '驳回' }).click()
  await expect(list.locator('.record-list-card__title')).toHaveText(['网络安全培训'])
  await list.getByRole('tab', { name: '未审核' }).click()
  // Waiting for a single card matters for the click below: Playwright refuses to click a locator
  // that matches several elements, which the three rows of the earlier list would be.
  await expect(list.locator('.record-list-card')).toHaveCount(1)
  await expect(list.locator('.record-list-card')).toContainText('请等待王芳审核')
  await list.locator('.record-list-card').click()

  const detail = shownPage(page)
  await expect(detail.locator('.page-frame__title')).toHaveText('查看详情')
  await expect(detail).toContainText('重复频率：每周三')
  await expect(detail).toContainText('审核人：王芳')
  // The wait starts before the click and is awaited after it. Started later, it could miss a tab
  // that opens at once.
  const popup = context.waitForEvent('page')
  await detail.getByRole('button', { name: '科室周例会议程.pdf' }).click()
  expect((await popup).url()).toMatch(/^blob:/)
})

test('the reviewer passes a booking with a remark, saves its HTML attachment, and goes back', async ({
  page,
  request,
  context,
}) => {
  await page.goto('/#/pages/meeting/approveList')
  const list = shownPage(page)
  await list.getByRole('tab', { name: '未审核' }).click()
  await expect(list.locator('.record-list-card__title')).toHaveText(['医疗质量与安全管理委员会会议'])
  await list.locator('.record-list-card').click()

  const item = shownPage(page)
  await expect(item.locator('.page-frame__title')).toHaveText('审批详情')
  await expect(item).toContainText('预定人：李娜')
  // Collects the address of each tab opened from here on. The list is compared after the download
  // has started, so the tap has had its effect: the HTML file was saved and no tab was opened for
  // it.
  const opened: string[] = []
  context.on('page', (other) => opened.push(other.url()))
  const download = page.waitForEvent('download')
  await item.getByRole('button', { name: '值班安排.html' }).click()
  expect((await download).suggestedFilename()).toBe('值班安排.html')
  expect(opened).toEqual([])

  await item.getByPlaceholder('备注').fill('同意，请会务组提前准备材料')
  await item.getByRole('button', { name: '通过' }).click()
  await expect(item.getByRole('status')).toHaveText('审批成功')
  await expect(shownPage(page).locator('.page-frame__title')).toHaveText('会议审批')
  const decisions = await requestsTo(request, SAVE)
  // Comparing the whole list checks content and count together: one decision was sent, with these
  // four fields and nothing else.
  expect(decisions.map((entry) => entry.body)).toEqual([
    { id: 'b4', approvalStatus: '1', status: '1', approvalRemark: '同意，请会务组提前准备材料' },
  ])
  // The list keeps its rows until a tab is tapped.
  await expect(shownPage(page).locator('.record-list-card__title')).toHaveText([
    '医疗质量与安全管理委员会会议',
  ])
  // Tapping the tab loads the rows anew, and the booking just passed now stands beside the one
  // that was approved before.
  await shownPage(page).getByRole('tab', { name: '审核通过' }).click()
  await expect(shownPage(page).locator('.record-list-card__title')).toHaveText([
    '医疗质量与安全管理委员会会议',
    '护理部年终总结会',
  ])
})

test("the review list's tabs stay pinned at the top while its rows scroll", async ({ page }) => {
  // The small window makes two cards taller than the space for them. If they fitted, the list
  // could not scroll and an offset of 0 would prove nothing.
  await page.setViewportSize({ width: 320, height: 360 })
  await page.goto('/#/pages/meeting/approveList')
  await expect(shownPage(page).locator('.record-list-card')).toHaveCount(2)
  expect(await tabBarOffsetAtEnd(page)).toBe(0)
})

test('a room list whose first load fails says so, offers no room, and loads again when shown', async ({
  page,
}) => {
  // Set up before the page opens, so the very first load gets the HTML error page instead of JSON.
  await page.route('**/MeetingRoom/getMeetingRoomListNew', (route) =>
    route.fulfill({ status: 502, contentType: 'text/html', body: '<html><h1>502 Bad Gateway</h1></html>' }),
  )
  await page.goto('/#/pages/meeting/meetingRequest')
  const list = shownPage(page)
  await expect(list.getByRole('alert')).toHaveText('加载失败，请重试！')
  await expect(list.locator('.room-list__card')).toHaveCount(0)

  // The pattern must equal the one given to page.route, or the failing answer stays in place. It
  // is removed before leaving the list, so the load on return reaches the server.
  await page.unroute('**/MeetingRoom/getMeetingRoomListNew')
  await list.locator('.page-frame__button').click()
  await expect(shownPage(page).locator('.page-frame__title')).toHaveText('我发起的')
  // Going back shows the list again without a fresh page.goto. The alert must be gone and a room
  // present, so being shown is enough to start a new load.
  await page.goBack()
  await expect(shownPage(page).locator('.page-frame__title')).toHaveText('会议室列表')
  await expect(shownPage(page).getByRole('alert')).toHaveCount(0)
  await expect(shownPage(page).locator('.room-list__card').first()).toBeVisible()
})

// Both ids must get the same plain answer, so markup in an id is handled like any other unknown
// id.
for (const [label, id] of [
  ['an unknown id', 'nope'],
  ['a hostile id', '"><img src=x onerror=alert(1)>'],
] as const) {
  test(`the review page opened with ${label} says the server's answer and offers no decision`, async ({
    page,
  }) => {
    // Encoding keeps the quotes, spaces and angle brackets of the second id inside the one query
    // value.
    await page.goto(`/#/pages/meeting/approveItem?id=${encodeURIComponent(id)}`)
    const item = shownPage(page)
    // The alert is awaited first because a count of 0 would also pass on a page that has not
    // loaded yet.
    await expect(item.getByRole('alert')).toHaveText('预定不存在')
    await expect(item.getByRole('button', { name: '通过' })).toHaveCount(0)
    await expect(item.getByRole('button', { name: '驳回' })).toHaveCount(0)
  })
}

test('five quick taps on "通过" under a slow reply send one decision', async ({ page, request }) => {
  // The 1500 ms delay keeps the first decision unanswered while the other four taps arrive.
  await configureStandIn(request, { delays: { [SAVE]: 1500 } })
  await page.goto('/#/pages/meeting/approveList')
  await shownPage(page).getByRole('tab', { name: '未审核' }).click()
  // The rows of 全部 stay drawn until the tab's own reply replaces them.
  const waiting = shownPage(page).locator('.record-list-card')
  await expect(waiting).toHaveCount(1)
  await waiting.click()
  const item = shownPage(page)
  // A handle stays bound to this one element, whereas a locator by name would stop matching.
  // dispatchEvent also skips the checks that click makes, so the later taps are delivered even to
  // a busy button.
  const pass = await item.getByRole('button', { name: '通过' }).elementHandle()
  // The same button each time: once busy it shows a spinner in place of its name.
  for (let tap = 0; tap < 5; tap += 1) await pass?.dispatchEvent('click')
  await expect(item.locator('.van-button[aria-busy="true"]')).toHaveCount(1)
  await expect(page.getByRole('status')).toHaveText('审批成功', { timeout: 5000 })
  await expect(shownPage(page).locator('.page-frame__title')).toHaveText('会议审批')
  expect(await requestsTo(request, SAVE)).toHaveLength(1)
})

test('a refused decision shows its message and keeps the remark', async ({ page }) => {
  // route.fulfill answers with HTTP status 200 unless told otherwise, so the refusal lies in the
  // body's code and msg, not in a failed request.
  await page.route(`**${SAVE}`, (route) =>
    route.fulfill({ json: { code: 5000, data: null, msg: '该预定已被审核' } }),
  )
  await page.goto('/#/pages/meeting/approveItem?id=b4')
  const item = shownPage(page)
  await item.getByPlaceholder('备注').fill('同意')
  await item.getByRole('button', { name: '通过' }).click()
  await expect(toast(page)).toHaveText('该预定已被审核')
  await expect(item.getByPlaceholder('备注')).toHaveValue('同意')
  // With the remark kept and the button enabled, the reviewer can try again without typing anew.
  await expect(item.getByRole('button', { name: '通过' })).toBeEnabled()
})
