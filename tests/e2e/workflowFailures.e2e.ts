// The workflow and report pages when their first load fails: an unknown id, a 502 page or a
// dropped connection says so on the page, and nothing can be sent from what did not load.
import type { Page } from '@playwright/test'
import { expect, resetStandIn, seedSignedInUser, shownPage, test } from './helpers'

// The reset comes before the sign-in, and both finish before a test opens its page, so a test only
// adds its own route override.
test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  await seedSignedInUser(page)
})

/**
 * `toHaveText` is strict, so a shown page with two alerts fails as surely as one with none.
 */
const failure = (page: Page) => shownPage(page).getByRole('alert')
const BAD_GATEWAY = {
  status: 502,
  contentType: 'text/html',
  body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
}

test.describe('an unknown id is the server answering, not a lost connection', () => {
  for (const [name, route, text] of [
    [
      "the approver's task",
      'pages/approve/approveDetail?id=t-none&processRuntimeNodeId=rn-none&instanceId=i-none',
      '任务不存在',
    ],
    ["the applicant's application", 'pages/approve/applyDetail?id=i-none', '审批不存在'],
    [
      'a copied application',
      'pages/approve/recieveDetail?id=t-none&processRuntimeNodeId=rn-none&instanceId=i-none',
      '任务不存在',
    ],
    ["the applicant's report", 'pages/statement/applyDetail?id=rp-none', '报表不存在'],
    ["the reviewer's report", 'pages/statement/approveDetail?id=rp-none', '报表不存在'],
    ["the receiver's report", 'pages/statement/recieveDetail?id=rp-none', '报表不存在'],
  ] as const) {
    // Three rows expect the same 报表不存在, so the name keeps the titles distinct; Playwright refuses
    // duplicate titles.
    test(`${name} says ${text} and offers no button`, async ({ page }) => {
      await page.goto(`/#/${route}`)
      // This waits until the failure is drawn. It has to come first, because the two absence
      // checks below would pass at once on a page still loading.
      await expect(failure(page)).toHaveText(text)
      await expect(shownPage(page)).not.toContainText('网络连接失败')
      await expect(shownPage(page).locator('.van-button')).toHaveCount(0)
    })
  }
})

test("the receiver's report says the connection failed when it drops", async ({ page }) => {
  // Set before `goto`, or the first load could slip past it. Aborting gives the page no status and
  // no body, unlike the unknown ids above, which do get an answer.
  await page.route('**/ReportForms/getReportFormsAndDetailById**', (route) => route.abort('connectionreset'))
  await page.goto('/#/pages/statement/recieveDetail?id=rp2')
  await expect(failure(page)).toHaveText('网络连接失败，请重试！')
  await expect(shownPage(page).locator('.van-button')).toHaveCount(0)
})

test('a start page whose form comes as a 502 page says so and offers neither button', async ({ page }) => {
  await page.route('**/ProcessConfig/getProcessConfigAndUserById**', (route) => route.fulfill(BAD_GATEWAY))
  await page.goto('/#/pages/approve/step?id=c1')
  await expect(failure(page)).toHaveText('加载失败，请重试！')
  await expect(shownPage(page).getByRole('button', { name: '确定' })).toHaveCount(0)
  await expect(shownPage(page).getByText('保存草稿')).toHaveCount(0)
})

test('a workflow list that fails says so in place of its empty look', async ({ page }) => {
  // The status is 200, so only reading the body as JSON can reveal the failure.
  await page.route('**/ProcessRuntimeInstance/getProcessRuntimeInstanceList**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: 'not json' }),
  )
  await page.goto('/#/pages/approve/myApply')
  await expect(failure(page)).toHaveText('加载失败，请重试！')
  await expect(shownPage(page)).not.toContainText('暂无数据')
})
