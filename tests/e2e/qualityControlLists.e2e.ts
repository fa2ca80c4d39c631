// The inspection lists against the stand-in: the initiator's search, paging, draft delete and
// new inspection from a template.
import {
  dialog,
  expect,
  PNG,
  requestLog,
  resetStandIn,
  seedSignedInUser,
  shownPage,
  test,
  toast,
} from './helpers'

/**
 * The id is the assessmentUser that the list requests must carry, which is what limits the list to
 * this user's own inspections.
 */
const INITIATOR = { id: '103', name: '李娜', workCode: '20230003', organizationId: '4' }
const LIST = '/QualityControlAssessment/getQualityControlAssessmentList'

// No user is seeded here, because the tests below sign in as different people.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/**
 * One entry for each list request, in the order sent. The tests use it both to read the parameters
 * and to count how often the list was loaded.
 */
const listBodies = async (request: Parameters<typeof requestLog>[0]) =>
  (await requestLog(request, LIST)).map((entry) => entry.body as Record<string, unknown>)

test.describe('我发起的', () => {
  // Runs after the reset above, so the log begins with this visit. Waiting for ten cards makes
  // sure the first page has arrived, and the tests count that load as the first request.
  test.beforeEach(async ({ page }) => {
    await seedSignedInUser(page, INITIATOR)
    await page.goto('/#/pages/home/index')
    await shownPage(page).getByText('质控管理', { exact: true }).click()
    await expect(shownPage(page).locator('.page-frame__title')).toHaveText('我发起的')
    await expect(shownPage(page).locator('.assessment-card')).toHaveCount(10)
  })

  test('searches only from "搜索" and pages to the end', async ({ page, request }) => {
    const rows = shownPage(page).locator('.assessment-list__rows')
    // The second page brings the count to 20 and the third adds the last 5. Waiting for each count
    // before scrolling again makes the next scroll start from the new bottom, so each round loads
    // one page.
    for (const count of [20, 25]) {
      await rows.evaluate((element) => element.scrollTo(0, element.scrollHeight))
      await expect(shownPage(page).locator('.assessment-card')).toHaveCount(count)
    }
    const search = shownPage(page).getByPlaceholder('请输入质控表单/科室名称搜索')
    await search.fill('护理文书')
    // Enter must not start a search. The proof comes further down: if it did, the log would hold a
    // second request with this search text.
    await search.press('Enter')
    await shownPage(page).getByRole('button', { name: '搜索' }).click()
    // Waits for the answer to the search, so that its request is in the log before the log is
    // read.
    await expect(shownPage(page).locator('.assessment-card').first()).toContainText('护理文书规范检查')
    const bodies = await listBodies(request)
    // Three pages without a search text, then one search that starts again at page 1. Keeping the
    // old page number would ask for page 4 of a much shorter result.
    expect(bodies.map((body) => [body.currentPage, body.templateNameOrOrganizationName])).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
      [1, '护理文书'],
    ])
    expect(bodies[0]).toMatchObject({ assessmentUser: '103', pageSize: 10 })
  })

  test('deletes a draft after the confirm and reloads', async ({ page, request }) => {
    // The locator is resolved again at each use, so the same one finds the draft before the delete
    // and nothing after it.
    const draft = shownPage(page).locator('.assessment-card').filter({ hasText: '草稿' })
    await expect(draft).toHaveCount(1)
    await draft.getByRole('button', { name: '删除' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(draft).toHaveCount(0)
    // The id goes in the query string, not in a body.
    expect(
      (await requestLog(request, '/QualityControlAssessment/deleteQualityControlAssessmentById'))[0]!.query,
    ).toEqual({ id: 'qa1' })
    // One load from opening the page and one after the delete, so the list is read again from the
    // server and the card is not merely taken out on the screen.
    expect(await listBodies(request)).toHaveLength(2)
  })

  test('"+" with a picked template opens "发起质控"', async ({ page }) => {
    await shownPage(page).getByRole('button', { name: '新建申请' }).click()
    const popup = page.locator('.initiated-list__popup:visible')
    // Confirming with nothing picked shows the message and leaves the popup open for the steps
    // that follow.
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('请选择！')
    await popup.locator('.select-multiple-picker').getByRole('button').first().click()
    const tree = page.locator('.gq-tree:visible')
    // This template must not be among the choices offered here.
    await expect(tree.getByText('院感防控督查')).toHaveCount(0)
    await tree.getByText('护理文书规范检查', { exact: true }).click()
    // There are two confirmations: this one closes the choice in the tree, and the popup's own
    // button then opens the new inspection.
    await tree.getByRole('button', { name: '确定' }).click()
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(shownPage(page).locator('.assessment__title')).toHaveText('发起质控')
    // The new page learns its template from the address alone. qt3 is the id that belongs to the
    // picked name.
    expect(page.url()).toContain('currentQualityControlTemplateId=qt3')
  })
})

