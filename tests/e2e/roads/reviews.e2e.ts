// The README's roads of inspections, vehicles and certificates, walked by their named users on
// phones of their own: each hand-over is checked on the phone of the user it reaches.
import type { Page } from '@playwright/test'
import { dialog, pickInPickerPopup, shownPage, toast } from '../helpers'
import { expect, openTile, test } from './phones'

/**
 * The label must match as a whole, so a label that merely contains the given text is passed over.
 * The text goes into a pattern unescaped, so it must hold no characters with a special meaning
 * there.
 */
const field = (page: Page, label: string) =>
  shownPage(page)
    .locator('.van-field')
    .filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })

/**
 * Opens the picker behind one of the department fields, picks by name and waits until the field
 * shows it. That wait matters to callers who fill two departments in a row: both pickers share a
 * class, and the second must not be sought while the first is still at work.
 */
async function pickDepartment(page: Page, label: string, name: string) {
  await shownPage(page).getByRole('textbox', { name: label }).click()
  await pickInPickerPopup(page, page.locator('.organization-popup:visible'), name)
  await expect(shownPage(page).getByRole('textbox', { name: label })).toHaveValue(name)
}

/**
 * Narrows the form to one scored item, since the inputs inside carry the same placeholders and
 * names in each. The title is matched exactly, so a longer text containing it does not pick
 * another item.
 */
const assessmentItem = (page: Page, title: string) =>
  shownPage(page)
    .locator('.assessment-item')
    .filter({ has: page.getByText(title, { exact: true }) })

/** Opens "发起质控" from 我发起的 with the template picked in the "+" popup. */
async function startInspection(page: Page, template: string) {
  await openTile(page, '质控管理', '我发起的')
  await shownPage(page).getByRole('button', { name: '新建申请' }).click()
  const templates = page.locator('.initiated-list__popup:visible')
  // Opens the template tree, a second popup over the first. It has to be confirmed with its own 确定
  // before the outer 确认 can open the form with the chosen template.
  await templates.locator('.select-multiple-picker').getByRole('button').first().click()
  const tree = page.locator('.gq-tree:visible')
  await tree.getByText(template, { exact: true }).click()
  await tree.getByRole('button', { name: '确定' }).click()
  await templates.getByRole('button', { name: '确认' }).click()
  // Waiting for the form's title here lets callers start filling in at once.
  await expect(shownPage(page).locator('.assessment__title')).toHaveText('发起质控')
}

