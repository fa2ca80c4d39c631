// The detail pages against the stand-in: a leave request submitted by the demo user walks through
// its approver's decisions, the applicant withdraws and resubmits it, and a copy is read.
import type { APIRequestContext, Page } from '@playwright/test'
import organizationFixture from '../../dev/stand-in/fixtures/organization.json' with { type: 'json' }
import {
  DEMO_USER,
  configureStandIn,
  dialog,
  expect,
  pickInTree,
  requestsTo,
  resetStandIn,
  seedSignedInUser,
  shownPage,
  test,
  toast,
} from './helpers'
import { agreeFirstStep, APPROVER, EXECUTE, submitLeave } from './leaveRequest'

// Tests below read the recorded requests by position, first or last, and expect certain cards in
// the lists, so anything left over from an earlier test would shift those results.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/**
 * Used once per test, before the first navigation. A later change of user in the same test
 * overwrites the stored record `oa_userInfo` instead.
 */
async function signInAs(page: Page, user: Record<string, unknown>) {
  await seedSignedInUser(page, user)
}

/** From 我的审批's undecided tab to the newest task's page. */
async function openNewestTask(page: Page) {
  await page.goto('/#/pages/approve/myApprove?tab=1')
  // No `.first()` here: a click on a locator that matches two cards fails, so this also requires
  // that exactly one undecided task carries the title.
  await shownPage(page).locator('.approve-card').filter({ hasText: '事假一天' }).click()
  await expect(shownPage(page).locator('.page-frame__title')).toHaveText('我的审批详情')
  await expect(shownPage(page)).toContainText('张伟提交的请假申请 - 事假一天')
}

/**
 * `hasText` matches part of the text, so a retitled 事假一天（改期） would be found too. The first
 * matching card is taken, which means the wanted application has to come before others of that
 * title.
 */
async function openOwnApplication(page: Page) {
  await page.goto('/#/pages/approve/myApply')
  await shownPage(page).locator('.approve-card').filter({ hasText: '事假一天' }).first().click()
  await expect(shownPage(page).locator('.page-frame__title')).toHaveText('我的申请详情')
}

/**
 * Bodies come in the order the requests arrived, so `[0]` is the oldest and `.at(-1)` the newest.
 * The cast checks nothing; a wrong body only shows in the assertions made on it.
 */
const bodiesTo = async (request: APIRequestContext, path: string) =>
  (await requestsTo(request, path)).map((entry) => entry.body as Record<string, unknown>)

test('an approver agrees, picks the next handler and lands on the undecided tasks', async ({
  page,
  request,
}) => {
  await submitLeave(request)
  await signInAs(page, APPROVER)
  await openNewestTask(page)
  const detail = shownPage(page)
  await expect(detail).toContainText('审批状态：未审批')
  // The node lets the approver read the form, not change it.
  await expect(detail).toContainText('家中有事')
  // A count of zero also passes on a form that has not been drawn yet. The text 家中有事 checked just
  // before proves that the form is there.
  await expect(detail.getByRole('textbox', { name: '请假事由' })).toHaveCount(0)
  // Opening the task sends this request by itself and nothing on screen tells when, hence the
  // poll. It stops as soon as the count is 1, so a second call arriving later would go unnoticed.
  await expect
    .poll(async () => (await requestsTo(request, '/ProcessRuntimeNode/addOrUpdateProcessRuntimeNode')).length)
    .toBe(1)

  // Names match by substring unless `exact` is set, and 同意 is also the beginning of 同意并结束, the
  // button that ends the flow.
  await detail.getByRole('button', { name: '同意', exact: true }).click()
  await page.getByLabel('审批意见').fill('同意，注意休息')
  await page.getByRole('button', { name: '确认', exact: true }).click()
  // The label joins name and work code. The person behind 陈静(20230005) has id 105, which is what
  // `nextOwnerId` must carry in the decision below.
  await pickInTree(page, ['陈静(20230005)'])
  await expect(toast(page)).toHaveText('审批完成！')
  await expect(shownPage(page).locator('.page-frame__title')).toHaveText('我的审批')
  await expect(shownPage(page).locator('.van-tab--active')).toHaveText('未审批')

  const [agreed] = await bodiesTo(request, EXECUTE)
  expect(agreed).toMatchObject({
    approvalStatus: '1',
    approvalRemark: '同意，注意休息',
    executeId: APPROVER.id,
    nextOwnerId: '105',
  })
  // Nothing on the form changed, so the form stays out of the decision.
  expect(agreed).not.toHaveProperty('runtimeData')
  // The question about the next handler does carry the form, even unchanged, unlike the decision
  // itself.
  const [asked] = await bodiesTo(request, '/ProcessRuntimeInstance/getNextOwner')
  expect(asked).toHaveProperty('runtimeData')
})

