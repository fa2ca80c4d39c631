// Reports against the stand-in: a weekly report started from the workbench tile, submitted to
// the department's leader and found in 我的申请; the leader agrees and a receiver reads it; a
// draft edited and deleted; the leader picker confirmed with nobody chosen.
import type { Page } from '@playwright/test'
import {
  DEMO_USER,
  dialog,
  expect,
  expectRefusedAtTitle,
  pickInPopup,
  pickInTree,
  requestsTo,
  resetStandIn,
  seedSignedInUser,
  shownPage,
  test,
  toast,
} from './helpers'

/**
 * The leader's id has to match the name picked in the leader tree, because the filed report is
 * checked for approvalUserId 102.
 */
const LEADER = { id: '102', name: '王芳', workCode: '20230002', organizationId: '2' }
const RECEIVER = { id: '103', name: '李娜', workCode: '20230003', organizationId: '4' }

// The init script runs before the page's own scripts on every load, so it has to be added before
// the first goto.
test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  // The storage consent of the attachment field was given before; the components' tests cover it.
  await page.addInitScript(() => window.localStorage.setItem('approveFileUpload', '1'))
  // The user belongs to two departments, which is why the tests choose the submitting one
  // themselves. 信息科 is the 3 that the filed report carries.
  await seedSignedInUser(page, { ...DEMO_USER, organizationId: '3,2' })
})

const cards = (page: Page) => shownPage(page).locator('.approve-card')

/**
 * Changes the user by overwriting the stored record in the same page. Local storage belongs to an
 * origin, so the app must already be open there when this is called; on a blank page the write
 * would fail.
 */
async function signInAs(page: Page, user: Record<string, unknown>, route: string) {
  await page.evaluate((record) => localStorage.setItem('oa_userInfo', JSON.stringify(record)), user)
  await page.goto(`/#/${route}`)
}