// The inspection passes between two phones and its state tells whose turn it is: 发回整改 once 李娜
// sends it, 整改确认 once 刘洋 reports, 完成 once she has evaluated. Before each look the list is opened
// again, so that it shows the other user's last step.
test('an inspection: 李娜 scores and sends it, 刘洋 reports the rectification, 李娜 closes it', async ({
  phoneOf,
}) => {
  const li = await phoneOf('李娜')
  await startInspection(li, '病历书写质量检查')

  // The deductions add up to 3 + 0 + 0.5 = 3.5, and 25 less 3.5 gives the 21.5 expected below. The
  // half point checks that fractions are counted, and the zero that an item may lose nothing.
  for (const [item, deduction] of [
    ['入院记录', '3'],
    ['病程记录', '0'],
    ['医嘱书写', '0.5'],
  ] as const) {
    await assessmentItem(li, item).getByPlaceholder('请输入本次扣分').fill(deduction)
  }
  await expect(shownPage(li).getByText('本次累计得分：21.5分')).toBeVisible()
  // This remark is followed to the other phone, where 刘洋 must find it under the same item.
  await assessmentItem(li, '入院记录').getByRole('textbox', { name: '单项存在问题' }).fill('入院记录缺主诉')
  await pickDepartment(li, '督察科室', '医务科')
  await pickDepartment(li, '检查科室', '心血管内科')
  await shownPage(li).getByRole('button', { name: '提交' }).click()
  // The first 提交 does not send yet: it asks for a recipient, and the success message comes after
  // 刘洋 is picked.
  const recipients = li.locator('.assessment__popup:visible')
  await expect(recipients).toContainText('请选择接收人')
  await pickInPickerPopup(li, recipients, '刘洋')
  await expect(toast(li)).toHaveText('提交成功！')

  const liu = await phoneOf('刘洋')
  await openTile(liu, '质控整改', '我收到的')
  // The newest inspection comes first, sent to 刘洋 alone.
  const received = shownPage(liu).locator('.assessment-card').first()
  // The pattern ties template, recipient and state together in one card, in that order, and allows
  // whitespace between the last two. Since the recipient is followed directly by the state, a
  // second name after 刘洋 would fail it.
  await expect(received).toHaveText(/病历书写质量检查.*接收人：刘洋\s*状态：发回整改/)
  await received.click()
  await expect(shownPage(liu).locator('.assessment__title')).toHaveText('编辑质控')
  await expect(assessmentItem(liu, '入院记录').getByRole('textbox', { name: '单项存在问题' })).toHaveValue(
    '入院记录缺主诉',
  )
  await shownPage(liu).getByPlaceholder('请输入整改措施').fill('已组织全科学习入院记录书写规范')
  const item = assessmentItem(liu, '入院记录')
  const section = item.getByRole('button', { name: /单项整改措施/ })
  // A click toggles the section, so it is made only while the section is closed; clicking an open
  // one would hide the input needed next.
  if ((await section.getAttribute('aria-expanded')) !== 'true') await section.click()
  await item.getByPlaceholder('请输入单项整改措施').fill('当日补全主诉')
  await shownPage(liu).getByRole('button', { name: '提交' }).click()
  await expect(toast(liu)).toHaveText('提交成功！')
  await expect(shownPage(liu).locator('.page-frame__title')).toHaveText('我收到的')

  await openTile(li, '质控管理', '我发起的')
  const reported = shownPage(li).locator('.assessment-card').first()
  await expect(reported).toHaveText(/病历书写质量检查.*接收人：刘洋\s*状态：整改确认/)
  await reported.click()
  await expect(shownPage(li).getByPlaceholder('请输入整改措施')).toHaveValue('已组织全科学习入院记录书写规范')
  await shownPage(li).getByRole('button', { name: '整改评价' }).click()
  const evaluation = li.locator('.assessment__popup:visible')
  // With 否 chosen the inspection is closed, and 刘洋 finds it as 完成 below.
  await evaluation.getByRole('radio', { name: '否' }).click()
  await evaluation.getByRole('textbox', { name: '整改评价' }).fill('整改到位，同意结束')
  await evaluation.getByRole('button', { name: '确认' }).click()
  await expect(toast(li)).toHaveText('提交成功！')

  await openTile(liu, '质控整改', '我收到的')
  await expect(shownPage(liu).locator('.assessment-card').first()).toHaveText(
    /病历书写质量检查.*接收人：刘洋\s*状态：完成/,
  )
})

test('an inspection from the other template: 李娜 sends 护理文书规范检查 of 心血管内科 to 孙强, who finds it to rectify', async ({
  phoneOf,
}) => {
  const li = await phoneOf('李娜')
  await startInspection(li, '护理文书规范检查')

  // Only one item is scored this time, and the inspection can still be sent.
  await assessmentItem(li, '护理记录').getByPlaceholder('请输入本次扣分').fill('2')
  await assessmentItem(li, '护理记录').getByRole('textbox', { name: '单项存在问题' }).fill('护理记录漏记体温')
  await pickDepartment(li, '督察科室', '医务科')
  await pickDepartment(li, '检查科室', '心血管内科')
  await shownPage(li).getByRole('button', { name: '提交' }).click()
  const recipients = li.locator('.assessment__popup:visible')
  await pickInPickerPopup(li, recipients, '孙强')
  await expect(toast(li)).toHaveText('提交成功！')

  const sun = await phoneOf('孙强')
  await openTile(sun, '质控整改', '我收到的')
  const received = shownPage(sun).locator('.assessment-card').first()
  await expect(received).toHaveText(/护理文书规范检查.*接收人：孙强\s*状态：发回整改/)
  // No inspection time is entered in this test, yet the card must show one and not the dashes of
  // an empty value.
  await expect(received).not.toContainText('检查时间：--')
  await received.click()
  await expect(shownPage(sun).locator('.assessment__title')).toHaveText('编辑质控')
  await expect(assessmentItem(sun, '护理记录').getByRole('textbox', { name: '单项存在问题' })).toHaveValue(
    '护理记录漏记体温',
  )
})

