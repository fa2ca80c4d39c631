// Notices as the demo user walks them against the stand-in: reading, receipts, hostile content,
// attachments and the review.
import type { Page } from '@playwright/test'
import {
  answerBadly,
  configureStandIn,
  expect,
  hospitalDay,
  requestsTo,
  resetStandIn,
  seedSignedInUser,
  shownPage,
  test,
  toast,
} from './helpers'
import { HOSTILE_NOTICE, HOSTILE_NOTICE_TITLE } from './hostileRecords'

const TRAINING = '关于护理部开展护理技能培训的通知'

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  await seedSignedInUser(page)
})

/**
 * The list shows the title behind a 标题： prefix. The detail heading also holds the tag, such as 通知,
 * so it is checked for containing the title rather than for being equal to it.
 */
async function openFromList(page: Page, title: string) {
  await page.goto('/#/pages/notice/releaseNotice/index')
  await shownPage(page).getByText(`标题：${title}`).click()
  await expect(shownPage(page).locator('.notice-sheet__title')).toContainText(title)
}

test('opens a notice from the list: content, tag, counts and one read mark', async ({ page, request }) => {
  await openFromList(page, TRAINING)
  const detail = shownPage(page)
  await expect(detail.locator('.notice-sheet__title .van-tag')).toHaveText('通知')
  await expect(detail.locator('.safe-html')).toContainText('护理部定于下月中旬分批开展')
  await expect(detail).toContainText('发布人：陈静')
  await expect(detail).toContainText('25 人未读')
  await expect(detail).toContainText('20 人已读')
  await expect(detail.getByRole('button', { name: '培训计划.pdf' })).toBeVisible()
  // Nothing on the page tells when the read mark has been sent, so the request record is polled
  // until it holds one. Reading it at once could come too early.
  await expect
    .poll(async () => (await requestsTo(request, '/NoticeRead/addOrUpdateNoticeRead')).length)
    .toBe(1)
  const [mark] = await requestsTo(request, '/NoticeRead/addOrUpdateNoticeRead')
  expect(mark!.body).toEqual({ userId: '101', noticeId: 'n11' })
})

// The detail page gives 25 unread and 20 read for this notice. Opening it moves one person across,
// leaving 24 and 21, so the lists show 20 then 24 rows, and 20 then 21.
test('pages the read receipts 20 at a time, with the stored portraits', async ({ page }) => {
  await openFromList(page, TRAINING)
  await shownPage(page).getByRole('button', { name: '阅读明细 >>' }).click()
  const receipts = shownPage(page)
  await expect(receipts.locator('.page-frame__title')).toHaveText('公告查阅情况')
  const rows = receipts.locator('.read-detail .van-cell')
  // The demo user's own opening has moved them from the unread to the read list.
  await expect(rows).toHaveCount(20)
  await receipts.getByRole('button', { name: '点击加载更多' }).click()
  await expect(rows).toHaveCount(24)
  await expect(receipts.getByRole('button', { name: '没有更多了' })).toBeDisabled()
  await receipts.getByRole('tab', { name: '已读' }).click()
  await expect(rows).toHaveCount(20)
  await expect(rows.first()).toContainText(hospitalDay(-8))
  const portrait = rows.first().locator('img')
  // naturalWidth stays 0 for a picture that is still loading or is broken, so a value above 0
  // proves that the portrait was really decoded.
  await expect
    .poll(() => portrait.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0)
  await receipts.getByRole('button', { name: '点击加载更多' }).click()
  await expect(rows).toHaveCount(21)
})

test('a notice with script vectors and an off-origin picture runs nothing and asks nothing off-origin', async ({
  page,
  request,
}) => {
  // The extra notice must be on the server before the list is loaded, or openFromList would find
  // no row to tap.
  await configureStandIn(request, { add: { notices: [HOSTILE_NOTICE] } })
  const offOrigin: string[] = []
  // Registered before the notice opens, so a request for the outside picture is both noted and
  // stopped, and the test does not depend on the network.
  await page.route('http://evil.example/**', (route) => {
    offOrigin.push(route.request().url())
    return route.abort()
  })
  const dialogs: string[] = []
  // Once a dialog listener exists, Playwright no longer closes dialogs by itself. Without dismiss,
  // an alert would freeze the page and the test would hang instead of failing with a message.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  await openFromList(page, HOSTILE_NOTICE_TITLE)
  const content = shownPage(page).locator('.safe-html')
  await expect(content).toContainText('请各位同事注意电子病历书写规范。')
  await expect(content.locator('img')).toHaveCount(1)
  await expect(content.locator('script')).toHaveCount(0)
  const link = content.getByText('点击查看详情')
  // Negated with a pattern that fits every value, this demands that the link has no href at all,
  // not just a harmless one.
  await expect(link).not.toHaveAttribute('href', /.*/)
  await link.click()
  // Read after the click, so a handler on the link has had its chance to run. The flag is
  // undefined as long as no script in the page has set it.
  expect(
    await page.evaluate(() => (window as { __noticeScriptRan?: boolean }).__noticeScriptRan),
  ).toBeUndefined()
  expect(offOrigin).toEqual([])
  expect(dialogs).toEqual([])
})

