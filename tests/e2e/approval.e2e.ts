// Approvals against the stand-in: from the workbench tile to a submitted expense claim with a
// picture, a department and two next handlers, found by the second user in 我的审批; a draft;
// and the three lists' tabs, paging and search.
import type { APIRequestContext, Page } from '@playwright/test'
import {
  DEMO_USER,
  PNG,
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
 * Becomes the signed-in user later in the first test; the id 102 is one of the two handlers the
 * claim is sent to.
 */
const SECOND_USER = { id: '102', name: '王芳', workCode: '20230002', organizationId: '2' }

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  // The album consent was given before; the dialog itself is covered by the component tests.
  await page.addInitScript(() => window.localStorage.setItem('approveFileUpload', '1'))
  // The user gets two departments, so the tests choose one in the header: picking 信息科 sends
  // submitOrganizationId as 3.
  await seedSignedInUser(page, { ...DEMO_USER, organizationId: '3,2' })
})

async function openStart(page: Page, processName: string) {
  await page.goto('/#/pages/approve/index')
  await shownPage(page).getByRole('button', { name: processName }).click()
  // Waiting for the title makes sure that shownPage points at the start form before a test begins
  // to fill it.
  await expect(shownPage(page).locator('.page-frame__title')).toHaveText('发起申请')
}

/**
 * Fills the department and title that stand above the process's own fields. The labels here end in
 * a colon, which tells this title from a form field that is also called 标题.
 */
async function fillHeader(page: Page, title: string) {
  const form = shownPage(page)
  await form.getByRole('button', { name: '发起部门：' }).click()
  await pickInTree(page, ['信息科'])
  await form.getByLabel('标题：').fill(title)
}

test('starts an expense claim from the workbench and the second user finds it to approve', async ({
  page,
  request,
}) => {
  // The date picker opens on today, so the day is pinned to get a known period. This moment is
  // midnight of 2 March in UTC, which keeps the date the same in UTC and in the zones east of it.
  await page.clock.setFixedTime(new Date('2026-03-02T08:00:00+08:00'))
  await page.goto('/')
  await page.getByText('OA审批').click()
  const entry = shownPage(page)
  await expect(entry.locator('.page-frame__title')).toHaveText('OA审批')
  await entry.getByText('财务管理').click()
  await entry.getByRole('button', { name: '费用报销' }).click()

  const form = shownPage(page)
  await fillHeader(page, '三月差旅报销')
  await form.getByRole('radio', { name: '加急' }).click()
  await form.getByLabel('报销事由').fill('赴省人民医院学术交流')
  await form.getByLabel('报销金额').fill('1280.5')
  await form.getByRole('button', { name: '费用发生期间' }).click()
  // The first picker is confirmed as it opens, giving 2026-03-02. The second sets column 2, the
  // day, to 05, so the period ends on 2026-03-05.
  await pickInPopup(page, [])
  await pickInPopup(page, [[2, '05']])
  await form.locator('.van-uploader input[type="file"]').setInputFiles({
    name: 'ticket.png',
    mimeType: 'image/png',
    buffer: PNG,
  })
  // The claim is sent only after the preview shows that the page has taken the picture.
  await expect(form.locator('.van-uploader__preview img')).toHaveCount(1)
  await form.getByRole('button', { name: '费用承担科室' }).click()
  await pickInTree(page, ['信息科'], ['市第一人民医院'])

  await form.locator('.start-page__confirm').click()
  // 李娜 is picked before 王芳, but nextOwnerId is expected as 102,103, so the ids do not follow the
  // order of the taps.
  await pickInTree(page, ['李娜(20230003)', '王芳(20230002)'])
  await expect(toast(page)).toHaveText('提交成功！')

  const list = shownPage(page)
  await expect(list.locator('.page-frame__title')).toHaveText('我的申请')
  await expect(list.locator('.approve-card').first()).toContainText('三月差旅报销')
  await expect(list.locator('.approve-card').first()).toContainText('申请状态：进行中')

  const [started] = await requestsTo(request, '/ProcessRuntimeInstance/startProcess')
  expect(started!.body).toMatchObject({
    configId: 'c5',
    id: null,
    status: '0',
    submitId: '101',
    submitOrganizationId: '3',
    instanceTitle: '三月差旅报销',
    isUrgent: '1',
    nextOwnerId: '102,103',
  })
  // The filled fields travel as a JSON string inside the body and have to be parsed before single
  // values can be checked.
  const fields = JSON.parse(String((started!.body as { submitData: string }).submitData))
  const value = (id: string) => fields.find((field: { id: string }) => field.id === id).value
  // No submitted field may carry a perm entry.
  expect(fields.some((field: object) => 'perm' in field)).toBe(false)
  expect(value('f2')).toBe('1280.5')
  expect(value('f3')).toEqual(['2026-03-02', '2026-03-05'])
  // The picture is sent as a path in a folder named after the process, here c5. The file name is
  // left open, and so is the leading slash.
  expect(String(value('f4'))).toMatch(/^\/?approveImageUpload\/c5\/.+\.png$/)
  expect(value('f5')).toMatchObject([{ name: '信息科' }])
  expect(value('f7')).toBe('6602-办公费')

  // Replacing the stored user record lets the second person use the same browser without a login,
  // while the server keeps the claim just submitted.
  await page.evaluate((user) => localStorage.setItem('oa_userInfo', JSON.stringify(user)), SECOND_USER)
  await page.goto('/#/pages/approve/myApprove?tab=1')
  const approvals = shownPage(page)
  await expect(approvals.locator('.van-tab--active')).toHaveText('未审批')
  await expect(approvals.locator('.approve-card').first()).toContainText('张伟提交的费用报销')
  await expect(approvals.locator('.approve-card').first()).toContainText('审批状态：未审批')
})