test.describe('我收到的', () => {
  const RECIPIENT = { id: '104', name: '刘洋', workCode: '20230004', organizationId: '6' }
  // The requests of one report in the order they must be sent. The list serves both as the filter
  // on the log and as the expected result, and its indexes pick the bodies checked below.
  const REPORT = [
    '/QualityControlAssessment/addOrUpdateQualityControlAssessment',
    '/RectificationRecord/addOrUpdateRectificationRecord',
    '/RectificationRecordTerm/addOrUpdateRectificationRecordTermList',
    '/RectificationRecordPhoto/addOrUpdateRectificationRecordPhotoList',
  ]

  test('a recipient reports a rectification from the list', async ({ page, request }) => {
    await seedSignedInUser(page, RECIPIENT)
    await page.goto('/#/pages/home/index')
    await shownPage(page).getByText('质控整改', { exact: true }).click()
    await expect(shownPage(page).locator('.page-frame__title')).toHaveText('我收到的')
    await shownPage(page).locator('.assessment-card').filter({ hasText: '发回整改' }).first().click()
    await expect(shownPage(page).locator('.assessment__title')).toHaveText('编辑质控')
    await expect(shownPage(page).locator('.assessment-item').first()).toBeVisible()

    // Submitted with the measures still empty, to show that the form is checked first and points
    // at the field with its own message.
    await shownPage(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('校验失败')
    await expect(shownPage(page).getByText('请填写整改措施')).toBeVisible()

    await shownPage(page).getByPlaceholder('请输入整改措施').fill('已组织全科学习病历书写规范')
    // The message is expected to go once the filled field loses the focus, without another submit.
    await shownPage(page).getByPlaceholder('请输入整改措施').blur()
    await expect(shownPage(page).getByText('请填写整改措施')).toBeHidden()
    const item = shownPage(page).locator('.assessment-item').first()
    // A deducted item opens its sections by itself.
    const section = item.getByRole('button', { name: /单项整改措施/ })
    // The button toggles the section, so clicking one that is already open would close it and hide
    // the field needed next.
    if ((await section.getAttribute('aria-expanded')) !== 'true') await section.click()
    await item.getByPlaceholder('请输入单项整改措施').fill('当日补写病程记录')
    // The measures' own grid: the problem photo above it already shows a preview.
    const measuresPhotos = shownPage(page).locator('.image-upload').last()
    await expect(measuresPhotos.locator('.van-uploader__preview')).toHaveCount(0)
    // The wait starts before the click and is awaited after it. Starting it afterwards could miss
    // the event and leave the test hanging.
    const chooser = page.waitForEvent('filechooser')
    await measuresPhotos.locator('.van-uploader__upload').click()
    // The picture comes from a buffer in memory, so the test needs no file on disk.
    await (await chooser).setFiles({ name: 'fix.png', mimeType: 'image/png', buffer: PNG })
    await expect(measuresPhotos.locator('.van-uploader__preview')).toHaveCount(1)

    // The earlier "校验失败" must be gone, or it would stand for the answer.
    await expect(toast(page)).toBeHidden()
    await shownPage(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('提交成功！')
    await expect(shownPage(page).locator('.page-frame__title')).toHaveText('我收到的')
    const log = (await requestLog(request)).filter((entry) => REPORT.includes(entry.path))
    // Compares the whole filtered log, so a request sent twice, for example by the refused first
    // submit, would fail here.
    expect(log.map((entry) => entry.path)).toEqual(REPORT)
    // The recipient's report changes just the status of the inspection and sends none of its other
    // fields.
    expect(log[0]!.body).toEqual({ id: 'qa2', assessmentStatus: '2' })
    expect(log[1]!.body).toMatchObject({
      rectificationSituation: '已组织全科学习病历书写规范',
      rectificationId: '104',
    })
    // One photo in the list: the new one is sent, and the problem photo already shown above it is
    // not sent again.
    expect(log[3]!.body).toEqual([expect.objectContaining({ rectificationType: '1' })])
    // Checked in the list, so the new status is seen where the user lands after the report.
    await expect(shownPage(page).locator('.assessment-card').filter({ hasText: '整改确认' })).toHaveCount(2)
  })

  test('someone who was not sent the inspection sees no "提交"', async ({ page }) => {
    await seedSignedInUser(page, INITIATOR)
    await page.goto(
      '/#/pages/qualityControlManagement/qualityControlInitiatedToMe/detail?id=qa2&title=编辑质控',
    )
    // The items are awaited first, so that the absence of the button is judged on a loaded
    // inspection and not on an empty page.
    await expect(shownPage(page).locator('.assessment-item').first()).toBeVisible()
    await expect(shownPage(page).getByRole('button', { name: '返回' }).last()).toBeVisible()
    await expect(shownPage(page).getByRole('button', { name: '提交' })).toHaveCount(0)
    // The measures stay readable, but someone the inspection was not sent to cannot type in them.
    await expect(shownPage(page).getByPlaceholder('请输入整改措施')).not.toBeEditable()
  })
})
