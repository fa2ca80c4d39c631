// Mail against the stand-in: the folders with their selection mode, and a mail's detail page.
import type { Page } from '@playwright/test'
import {
  dialog,
  expect,
  pageTitle,
  requestsTo,
  resetStandIn,
  seedSignedInUser,
  shownPage,
  test,
  toast,
} from './helpers'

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

async function openMail(page: Page, folder: string, subject: string) {
  await page.goto('/#/pages/myMailBox/index')
  const box = shownPage(page)
  await expect(box.locator('.mail-box__subject').first()).toBeVisible()
  await box.getByRole('tab', { name: new RegExp(folder) }).click()
  await box.locator('.mail-box__subject', { hasText: subject }).click()
  await expect(pageTitle(page)).toHaveText('邮件详情')
  await expect(shownPage(page).locator('.mail-detail__title')).toHaveText(subject)
  return shownPage(page)
}

test('opening an unread inbox mail marks it read once and shows it', async ({ page, request }) => {
  const detail = await openMail(page, '收件箱', '护理质量检查报告')
  await expect(detail).toContainText('发件人：陈静')
  await expect(detail).toContainText('抄送人：李娜')
  const marks = await requestsTo(request, '/ReceiveEmail/addOrUpdateReceiveEmailList')
  expect(marks.map((mark) => mark.body)).toEqual([
    [
      {
        emailTitle: '护理质量检查报告',
        emailId: 'm2',
        submitId: '105',
        receiveUserId: '101',
        readStatus: '1',
        id: 'r2',
      },
    ],
  ])
  await page.goBack()
  await expect(
    shownPage(page).locator('.mail-box__row', { hasText: '护理质量检查报告' }).locator('.mail-box__dot'),
  ).toHaveCount(0)
})

test('withdraws a sent mail and goes back to the folder without it', async ({ page, request }) => {
  const detail = await openMail(page, '发件箱', '设备维修申请')
  await detail.getByRole('button', { name: '撤回' }).click()
  await expect(dialog(page)).toContainText('是否撤回该邮件?')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('撤回成功！')
  await expect(pageTitle(page)).toHaveText('我的邮箱')
  await expect(shownPage(page).locator('.mail-box__subject')).not.toContainText(['设备维修申请'])
  const [withdrawn] = await requestsTo(request, '/SendEmail/withdrawEmail')
  expect(withdrawn.query).toEqual({ id: 's2' })
})

test('a hostile mail runs nothing, asks nothing off-origin, and an HTML attachment is saved', async ({
  page,
}) => {
  const offOrigin: string[] = []
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => {
    offOrigin.push(route.request().url())
    return route.abort()
  })
  const detail = await openMail(page, '收件箱', '门诊排班调整征求意见')
  const content = detail.locator('.safe-html')
  await expect(content).toContainText('下月门诊排班有调整')
  await expect(content.locator('script')).toHaveCount(0)
  await content.getByText('查看排班表').click()
  await detail.getByRole('button', { name: '排班表.pdf' }).click()
  await detail.getByRole('button', { name: '说明.pdf' }).click()
  await expect(toast(page)).toHaveText('失败请重新下载')
  expect(await page.evaluate(() => (window as { __mailScriptRan?: boolean }).__mailScriptRan)).toBeUndefined()
  expect(offOrigin).toEqual([])

  await page.goBack()
  const box = shownPage(page)
  await box.locator('.mail-box__subject', { hasText: '春节值班安排' }).click()
  const download = page.waitForEvent('download')
  await shownPage(page).getByRole('button', { name: '值班安排.html' }).click()
  expect((await download).suggestedFilename()).toBe('值班安排.html')
})

async function choose(page: Page, picker: number, name: string) {
  await shownPage(page).getByRole('button', { name: '请选择' }).nth(picker).click()
  const tree = page.locator('.van-popup:visible').last()
  await tree.getByRole('checkbox', { name: `选择${name}` }).click()
  await tree.getByRole('button', { name: '完成' }).click()
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
}

test('sends a new mail to a recipient and a copy recipient, then shows the reloaded folders', async ({
  page,
  request,
}) => {
  await page.goto('/#/pages/myMailBox/index')
  await expect(shownPage(page).locator('.mail-box__subject').first()).toBeVisible()
  await shownPage(page).getByRole('button', { name: '写邮件' }).click()
  await expect(pageTitle(page)).toHaveText('发送邮件')
  await expect(dialog(page)).toContainText('存储权限说明')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  const compose = shownPage(page)
  await choose(page, 0, '李娜-20230003')
  await choose(page, 1, '刘洋-20230004')
  await compose.getByPlaceholder('请输入').first().fill('下周查房安排')
  await compose.locator('.ql-editor').click()
  await page.keyboard.type('请各位按时参加。')
  await compose.getByRole('button', { name: '立即发送' }).click()
  await expect(toast(page)).toHaveText('发送成功！')
  await expect(pageTitle(page)).toHaveText('我的邮箱')

  const [written] = await requestsTo(request, '/Email/writeEmail')
  expect(written.body).toMatchObject({
    emailTitle: '下周查房安排',
    receiveUserCode: '20230003',
    copyUserCode: '20230004',
    submitId: '101',
    emailType: '0',
  })
  expect(written.body).not.toHaveProperty('status')
  expect(written.body).not.toHaveProperty('emailFile')
  expect(String((written.body as { emailContent: string }).emailContent)).toContain('请各位按时参加。')
  const sends = await requestsTo(request, '/Email/sendEmail')
  expect(sends.map((send) => send.query)).toEqual([{ id: expect.stringMatching(/^mail/) }])
  await shownPage(page)
    .getByRole('tab', { name: /发件箱/ })
    .click()
  await expect(shownPage(page).locator('.mail-box__subject').first()).toHaveText('下周查房安排')
})

test('starts a reply with the sender, the subject and the quote in the editor', async ({ page }) => {
  const detail = await openMail(page, '收件箱', '关于本周科室例会的通知')
  await detail.getByRole('button', { name: '回复' }).click()
  await expect(pageTitle(page)).toHaveText('发送邮件')
  const compose = shownPage(page)
  await expect(compose.getByPlaceholder('请输入').first()).toHaveValue('回复 : 关于本周科室例会的通知')
  const editor = compose.locator('.ql-editor')
  await expect(editor).toContainText('--- 原始邮件 ---')
  await expect(editor).toContainText('发件人 :  李娜')
  await expect(editor).toContainText('本周五下午三点在三楼会议室召开科室例会')
})
