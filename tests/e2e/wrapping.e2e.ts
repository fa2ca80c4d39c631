// Every form page on a narrow phone: no label and no button breaks its text inside a word. The
// line boxes of each text are measured character by character; a new line may begin only after a
// blank, so a Chinese label or button, which has none, must stay on one line.
import type { Page } from '@playwright/test'
import { expect, resetStandIn, seedSignedInUser, shownPage, test } from './helpers'
import { agreeFirstStep, submitLeave } from './leaveRequest'

const INITIATOR = { id: '103', name: '李娜', workCode: '20230003', organizationId: '4' }
const HR_APPROVER = { id: '105', name: '陈静', workCode: '20230005', organizationId: '8' }

/** The texts of the shown page's labels and buttons that break inside a word, as "前 / 后". */
async function brokenTexts(page: Page): Promise<string[]> {
  return shownPage(page).evaluate((frame) => {
    const broken: string[] = []
    const controls = frame.querySelectorAll('.van-field__label, .field-shell__label, label, button')
    for (const control of controls) {
      if (control.getClientRects().length === 0) continue
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT)
      let text = ''
      let lineTop: number | null = null
      let cut = -1
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const content = node.textContent ?? ''
        for (let index = 0; index < content.length; index++) {
          const range = document.createRange()
          range.setStart(node, index)
          range.setEnd(node, index + 1)
          const box = range.getClientRects()[0]
          const char = content.charAt(index)
          if (box && box.width > 0 && !/\s/.test(char)) {
            const afterBlank = text === '' || /\s$/.test(text)
            if (lineTop !== null && box.top > lineTop + 2 && !afterBlank && cut < 0) cut = text.length
            lineTop = box.top
          }
          text += char
        }
      }
      if (cut >= 0) broken.push(`${text.slice(0, cut).trim()} / ${text.slice(cut).trim()}`)
    }
    // A field's label holds a label element: both name the same text once.
    return [...new Set(broken)]
  })
}

/** Opens the page and answers its broken texts at 390 px and at 320 px wide. */
async function measure(page: Page, address: string, shown: string) {
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto(`/#/${address}`)
  await expect(shownPage(page).getByText(shown).first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  const wide = await brokenTexts(page)
  await page.setViewportSize({ width: 320, height: 640 })
  return { 390: wide, 320: await brokenTexts(page) }
}

const NONE = { 390: [], 320: [] }

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

const FORM_PAGES: [label: string, address: string, shown: string][] = [
  [
    'the borrow request',
    'pages/certificate/borrowList/requestForm?certificateId=c1&certificateName=医疗机构执业许可证',
    '预计归还日期：',
  ],
  [
    'the booking form',
    'pages/meeting/requestForm?meetingRoomId=r1&meetingRoomName=第一会议室',
    '会议开始时间：',
  ],
  ['the vehicle application', 'pages/vehicle/startApply', '乘车人'],
  ['the vehicle return', 'pages/vehicle/vehicleReturn?id=va2', '出车前仪表盘里程'],
  ['the leave request start page', 'pages/approve/step?id=c3', '标题：'],
  ['the weekly report start page', 'pages/statement/step?id=r2', '标题：'],
  ['a new schedule entry', 'pages/schedule/addScheduleInfo', '日程标题'],
  ['a new mail', 'pages/myMailBox/info?emailType=0', '邮件主题：'],
  ['a new contact group', 'pages/addressBook/addUserGroup', '分组名称'],
  ['the password change', 'pages/mine/updatePassword', '获取验证码'],
  ['a questionnaire', 'pages/questionnaireSurvey/info?id=q3', '体检时间意向'],
  ['the borrow review', 'pages/certificate/borrowAudit/detail?id=br7', '借证信息'],
]

for (const [label, address, shown] of FORM_PAGES) {
  test(`${label} breaks no label or button inside a word`, async ({ page }) => {
    await seedSignedInUser(page)
    expect(await measure(page, address, shown)).toEqual(NONE)
  })
}

test('a new inspection breaks no label or button inside a word', async ({ page }) => {
  await seedSignedInUser(page, INITIATOR)
  const address =
    'pages/qualityControlManagement/qualityControlInitiatedByMe/detail?title=发起质控&currentQualityControlTemplateId=qt1'
  expect(await measure(page, address, '存为草稿')).toEqual(NONE)
})

test('the five buttons of a task keep "同意并结束" whole, on one line', async ({ page, request }) => {
  await agreeFirstStep(request, await submitLeave(request), HR_APPROVER.id)
  await seedSignedInUser(page, HR_APPROVER)
  await page.goto('/#/pages/approve/myApprove?tab=1')
  await shownPage(page).locator('.approve-card').filter({ hasText: '事假一天' }).click()
  await expect(shownPage(page).getByRole('button', { name: '同意并结束' })).toBeVisible()
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 640 })
    const bar = shownPage(page).locator('.task-detail__bar')
    await expect(bar.getByRole('button')).toHaveCount(5)
    const tops = await bar
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => Math.round(button.getBoundingClientRect().top)))
    expect(new Set(tops).size).toBe(1)
    expect(await brokenTexts(page)).toEqual([])
  }
})