test('an HTML attachment is saved, a PDF is shown', async ({ page, context }) => {
  await openFromList(page, '关于开展院内感染防控培训的通知')
  const files = shownPage(page).locator('.stored-file-list')
  const opened: string[] = []
  // The listener goes in before the first tap. The list must still be empty once the file has been
  // saved, which shows that the HTML attachment was not opened in a tab; the PDF below must do
  // just that.
  context.on('page', (popup) => opened.push(popup.url()))
  const download = page.waitForEvent('download')
  await files.getByRole('button', { name: '培训签到表.html' }).click()
  expect((await download).suggestedFilename()).toBe('培训签到表.html')
  await expect(toast(page)).toHaveText('文件已保存：培训签到表.html')
  expect(opened).toEqual([])

  const popup = context.waitForEvent('page')
  await files.getByRole('button', { name: '培训安排.pdf' }).click()
  expect((await popup).url()).toMatch(/^blob:/)
})

test('the reviewer passes a waiting notice with a remark', async ({ page, request }) => {
  await page.goto('/#/pages/notice/checkNotice/index')
  await shownPage(page).getByRole('tab', { name: '未审核' }).click()
  await shownPage(page).getByText('标题：关于信息系统升级停机的通知').click()
  const detail = shownPage(page)
  await expect(detail.locator('.page-frame__title')).toHaveText('查看详情')
  await expect(detail).toContainText('审核状态：未审核')
  // The name matches by substring, so at this point a single button may contain 同意. The tap brings
  // up the remark step with its own button, 确认同意.
  await detail.getByRole('button', { name: '同意' }).click()
  // The last field with this placeholder is taken, because a plain locator would fail if more than
  // one matched.
  await detail.getByPlaceholder('请输入审批意见').last().fill('同意发布，请提前告知各科室')
  await detail.getByRole('button', { name: '确认同意' }).click()
  await expect(toast(page)).toHaveText('提交成功！')
  // The substring match covers 确认同意 too, so this shows that both the first button and the
  // confirming one have gone.
  await expect(detail.getByRole('button', { name: '同意' })).toHaveCount(0)
  await expect(detail).toContainText('审核结果：审核通过')
  await expect(detail).toContainText('备注：同意发布，请提前告知各科室')
  const [decision] = await requestsTo(request, '/Notice/addOrUpdateNotice')
  expect(decision!.body).toEqual({
    id: 'n5',
    approvalStatus: '1',
    approvalRemark: '同意发布，请提前告知各科室',
  })
})

// The notice waits for 王芳, who is not the signed-in user. Its text is awaited first, so the
// missing buttons are judged on a loaded page and not on an empty one.
test('someone who is not the reviewer sees no decision buttons', async ({ page, request }) => {
  await page.goto('/#/pages/notice/checkNotice/detail?id=n8')
  const detail = shownPage(page)
  await expect(detail).toContainText('关于开展职工健康体检的通知')
  await expect(detail).toContainText('审核人：王芳')
  await expect(detail).toContainText('审核状态：未审核')
  await expect(detail.getByRole('button', { name: '同意' })).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '拒绝' })).toHaveCount(0)
  expect(await requestsTo(request, '/Notice/addOrUpdateNotice')).toEqual([])
})

// The first entry serves twice: it tells answerBadly which failure to produce and completes the
// test's title. The two texts keep a bad answer from the server apart from no answer at all.
for (const [kind, text] of [
  ['a 502 HTML page', '加载失败，请重试！'],
  ['no reply', '网络连接失败，请重试！'],
] as const) {
  test(`the published notices whose load gets ${kind} say so in place of the rows`, async ({ page }) => {
    // Must come before page.goto, since the list loads as soon as its page opens.
    await answerBadly(page, '/Notice/getNoticeList', kind)
    await page.goto('/#/pages/notice/releaseNotice/index')
    const list = shownPage(page)
    await expect(list.getByRole('alert')).toHaveText(text)
    await expect(list.locator('.release-notice__row')).toHaveCount(0)
  })
}

test('a notice to review that does not exist says why and offers no decision', async ({ page }) => {
  await page.goto('/#/pages/notice/checkNotice/detail?id=no-such-notice')
  const detail = shownPage(page)
  await expect(detail.getByRole('alert')).toHaveText('公告不存在')
  // One pattern covers both decisions. It runs after the alert has appeared, when the page has
  // finished handling the server's answer.
  await expect(detail.getByRole('button', { name: /拒绝|同意/ })).toHaveCount(0)
})
