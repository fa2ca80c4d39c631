// The README's roads of meeting rooms, held meetings and notices, walked by their named users on
// phones of their own.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { giveStorageConsent, pickParticipantsOf, scanPicture, shownPage, toast, turnWheels } from '../helpers'
import { expect, openTile, test } from './phones'

/**
 * Finds a form field of the shown page by its label. A string in hasText matches any part of the
 * label, so callers pass the closing colon too, which ties the match to the label's end.
 */
const field = (page: Page, label: string) =>
  shownPage(page)
    .locator('.van-field')
    .filter({ has: page.locator('.van-field__label', { hasText: label }) })
/**
 * Matches the titles of the cards in the list on show. Given to toContainText with an array, it
 * passes once one of the titles contains the text, wherever in the list that card stands.
 */
const cardTitles = (page: Page) => shownPage(page).locator('.record-list-card__title')

// The phones take turns and the order matters: the booking must exist before 王芳 looks for it, and
// her approval must be done before 张伟 looks under 审核通过. Both phones stay signed in throughout.
test('a booking: 张伟 books a room weekly, its reviewer 王芳 passes it, and 张伟 finds it passed', async ({
  phoneOf,
}) => {
  const ROOM = '门诊楼三楼第一会议室'
  const zhang = await phoneOf('张伟')
  await openTile(zhang, '会议室预定', '会议室列表')
  await shownPage(zhang)
    .getByRole('button', { name: new RegExp(ROOM) })
    .click()
  await expect(shownPage(zhang).locator('.page-frame__title')).toHaveText('会议申请')
  await giveStorageConsent(zhang)
  await expect(field(zhang, '会议室名称：').locator('input')).toHaveValue(ROOM)
  await field(zhang, '会议名称：').locator('input').fill('信息科月度工作会')

  await pickParticipantsOf(zhang, '信息科')
  // Picking 信息科 brings in its two people, 张伟 himself included, joined by a comma in the one text
  // area.
  await expect(field(zhang, '参会人员：').locator('textarea')).toHaveValue('张伟,赵敏')

  await field(zhang, '重复频率：').click()
  await shownPage(zhang).locator('.van-action-sheet').getByRole('button', { name: '每周五' }).click()
  await field(zhang, '会议开始时间：').click()
  // Only the open popup may be turned, hence :visible. The wheels give 16:00 here and 17:00 below,
  // so the end falls after the start.
  await turnWheels(shownPage(zhang).locator('.van-popup:visible'), '16', '00')
  await field(zhang, '会议结束时间：').click()
  await turnWheels(shownPage(zhang).locator('.van-popup:visible'), '17', '00')
  await shownPage(zhang).getByRole('button', { name: '提交申请' }).click()
  await expect(toast(zhang)).toHaveText('提交成功！')
  await expect(shownPage(zhang).locator('.page-frame__title')).toHaveText('会议室列表')

  const wang = await phoneOf('王芳')
  await openTile(wang, '会议审批')
  await shownPage(wang).getByRole('tab', { name: '未审核' }).click()
  await shownPage(wang).locator('.record-list-card', { hasText: '信息科月度工作会' }).click()
  // This locator is looked up again at each use, so it follows 王芳's phone from the list to the
  // detail page without being fetched anew.
  const review = shownPage(wang)
  await expect(review.locator('.page-frame__title')).toHaveText('审批详情')
  await expect(review).toContainText('预定人：张伟')
  await expect(review).toContainText(ROOM)
  await review.getByPlaceholder('备注').fill('同意')
  await review.getByRole('button', { name: '通过' }).click()
  await expect(review.getByRole('status')).toHaveText('审批成功')
  await expect(shownPage(wang).locator('.page-frame__title')).toHaveText('会议审批')
  // The approved booking must now be listed under the other tab, which shows that the decision was
  // stored and not just announced.
  await shownPage(wang).getByRole('tab', { name: '审核通过' }).click()
  await expect(cardTitles(wang)).toContainText(['信息科月度工作会'])

  // 张伟 was left on the room list. openTile takes him back to the workbench and in again before he
  // goes on to his own bookings.
  await openTile(zhang, '会议室预定', '会议室列表')
  await shownPage(zhang).locator('.page-frame__button').click()
  await expect(shownPage(zhang).locator('.page-frame__title')).toHaveText('我发起的')
  await shownPage(zhang).getByRole('tab', { name: '审核通过' }).click()
  await shownPage(zhang).locator('.record-list-card', { hasText: '信息科月度工作会' }).click()
  const detail = shownPage(zhang)
  await expect(detail.locator('.page-frame__title')).toHaveText('查看详情')
  await expect(detail).toContainText('重复频率：每周五')
  await expect(detail).toContainText('审核人：王芳')
  await expect(detail).toContainText('审核状态：审核通过')
})

