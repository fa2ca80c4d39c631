// The README's roads of mail, the schedule, contact groups and questionnaires, walked by their
// named users on phones of their own.
import type { Page } from '@playwright/test'
import {
  choosePerson,
  dialog,
  giveStorageConsent,
  longPress,
  pageTitle,
  pickInPopup,
  shownPage,
  toast,
} from '../helpers'
import { expect, openTab, openTile, test } from './phones'

/**
 * The subjects in the mailbox tab on show. The same locator serves the inbox before the deletion,
 * after it and after the restore.
 */
const subjects = (page: Page) => shownPage(page).locator('.mail-box__subject')

// One mail makes the whole round: 张伟 to 李娜, her answer back to 张伟, then into 废纸篓 and out again.
// Each step looks for what the step before it left in the mailbox, so none can be moved or dropped
// alone.
test('a mail: 张伟 sends it to 李娜 and 刘洋, 李娜 answers it, 张伟 deletes the answer and restores it from 废纸篓', async ({
  phoneOf,
}) => {
  const SUBJECT = '下周查房安排'
  const zhang = await phoneOf('张伟')
  await openTile(zhang, '我的邮箱')
  await expect(subjects(zhang).first()).toBeVisible()
  await shownPage(zhang).getByRole('button', { name: '写邮件' }).click()
  await expect(pageTitle(zhang)).toHaveText('发送邮件')
  await giveStorageConsent(zhang)
  // Index 0 is the recipient and index 1 the copy recipient. People are named with their staff
  // numbers, as in 李娜-20230003, and these must agree with STAFF in phones.ts.
  await choosePerson(zhang, 0, '李娜-20230003')
  await choosePerson(zhang, 1, '刘洋-20230004')
  await shownPage(zhang).getByPlaceholder('请输入').first().fill(SUBJECT)
  // The body is a rich text editor and not an input, so it is clicked for focus and then typed
  // into through the keyboard.
  await shownPage(zhang).locator('.ql-editor').click()
  await zhang.keyboard.type('请各位按时参加。')
  await shownPage(zhang).getByRole('button', { name: '立即发送' }).click()
  await expect(toast(zhang)).toHaveText('发送成功！')
  await expect(pageTitle(zhang)).toHaveText('我的邮箱')

  const li = await phoneOf('李娜')
  await openTile(li, '我的邮箱')
  const received = shownPage(li).locator('.mail-box__row', { hasText: SUBJECT })
  await expect(received.locator('.mail-box__dot')).toHaveCount(1)
  await received.locator('.mail-box__subject').click()
  await expect(pageTitle(li)).toHaveText('邮件详情')
  await expect(shownPage(li)).toContainText('发件人：张伟')
  await expect(shownPage(li).locator('.safe-html')).toContainText('请各位按时参加。')
  await shownPage(li).getByRole('button', { name: '回复' }).click()
  await expect(pageTitle(li)).toHaveText('发送邮件')
  await giveStorageConsent(li)
  await expect(shownPage(li).getByPlaceholder('请输入').first()).toHaveValue(`回复 : ${SUBJECT}`)
  // A reply goes back to its sender; its copy recipient is chosen again.
  await expect(shownPage(li).getByRole('button', { name: '请选择' }).first()).toContainText('张伟-20230001')
  await choosePerson(li, 1, '刘洋-20230004')
  const editor = shownPage(li).locator('.ql-editor')
  await editor.click()
  // The caret goes to the very start, so the answer stands above whatever the reply form has
  // already put in the editor. Without this, the text would land wherever the click happened to
  // place the caret.
  await li.keyboard.press('Control+Home')
  await li.keyboard.type('收到，按时参加。')
  await shownPage(li).getByRole('button', { name: '立即发送' }).click()
  await expect(toast(li)).toHaveText('发送成功！')

  // With the subject above this gives "回复 : 下周查房安排". The prefix matters: the bare subject would
  // also match the first mail, while this text matches only the answer.
  const answer = `回复 : ${SUBJECT}`
  await openTile(zhang, '我的邮箱')
  await shownPage(zhang).locator('.mail-box__subject', { hasText: answer }).click()
  const detail = shownPage(zhang)
  await expect(detail).toContainText('发件人：李娜')
  await expect(detail.locator('.safe-html')).toContainText('收到，按时参加。')
  await detail.getByRole('button', { name: '删除' }).click()
  await expect(dialog(zhang)).toContainText('是否删除?')
  // The first 删除 only brings up the question; the mail is deleted once 确定 is pressed.
  await dialog(zhang).getByRole('button', { name: '确定' }).click()
  await expect(toast(zhang)).toHaveText('删除成功！')
  await expect(pageTitle(zhang)).toHaveText('我的邮箱')
  await expect(subjects(zhang)).not.toContainText([answer])

  await shownPage(zhang)
    .getByRole('tab', { name: /废纸篓/ })
    .click()
  const wasted = shownPage(zhang).locator('.mail-box__subject', { hasText: answer })
  // The long press has to come first: the checkbox used next, named after the mail's subject, is
  // what 恢复 acts on.
  await longPress(zhang, wasted)
  await shownPage(zhang)
    .getByRole('checkbox', { name: `选择 ${answer}` })
    .check()
  await shownPage(zhang).getByRole('button', { name: '恢复' }).click()
  await expect(toast(zhang)).toHaveText('恢复成功！')
  // This must be checked before the tab is changed. The locator knows only the subject, not the
  // tab, so in 收件箱 it would find the restored answer and no longer count zero.
  await expect(wasted).toHaveCount(0)
  await shownPage(zhang)
    .getByRole('tab', { name: /收件箱/ })
    .click()
  await expect(subjects(zhang)).toContainText([answer])
})

