// The knowledge base against the stand-in: search, a favourite, the document's paths and its file.
import {
  answerBadly,
  configureStandIn,
  expect,
  requestsTo,
  resetStandIn,
  seedSignedInUser,
  shownPage,
  test,
  toast,
} from './helpers'

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  await seedSignedInUser(page, { id: '101', name: '张伟', workCode: '20230001', organizationId: '3,2' })
})

test('searches the knowledge base, stars a document and sees its paths', async ({ page, request }) => {
  await page.goto('/#/pages/knowledgeBase/knowledgeBaseList')
  const list = shownPage(page)
  const names = list.locator('.knowledge-list__name')
  await expect(names).toHaveCount(10)
  await list.getByPlaceholder('请输入文档名称/上传人查询').fill('输液')
  await expect(names).toHaveText(['静脉输液操作规程'])
  await list.getByRole('button', { name: '收藏', exact: true }).click()
  await expect(list.getByRole('button', { name: '取消收藏' })).toHaveText('★')
  // Polling on the star has already shown that the add was answered, so the log can be read once
  // here. toEqual pins the body to two fields, so a new favourite carries no id of its own.
  const [added] = await requestsTo(request, '/knowledgeBaseCollcet/addOrUpdateKnowledgeBaseCollect')
  expect(added!.body).toEqual({ knowledgeBaseId: 'kb1', collectUserId: '101' })

  await list.getByPlaceholder('请输入文档名称/上传人查询').fill('')
  await list.getByRole('button', { name: '我收藏的' }).click()
  await expect(names).toHaveText(['医院值班与交接班制度', '医务人员手卫生规范', '静脉输液操作规程'])
  // slice(-3) keeps the last three list requests and the two gaps skip the older two, so
  // `filtered` is the newest one, sent by the favourites filter. toMatchObject lets that request
  // carry further fields.
  const [, , filtered] = (await requestsTo(request, '/KnowledgeBase/getKnowledgeBaseList')).slice(-3)
  expect(filtered!.body).toMatchObject({
    collectUserId: '101',
    baseNameOrUserName: '',
    currentPage: 1,
    pageSize: 10,
  })

  // The three names asserted above make the last row 静脉输液操作规程, the document starred earlier, which
  // is why the detail page must show a filled star.
  await names.last().click()
  const detail = shownPage(page)
  await expect(detail.locator('.page-frame__title')).toHaveText('知识库详情')
  await expect(detail).toContainText('所属分类:医疗制度/护理规范/操作规程')
  await expect(detail.locator('.knowledge-detail__scope')).toHaveText([
    '市第一人民医院/护理部',
    '市第一人民医院/内科/心血管内科',
    '市第一人民医院/内科/呼吸内科',
    '市第一人民医院/院长办公室',
  ])
  await expect(detail.locator('.knowledge-detail__star-mark')).toHaveText('★')
  await expect(detail.getByRole('button', { name: '静脉输液操作规程.pdf' })).toBeVisible()
})

for (const [kind, text] of [
  ['a 502 HTML page', '加载失败，请重试！'],
  ['no reply', '网络连接失败，请重试！'],
] as const) {
  test(`a document whose load gets ${kind} says so and offers no star`, async ({ page }) => {
    await answerBadly(page, '/KnowledgeBase/getKnowledgeBaseById', kind)
    await page.goto('/#/pages/knowledgeBase/knowledgeBaseDetail?id=kb1')
    const detail = shownPage(page)
    await expect(detail.getByRole('alert')).toHaveText(text)
    // A count of 0 would also hold while the page is still loading, so the alert is awaited first.
    await expect(detail.locator('.knowledge-detail__star')).toHaveCount(0)
  })
}

test('five taps on a star under a slow reply send one request, and a refusal says why', async ({
  page,
  request,
}) => {
  const ADD = '/knowledgeBaseCollcet/addOrUpdateKnowledgeBaseCollect'
  // The 1500 ms delay keeps the first request pending while the other taps land.
  await configureStandIn(request, { delays: { [ADD]: 1500 } })
  await page.goto('/#/pages/knowledgeBase/knowledgeBaseDetail?id=kb1')
  const detail = shownPage(page)
  const star = detail.locator('.knowledge-detail__star')
  await expect(detail).toContainText('静脉输液操作规程')
  for (let tap = 0; tap < 5; tap++) await star.click()
  // Seeing busy turn true and then false brackets the request, so the count below is read after
  // the reply.
  await expect(star).toHaveAttribute('aria-busy', 'true')
  await expect(star).toHaveAttribute('aria-busy', 'false')
  await expect(detail.locator('.knowledge-detail__star-mark')).toHaveText('★')
  expect(await requestsTo(request, ADD)).toHaveLength(1)

  // The refusal has an empty msg, so the toast must come from the page's own wording, and the star
  // must stay filled because nothing was removed.
  await configureStandIn(request, {
    delays: { '/knowledgeBaseCollcet/deleteKnowledgeBaseCollect': 0 },
    replies: { '/knowledgeBaseCollcet/deleteKnowledgeBaseCollect': { code: 5000, msg: '' } },
  })
  await star.click()
  await expect(toast(page)).toHaveText('取消收藏失败')
  await expect(detail.locator('.knowledge-detail__star-mark')).toHaveText('★')
})
