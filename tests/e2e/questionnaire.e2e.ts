import {
  answerBadly,
  expect,
  pageTitle,
  pickInPopup,
  requestsTo,
  resetStandIn,
  seedSignedInUser,
  shownPage,
  test,
  toast,
} from './helpers'

// The demo user has an open published questionnaire, a stopped one and a filled one.

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  await seedSignedInUser(page)
})

test('answers a questionnaire whose choice reveals a second question, and sees it filled', async ({
  page,
  request,
}) => {
  await page.goto('/#/pages/questionnaireSurvey/index')
  await expect(pageTitle(page)).toHaveText('问卷调查')
  const open = shownPage(page).locator('.questionnaires__card').filter({ hasText: '职工食堂满意度调查' })
  await expect(open).toContainText('已发布')
  // One card in all: the stopped questionnaire and the filled one must stay out of this tab.
  await expect(shownPage(page).locator('.questionnaires__card')).toHaveCount(1)
  await open.getByRole('button', { name: '填写' }).click()

  await expect(pageTitle(page)).toHaveText('填写问卷')
  const reason = shownPage(page).getByRole('textbox', { name: '不满意的原因' })
  // The second question must be absent until the choice is made, or its appearance afterwards
  // would prove nothing.
  await expect(reason).toHaveCount(0)
  await shownPage(page).getByRole('button', { name: '您对食堂的总体评价' }).click()
  await pickInPopup(page, [[0, '不满意']])
  await expect(reason).toBeVisible()
  await shownPage(page).getByRole('button', { name: '提 交' }).click()
  // A question that has just been revealed is required as well, so the form is refused until the
  // reason is written.
  await expect(toast(page)).toContainText('请完成填充必填项内容！')
  await reason.fill('菜品种类太少')
  await shownPage(page).getByRole('button', { name: '提 交' }).click()
  await expect(toast(page)).toContainText('填写成功！')

  await expect(pageTitle(page)).toHaveText('问卷调查')
  await expect(shownPage(page).locator('.questionnaires__card')).toHaveCount(0)
  await shownPage(page).getByRole('tab', { name: '已填写' }).click()
  await expect(
    shownPage(page).locator('.questionnaires__card').filter({ hasText: '职工食堂满意度调查' }),
  ).toContainText('状态：已填写')
  const [sent] = await requestsTo(request, '/Questionnaire/updateQuestionnaireAndDetail')
  // The answers travel as a JSON string inside the body and have to be parsed before they can be
  // compared.
  const answers = JSON.parse((sent!.body as { questionnaireData: string }).questionnaireData)
  // The choice is sent as its value, 3, and not as its label 不满意. The field left unanswered still
  // takes its place in the list, as an empty string.
  expect(answers.map((field: { value: unknown }) => field.value)).toEqual(['3', '菜品种类太少', ''])
})

test('opens a filled questionnaire read-only without "提 交"', async ({ page }) => {
  await page.goto('/#/pages/questionnaireSurvey/info?id=q3')
  await expect(shownPage(page)).toContainText('体检时间意向')
  await expect(shownPage(page)).toContainText('上午')
  await expect(shownPage(page).getByRole('button', { name: '提 交' })).toHaveCount(0)
})

test('the questionnaires that get no reply say so in place of "暂无数据"', async ({ page }) => {
  await answerBadly(page, '/Questionnaire/getEffectAndFullQuestionnaireList', 'no reply')
  await page.goto('/#/pages/questionnaireSurvey/index')
  const list = shownPage(page)
  // A failed load must not look like an empty list, so the alert has to be there and the empty
  // text must not.
  await expect(list.getByRole('alert')).toHaveText('网络连接失败，请重试！')
  await expect(list.getByText('暂无数据')).toHaveCount(0)
})

test('a questionnaire whose load gets a page that is no JSON offers no "提 交"', async ({ page }) => {
  await answerBadly(page, '/Questionnaire/getQuestionnaireAndDetailById', 'a 200 that is no JSON')
  await page.goto('/#/pages/questionnaireSurvey/info?id=q1')
  const form = shownPage(page)
  await expect(form.getByRole('alert')).toHaveText('加载失败，请重试！')
  // Without its questions there is nothing to submit, so the button must be absent and not just
  // disabled.
  await expect(form.getByRole('button', { name: '提 交' })).toHaveCount(0)
})
