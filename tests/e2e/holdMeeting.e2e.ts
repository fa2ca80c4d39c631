// Held meetings and meeting sign-in as the demo user walks them against the stand-in: ending a
// running meeting, cancelling one that has not started, a detail with its attachment, and signing
// in by a scanned code, again, and with an expired code.
import type { Page } from '@playwright/test'
import type { QRCodeErrorCorrectionLevel } from 'qrcode'
import {
  configureStandIn,
  expect,
  hospitalDay,
  requestsTo,
  resetStandIn,
  scanPicture,
  seedSignedInUser,
  shownPage,
  test,
  toast,
} from './helpers'

// The seeding only registers a script for later page loads, so it has to run before a test's first
// goto. The reset also empties the request log, which lets the tests compare the whole log with
// the requests they expect.
test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  await seedSignedInUser(page)
})

/**
 * The text filter matches a part of the card, and the locator is looked up anew at each use, so it
 * follows the card through redraws.
 */
const card = (page: Page, name: string) =>
  shownPage(page).locator('.hold-list__card').filter({ hasText: name })

/**
 * Comparing with an array checks the number and order of the titles as well as their text. It also
 * waits for the list to load, without which a later check that a card is absent could pass on an
 * empty page.
 */
async function openList(page: Page) {
  await page.goto('/')
  await page.getByText('我的会议', { exact: true }).click()
  await expect(shownPage(page).locator('.page-frame__title')).toHaveText('我的会议')
  await expect(shownPage(page).locator('.record-list-card__title')).toHaveText([
    '信息科周例会',
    '院感防控专题培训',
    '护理质量分析会',
    '电子病历系统升级协调会',
    '新技术新项目评审会',
    '网络安全检查总结会',
    '信息化建设推进会',
  ])
}

test('the booker ends a meeting in progress and its row shows it ended', async ({ page, request }) => {
  await openList(page)
  const running = card(page, '电子病历系统升级协调会')
  await expect(running.locator('.hold-list__status')).toHaveText('进行中')
  // toHaveCSS compares the computed colour, which the browser gives in rgb form however the
  // stylesheet writes it.
  await expect(running.locator('.hold-list__status')).toHaveCSS('color', 'rgb(0, 255, 255)')
  // A meeting someone else booked offers nothing, even while it runs.
  await expect(card(page, '新技术新项目评审会').getByRole('button', { name: '结束会议' })).toHaveCount(0)

  await running.getByRole('button', { name: '结束会议' }).click()
  // This waits for the reply to take effect. The request log below is read once, without retries,
  // so it must not be read earlier.
  await expect(running.locator('.hold-list__status')).toHaveText('结束')
  await expect(running.locator('.hold-list__status')).toHaveCSS('color', 'rgb(255, 69, 0)')
  await expect(running.getByRole('button')).toHaveCount(1)
  // The one-entry array proves two things: the request went out once, and its body held nothing
  // but the id and the new status.
  expect(
    (await requestsTo(request, '/HoldMeeting/addOrUpdateHoldMeeting')).map((entry) => entry.body),
  ).toEqual([{ id: 'hm2', status: '0' }])
  await expect(shownPage(page).locator('.page-frame__title')).toHaveText('我的会议')
})

test('the booker cancels a meeting that has not started and it leaves the list', async ({
  page,
  request,
}) => {
  await openList(page)
  // The request follows from this single tap; the test answers no confirmation dialog.
  await card(page, '信息科周例会').getByRole('button', { name: '取消会议' }).click()
  await expect(card(page, '信息科周例会')).toHaveCount(0)
  expect(
    (await requestsTo(request, '/HoldMeeting/deleteHoldMeetingById')).map((entry) => entry.query),
  ).toEqual([{ id: 'hm3' }])
  // Another meeting still showing rules out that the card vanished because the whole list was
  // emptied.
  await expect(card(page, '护理质量分析会')).toBeVisible()
})

