// The initiator's inspection against the stand-in: a new one scored with decimals and sent, a
// draft read back, a reported one closed, and failed saves that keep the form for a retry.
import type { Page } from '@playwright/test'
import {
  configureStandIn,
  expect,
  pickInPickerPopup,
  requestLog,
  resetStandIn,
  seedSignedInUser,
  shownPage,
  test,
  toast,
} from './helpers'

/**
 * The id comes back as assessmentUser in the first test's saved assessment, so changing this user
 * means changing that expectation too.
 */
const INITIATOR = { id: '103', name: '李娜', workCode: '20230003', organizationId: '4' }
const DETAIL = 'pages/qualityControlManagement/qualityControlInitiatedByMe/detail'
/**
 * The requests of one full submit, in the order the page has to send them. The order matters
 * twice: the first test compares the log with this list as a whole, and the tests read bodies by
 * position, index 0 for the assessment and index 2 for the rectification record.
 */
const CHAIN_PATHS = [
  '/QualityControlAssessment/addOrUpdateQualityControlAssessment',
  '/QualityControlDetail/addOrUpdateQualityControlDetailList',
  '/RectificationRecord/addOrUpdateRectificationRecord',
  '/QualityControlDetail/getQualityControlDetailList',
  '/RectificationRecordTerm/addOrUpdateRectificationRecordTermList',
  '/RectificationRecordTerm/getRectificationRecordTermList',
]

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  await seedSignedInUser(page, INITIATOR)
})

/**
 * Finds the row of one inspection item by its title. The exact match keeps a longer text that
 * merely contains the title, such as "入院记录超时" for "入院记录", from selecting a row.
 */
const item = (page: Page, title: string) =>
  shownPage(page)
    .locator('.assessment-item')
    .filter({ has: page.getByText(title, { exact: true }) })

/**
 * Keeps order and repeats from the log and drops paths outside the chain, such as the requests
 * that load the page. A step sent twice therefore still shows up in the comparison.
 */
async function chainRequests(request: Parameters<typeof requestLog>[0]) {
  return (await requestLog(request)).map((entry) => entry.path).filter((path) => CHAIN_PATHS.includes(path))
}

/**
 * Both department fields open a popup of the same class, so the title is checked before anything
 * is picked. The last check waits until the field shows the name, so the next step does not start
 * while the choice is still settling.
 */
async function pickDepartment(page: Page, field: string, popupTitle: string, name: string) {
  await shownPage(page).getByRole('textbox', { name: field }).click()
  const popup = page.locator('.organization-popup:visible')
  await expect(popup).toContainText(popupTitle)
  await pickInPickerPopup(page, popup, name)
  await expect(shownPage(page).getByRole('textbox', { name: field })).toHaveValue(name)
}

/**
 * Returns once the recipient is picked, without waiting for the save. The caller has to await the
 * toast before it reads the log.
 */
async function sendTo(page: Page, name: string) {
  await shownPage(page).getByRole('button', { name: '提交' }).click()
  const recipients = page.locator('.assessment__popup:visible')
  await expect(recipients).toContainText('请选择接收人')
  await pickInPickerPopup(page, recipients, name)
}