// Only a title is filled in, so the entry gets the form's own times and covers the whole day.
test('a schedule entry: 张伟 adds one under 日程 and finds it on the day with what he wrote', async ({
  phoneOf,
}) => {
  const zhang = await phoneOf('张伟')
  const tab = await openTab(zhang, '日程')
  await expect(tab).toHaveAttribute('data-page', 'pages/schedule/index')
  await tab.getByRole('button', { name: '新增日程' }).click()
  const form = shownPage(zhang)
  await expect(pageTitle(zhang)).toHaveText('新增日程')
  await expect(form.locator('input[name="userId"]')).toHaveValue('张伟')
  await form.locator('input[name="scheduleTitle"]').fill('药事委员会例会')
  await form.getByRole('button', { name: '新 增' }).click()

  const entry = shownPage(zhang).locator('.schedule__row', { hasText: '药事委员会例会' })
  // Whitespace is normalised on both sides of the comparison, so the two spaces before the dash
  // count as one.
  await expect(entry).toHaveText('药事委员会例会(00:00  - 23:59)')
  // Leaving the tab and coming back shows that the entry outlasts the page that was up when it was
  // saved. The entry locator is simply looked up again.
  await openTab(zhang, '工作台')
  await openTab(zhang, '日程')
  await entry.click()
  await expect(pageTitle(zhang)).toHaveText('日程详情')
  await expect(shownPage(zhang).locator('input[name="scheduleTitle"]')).toHaveValue('药事委员会例会')
  // The date in front of the time is left open, since it changes with the day of the run; only the
  // ending is compared.
  await expect(shownPage(zhang).locator('input[name="startTime"]')).toHaveValue(/ 00:00$/)
})