test('a detail shows the meeting and opens its attachment', async ({ page, context }) => {
  await openList(page)
  await card(page, '电子病历系统升级协调会').locator('.record-list-card').click()
  const detail = shownPage(page)
  await expect(detail.locator('.page-frame__title')).toHaveText('详情')
  await expect(page).toHaveURL(/#\/pages\/myHoldMeeting\/holdMeetingDetail\?id=hm2$/)
  await expect(detail).toContainText('会议名称：电子病历系统升级协调会')
  await expect(detail).toContainText('重复频率：不重复')
  // The stand-in keeps this meeting on its today (at UTC+8).
  const today = hospitalDay(0)
  await expect(detail).toContainText(`会议时间：${today} 13:30-${today} 15:00`)
  await expect(detail).toContainText('会议主持人：张伟')
  await expect(detail.getByRole('textbox', { name: '会议描述' })).toHaveValue(/切换安排与应急预案/)
  await expect(detail).toContainText('审核人：王芳')
  await expect(detail).toContainText('审核状态：通过')
  // The wait starts before the click and is awaited after it; started later, it could miss a tab
  // that opens at once.
  const popup = context.waitForEvent('page')
  await detail.getByRole('button', { name: '电子病历升级方案.pdf' }).click()
  // The attachment opens from a blob address made in the browser, not from the server's own path.
  expect((await popup).url()).toMatch(/^blob:/)
})

// The two addresses differ only after the "#", so the second goto changes the route without
// reloading the app. The detail has to pick up the new id by itself.
test('a weekly meeting someone else booked shows its weekday and an unreviewed state', async ({ page }) => {
  await page.goto('/#/pages/myHoldMeeting/holdMeetingDetail?id=hm3')
  await expect(shownPage(page)).toContainText('重复频率：周五')
  await page.goto('/#/pages/myHoldMeeting/holdMeetingDetail?id=hm4')
  await expect(shownPage(page)).toContainText('发起人：李娜')
  await expect(shownPage(page)).toContainText('审核状态：未审核')
})

/** hm2's sign-in code of the day `days` from today; the stand-in issues today's. */
const codePath = (days: number) => `/meetingQrCode/hm2/signIn-${hospitalDay(days, 'YYYYMMDD')}.png`

/**
 * Builds the text a meeting's QR code holds. The times are milliseconds written as strings, and
 * the explicit +08:00 keeps them right in whatever time zone the tests run: 13:30 to 15:00 is
 * 5,400,000 ms apart. As every value in `param` is a string, it can also be turned straight into a
 * page's query.
 */
const meetingCode = (qrCodePath: string) =>
  JSON.stringify({
    type: 'meeting',
    param: {
      id: 'hm2',
      qrCodePath,
      kind: 'signInCode',
      meetingName: '电子病历系统升级协调会',
      startTime: String(Date.parse(`${hospitalDay(0, 'YYYY-MM-DD')}T13:30:00+08:00`)),
      endTime: String(Date.parse(`${hospitalDay(0, 'YYYY-MM-DD')}T15:00:00+08:00`)),
    },
  })

/**
 * Goes from scan to the tap on the sign-in button and stops there, so each caller checks its own
 * outcome. When no error correction level is given, undefined is passed on and scanPicture's
 * helper falls back to "M".
 */
async function signFromScan(
  page: Page,
  qrCodePath: string,
  askedForConsent: boolean,
  errorCorrectionLevel?: QRCodeErrorCorrectionLevel,
) {
  await scanPicture(page, meetingCode(qrCodePath), { askedForConsent, errorCorrectionLevel })
  const signPage = shownPage(page)
  await expect(signPage.locator('.page-frame__title')).toHaveText('会议签到')
  await expect(signPage).toContainText('会议名称：电子病历系统升级协调会')
  await expect(signPage).toContainText(`会议时间：${hospitalDay(0)} 13:30-${hospitalDay(0)} 15:00`)
  await expect(signPage).toContainText('签到人：张伟')
  await signPage.getByRole('button', { name: '签到' }).click()
}

test('signs in by a scanned code, lands on the workbench, and a second scan is a repeat', async ({
  page,
  request,
}) => {
  // The path is computed once, so the code scanned and the body expected below stay the same even
  // if the day changes during the test.
  const current = codePath(0)
  await signFromScan(page, current, true)
  await expect(toast(page)).toHaveText('签到成功！')
  // Landing here matters for the second scan too: scanPicture reopens the app only when the
  // address is not the workbench, and reopening would forget the signed-in user.
  await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/home/index')
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  expect(
    (await requestsTo(request, '/HoldMeetingSign/addOrUpdateHoldMeetingSign')).map((entry) => entry.body),
  ).toEqual([{ holdMeetingId: 'hm2', signCodePath: current, userId: '101', signType: '0' }])

  // The consent was given on the first scan, so no dialog is expected; waiting for one here would
  // time out.
  await signFromScan(page, current, false)
  await expect(toast(page)).toHaveText('已签到，请勿重复签到！')
  await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/home/index')
})

// At level Q this meeting's code is a version-13 symbol, of the kind the decoder used before missed about
// every other time. The decoder comes from the app itself: nothing is fetched from another host.
test('an album picture of a larger sign-in code signs in, read by the decoder the app serves', async ({
  page,
  request,
  baseURL,
}) => {
  // Listening starts before the first navigation, so the list covers everything the app loads from
  // its start.
  const fetched: string[] = []
  page.on('request', (sent) => fetched.push(sent.url()))
  const current = codePath(0)
  // Level Q stores more redundancy than the default "M", so the same text needs a larger symbol.
  await signFromScan(page, current, true, 'Q')
  await expect(toast(page)).toHaveText('签到成功！')
  expect(
    (await requestsTo(request, '/HoldMeetingSign/addOrUpdateHoldMeetingSign')).map((entry) => entry.body),
  ).toEqual([{ holdMeetingId: 'hm2', signCodePath: current, userId: '101', signType: '0' }])
  // Exactly one .wasm file may be fetched, and it must lie under the app's own assets; a second
  // fetch would fail this as well.
  expect(fetched.filter((url) => /\.wasm$/.test(url))).toEqual([
    expect.stringMatching(new RegExp(`^${baseURL}/assets/`)),
  ])
  // Blob and data addresses are made inside the page and do not count as another host. The slash
  // after the base address matters: without it, port 4170 would pass as port 417.
  expect(fetched.filter((url) => !url.startsWith(`${baseURL}/`) && !/^(blob|data):/.test(url))).toEqual([])
})

test('an expired code is refused and the app returns to the workbench', async ({ page }) => {
  // The parameters go straight into the address, so no scan is needed. Only the code's path is
  // yesterday's; the meeting times are still today's, which leaves the path as the reason for the
  // refusal.
  await page.goto(
    `/#/pages/meeting/signIn?${new URLSearchParams(JSON.parse(meetingCode(codePath(-1))).param)}`,
  )
  await expect(shownPage(page)).toContainText('签到人：张伟')
  await shownPage(page).getByRole('button', { name: '签到' }).click()
  await expect(toast(page)).toHaveText('二维码已失效,请扫描最新的二维码！')
  await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/home/index')
})

test("a sign-in picture from the stand-in's page of meeting codes signs in", async ({ page, request }) => {
  await page.goto('/__stand-in/meeting-codes')
  // This page lists eight meetings in an order of its own; 护理部年终总结会 is not among the seven of the
  // demo user's list.
  await expect(page.locator('section h2')).toHaveText([
    '信息化建设推进会',
    '电子病历系统升级协调会',
    '信息科周例会',
    '护理质量分析会',
    '新技术新项目评审会',
    '院感防控专题培训',
    '网络安全检查总结会',
    '护理部年终总结会',
  ])
  const meeting = page.locator('section').filter({ hasText: '电子病历系统升级协调会' })
  await expect(meeting).toContainText(`会议时间：${hospitalDay(0)} 13:30 - ${hospitalDay(0)} 15:00`)
  const signOut = meeting.getByRole('img', { name: '电子病历系统升级协调会 签退码' })
  // naturalWidth is 0 until the picture has loaded and stays 0 when it is broken. evaluate reads
  // it once, hence the poll.
  await expect
    .poll(() => signOut.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0)
  const signIn = meeting.getByRole('img', { name: '电子病历系统升级协调会 签到码' })
  const path = (await signIn.getAttribute('src')) ?? ''
  expect(path).toBe(codePath(0))
  const picture = await request.get(path)
  expect(picture.headers()['content-type']).toBe('image/png')

  await scanPicture(page, { name: 'signIn.png', mimeType: 'image/png', buffer: await picture.body() })
  const signPage = shownPage(page)
  await expect(signPage).toContainText('会议名称：电子病历系统升级协调会')
  await expect(signPage).toContainText(`会议时间：${hospitalDay(0)} 13:30-${hospitalDay(0)} 15:00`)
  await signPage.getByRole('button', { name: '签到' }).click()
  await expect(toast(page)).toHaveText('签到成功！')
  expect(
    (await requestsTo(request, '/HoldMeetingSign/addOrUpdateHoldMeetingSign')).map((entry) => entry.body),
  ).toEqual([{ holdMeetingId: 'hm2', signCodePath: path, userId: '101', signType: '0' }])
})

test('a held-meeting list that cannot be reached says so and offers no meeting', async ({ page }) => {
  // The route is set before the app opens, so even the first request for the list fails as a lost
  // connection would.
  await page.route('**/HoldMeeting/getHoldMeetingList', (route) => route.abort())
  await page.goto('/')
  await page.getByText('我的会议', { exact: true }).click()
  const list = shownPage(page)
  // The alert is awaited first, because a count of zero would also hold while the list is still
  // loading.
  await expect(list.getByRole('alert')).toHaveText('网络连接失败，请重试！')
  await expect(list.locator('.hold-list__card')).toHaveCount(0)
})

test('a detail opened with an unknown id says the meeting did not load', async ({ page }) => {
  await page.goto('/#/pages/myHoldMeeting/holdMeetingDetail?id=hm-nope')
  await expect(shownPage(page).getByRole('alert')).toHaveText('会议不存在')
  await expect(shownPage(page).locator('.record-card')).toHaveCount(0)
})

// Each row makes one test: the button, the path it calls, the meeting, and how many "结束" states
// its card shows afterwards.
for (const [action, path, name, done] of [
  ['结束会议', '/HoldMeeting/addOrUpdateHoldMeeting', '电子病历系统升级协调会', 1],
  ['取消会议', '/HoldMeeting/deleteHoldMeetingById', '信息科周例会', 0],
] as const) {
  test(`five quick taps on "${action}" under a slow reply send it once`, async ({ page, request }) => {
    await openList(page)
    // The delay is set once the list is open and lasts until the next reset. It keeps the button
    // busy long enough for all five taps and the spinner check to fall before the reply.
    await configureStandIn(request, { delays: { [path]: 1500 } })
    // dispatchEvent sends the click without waiting for the button to be ready, so taps two to
    // five are not held back until the reply.
    const button = await card(page, name).getByRole('button', { name: action }).elementHandle()
    // The same button each time: once busy it shows a spinner in place of its name.
    for (let tap = 0; tap < 5; tap += 1) await button?.dispatchEvent('click')
    await expect(card(page, name).locator('.van-button[aria-busy="true"]')).toHaveCount(1)
    // Ended, the meeting stays with its status; cancelled, it leaves the list.
    await expect(card(page, name).locator('.hold-list__status:text-is("结束")')).toHaveCount(done)
    // For a cancelled meeting the expected count above is 0, which already holds before the reply,
    // so this is the line that waits for it. The five seconds leave room for the 1.5 second delay.
    await expect(card(page, name).locator('.van-button[aria-busy="true"]')).toHaveCount(0, { timeout: 5000 })
    await expect(card(page, name).getByRole('button', { name: action })).toHaveCount(0)
    // The log is read only after the button has stopped being busy, so a repeat sent during the
    // wait would be counted.
    expect(await requestsTo(request, path)).toHaveLength(1)
  })
}

test('a refused end says so and the meeting stays running', async ({ page }) => {
  await openList(page)
  await page.route('**/HoldMeeting/addOrUpdateHoldMeeting', (route) =>
    route.fulfill({ status: 500, json: { code: 5000, data: null, msg: '会议已结束' } }),
  )
  const running = card(page, '电子病历系统升级协调会')
  await running.getByRole('button', { name: '结束会议' }).click()
  await expect(toast(page)).toHaveText('会议已结束')
  // The state is checked after the toast, once the refusal has been handled; a card marked as
  // ended ahead of the reply and left so would fail here.
  await expect(running.locator('.hold-list__status')).toHaveText('进行中')
})
