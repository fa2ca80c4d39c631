// The README's roads of the approval centre and the report centre, walked by their named users on
// phones of their own: what one user sends is what the next one opens.
import type { Page } from '@playwright/test'
import { dialog, pickInPopup, pickInTree, requestsTo, shownPage, toast } from '../helpers'
import { expect, openTile, test } from './phones'

const cards = (page: Page) => shownPage(page).locator('.approve-card')
/** The title row of a start page: its box and the red line of its rule. */
const titleBox = (page: Page) => shownPage(page).getByLabel('标题：')
/**
 * Starts from the row that holds the title box and looks for the alert inside it, so a red line
 * under another field does not count.
 */
const titleRule = (page: Page) =>
  shownPage(page)
    .locator('.field-shell')
    .filter({ has: page.getByLabel('标题：') })
    .getByRole('alert')

// Set on the context and not on a single page, so that it holds for the pages opened in it later.
test.beforeEach(async ({ context }) => {
  // The album consent of the picture fields was given before; the component tests cover it.
  await context.addInitScript(() => window.localStorage.setItem('approveFileUpload', '1'))
})

test('a leave request: 张伟 starts it, 王芳 and 陈静 agree, 周婷 reads the copy and 张伟 sees it passed', async ({
  phoneOf,
  request,
}) => {
  const zhang = await phoneOf('张伟')
  const entry = await openTile(zhang, 'OA审批')
  await entry.getByText('人事管理').click()
  await entry.getByRole('button', { name: '请假申请' }).click()
  const form = shownPage(zhang)
  await expect(form.locator('.page-frame__title')).toHaveText('发起申请')
  await form.getByRole('button', { name: '发起部门：' }).click()
  await pickInTree(zhang, ['信息科'])
  await form.getByRole('button', { name: '请假类型' }).click()
  await pickInPopup(zhang, [[0, '事假']])
  await form.getByRole('button', { name: '请假时间' }).click()
  // One field asks for two times, so two popups follow each other. Both are confirmed as they are
  // offered.
  await pickInPopup(zhang, [], 2)
  await pickInPopup(zhang, [], 2)
  await form.getByLabel('请假天数').fill('1')
  await form.getByLabel('请假事由').fill('家中老人住院陪护')

  // The title is left as the page draws it: its rule refuses it and nothing is sent.
  await form.locator('.start-page__confirm').click()
  await expect(toast(zhang)).toHaveText('请完成填充必填项内容！')
  await expect(titleRule(zhang)).toBeVisible()
  // The rule has to act before the page asks who the next approver is, so even that lookup must be
  // absent from the log.
  expect(await requestsTo(request, '/ProcessRuntimeInstance/getNextOwner')).toEqual([])
  expect(await requestsTo(request, '/ProcessRuntimeInstance/startProcess')).toEqual([])

  await titleBox(zhang).fill('事假一天')
  await form.locator('.start-page__confirm').click()
  // The leader picked here decides whose approval list the request turns up in.
  await pickInTree(zhang, ['王芳(20230002)'])
  await expect(toast(zhang)).toHaveText('提交成功！')
  await expect(shownPage(zhang).locator('.page-frame__title')).toHaveText('我的申请')
  await expect(cards(zhang).first()).toContainText('事假一天')
  await expect(cards(zhang).first()).toContainText('申请状态：进行中')

  const wang = await phoneOf('王芳')
  await wang.getByRole('button', { name: /审批通知/ }).click()
  await expect(shownPage(wang).locator('.page-frame__title')).toHaveText('我的审批')
  await cards(wang).filter({ hasText: '事假一天' }).click()
  const task = shownPage(wang)
  await expect(task).toContainText('张伟提交的请假申请 - 事假一天')
  // An approver gets the title as text in the heading and has no box to change it.
  await expect(task.getByLabel('标题：')).toHaveCount(0)
  await expect(task).toContainText('家中老人住院陪护')
  // Without the exact match the name would also fit a longer label such as 同意并结束.
  await task.getByRole('button', { name: '同意', exact: true }).click()
  await wang.getByLabel('审批意见').fill('同意，注意休息')
  await wang.getByRole('button', { name: '确认', exact: true }).click()
  // Agreeing is not the end of this step: the first approver also picks the next one, and the
  // approval goes through after that choice.
  await pickInTree(wang, ['陈静(20230005)'])
  await expect(toast(wang)).toHaveText('审批完成！')

  const chen = await phoneOf('陈静')
  await openTile(chen, 'OA审批')
  await shownPage(chen).getByRole('button', { name: '我的审批' }).click()
  await cards(chen).filter({ hasText: '事假一天' }).click()
  const last = shownPage(chen)
  await expect(last).toContainText('张伟提交的请假申请 - 事假一天')
  await last.getByLabel('人事科意见').fill('准假')
  // The last approver ends the process with this button, so no picker for a next person follows.
  await last.getByRole('button', { name: '同意并结束' }).click()
  await expect(toast(chen)).toHaveText('审批完成！')

  const zhou = await phoneOf('周婷')
  await openTile(zhou, 'OA审批')
  await shownPage(zhou).getByRole('button', { name: '抄送给我' }).click()
  await cards(zhou).filter({ hasText: '事假一天' }).click()
  const copy = shownPage(zhou)
  await expect(copy.locator('.page-frame__title')).toHaveText('我的抄送详情')
  await expect(copy).toContainText('张伟提交的请假申请 - 事假一天')
  // The copy shows the opinion written by the last approver as well as the outcome of that step,
  // so it reflects the finished process.
  await expect(copy).toContainText('准假')
  await expect(copy).toContainText('陈静(已审批-通过)')

  // This phone was left on the list as it stood right after the submit. Going in through the tile
  // again brings up the list with the result.
  await openTile(zhang, 'OA审批')
  await shownPage(zhang).getByRole('button', { name: '我的申请' }).click()
  await expect(cards(zhang).filter({ hasText: '事假一天' })).toContainText('审批状态：通过')
})