test('a reject to the start step sends the application back to its applicant', async ({ page, request }) => {
  const instanceId = await submitLeave(request)
  await signInAs(page, APPROVER)
  await openNewestTask(page)
  const detail = shownPage(page)
  await detail.getByRole('button', { name: '驳回' }).click()
  // Confirming without an opinion must be refused in the page. The proof that nothing was sent
  // comes later: `rejected` is the first recorded decision, and it already holds the opinion
  // 请补充说明.
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(toast(page)).toHaveText('请填写审批意见！')

  await detail.getByRole('button', { name: '驳回' }).click()
  await page.getByLabel('审批意见').fill('请补充说明')
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(page.locator('.gq-tree:visible')).toContainText('选择驳回步骤')
  // A reject asks for the step to go back to, in the same tree that offers people when agreeing.
  // 发起人-root is the start step, which returns the application to its applicant.
  await pickInTree(page, ['发起人-root'])
  await expect(toast(page)).toHaveText('审批完成！')
  const [rejected] = await bodiesTo(request, EXECUTE)
  expect(rejected).toMatchObject({ approvalStatus: '0', approvalRemark: '请补充说明', instanceId })

  // Changes the user in the middle of the test. The next `goto` differs only in its hash, which
  // does not reload the document, so the page opened there has to take the user from storage
  // again.
  await page.evaluate((user) => localStorage.setItem('oa_userInfo', JSON.stringify(user)), DEMO_USER)
  await openOwnApplication(page)
  const own = shownPage(page)
  await expect(own).toContainText('审批状态：驳回')
  await expect(own).toContainText('请补充说明')
  await expect(own.getByRole('button', { name: '提交' })).toBeVisible()
  await expect(own.getByRole('button', { name: '作废' })).toBeVisible()
  // Checked after the two visible buttons, when the row of actions is known to be drawn. 撤回
  // belongs to a running application, as the next test shows.
  await expect(own.getByRole('button', { name: '撤回' })).toHaveCount(0)
})