test('a new inspection is scored with decimals, sent to a recipient and the page goes back', async ({
  page,
  request,
}) => {
  // Gives the detail page a place to go back to after the send. The second goto changes only the
  // hash, so the app stays loaded and its history keeps the home page.
  await page.goto('/#/pages/home/index')
  await page.goto(`/#/${DETAIL}?title=发起质控&currentQualityControlTemplateId=qt1`)
  await expect(shownPage(page).locator('.assessment__title')).toHaveText('发起质控')
  await expect(shownPage(page).locator('.assessment-item').first()).toContainText('入院记录')

  await item(page, '入院记录').getByPlaceholder('请输入本次扣分').fill('2.5')
  await item(page, '病程记录').getByPlaceholder('请输入本次扣分').fill('2.5')
  await item(page, '医嘱书写').getByPlaceholder('请输入本次扣分').fill('0')
  // The score follows from the deduction: 10 - 2.5 = 7.5. Both numbers are typed or shown as
  // decimals, so rounding to whole points would fail here.
  await expect(item(page, '入院记录').getByPlaceholder('请输入本次得分')).toHaveValue('7.5')
  // The three deductions add up to 2.5 + 2.5 + 0 = 5, which leaves a total of 20.
  await expect(shownPage(page).getByText('本次累计得分：20分')).toBeVisible()
  await item(page, '入院记录').getByRole('textbox', { name: '单项存在问题' }).fill('入院记录超时')
  // The summary is put together from the items as "number. title: problem". One item has a problem
  // here, so there is a single line, numbered 1.
  await expect(shownPage(page).getByPlaceholder('子项目中填写的单项存在问题将自动汇总到此处')).toHaveValue(
    '1. 入院记录：入院记录超时',
  )

  await pickDepartment(page, '督察科室', '选择督察科室（单选）', '医务科')
  await pickDepartment(page, '检查科室', '选择检查科室（单选）', '心血管内科')

  await sendTo(page, '刘洋')

  await expect(toast(page)).toHaveText('提交成功！')
  // The log is polled until it equals the whole chain, so a step that is left out, repeated or
  // sent out of order fails the test.
  await expect.poll(() => chainRequests(request)).toEqual(CHAIN_PATHS)
  const [assessment] = (await requestLog(request, CHAIN_PATHS[0])).map((entry) => entry.body)
  // A new inspection goes out with id null. The organization ids are those of the picked
  // departments: 心血管内科 is 6, the checked one, and 医务科 is 4, the supervising one.
  expect(assessment).toMatchObject({
    id: null,
    qualityControlTemplateId: 'qt1',
    assessmentStatus: '1',
    checkedOrganizationId: '6',
    supervisionOrganizationId: '4',
    assessmentUser: '103',
  })
  const [record] = (await requestLog(request, CHAIN_PATHS[2])).map((entry) => entry.body)
  expect(record).toMatchObject({ rectificationReason: '1. 入院记录：入院记录超时', recipientId: '104' })
  // A new record leaves the id key out, where the assessment sends null. This needs its own check
  // because toMatchObject ignores extra keys.
  expect(record).not.toHaveProperty('id')
  await expect(shownPage(page).locator('.assessment')).toHaveCount(0)
})

test('a draft shows the derived deduction and its stored summary', async ({ page }) => {
  await page.goto(`/#/${DETAIL}?title=编辑质控&id=qa1`)
  await expect(item(page, '病程记录').getByPlaceholder('请输入本次扣分')).toHaveValue('1.8')
  // The pattern fixes the start of the line and leaves room for more text after it, as the stored
  // summary may hold more than this one problem.
  await expect(shownPage(page).getByPlaceholder('子项目中填写的单项存在问题将自动汇总到此处')).toHaveValue(
    /1\. 病程记录：入院第三天病程记录缺失/,
  )
  await expect(shownPage(page).getByText('本次累计得分：21.2分')).toBeVisible()
})