test('saves a draft that 我的申请 lists under 草稿', async ({ page, request }) => {
  await openStart(page, '出差申请')
  const form = shownPage(page)
  await fillHeader(page, '赴杭州参加信息化年会')
  // The exact match is needed because 标题 alone would also match the header's 标题： by substring.
  await form.getByLabel('标题', { exact: true }).fill('杭州出差')
  await form.getByRole('button', { name: '保存草稿' }).click()
  await expect(toast(page)).toHaveText('保存成功！')
  await expect(shownPage(page).locator('.page-frame__title')).toHaveText('我的申请')
  const [saved] = await requestsTo(request, '/ProcessRuntimeInstance/startProcess')
  expect(saved!.body).toMatchObject({ status: '-1', instanceTitle: '赴杭州参加信息化年会' })
  // A draft is stored without choosing who handles it next, so the property must be absent and not
  // merely empty.
  expect(saved!.body).not.toHaveProperty('nextOwnerId')

  await shownPage(page).getByRole('tab', { name: '草稿' }).click()
  await expect(shownPage(page).locator('.approve-card').first()).toContainText('赴杭州参加信息化年会')
})

test('a start with a required field left empty is refused on the page', async ({ page, request }) => {
  await openStart(page, '出差申请')
  await shownPage(page).locator('.start-page__confirm').click()
  await expect(toast(page)).toHaveText('请完成填充必填项内容！')
  // The check for required fields comes before the server is asked for the next handlers, so a
  // refused start sends neither that request nor a submission.
  expect(await requestsTo(request, '/ProcessRuntimeInstance/getNextOwner')).toEqual([])
})

test('the title box opens empty, and a title left as drawn is refused with its red line', async ({
  page,
  request,
}) => {
  await openStart(page, '出差申请')
  const form = shownPage(page)
  await expect(form.getByLabel('标题：')).toHaveValue('')
  await form.getByRole('button', { name: '发起部门：' }).click()
  await pickInTree(page, ['信息科'])
  // The form's own title is filled on purpose, which leaves the header's title as the missing one
  // that the refusal has to point at.
  await form.getByLabel('标题', { exact: true }).fill('杭州出差')
  await expectRefusedAtTitle(page)
  expect(await requestsTo(request, '/ProcessRuntimeInstance/getNextOwner')).toEqual([])
  expect(await requestsTo(request, '/ProcessRuntimeInstance/startProcess')).toEqual([])
})

/** Saves `count` drafts through the stand-in, as the start page would. */
async function saveDrafts(request: APIRequestContext, count: number) {
  // Numbers run from 1, which the search test relies on: 12 drafts are named 草稿1 to 草稿12.
  for (let n = 1; n <= count; n++) {
    const reply = await request.post('/ProcessRuntimeInstance/startProcess', {
      data: {
        configId: 'c2',
        id: null,
        status: '-1',
        submitId: '101',
        submitOrganizationId: '3',
        instanceTitle: `草稿${n}`,
        isUrgent: '0',
        submitData: '[]',
      },
    })
    // Each reply is checked here, so a draft that was not saved fails at once and not later as a
    // wrong card count.
    expect((await reply.json()).code).toBe(1000)
  }
}

test('the lists page by ten, switch tabs and search', async ({ page, request }) => {
  await saveDrafts(request, 12)
  await page.goto('/#/pages/approve/myApply')
  const list = shownPage(page)
  const cards = list.locator('.approve-card')
  await expect(cards).toHaveCount(10)
  await cards.last().scrollIntoViewIfNeeded()
  // Scrolling the page body to its end is what makes the list ask for its second page.
  await list.locator('.page-frame__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
  await expect(cards).toHaveCount(16)

  await list.getByRole('tab', { name: '通过' }).click()
  await expect(cards).toHaveCount(1)
  await expect(cards).toContainText('赴省人民医院进修交流')

  // Going back to 全部 takes the status filter off, so the search covers the drafts too.
  await list.getByRole('tab', { name: '全部' }).click()
  await list.getByPlaceholder('请输入搜索内容').fill('草稿1')
  await list.getByRole('button', { name: '搜索' }).click()
  // The search matches part of the title: 草稿1, 草稿10, 草稿11 and 草稿12.
  await expect(cards).toHaveCount(4)
  // Earlier requests came from paging and from the tabs, so the last one belongs to the search. It
  // starts again at page 1 and carries no status.
  const searched = (await requestsTo(request, '/ProcessRuntimeInstance/getProcessRuntimeInstanceList')).at(-1)
  expect(searched?.body).toEqual({ currentPage: 1, pageSize: 10, submitId: '101', instanceTitle: '草稿1' })

  await page.goto('/#/pages/approve/myRecieve')
  // The received list differs from the other two: it has no tabs, and its cards leave out the
  // status line.
  await expect(shownPage(page).locator('.van-tabs')).toHaveCount(0)
  await expect(shownPage(page).locator('.approve-card')).toContainText('心电监护仪维修')
  await expect(shownPage(page).locator('.approve-card')).not.toContainText('申请状态')
})