test('a monthly statistics form: 张伟 files it, 王芳 agrees in the report centre and 李娜 reads it', async ({
  phoneOf,
  request,
}) => {
  const zhang = await phoneOf('张伟')
  const centre = await openTile(zhang, '报表中心')
  await centre.getByText('统计报表').click()
  await centre.getByRole('button', { name: '月度医疗统计表' }).click()
  const form = shownPage(zhang)
  await expect(form.locator('.page-frame__title')).toHaveText('发起申请')
  await form.getByRole('button', { name: '发起部门：' }).click()
  await pickInTree(zhang, ['信息科'])
  await form.getByRole('button', { name: '统计月份' }).click()
  await pickInPopup(zhang, [])
  await form.getByLabel('门诊人次').fill('52000')
  await form.getByLabel('出院人数').fill('3350')
  await form.getByLabel('床位使用率').fill('91.6')

  await form.locator('.start-page__confirm').click()
  await expect(toast(zhang)).toHaveText('请完成填充必填项内容！')
  await expect(titleRule(zhang)).toBeVisible()
  // The leader tree must stay closed as well, since a form that breaks a rule may not get as far
  // as choosing a leader.
  await expect(zhang.locator('.gq-tree:visible')).toHaveCount(0)
  expect(await requestsTo(request, '/ReportForms/addReportFormsAndDetail')).toEqual([])

  await titleBox(zhang).fill('信息科本月统计')
  await form.locator('.start-page__confirm').click()
  // The chosen leader is the one who finds the report in the next block.
  await pickInTree(zhang, ['王芳(20230002)'])
  await expect(toast(zhang)).toHaveText('提交成功！')
  await expect(shownPage(zhang).locator('.page-frame__title')).toHaveText('我的申请')
  await expect(cards(zhang).first()).toContainText('张伟提交的月度医疗统计表 - 信息科本月统计')
  await expect(cards(zhang).first()).toContainText('申请状态：待审核')

  const wang = await phoneOf('王芳')
  await openTile(wang, '报表中心')
  await shownPage(wang).getByRole('button', { name: '我的审批' }).click()
  await cards(wang).filter({ hasText: '信息科本月统计' }).click()
  const task = shownPage(wang)
  await expect(task.locator('.page-frame__title')).toHaveText('我的审批详情')
  await expect(task).toContainText('标题：信息科本月统计')
  // The title has become text here, but the figures still sit in their fields, so they are read as
  // values. 52000 is what the first user typed.
  await expect(task.getByLabel('门诊人次')).toHaveValue('52000')
  await task.getByRole('button', { name: '同意' }).click()
  // In the report centre agreeing asks for a confirmation, where the leave request asked for an
  // opinion and the next approver.
  await expect(dialog(wang)).toContainText('确认同意该审批？')
  await dialog(wang).getByRole('button', { name: '确定' }).click()
  await expect(toast(wang)).toHaveText('同意完成！')

  const li = await phoneOf('李娜')
  await openTile(li, '报表中心')
  await shownPage(li).getByRole('button', { name: '抄送给我' }).click()
  // Nobody picked this reader on the way. The copy is expected in the list once the leader has
  // agreed.
  await cards(li).filter({ hasText: '信息科本月统计' }).click()
  const copy = shownPage(li)
  await expect(copy.locator('.page-frame__title')).toHaveText('我的抄送详情')
  await expect(copy).toContainText('张伟提交的月度医疗统计表')
  await expect(copy.getByLabel('床位使用率')).toHaveValue('91.6')

  await openTile(zhang, '报表中心')
  await shownPage(zhang).getByRole('button', { name: '我的申请' }).click()
  // The card of the sender now shows the approval result in place of the 待审核 seen after filing,
  // which closes the round.
  await expect(cards(zhang).filter({ hasText: '信息科本月统计' })).toContainText('审批状态：通过')
})