// The application moves through 审批中, 通过 and 还车, with each change made on one phone and then looked
// for on the other. The number plate read from the form is what links the cards on both.
test('a vehicle application: 张伟 applies, 王芳 passes it, 张伟 registers the return and 王芳 sees it back', async ({
  phoneOf,
}) => {
  const zhang = await phoneOf('张伟')
  await openTile(zhang, '用车申请')
  await shownPage(zhang).getByRole('button', { name: '发起申请' }).click()
  await expect(field(zhang, '用车人').locator('input')).toHaveValue('张伟')
  await field(zhang, '车牌号').click()
  // The picker is confirmed as it opens, so the test takes whichever vehicle is offered first and
  // reads its plate from the field afterwards.
  await shownPage(zhang).locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
  const plate = await field(zhang, '车牌号').locator('input').inputValue()
  // An empty plate would reduce the card filter below to "车牌号：", which fits a card of any vehicle,
  // so the test stops here instead.
  expect(plate).not.toBe('')
  const tree = zhang.locator('.custom-tree-select__popup:visible')
  await field(zhang, '乘车人').getByRole('button', { name: '请选择乘车人' }).click()
  // The tree starts folded, so the hospital and then the department are opened before 赵敏 can be
  // ticked.
  await tree.getByRole('button', { name: '展开市第一人民医院' }).click()
  await tree.getByRole('button', { name: '展开信息科' }).click()
  await tree.getByRole('checkbox', { name: '选择赵敏' }).click()
  await tree.getByRole('button', { name: '完成' }).click()
  await field(zhang, '出发地点').locator('input').fill('门诊楼停车场')
  await field(zhang, '用车事由').locator('textarea').fill('到城东分院调试网络设备')
  await shownPage(zhang).getByRole('button', { name: '提交申请' }).click()
  await expect(toast(zhang)).toHaveText('提交成功！')
  // Takes the page as an argument so that one filter serves both phones. A vehicle may have
  // several applications, hence the first card with its plate.
  const mine = (page: Page) =>
    shownPage(page)
      .locator('.record-list-card')
      .filter({ hasText: `车牌号：${plate}` })
      .first()
  await expect(mine(zhang)).toContainText('状态：审批中')

  const wang = await phoneOf('王芳')
  await openTile(wang, '用车审批')
  await shownPage(wang).getByRole('tab', { name: '审批中' }).click()
  await mine(wang).click()
  await expect(shownPage(wang)).toContainText('用车事由：到城东分院调试网络设备')
  await expect(shownPage(wang)).toContainText('乘车人：赵敏')
  await shownPage(wang).getByRole('button', { name: '通过' }).click()
  // The question mark is escaped, as it would otherwise make the character before it optional.
  await expect(dialog(wang)).toHaveText(/是否确认通过\?/)
  await dialog(wang).getByRole('button', { name: '确定' }).click()
  await expect(toast(wang)).toHaveText('通过成功')
  await expect(shownPage(wang).locator('.page-frame__title')).toHaveText('用车审批')

  await openTile(zhang, '用车申请')
  await shownPage(zhang).getByRole('tab', { name: '通过' }).click()
  await mine(zhang).click()
  await shownPage(zhang).getByRole('button', { name: '还车' }).click()
  await expect(shownPage(zhang).locator('.page-frame__title')).toHaveText('还车登记')
  await expect(field(zhang, '还车人').locator('input')).toHaveValue('张伟')
  await field(zhang, '实际出车时间').click()
  // This picker has two steps, and 确认 comes only after 下一步. Both are left at the values they open
  // with. The filter on the picker group tells it from other visible popups.
  const picker = zhang.locator('.van-popup:visible').filter({ has: zhang.locator('.van-picker-group') })
  await picker.getByRole('button', { name: '下一步' }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await field(zhang, '实际出车地点').locator('input').fill('门诊楼停车场')
  // The readings rise from 41230 to 41296, a trip of 66. The second one is looked for again on
  // 王芳's phone at the end.
  await field(zhang, '出车前仪表盘里程').locator('input').fill('41230')
  await field(zhang, '回车后仪表盘里程').locator('input').fill('41296')
  await shownPage(zhang).getByRole('button', { name: '提交申请' }).click()
  await expect(toast(zhang)).toHaveText('提交成功！')
  await expect(shownPage(zhang)).toContainText('审批状态：还车')

  // 王芳's list is opened anew to load the return. No tab is chosen this time, since the application
  // is no longer under 审批中.
  await openTile(wang, '用车审批')
  await expect(mine(wang)).toContainText('状态：还车')
  await mine(wang).click()
  await expect(shownPage(wang)).toContainText('还车人：张伟')
  await expect(shownPage(wang)).toContainText('回车后仪表盘里程：41296')
})

// The licence goes full circle: 可借用, then the borrowing runs through 借阅审核中, 待归还, 归还审核中 and 已归还,
// and the licence ends as 可借用 again. Both the lending and the return need 王芳's approval, so the
// phones alternate.
test('a certificate borrowing: 张伟 borrows a licence of 王芳, she passes it, he returns it, she confirms', async ({
  phoneOf,
}) => {
  const LICENCE = '医疗机构执业许可证'
  const zhang = await phoneOf('张伟')
  const home = await openTile(zhang, '证件管理')
  await home.locator('.certificate-card', { hasText: LICENCE }).click()
  await expect(shownPage(zhang)).toContainText('证件状态：可借用')
  await shownPage(zhang).getByRole('button', { name: '申请借证' }).click()
  await expect(shownPage(zhang).locator('.page-frame__title')).toHaveText('借证申请')
  const row = (label: string) =>
    shownPage(zhang)
      .locator('.van-field')
      .filter({ has: zhang.locator('.van-field__label', { hasText: label }) })
  // One locator serves both choices below: each row opens its own sheet, and :visible picks the
  // one that is open at the time.
  const sheet = shownPage(zhang).locator('.van-action-sheet:visible')
  await row('借用部门：').click()
  await sheet.getByRole('button', { name: '信息科' }).click()
  await row('借用类型：').click()
  await sheet.getByRole('button', { name: '原件' }).click()
  // Both dates are taken as the picker offers them. The popup is recognised by the label without
  // its colon, so 借用日期： is looked for as 借用日期. Waiting until it is hidden keeps it from covering
  // the next row.
  for (const label of ['借用日期：', '预计归还日期：']) {
    await row(label).click()
    const picker = shownPage(zhang).locator('.van-popup:visible', { hasText: label.replace('：', '') })
    await picker.locator('.van-picker__confirm').click()
    await expect(picker).toBeHidden()
  }
  await row('借用事项：').locator('textarea').fill('卫健委年度校验')
  await shownPage(zhang).getByRole('button', { name: '提交申请' }).click()
  await expect(toast(zhang)).toHaveText('提交成功！')
  // Filters by licence and by borrower, because a reviewer's list can hold other people's
  // borrowings of the same licence.
  const borrowing = (page: Page) =>
    shownPage(page)
      .locator('.borrowing-card')
      .filter({ hasText: LICENCE })
      .filter({ hasText: '张伟' })
      .first()
  await expect(shownPage(zhang).locator('.borrowing-card').first()).toContainText('状态：借阅审核中')

  const wang = await phoneOf('王芳')
  await openTile(wang, '证件管理')
  await shownPage(wang).getByRole('button', { name: '借证审批' }).click()
  await shownPage(wang).getByRole('tab', { name: '未审核' }).click()
  await borrowing(wang).click()
  // The two entries stand next to each other in the page with no whitespace between them, so their
  // texts run together here.
  await expect(shownPage(wang)).toContainText('借用人：张伟借用部门：信息科')
  await shownPage(wang).getByRole('button', { name: '通过' }).click()
  const agree = shownPage(wang).locator('.borrowing-review-popup:visible')
  // 通过 only opens the popup; the borrowing is approved by the confirmation inside it.
  await agree.getByRole('button', { name: '确认同意' }).click()
  await expect(shownPage(wang)).toContainText('申请状态：待归还')

  await openTile(zhang, '证件管理')
  await shownPage(zhang).getByRole('button', { name: '我申请的' }).click()
  await expect(shownPage(zhang).locator('.borrowing-card').first()).toContainText('状态：待归还')
  await shownPage(zhang).locator('.borrowing-card').first().click()
  await expect(shownPage(zhang)).toContainText('借证审核人：王芳')
  // Returning is a request too: the state becomes 归还审核中, and the licence is not free until 王芳
  // confirms.
  await shownPage(zhang).getByRole('button', { name: '还证' }).click()
  await expect(toast(zhang)).toHaveText('申请成功！')
  await expect(shownPage(zhang).locator('.borrowing-card').first()).toContainText('状态：归还审核中')

  await openTile(wang, '证件管理')
  // Returns are reviewed in a list of their own, apart from the 借证审批 used for the lending.
  await shownPage(wang).getByRole('button', { name: '还证审批' }).click()
  await shownPage(wang).getByRole('tab', { name: '未审核' }).click()
  await borrowing(wang).click()
  await shownPage(wang).getByRole('button', { name: '确认还证' }).click()
  await shownPage(wang)
    .locator('.borrowing-review-popup:visible')
    .getByRole('button', { name: '确认同意' })
    .click()
  await expect(shownPage(wang)).toContainText('申请状态：已归还')

  // The last check goes back to the certificate itself, since a closed borrowing must also make
  // the licence available to the next borrower.
  await openTile(zhang, '证件管理')
  await shownPage(zhang).locator('.certificate-card', { hasText: LICENCE }).click()
  await expect(shownPage(zhang)).toContainText('证件状态：可借用')
})