/**
 * Saves the picture of a held meeting's code from the stand-in's page of meeting codes, as one
 * would on a desktop next to the phone.
 */
async function savedCodePicture(phone: Page, meetingName: string, label: '签到码' | '签退码') {
  // A second page in the phone's own browser context shares its session, and leaves the phone's
  // page where it was.
  const desk = await phone.context().newPage()
  await desk.goto('/__stand-in/meeting-codes')
  // The link labels can repeat from meeting to meeting, so the search is first narrowed to the
  // section under this meeting's heading.
  const meeting = desk.locator('section').filter({ has: desk.getByRole('heading', { name: meetingName }) })
  // The wait starts before the click and is awaited after it. Started later it could miss the
  // download; awaited here it would block the click that causes it.
  const saved = desk.waitForEvent('download')
  await meeting.getByRole('link', { name: label }).click()
  const download = await saved
  // The bytes are read into memory, so the caller can hand the same picture to several scans
  // without going back to the downloaded file.
  const picture = {
    name: download.suggestedFilename(),
    mimeType: 'image/png',
    buffer: readFileSync(await download.path()),
  }
  await desk.close()
  await phone.bringToFront()
  return picture
}

test('a meeting sign-in: 李娜 saves the code picture of a meeting she attends and scans it; a second scan is a repeat', async ({
  phoneOf,
}) => {
  const li = await phoneOf('李娜')
  await openTile(li, '我的会议')
  await expect(
    shownPage(li).locator('.hold-list__card', { hasText: '电子病历系统升级协调会' }),
  ).toContainText('进行中')
  await shownPage(li).getByRole('button', { name: '返回' }).click()
  const code = await savedCodePicture(li, '电子病历系统升级协调会', '签到码')
  await scanPicture(li, code)
  const signIn = shownPage(li)
  await expect(signIn.locator('.page-frame__title')).toHaveText('会议签到')
  await expect(signIn).toContainText('会议名称：电子病历系统升级协调会')
  await expect(signIn).toContainText('签到人：李娜')
  await signIn.getByRole('button', { name: '签到' }).click()
  await expect(toast(li)).toHaveText('签到成功！')
  // Signing in leads back to the home page. Waiting for that keeps the second scan from starting
  // while the first is still finishing.
  await expect(shownPage(li)).toHaveAttribute('data-page', 'pages/home/index')

  // The same picture is scanned again on the same phone, where consent was already given during
  // the first scan, so no question is expected. The sign-in page opens as before, and only the
  // answer to the button differs.
  await scanPicture(li, code, { askedForConsent: false })
  await shownPage(li).getByRole('button', { name: '签到' }).click()
  await expect(toast(li)).toHaveText('已签到，请勿重复签到！')
})

test('a notice review: 张伟 passes a notice waiting for him, and 李娜 then reads it under 通知公告', async ({
  phoneOf,
}) => {
  const zhang = await phoneOf('张伟')
  await openTile(zhang, '公告审批', '我审批的')
  await shownPage(zhang).getByRole('tab', { name: '未审核' }).click()
  const waiting = shownPage(zhang)
    .getByText(/^标题：/)
    .first()
  // The title is read from the list instead of being fixed in the test. For "标题：X" it keeps "X",
  // which 李娜's list is then searched for.
  const title = (await waiting.innerText()).replace(/^标题：/, '').trim()
  await waiting.click()

  const li = await phoneOf('李娜')
  await openTile(li, '通知公告')
  // Waiting for some notice to appear first gives the count of zero below its meaning: a list
  // still loading would pass that check as well.
  await expect(
    shownPage(li)
      .getByText(/^标题：/)
      .first(),
  ).toBeVisible()
  await expect(shownPage(li).getByText(`标题：${title}`)).toHaveCount(0)

  // 张伟 opened the notice before 李娜 looked, but has not decided yet, so her check falls in the time
  // when it is still 未审核.
  const detail = shownPage(zhang)
  await expect(detail.locator('.page-frame__title')).toHaveText('查看详情')
  await expect(detail).toContainText('审核状态：未审核')
  await detail.getByRole('button', { name: '同意' }).click()
  await detail.getByPlaceholder('请输入审批意见').last().fill('同意发布')
  await detail.getByRole('button', { name: '确认同意' }).click()
  await expect(toast(zhang)).toHaveText('提交成功！')
  await expect(detail).toContainText('审核结果：审核通过')

  // 李娜 leaves the list and opens it again, so that it is loaded after the approval.
  await shownPage(li).getByRole('button', { name: '返回' }).click()
  await openTile(li, '通知公告')
  await shownPage(li).getByText(`标题：${title}`).click()
  await expect(shownPage(li).locator('.notice-sheet__title')).toContainText(title)
  await expect(shownPage(li)).toContainText('人已读')
})