test('a weekly report goes from the centre to the leader, who agrees, and to its receiver', async ({
  page,
  request,
}) => {
  // The clock is set before the app loads, so the date pickers start from the same day in every
  // run. 12 December 2025 falls in week 50, which fits the title typed below.
  await page.clock.setFixedTime(new Date('2025-12-12T09:00:00+08:00'))
  await page.goto('/')
  await page.getByText('报表中心').click()
  const centre = shownPage(page)
  await expect(centre.locator('.page-frame__title')).toHaveText('报表中心')
  await centre.getByText('工作汇报').click()
  await centre.getByRole('button', { name: '科室工作周报' }).click()

  const form = shownPage(page)
  await expect(form.locator('.page-frame__title')).toHaveText('发起申请')
  await form.getByRole('button', { name: '发起部门：' }).click()
  await pickInTree(page, ['信息科'])
  await form.getByLabel('标题：').fill('信息科第50周工作周报')
  await form.getByRole('button', { name: '统计周期' }).click()
  // The period asks for two dates in two popups. An empty list confirms the first as it is
  // offered, and the second sets its third column to 12.
  await pickInPopup(page, [])
  await pickInPopup(page, [[2, '12']])
  await form.getByLabel('本周工作完成情况').fill('完成自助机软件升级')
  await form.getByLabel('下周工作计划').fill('年终设备盘点')
  await form.getByRole('button', { name: '是否需要协调' }).click()
  // The choice is made before the matter to coordinate is filled in, because that field depends on
  // the answer.
  await pickInPopup(page, [[0, '需要']])
  await form.getByLabel('需协调事项').fill('请总务科配合盘点')

  // The confirm button does not send yet. It opens the leader tree, and the report goes out once a
  // leader is picked there.
  await form.locator('.start-page__confirm').click()
  await pickInTree(page, ['王芳(20230002)'])
  await expect(toast(page)).toHaveText('提交成功！')
  await expect(shownPage(page).locator('.page-frame__title')).toHaveText('我的申请')
  await expect(cards(page).first()).toContainText('张伟提交的科室工作周报 - 信息科第50周工作周报')
  await expect(cards(page).first()).toContainText('申请状态：待审核')

  const [filed] = await requestsTo(request, '/ReportForms/addReportFormsAndDetail')
  // A new report has id null, and the leader picked in the tree arrives as approvalUserId. The
  // list shows this pair of statuses as 待审核.
  expect(filed!.body).toMatchObject({
    id: null,
    reportFormsConfigId: 'r1',
    submitId: '101',
    submitOrganizationId: '3',
    formsName: '信息科第50周工作周报',
    status: '0',
    approvalStatus: '-1',
    approvalUserId: '102',
  })
  const fields = JSON.parse(String((filed!.body as { formsData: string }).formsData))
  // The display permissions belong to the page and must be taken off each field before it is
  // stored.
  expect(fields.some((field: object) => 'perm' in field)).toBe(false)
  // The answer has to be found under its field id in the stored form, not merely on the screen.
  expect(fields.find((field: { id: string }) => field.id === 'f5').value).toBe('请总务科配合盘点')

  // The tab in the address selects 未审批, where the new report must be waiting for the leader.
  await signInAs(page, LEADER, 'pages/statement/myApprove?tab=0')
  await expect(shownPage(page).locator('.van-tab--active')).toHaveText('未审批')
  await cards(page).filter({ hasText: '信息科第50周工作周报' }).click()
  const detail = shownPage(page)
  await expect(detail.locator('.page-frame__title')).toHaveText('我的审批详情')
  await expect(detail).toContainText('审批状态：未审批')
  await detail.getByRole('button', { name: '同意' }).click()
  await expect(dialog(page)).toContainText('确认同意该审批？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('同意完成！')
  // After the decision the list opens on the approved tab, so the leader sees where the report has
  // gone.
  await expect(shownPage(page).locator('.van-tab--active')).toHaveText('审核通过')
  await expect(cards(page).first()).toContainText('信息科第50周工作周报')
  const decisions = await requestsTo(request, '/ReportForms/updateReportFormsAndDetail')
  // The report got its id after it was filed, so the expected id is taken from the request. The
  // exact match shows that agreeing sends one request with the two statuses and no form data.
  expect(decisions.map((sent) => sent.body)).toEqual([
    { id: (decisions[0]!.body as { id: string }).id, status: '1', approvalStatus: '1' },
  ])

  await signInAs(page, { ...DEMO_USER }, 'pages/statement/myRecieve')
  await expect(cards(page).first()).toContainText('信息科第50周工作周报')
  // A receiver only reads the report, so these cards carry no approval status.
  await expect(cards(page).first()).not.toContainText('审批状态')
  await cards(page).first().click()
  await expect(shownPage(page).locator('.page-frame__title')).toHaveText('我的抄送详情')
  await expect(shownPage(page)).toContainText('请总务科配合盘点')
  // On the reading page the title is plain text and there is no box to edit it in.
  await expect(shownPage(page).getByLabel('标题：')).toHaveCount(0)

  await signInAs(page, RECEIVER, 'pages/statement/myRecieve')
  // The list form of the check looks across all the cards. With a plain string the locator would
  // have to match exactly one card.
  await expect(cards(page)).not.toContainText(['信息科第50周工作周报'])
})

test('a draft is edited and saved, then deleted', async ({ page, request }) => {
  await page.goto('/#/pages/statement/myApply')
  await shownPage(page).getByRole('tab', { name: '草稿' }).click()
  await cards(page).filter({ hasText: '十一月统计' }).click()
  const detail = shownPage(page)
  await expect(detail.locator('.page-frame__title')).toHaveText('我的申请详情')
  await expect(detail).toContainText('申请状态：草稿')
  await detail.getByLabel('床位使用率').fill('93.4')
  await detail.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('保存成功！')
  const [saved] = await requestsTo(request, '/ReportForms/updateReportFormsAndDetail')
  // Saving keeps both statuses at -1, so the report remains a draft and is not submitted by the
  // way.
  expect(saved!.body).toMatchObject({ id: 'rp3', submitId: '101', status: '-1', approvalStatus: '-1' })
  // No leader is asked for when a draft is saved. toMatchObject would let an extra key pass, so
  // its absence is checked separately.
  expect(saved!.body).not.toHaveProperty('approvalUserId')
  const fields = JSON.parse(String((saved!.body as { formsData: string }).formsData))
  expect(fields.find((field: { id: string }) => field.id === 'f4').value).toBe('93.4')

  await shownPage(page).getByRole('tab', { name: '草稿' }).click()
  await cards(page).filter({ hasText: '十一月统计' }).click()
  // The draft is opened again from the list, so the value comes from what was stored and not from
  // the form that was just left.
  await expect(shownPage(page).getByLabel('床位使用率')).toHaveValue('93.4')
  await shownPage(page).getByRole('button', { name: '删除' }).click()
  await expect(dialog(page)).toContainText('确认删除该申请草稿？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('删除成功！')
  await expect(shownPage(page).locator('.page-frame__title')).toHaveText('我的申请')
  await expect(cards(page)).not.toContainText(['十一月统计'])
})

test('the title box opens empty, and a title left as drawn is refused with its red line', async ({
  page,
  request,
}) => {
  await page.goto('/#/pages/statement/step?id=r2')
  const form = shownPage(page)
  await expect(form.getByLabel('门诊人次')).toBeVisible()
  await expect(form.getByLabel('标题：')).toHaveValue('')
  // Every other field is filled in, so the title is the one thing left that can cause the refusal.
  await form.getByRole('button', { name: '发起部门：' }).click()
  await pickInTree(page, ['信息科'])
  await form.getByRole('button', { name: '统计月份' }).click()
  await pickInPopup(page, [])
  await form.getByLabel('门诊人次').fill('50000')
  await form.getByLabel('出院人数').fill('3300')
  await form.getByLabel('床位使用率').fill('92')
  await expectRefusedAtTitle(page)
  // The refusal comes before the leader lookup, so neither that request nor the report itself may
  // be in the log.
  expect(await requestsTo(request, '/Organization/getLeaderByOrganizationId')).toEqual([])
  expect(await requestsTo(request, '/ReportForms/addReportFormsAndDetail')).toEqual([])
})

test('confirming the leader picker with nobody chosen sends nothing', async ({ page, request }) => {
  await page.goto('/#/pages/statement/step?id=r2')
  const form = shownPage(page)
  await expect(form.getByLabel('门诊人次')).toBeVisible()
  await form.getByRole('button', { name: '发起部门：' }).click()
  await pickInTree(page, ['信息科'])
  await form.getByLabel('标题：').fill('十二月统计')
  await form.getByRole('button', { name: '统计月份' }).click()
  await pickInPopup(page, [])
  await form.getByLabel('门诊人次').fill('50000')
  await form.getByLabel('出院人数').fill('3300')
  await form.getByLabel('床位使用率').fill('92')
  await form.locator('.start-page__confirm').click()
  // The open tree shows that the form has passed its own rules. What stops the report after this
  // is the empty choice and not a field.
  await expect(page.locator('.gq-tree:visible')).toHaveCount(1)
  await page.locator('.gq-tree:visible').getByRole('button', { name: '确定' }).click()
  // The picker closes even though nobody was chosen, and the log is read after that.
  await expect(page.locator('.gq-tree:visible')).toHaveCount(0)
  expect(await requestsTo(request, '/ReportForms/addReportFormsAndDetail')).toEqual([])
})