test('a contact group: 张伟 makes one under 通讯录, and the booking form offers it for participants', async ({
  phoneOf,
}) => {
  const zhang = await phoneOf('张伟')
  const book = await openTab(zhang, '通讯录')
  await book.getByRole('tab', { name: '分组' }).click()
  await book.getByRole('button', { name: '新建分组' }).click()
  await expect(pageTitle(zhang)).toHaveText('新建分组')
  await shownPage(zhang).getByLabel('分组名称').fill('夜班联络')
  const tiles = shownPage(zhang).locator('.group-form__tiles')
  await tiles.getByRole('button', { name: '添加成员' }).click()
  await shownPage(zhang).getByRole('button', { name: '请选择加入分组的成员' }).click()
  // The popup is looked for in the whole page instead of within the shown page, and :visible
  // leaves out closed ones of the same kind.
  const popup = zhang.locator('.custom-tree-select__popup:visible')
  // Each name is searched and ticked in turn, so the first tick has to survive the second search.
  // The people are picked as 赵敏, 王芳 but expected as 王芳, 赵敏: the comparison covers order and
  // number, and the form's order is not the order of picking.
  for (const name of ['赵敏', '王芳']) {
    await popup.getByRole('searchbox', { name: '搜索' }).fill(name)
    await popup.getByRole('button', { name: '搜索', exact: true }).click()
    await popup.getByRole('checkbox', { name: `选择${name}` }).click()
  }
  await popup.getByRole('button', { name: '完成' }).click()
  // This hands the picked people to the form, where the tiles show them. The group itself is
  // stored by 保 存, after which the list counts "2 人".
  await shownPage(zhang).getByRole('button', { name: '确 定' }).click()
  await expect(tiles.locator('.group-form__name')).toHaveText(['王芳', '赵敏'])
  await shownPage(zhang).getByRole('button', { name: '保 存' }).click()
  await expect(toast(zhang)).toContainText('新增成功')
  const group = shownPage(zhang).locator('.van-swipe-cell').filter({ hasText: '夜班联络' })
  await expect(group).toContainText('2 人')
  await group.click()
  await expect(pageTitle(zhang)).toHaveText('分组详情')
  await expect(shownPage(zhang).locator('.group-form__tiles .group-form__name')).toHaveText(['王芳', '赵敏'])

  // From the group's detail page, openTile steps back until the tab bar is in view and then opens
  // the booking form's list, which has to offer the group made above.
  await openTile(zhang, '会议室预定', '会议室列表')
  await shownPage(zhang)
    .getByRole('button', { name: /门诊楼三楼第一会议室/ })
    .click()
  await giveStorageConsent(zhang)
  await shownPage(zhang)
    .locator('.van-field')
    .filter({ has: zhang.locator('.van-field__label', { hasText: '参会人员：' }) })
    .click()
  const people = shownPage(zhang).locator('.request-form__people')
  await people.getByRole('tab', { name: '按分组' }).click()
  await people.getByRole('button', { name: '请选择分组人员' }).click()
  // The group picker opens over the participants popup, so two popups may be visible at once; the
  // last one in the document is taken.
  await expect(zhang.locator('.van-popup:visible').last()).toContainText('夜班联络')
})

test('a questionnaire: 张伟 answers the open one and reads his answer under 已填写', async ({ phoneOf }) => {
  const zhang = await phoneOf('张伟')
  await openTile(zhang, '问卷调查')
  // Names the card by its title alone, whatever tab is open. It is used again after sending, to
  // see that the card has left this list.
  const open = shownPage(zhang).locator('.questionnaires__card').filter({ hasText: '职工食堂满意度调查' })
  await expect(open).toContainText('已发布')
  await open.getByRole('button', { name: '填写' }).click()
  await expect(pageTitle(zhang)).toHaveText('填写问卷')
  await shownPage(zhang).getByRole('button', { name: '您对食堂的总体评价' }).click()
  await pickInPopup(zhang, [[0, '满意']])
  await shownPage(zhang).getByRole('button', { name: '提 交' }).click()
  await expect(toast(zhang)).toContainText('填写成功！')
  await expect(pageTitle(zhang)).toHaveText('问卷调查')
  // Checked while the first tab is still open, because under 已填写 the same title is there again.
  await expect(open).toHaveCount(0)

  await shownPage(zhang).getByRole('tab', { name: '已填写' }).click()
  const filled = shownPage(zhang).locator('.questionnaires__card').filter({ hasText: '职工食堂满意度调查' })
  await expect(filled).toContainText('状态：已填写')
  await filled.click()
  await expect(shownPage(zhang)).toContainText('您对食堂的总体评价')
  await expect(shownPage(zhang)).toContainText('满意')
  // A filled questionnaire opens for reading only: the answer is shown, but there is no button to
  // send it again.
  await expect(shownPage(zhang).getByRole('button', { name: '提 交' })).toHaveCount(0)
})