test('the applicant withdraws a running application and submits it again', async ({ page, request }) => {
  const instanceId = await submitLeave(request)
  await signInAs(page, DEMO_USER)
  await openOwnApplication(page)
  const own = shownPage(page)
  await expect(own).toContainText('申请状态：进行中')
  await own.getByRole('button', { name: '撤回' }).click()
  await expect(dialog(page)).toContainText('确认撤回该申请？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('撤回完成！')
  await expect(shownPage(page).locator('.page-frame__title')).toHaveText('我的申请')

  // The withdrawal ended on the list, so the application is opened afresh to see its new state and
  // the actions of a draft.
  await openOwnApplication(page)
  const draft = shownPage(page)
  await expect(draft).toContainText('申请状态：草稿')
  await expect(draft.getByRole('button', { name: '删除' })).toBeVisible()
  // The new title lets the approver's list at the end tell the resubmitted application from the
  // first submission.
  await draft.getByLabel('标题：').fill('事假一天（改期）')
  await draft.getByRole('button', { name: '提交' }).click()
  await pickInTree(page, ['王芳(20230002)'])
  await expect(toast(page)).toHaveText('提交成功！')
  await expect(shownPage(page).locator('.page-frame__title')).toHaveText('我的申请')

  // The first start is the one that set the scene.
  const resubmitted = (await bodiesTo(request, '/ProcessRuntimeInstance/startProcess')).at(-1)
  // `id` equals the id of the first submission: the draft is started again under its own record
  // rather than filed as a new application. 王芳(20230002) becomes `nextOwnerId` 102.
  expect(resubmitted).toMatchObject({
    id: instanceId,
    configId: 'c3',
    status: '0',
    submitId: DEMO_USER.id,
    instanceTitle: '事假一天（改期）',
    nextOwnerId: '102',
  })
  await page.evaluate((user) => localStorage.setItem('oa_userInfo', JSON.stringify(user)), APPROVER)
  await page.goto('/#/pages/approve/myApprove?tab=1')
  await expect(shownPage(page).locator('.approve-card').filter({ hasText: '事假一天（改期）' })).toHaveCount(
    1,
  )
})

test('a transfer refused with 5008 shows the reason and returns to the task list', async ({
  page,
  request,
}) => {
  await submitLeave(request)
  // Replaces only the reply. The request is still recorded, which is why its body can be checked
  // at the end, and `msg` is the text the toast has to show.
  await configureStandIn(request, {
    replies: { '/ProcessRuntimeTask/createNewTask': { code: 5008, data: null, msg: '该任务已转交他人' } },
  })
  await signInAs(page, APPROVER)
  await openNewestTask(page)
  await shownPage(page).getByRole('button', { name: '其他...' }).click()
  await page.getByRole('button', { name: '转交', exact: true }).click()
  // Sent with nobody chosen, so the page must stop it. The first recorded body has `ownerId` 103,
  // which shows that this attempt never left the page.
  await page.getByRole('button', { name: '确认转交' }).click()
  await expect(toast(page)).toHaveText('请选择！')
  await page.getByRole('button', { name: '请选择转交审批人：' }).click()
  await page.locator('.gq-tree:visible').getByLabel('搜索').fill('李娜')
  await pickInTree(page, ['李娜'])
  await page.getByLabel('转交意见').fill('请李主任处理')
  await page.getByRole('button', { name: '确认转交' }).click()
  await expect(toast(page)).toHaveText('该任务已转交他人')
  await expect(shownPage(page).locator('.page-frame__title')).toHaveText('我的审批')
  const [sent] = await bodiesTo(request, '/ProcessRuntimeTask/createNewTask')
  expect(sent).toMatchObject({
    ownerId: '103',
    passOnRemark: '请李主任处理',
    type: '0',
    forwardUserId: APPROVER.id,
  })
})

// Both actions go through the same steps and differ only in their labels, so each entry supplies
// the four texts and becomes a test of its own.
for (const { action, popup, field, send } of [
  { action: '转交', popup: '选择转交', field: '请选择转交审批人：', send: '确认转交' },
  { action: '加签', popup: '选择加签', field: '请选择加签审批人：', send: '确认加签' },
]) {
  test(`the ${action} picker refuses an empty organisation and offers no department`, async ({
    page,
    request,
  }) => {
    await submitLeave(request)
    // Adds a department under parent 1 for which no people are supplied. The fixture's departments
    // are passed along because the test still opens 市第一人民医院 and 院长办公室.
    await configureStandIn(request, {
      collections: {
        organizations: [
          ...organizationFixture.organizations,
          { id: '9', name: '后勤保障科', parentOrganizationId: '1', sort: 9 },
        ],
      },
    })
    await signInAs(page, APPROVER)
    await openNewestTask(page)
    await shownPage(page).getByRole('button', { name: '其他...' }).click()
    await page.getByRole('button', { name: action, exact: true }).click()
    const sheet = page.locator('.task-detail__sheet:visible').filter({ hasText: popup })
    await sheet.getByRole('button', { name: field }).click()
    const tree = page.locator('.gq-tree:visible')
    await tree.getByRole('button', { name: '市第一人民医院' }).click()
    await tree.getByRole('button', { name: '后勤保障科' }).click()
    await expect(toast(page)).toHaveText('该组织下为空！')
    // Only people are offered: the hospital's departments carry no check box, the empty one neither.
    await tree.getByRole('button', { name: '院长办公室' }).click()
    // A person's check box has to be visible first; otherwise the zero count on the next line
    // could pass on a branch that is still closed.
    await expect(tree.getByRole('checkbox', { name: '选择王芳' })).toBeVisible()
    await expect(tree.getByRole('checkbox', { name: /^选择(市第一人民医院|院长办公室|信息科|后勤保障科)$/ })).toHaveCount(0)
    // Confirms the tree with an empty selection, so the refusal has to come from the sheet's own
    // send button.
    await tree.getByRole('button', { name: '确定' }).click()
    await sheet.getByRole('button', { name: send }).click()
    await expect(toast(page)).toHaveText('请选择！')
    expect(await requestsTo(request, '/ProcessRuntimeTask/createNewTask')).toEqual([])
  })
}

test('a copy is read with the fields its node lists, without marking it read', async ({ page, request }) => {
  await signInAs(page, DEMO_USER)
  await page.goto('/#/pages/approve/myRecieve')
  // Relies on the order of the list: the first copy must be 刘洋's repair request, whose texts are
  // checked below.
  await shownPage(page).locator('.approve-card').first().click()
  const copy = shownPage(page)
  await expect(copy.locator('.page-frame__title')).toHaveText('我的抄送详情')
  await expect(copy).toContainText('刘洋提交的设备维修申请 - 心电监护仪维修')
  await expect(copy).toContainText('发起部门：心血管内科')
  await expect(copy.getByText('(已处理)').first()).toBeVisible()
  await expect(copy.getByRole('button', { name: '同意' })).toHaveCount(0)
  // Opening an undecided task sends one such request, as the first test shows; reading a copy must
  // send none. The list is read once, after the page has drawn its content.
  expect(await requestsTo(request, '/ProcessRuntimeNode/addOrUpdateProcessRuntimeNode')).toEqual([])
})

test('the second step agrees and ends the flow, and the copy reaches the third user', async ({
  page,
  request,
}) => {
  // The first step is settled through requests, with 105 as the next handler. The user signed in
  // below must have that same id to find the task.
  const instanceId = await submitLeave(request)
  await agreeFirstStep(request, instanceId, '105')

  await signInAs(page, { id: '105', name: '陈静', workCode: '20230005', organizationId: '8' })
  await openNewestTask(page)
  const detail = shownPage(page)
  // 人事科意见 is still empty, so ending the flow is refused until the field is filled.
  await detail.getByRole('button', { name: '同意并结束' }).click()
  await expect(toast(page)).toHaveText('请完成填充必填项内容！')
  await detail.getByLabel('人事科意见').fill('准假')
  await detail.getByRole('button', { name: '同意并结束' }).click()
  await expect(toast(page)).toHaveText('审批完成！')
  // Takes the newest decision, so an earlier one on the same path does not matter.
  const ended = (await bodiesTo(request, EXECUTE)).at(-1)!
  expect(ended).toMatchObject({ end: '1', executeId: '105' })
  // `runtimeData` is a JSON string inside the body, hence the second parse. It is present here
  // because the approver filled a field; in the first test the form was unchanged and the property
  // was absent.
  expect(JSON.parse(String(ended.runtimeData))).toContainEqual(
    expect.objectContaining({ id: 'f6', value: '准假' }),
  )

  // User 109 took no step in the flow and sees the application only as a copy, with the opinion
  // and the result of the second step.
  await page.evaluate((user) => localStorage.setItem('oa_userInfo', JSON.stringify(user)), {
    id: '109',
    name: '周婷',
    workCode: '20230009',
    organizationId: '8',
  })
  await page.goto('/#/pages/approve/myRecieve')
  await shownPage(page).locator('.approve-card').filter({ hasText: '事假一天' }).click()
  const copy = shownPage(page)
  await expect(copy.locator('.page-frame__title')).toHaveText('我的抄送详情')
  await expect(copy).toContainText('准假')
  await expect(copy).toContainText('陈静(已审批-通过)')
})
