/*
 * Walks the message centre in a browser with touch support: opening messages, marking them read
 * singly or together, and deleting one by a swipe. The tests enter through openMessageCentre, find
 * a message by its title, and compare what the page shows with the requests the server recorded.
 * Opening a message sends its id and moves the row from the unread list to the read tab. Because
 * the tests change this state, the server is reset before each of them, which keeps ids such as m1
 * and m3 valid.
 */
import type { Page } from '@playwright/test'
import {
  configureStandIn,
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

/**
 * The exact match requires an element whose whole text is the title, so a row that merely mentions
 * the words in its body does not count.
 */
const row = (page: Page, title: string) =>
  shownPage(page)
    .locator('.message-list__row')
    .filter({ has: page.getByText(title, { exact: true }) })

// Browser contexts have touch off by default on a desktop profile, and the swipe test needs a page
// that takes touch input.
test.use({ hasTouch: true })

// The stand-in's demo user, already signed in on this phone.
test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  await seedSignedInUser(page)
})

async function openMessageCentre(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: /条未读消息/ }).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/home/messageList')
  await expect(pageTitle(page)).toHaveText('消息中心')
}

test('quick taps on a message while marking it read is slow open it once', async ({ page, request }) => {
  await openMessageCentre(page)
  await configureStandIn(request, { delays: { '/Message/readMessage': 1500 } })
  const body = row(page, '审批提醒').locator('.message-list__body')
  // The taps run while the reply is held back for 1500 ms. Five taps must still give one read
  // request and one pushed page, which the single step back confirms.
  for (let tap = 0; tap < 5; tap++) await body.click()
  await expect(page).toHaveURL(/#\/pages\/approve\/approveDetail\?/)
  expect((await requestsTo(request, '/Message/readMessage')).map((entry) => entry.body)).toEqual([
    { id: 'm1' },
  ])
  // One page was pushed: one step back is the message centre again.
  await page.goBack()
  await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/home/messageList')
})

const swipeLeftRow = (page: Page, title: string) => swipeLeft(page, row(page, title))

test('opens from the workbench row and opens two kinds of message, marking them read', async ({
  page,
  request,
}) => {
  await openMessageCentre(page)
  await expect(row(page, '审批提醒')).toContainText('王芳提交的《办公用品申领》等待您审批')
  await expect(row(page, '会议提醒')).toContainText('会议名称 : 信息化建设推进会')
  await expect(row(page, '会议提醒')).toContainText('会议室 : 行政楼三楼会议室')
  // This message is already read, so it is missing here and turns up under 已读 at the end. The rows
  // checked above prove that the list had loaded, since a count of 0 also passes on an empty page.
  await expect(row(page, '通知公告')).toHaveCount(0)

  await row(page, '审批提醒').locator('.message-list__body').click()
  await expect(page).toHaveURL(
    /#\/pages\/approve\/approveDetail\?id=t1&processRuntimeNodeId=rn1&instanceId=i1$/,
  )
  expect((await requestsTo(request, '/Message/readMessage')).map((entry) => entry.body)).toEqual([
    { id: 'm1' },
  ])

  await page.goBack()
  await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/home/messageList')
  await expect(row(page, '审批提醒')).toHaveCount(0)
  await row(page, '会议提醒').locator('.message-list__body').click()
  await expect(page).toHaveURL(/#\/pages\/myHoldMeeting\/holdMeetingDetail\?id=hm1$/)

  await page.goBack()
  await shownPage(page).getByRole('tab', { name: '已读' }).click()
  await expect(row(page, '审批提醒')).toBeVisible()
  await expect(row(page, '通知公告')).toContainText('发布人 : 李娜')
})

test('"一键已读" marks every unread message with a bare list of ids', async ({ page, request }) => {
  await openMessageCentre(page)
  await expect(row(page, '审批提醒')).toBeVisible()
  await shownPage(page).getByRole('button', { name: '一键已读' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定清空所有未读消息？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('未读消息已清空！')

  const [sent] = await requestsTo(request, '/Message/readMessageList')
  expect(Array.isArray(sent!.body)).toBe(true)
  // arrayContaining accepts the ids in any order and tolerates further ones. The check above it
  // makes sure that the body is the array itself, not an object wrapped around it.
  expect(sent!.body).toEqual(expect.arrayContaining(['m1', 'm2', 'm3', 'm6']))
  await expect(shownPage(page).locator('.van-empty')).toBeVisible()

  // With nothing left unread, the same button answers with a toast straight away instead of asking
  // for confirmation.
  await shownPage(page).getByRole('button', { name: '一键已读' }).click()
  await expect(toast(page)).toHaveText('无未读消息！')
})

test('a swipe offers "删除", which deletes after the confirm', async ({ page, request }) => {
  await openMessageCentre(page)
  await expect(row(page, '会议提醒')).toBeVisible()
  await swipeLeftRow(page, '会议提醒')
  await row(page, '会议提醒').getByRole('button', { name: '删除' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定删除该消息？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('删除成功！')
  await expect(row(page, '会议提醒')).toHaveCount(0)
  await expect(row(page, '审批提醒')).toBeVisible()
  // The id travels in the query string here, unlike the read requests, which carry it in the body.
  expect((await requestsTo(request, '/Message/deleteMessageById')).map((entry) => entry.query)).toEqual([
    { id: 'm3' },
  ])
})
