// The inspection lists against the stand-in: the initiator's search, paging, draft delete and
// new inspection from a template.
import { dialog, expect, requestLog, resetStandIn, seedSignedInUser, shownPage, test, toast } from './helpers'

const INITIATOR = { id: '103', name: '李娜', workCode: '20230003', organizationId: '4' }
const LIST = '/QualityControlAssessment/getQualityControlAssessmentList'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

const listBodies = async (request: Parameters<typeof requestLog>[0]) =>
  (await requestLog(request, LIST)).map((entry) => entry.body as Record<string, unknown>)

test.describe('我发起的', () => {
  test.beforeEach(async ({ page }) => {
    await seedSignedInUser(page, INITIATOR)
    await page.goto('/#/pages/home/index')
    await shownPage(page).getByText('质控管理', { exact: true }).click()
    await expect(shownPage(page).locator('.page-frame__title')).toHaveText('我发起的')
    await expect(shownPage(page).locator('.assessment-card')).toHaveCount(10)
  })

  test('searches only from "搜索" and pages to the end', async ({ page, request }) => {
    const rows = shownPage(page).locator('.assessment-list__rows')
    for (const count of [20, 25]) {
      await rows.evaluate((element) => element.scrollTo(0, element.scrollHeight))
      await expect(shownPage(page).locator('.assessment-card')).toHaveCount(count)
    }
    const search = shownPage(page).getByPlaceholder('请输入质控表单/科室名称搜索')
    await search.fill('护理文书')
    await search.press('Enter')
    await shownPage(page).getByRole('button', { name: '搜索' }).click()
    await expect(shownPage(page).locator('.assessment-card').first()).toContainText('护理文书规范检查')
    const bodies = await listBodies(request)
    expect(bodies.map((body) => [body.currentPage, body.templateNameOrOrganizationName])).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
      [1, '护理文书'],
    ])
    expect(bodies[0]).toMatchObject({ assessmentUser: '103', pageSize: 10 })
  })

  test('deletes a draft after the confirm and reloads', async ({ page, request }) => {
    const draft = shownPage(page).locator('.assessment-card').filter({ hasText: '草稿' })
    await expect(draft).toHaveCount(1)
    await draft.getByRole('button', { name: '删除' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(draft).toHaveCount(0)
    expect(
      (await requestLog(request, '/QualityControlAssessment/deleteQualityControlAssessmentById'))[0].query,
    ).toEqual({ id: 'qa1' })
    expect(await listBodies(request)).toHaveLength(2)
  })

  test('"+" with a picked template opens "发起质控"', async ({ page }) => {
    await shownPage(page).getByRole('button', { name: '新建申请' }).click()
    const popup = page.locator('.initiated-list__popup:visible')
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('请选择！')
    await popup.locator('.select-multiple-picker').getByRole('button').first().click()
    const tree = page.locator('.gq-tree:visible')
    await expect(tree.getByText('院感防控督查')).toHaveCount(0)
    await tree.getByText('护理文书规范检查', { exact: true }).click()
    await tree.getByRole('button', { name: '确定' }).click()
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(shownPage(page).locator('.assessment__title')).toHaveText('发起质控')
    expect(page.url()).toContain('currentQualityControlTemplateId=qt3')
  })
})