test('a reported inspection is closed with "否"', async ({ page, request }) => {
  await page.goto('/#/pages/home/index')
  await page.goto(`/#/${DETAIL}?title=编辑质控&id=qa3`)
  // The status text and the item both come from loaded data, so waiting for them keeps the
  // evaluation from being opened on a page that is still empty.
  await expect(shownPage(page).getByText('确认整改')).toBeVisible()
  await expect(item(page, '病程记录')).toBeVisible()
  await shownPage(page).getByRole('button', { name: '整改评价' }).click()
  const popup = page.locator('.assessment__popup:visible')
  await popup.getByRole('radio', { name: '否' }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  // With no evaluation written the first confirm is refused, and the popup has to stay open,
  // because the next step fills the box in that same popup.
  await expect(toast(page)).toHaveText('请填写整改评价')
  await popup.getByRole('textbox', { name: '整改评价' }).fill('整改到位，同意结束')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('提交成功！')
  const [status] = (await requestLog(request, CHAIN_PATHS[0])).map((entry) => entry.body)
  // An exact match: closing sends the id and status 3 and none of the form's other values.
  expect(status).toEqual({ id: 'qa3', assessmentStatus: '3' })
  const [record] = (await requestLog(request, CHAIN_PATHS[2])).map((entry) => entry.body)
  // The evaluation text travels in rectificationReason, the field that carries the problem summary
  // when an inspection is sent. There is no record id and no recipient, since nobody has to act on
  // it.
  expect(record).toEqual({ qualityControlAssessmentId: 'qa3', rectificationReason: '整改到位，同意结束' })
})

/**
 * The same path as the fifth entry of the chain. Failing here means that the assessment, the
 * details and the record have already been accepted.
 */
const ROWS_SAVE = '/RectificationRecordTerm/addOrUpdateRectificationRecordTermList'

test('a failed save of the record rows keeps the form, closes the popup, and "提交" sends again', async ({
  page,
  request,
}) => {
  // Only this one path is made to fail, so the steps before it go through and the page is left
  // with a half-finished submit.
  await configureStandIn(request, { replies: { [ROWS_SAVE]: { code: 5000, data: null, msg: '' } } })
  await page.goto('/#/pages/home/index')
  await page.goto(`/#/${DETAIL}?title=编辑质控&id=qa1`)
  // Waits for the stored draft to be shown before typing, so that values arriving late cannot
  // replace the new text.
  await expect(item(page, '病程记录').getByPlaceholder('请输入本次扣分')).toHaveValue('1.8')
  await item(page, '入院记录').getByRole('textbox', { name: '单项存在问题' }).fill('入院记录缺主诉')
  await sendTo(page, '孙强')
  await expect(toast(page)).toHaveText('提交失败,请重试！')
  // The record was stored before the rows failed: the popup and its mask are gone from the bar.
  await expect(page.locator('.assessment__popup:visible')).toHaveCount(0)
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  // Staying on the page is something that cannot be waited for, so a fixed pause gives a late move
  // back the time to happen before the title and the typed text are checked.
  await page.waitForTimeout(1500)
  await expect(shownPage(page).locator('.assessment__title')).toHaveText('编辑质控')
  await expect(item(page, '入院记录').getByRole('textbox', { name: '单项存在问题' })).toHaveValue(
    '入院记录缺主诉',
  )

  // Null takes the failing reply away, and the same form can now be sent to the end.
  await configureStandIn(request, { replies: { [ROWS_SAVE]: null } })
  await shownPage(page).getByRole('button', { name: '提交' }).click()
  const recipients = page.locator('.assessment__popup:visible')
  // The recipient of the first try is still chosen, so the second try confirms without picking
  // again.
  await expect(recipients).toContainText('孙强')
  await recipients.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('提交成功！')
  const records = (await requestLog(request, CHAIN_PATHS[2])).map((entry) => entry.body)
  // Both tries send the record under the same id, so the retry updates the stored record and does
  // not add a second one. The recipient, 孙强, is 108 both times.
  expect(records).toEqual([
    expect.objectContaining({ id: 'qa1r0', recipientId: '108' }),
    expect.objectContaining({ id: 'qa1r0', recipientId: '108' }),
  ])
})

test('an evaluation that closes with its rows refused closes its popup once the record is stored', async ({
  page,
  request,
}) => {
  await configureStandIn(request, { replies: { [ROWS_SAVE]: { code: 5000, data: null, msg: '' } } })
  await page.goto('/#/pages/home/index')
  await page.goto(`/#/${DETAIL}?title=编辑质控&id=qa3`)
  await expect(item(page, '病程记录')).toBeVisible()
  await shownPage(page).getByRole('button', { name: '整改评价' }).click()
  const popup = page.locator('.assessment__popup:visible')
  await popup.getByRole('radio', { name: '否' }).click()
  await popup.getByRole('textbox', { name: '整改评价' }).fill('整改到位，同意结束')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('提交失败,请重试！')
  await expect(page.locator('.assessment__popup:visible')).toHaveCount(0)
  // The form is still there with its evaluation button, so the user can open the popup again and
  // retry.
  await expect(shownPage(page).getByRole('button', { name: '整改评价' })).toBeVisible()
})

test('the page goes back to where it was scrolled once an input lets go', async ({ page }) => {
  await page.goto(`/#/${DETAIL}?title=编辑质控&id=qa1`)
  const scroller = shownPage(page).locator('.assessment')
  const problems = item(page, '病程记录').getByRole('textbox', { name: '单项存在问题' })
  await expect(problems).toBeVisible()
  // The field has to lie below the first screen. At scrollTop 0 a page that simply jumped to the
  // top would pass as restored, which is what the check for more than 0 rules out.
  await problems.scrollIntoViewIfNeeded()
  const remembered = await scroller.evaluate((element) => element.scrollTop)
  expect(remembered).toBeGreaterThan(0)
  await problems.click()
  // The soft keyboard pushing the page up, as a phone does right after the focus.
  const pushed = await scroller.evaluate((element) => {
    element.scrollTop += 160
    // The browser limits scrollTop to the end of the content, so the value is read back instead of
    // assumed to be 160 more. The check after it makes sure the page really moved.
    return element.scrollTop
  })
  expect(pushed).toBeGreaterThan(remembered)
  await page.waitForTimeout(600)
  await problems.blur()
  // The position must match exactly, not roughly. It is polled because the page may scroll back
  // some time after the blur.
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(remembered)
})
