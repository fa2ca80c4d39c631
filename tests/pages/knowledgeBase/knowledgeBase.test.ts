// The knowledge base: the paged list with its search, filter and stars; the detail with its paths.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import KnowledgeList from '@/pages/knowledgeBase/knowledgeBaseList.vue'
import KnowledgeDetail from '@/pages/knowledgeBase/knowledgeBaseDetail.vue'
import { nodePath } from '@/pages/knowledgeBase/knowledgeBase'
import { baseUrl } from '@/config/settings'
import { USER_INFO_KEY } from '@/config/storageKeys'
import { mountPage, settle } from '../../helpers/page'
import { platform } from '../../helpers/platform'
import { organization, user } from '../../helpers/records'
import { NETWORK_FAILURE, ok, refused, useMockServer, type SentRequest } from '../../helpers/mockServer'

/**
 * The tests queue replies on this server by path, in the order the requests will come, and
 * afterwards read what was sent from the same object.
 */
const server = useMockServer()
const LIST = '/KnowledgeBase/getKnowledgeBaseList'
const BY_ID = '/KnowledgeBase/getKnowledgeBaseById'
const TYPES = '/KnowledgeBaseType/getKnowledgeBaseTypeAndChildren'
const ORGANIZATIONS = '/Organization/getOrganizationAndChildren'
const COLLECT = '/knowledgeBaseCollcet/getKnowledgeBaseCollect'
const ADD = '/knowledgeBaseCollcet/addOrUpdateKnowledgeBaseCollect'
const REMOVE = '/knowledgeBaseCollcet/deleteKnowledgeBaseCollect'

/**
 * Has to run before a page is mounted, because the page takes its user from storage. The id and
 * the organisation text 'd1,d2' come back unchanged in the list request.
 */
const signIn = () =>
  platform().storage.set(USER_INFO_KEY, JSON.stringify(user({ id: 'u1', organizationId: 'd1,d2' })))

/**
 * The overrides are spread last, so a test changes just the field it is about. The expected texts
 * read createTime in UTC+8: 1714546800000 is 07:00 UTC on 1 May 2024 and appears as 15:00.
 */
const row = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  knowledgeBaseName: `文档${id}`,
  uploadUserName: '李娜',
  createTime: 1714546800000,
  isCollect: false,
  ...fields,
})
/**
 * Without a total the rows given are the whole list. A larger total, such as 25 for a single row,
 * makes the list believe that more pages follow, which the paging tests need.
 */
const page = (rows: unknown[], total = rows.length) => ok({ list: rows, total })

// Vant draws toasts outside the mounted page, so they are closed here with true, meaning all of
// them, before the next test starts.
afterEach(() => {
  closeToast(true)
  vi.restoreAllMocks()
})

describe('the knowledge-base list', () => {
  // Signs in, mounts and waits for the first answer. The reply for LIST must be queued before this
  // call, since opening the page already sends the request for page 1.
  async function openList() {
    signIn()
    const mounted = mountPage(KnowledgeList, { path: 'pages/knowledgeBase/knowledgeBaseList' })
    await settle()
    return mounted
  }
  type Page = Awaited<ReturnType<typeof openList>>
  const names = (mounted: Page) => mounted.wrapper.findAll('.knowledge-list__name').map((name) => name.text())
  const stars = (mounted: Page) => mounted.wrapper.findAll('.knowledge-list__star').map((star) => star.text())
  // Bodies stand in sending order, so at(-1) is the newest request and the length tells how often
  // the list was asked.
  const bodies = () => server.sentTo(LIST).map((request) => request.body)
  // Flipping the filter sends a new list request; the wait lets its reply arrive before a test
  // reads the page.
  const tapFilter = async (mounted: Page) => {
    await mounted.wrapper.get('.knowledge-list__filter').trigger('click')
    await settle()
  }

  it('asks for page 1 with the exact query, and flips the favourites filter on and off', async () => {
    server.reply(LIST, page([row('k1')]))
    const mounted = await openList()
    // Shared by the three expected requests below, which differ in collectUserId alone: null with
    // the filter off and the user's id with it on. toEqual forgives a missing undefined but not a
    // missing null, so the null has to be sent.
    const query = {
      organizationId: 'd1,d2',
      queryUserId: 'u1',
      baseNameOrUserName: '',
      currentPage: 1,
      pageSize: 10,
    }
    expect(bodies()).toEqual([{ ...query, collectUserId: null }])
    expect(names(mounted)).toEqual(['文档k1'])
    expect(mounted.wrapper.get('.knowledge-list__meta').text()).toBe('李娜 于 2024/05/01 15:00 上传')
    await tapFilter(mounted)
    expect(bodies().at(-1)).toEqual({ ...query, collectUserId: 'u1' })
    expect(mounted.wrapper.get('.knowledge-list__filter').attributes('aria-pressed')).toBe('true')
    // The second tap must bring back the null and not merely drop the field, so the request equals
    // the one sent on opening.
    await tapFilter(mounted)
    expect(bodies().at(-1)).toEqual({ ...query, collectUserId: null })
  })

  it('reloads from page 1 on a search, on the next page and on a later show', async () => {
    // One reply for each step in turn: opening, next page, search, later show. The total of 25 on
    // the first two leaves a further page to ask for; the last two hold their whole result.
    server.reply(
      LIST,
      page([row('k1')], 25),
      page([row('k2')], 25),
      page([row('k3')], 1),
      page([row('k4')], 1),
    )
    const mounted = await openList()
    mounted.reachBottom()
    await settle()
    // Reaching the bottom appends: the row of page 2 stands behind the row of page 1.
    expect(names(mounted)).toEqual(['文档k1', '文档k2'])
    await mounted.wrapper.get('input[type="search"]').setValue('护理')
    await settle()
    // A search starts over. Page 1 is asked with the new text, and its row replaces the two loaded
    // before instead of joining them.
    expect(bodies().at(-1)).toMatchObject({ baseNameOrUserName: '护理', currentPage: 1 })
    expect(names(mounted)).toEqual(['文档k3'])
    // Showing the page again keeps the search text but returns to page 1. The four requests
    // therefore carry the pages 1, 2, 1, 1.
    mounted.show()
    await settle()
    expect(bodies().at(-1)).toMatchObject({ baseNameOrUserName: '护理', currentPage: 1 })
    expect(bodies().map((body) => (body as { currentPage: number }).currentPage)).toEqual([1, 2, 1, 1])
  })

  it.each([
    ['a failed request shows the message', NETWORK_FAILURE, ['获取知识库数据失败！']],
    ['a refusal shows none', refused(), []],
  ])('keeps the rows when the next page fails: %s', async (_label, reply, messages) => {
    // The first reply claims 25 rows, so reaching the bottom does ask for page 2, and that request
    // meets the failure under test.
    server.reply(LIST, page([row('k1')], 25), reply)
    const mounted = await openList()
    mounted.reachBottom()
    await settle()
    expect(names(mounted)).toEqual(['文档k1'])
    // Comparing the whole list of toast titles also proves silence: after a refusal it must be
    // empty. The retry line appears in both cases.
    expect(platform().dialogs.toasts.map((toast) => toast.title)).toEqual(messages)
    expect(mounted.wrapper.text()).toContain('加载失败，点击重试')
  })

  it('stars and unstars a row, one request at a time', async () => {
    server.reply(LIST, page([row('k1'), row('k2', { isCollect: true })]))
    // Holding the reply to ADD keeps the first star request open while further taps come in.
    const answer = server.deferred()
    server.reply(ADD, answer.reply)
    const mounted = await openList()
    expect(stars(mounted)).toEqual(['☆', '★'])
    const [first, second] = mounted.wrapper.findAll('.knowledge-list__star')
    await first!.trigger('click')
    // This tap on another row and the repeated tap on the first both fall into the open request
    // and must send nothing. The lock thus covers the whole list, not a single row.
    await second!.trigger('click')
    await first!.trigger('click')
    await settle()
    // Adds and removals are counted together, because the tap on the second row, already starred,
    // would have gone to REMOVE and escaped a count of ADD alone.
    expect(server.sent.filter((request: SentRequest) => [ADD, REMOVE].includes(request.path))).toHaveLength(1)
    expect(server.sentTo(ADD)[0]!.body).toEqual({ knowledgeBaseId: 'k1', collectUserId: 'u1' })
    answer.release(ok())
    await settle()
    // The second star is still set, so its tap during the wait was dropped and not kept for later.
    expect(stars(mounted)).toEqual(['★', '★'])
    // The star sits in a row that opens the detail; tapping it must not navigate as well.
    expect(platform().navigator.calls).toEqual([])
    // With the first request answered the lock is free again. No reply was set for REMOVE, so this
    // step leans on the default answer of the mock server.
    await second!.trigger('click')
    await settle()
    expect(server.sentTo(REMOVE)[0]!.body).toEqual({ knowledgeBaseId: 'k2', collectUserId: 'u1' })
    expect(stars(mounted)).toEqual(['★', '☆'])
    // With the filter off a star changes in place: the list has been asked once, on opening.
    expect(server.sentTo(LIST)).toHaveLength(1)
  })

  it('reloads after removing a favourite while the filter is on, and the row goes', async () => {
    // Three list replies in order: opening, switching the filter on, and the reload after the
    // removal. The last one is empty, which is what makes the row disappear.
    server.reply(
      LIST,
      page([row('k1', { isCollect: true })]),
      page([row('k1', { isCollect: true })]),
      page([]),
    )
    const mounted = await openList()
    await tapFilter(mounted)
    await mounted.wrapper.get('.knowledge-list__star').trigger('click')
    await settle()
    expect(server.sentTo(LIST)).toHaveLength(3)
    expect(names(mounted)).toEqual([])
  })

  // A reason given by the server is shown as it is. An empty reason and an unreadable body share
  // one general text, while a request that fails on the way has its own.
  it.each([
    ['a refusal changes nothing and shows its reason', refused('文档已下架'), ['文档已下架']],
    ['a refusal without a reason says it failed', refused(''), ['收藏失败']],
    ['a reply that is no JSON says it failed', () => new Response('oops'), ['收藏失败']],
    ['a failed request shows a toast', NETWORK_FAILURE, ['网络错误，请重试！']],
  ])('a star after %s', async (_label, reply, toasts) => {
    server.reply(LIST, page([row('k1')]))
    // The second reply to ADD accepts. The second tap can reach it only if the failure released
    // the lock and left the row unstarred; otherwise no request or a removal would go out.
    server.reply(ADD, reply, ok())
    const mounted = await openList()
    await mounted.wrapper.get('.knowledge-list__star').trigger('click')
    await settle()
    expect(stars(mounted)).toEqual(['☆'])
    expect(platform().dialogs.toasts.map((toast) => toast.title)).toEqual(toasts)
    await mounted.wrapper.get('.knowledge-list__star').trigger('click')
    await settle()
    expect(stars(mounted)).toEqual(['★'])
  })

  it('opens a row with its id', async () => {
    // The blank in the id is deliberate: it must arrive in the address as %20, which shows that
    // the id is encoded.
    server.reply(LIST, page([row('k 1')]))
    const mounted = await openList()
    await mounted.wrapper.get('.knowledge-list__open').trigger('click')
    expect(platform().navigator.calls).toEqual([
      { kind: 'navigateTo', url: '/pages/knowledgeBase/knowledgeBaseDetail?id=k%201' },
    ])
  })
})

describe('the knowledge-base detail', () => {
  // Ids are numbers here while the document names its type as the text '3', so the lookup has to
  // match across both. The path for 3 joins three levels.
  const TYPE_TREE = [
    {
      id: 1,
      typeName: '医疗制度',
      children: [{ id: 2, typeName: '护理规范', children: [{ id: 3, typeName: '操作规程' }] }],
    },
  ]
  const ORGANIZATION_TREE = [
    organization({
      id: 'd0',
      name: '总院',
      children: [organization({ id: 'd1', name: '内科' }), organization({ id: 'd2', name: '外科' })],
    }),
  ]
  // The organisations are out of tree order and d9 is in no tree. The page must keep the order
  // given and leave an empty line for d9: 总院/外科, blank, 总院/内科.
  const knowledgeBase = (fields: Record<string, unknown> = {}) => ({
    id: 'k1',
    knowledgeBaseName: '静脉输液操作规程',
    knowledgeBaseTypeId: '3',
    organizationId: 'd2,d9,d1',
    fileDesc: '2024年修订版',
    uploadUserName: '李娜',
    createTime: 1714546800000,
    knowledgeBaseFiles: [
      { knowledgeBaseFile: '/knowledgeBase/输液规程.pdf', knowledgeBaseFileName: '输液规程.pdf' },
    ],
    ...fields,
  })

  // Returns once the page has settled, even if a test holds some replies back; the page is then
  // open with those parts still waiting.
  async function openDetail() {
    signIn()
    const mounted = mountPage(KnowledgeDetail, {
      path: 'pages/knowledgeBase/knowledgeBaseDetail',
      query: { id: 'k1' },
    })
    await settle()
    return mounted
  }
  type Page = Awaited<ReturnType<typeof openDetail>>
  // Finds a line by the exact text of its label, colon included, and returns the value beside it.
  // An absent label makes the helper throw, so the test fails there.
  const field = (mounted: Page, label: string) =>
    mounted.wrapper
      .findAll('.knowledge-detail__field')
      .find((line) => line.get('dt').text() === label)!
      .get('dd')
  const scopes = (mounted: Page) =>
    field(mounted, '公开范围:')
      .findAll('span')
      .map((line) => line.text())
  const star = (mounted: Page) => mounted.wrapper.get('.knowledge-detail__star-mark').text()

  it('asks four things on every show and shows the document with its paths', async () => {
    server.reply(BY_ID, ok(knowledgeBase()))
    server.reply(TYPES, ok(TYPE_TREE))
    server.reply(ORGANIZATIONS, ok(ORGANIZATION_TREE))
    // One record in this list is enough for the star to be set; the tests with an empty list begin
    // unstarred.
    server.reply(COLLECT, ok([{ knowledgeBaseId: 'k1', collectUserId: 'u1' }]))
    const mounted = await openDetail()
    expect(server.sentTo(BY_ID)[0]!.body).toEqual({ id: 'k1' })
    expect(server.sentTo(COLLECT)[0]!.body).toEqual({ collectUserId: 'u1', knowledgeBaseId: 'k1' })
    expect(field(mounted, '文档名称:').text()).toBe('静脉输液操作规程')
    expect(field(mounted, '所属分类:').text()).toBe('医疗制度/护理规范/操作规程')
    expect(scopes(mounted)).toEqual(['总院/外科', '', '总院/内科'])
    // The detail writes the time with dashes and seconds, unlike the list, which uses slashes and
    // stops at the minute for the same value.
    expect(field(mounted, '上传时间:').text()).toBe('2024-05-01 15:00:00')
    expect(mounted.wrapper.get('.stored-file-list').text()).toBe('输液规程.pdf')
    expect(star(mounted)).toBe('★')
    // Opening counts as the first show, so one more show brings each of the four paths to two
    // requests. Nothing is kept from the first round to save a request.
    mounted.show()
    await settle()
    for (const path of [BY_ID, TYPES, ORGANIZATIONS, COLLECT]) expect(server.sentTo(path)).toHaveLength(2)
  })

  // A path needs both the document and its tree, and these come from separate requests. Whichever
  // is last must complete the path, so both orders are played through.
  it.each([
    ['the document first', ['document', 'types', 'organizations']],
    ['the trees first', ['types', 'organizations', 'document']],
  ])('gives the same paths when %s arrives', async (_label, order) => {
    const answers = {
      document: server.deferred(),
      types: server.deferred(),
      organizations: server.deferred(),
    }
    server.reply(BY_ID, answers.document.reply)
    server.reply(TYPES, answers.types.reply)
    server.reply(ORGANIZATIONS, answers.organizations.reply)
    // The star has no part in the paths and is answered at once; the other three replies are held.
    server.reply(COLLECT, ok([]))
    const mounted = await openDetail()
    const bodies = { document: ok(knowledgeBase()), types: ok(TYPE_TREE), organizations: ok(ORGANIZATION_TREE) }
    // Settling after each release makes the page handle one reply completely before the next
    // arrives, which is what fixes the order.
    for (const name of order as (keyof typeof answers)[]) {
      answers[name].release(bodies[name])
      await settle()
    }
    expect(field(mounted, '所属分类:').text()).toBe('医疗制度/护理规范/操作规程')
    expect(scopes(mounted)).toEqual(['总院/外科', '', '总院/内科'])
  })

  it('shows no scope lines for a document without organisations', async () => {
    server.reply(BY_ID, ok(knowledgeBase({ organizationId: null })))
    server.reply(TYPES, ok(TYPE_TREE))
    server.reply(ORGANIZATIONS, ok(ORGANIZATION_TREE))
    server.reply(COLLECT, ok([]))
    const mounted = await openDetail()
    // No organisations means no line at all, as opposed to the blank line that an unknown
    // organisation leaves.
    expect(scopes(mounted)).toEqual([])
    expect(star(mounted)).toBe('☆')
  })

  // The failed document puts its text on the page, and each failed tree adds a toast. The toast
  // texts differ between the two rows in their closing marks, so they can't be merged.
  it.each([
    [
      'refusals',
      refused('文档不存在'),
      '文档不存在',
      ['初始化部门数据错误，请重试！', '初始化知识库分类错误，请重试！'],
    ],
    [
      'failed requests',
      NETWORK_FAILURE,
      '网络连接失败，请重试！',
      ['初始化部门数据错误，请重试！！！', '初始化知识库分类错误，请重试！！！'],
    ],
  ])(
    'after %s the document is not shown, the failure says why, and no star is offered',
    async (_label, reply, shown, messages) => {
      // All four requests fail alike, yet two toasts are expected: the failed star request stays
      // silent.
      for (const path of [BY_ID, TYPES, ORGANIZATIONS, COLLECT]) server.reply(path, reply)
      const mounted = await openDetail()
      expect(mounted.wrapper.get('[role="alert"]').text()).toBe(shown)
      expect(mounted.wrapper.find('.knowledge-detail__field').exists()).toBe(false)
      expect(mounted.wrapper.find('.knowledge-detail__star').exists()).toBe(false)
      // Both sides are sorted because the order in which the trees fail is no part of the promise.
      // The expected list is copied first, since sort would change the table row itself.
      expect(
        platform()
          .dialogs.toasts.map((toast) => toast.title)
          .sort(),
      ).toEqual([...messages].sort())
    },
  )

  it('flips the star at once and back, saying why, when the server refuses or fails', async () => {
    server.reply(BY_ID, ok(knowledgeBase()))
    server.reply(TYPES, ok(TYPE_TREE))
    server.reply(ORGANIZATIONS, ok(ORGANIZATION_TREE))
    server.reply(COLLECT, ok([]))
    server.reply(ADD, refused(''), NETWORK_FAILURE, ok())
    const mounted = await openDetail()
    const button = mounted.wrapper.get('.knowledge-detail__star')
    // Each round reads the star twice. Right after the tap it is set already, before the reply is
    // handled; after settling it is taken back for the refusal and the failure, and stays for the
    // third reply.
    for (const expected of ['☆', '☆', '★']) {
      await button.trigger('click')
      expect(star(mounted)).toBe('★')
      await settle()
      expect(star(mounted)).toBe(expected)
    }
    expect(server.sentTo(ADD).map((request) => request.body)).toEqual(
      Array(3).fill({ knowledgeBaseId: 'k1', collectUserId: 'u1' }),
    )
    // Now that the star is set, the same button removes it, so the fourth tap goes to REMOVE and
    // the count of ADD stays at three.
    await button.trigger('click')
    await settle()
    expect(server.sentTo(REMOVE)).toHaveLength(1)
    // The two failures speak; the successful add and the removal add no toast.
    expect(platform().dialogs.toasts.map((toast) => toast.title)).toEqual(['收藏失败', '网络错误，请重试！'])
  })

  it('sends one star request for five taps under a slow reply, and ends as the server holds it', async () => {
    server.reply(BY_ID, ok(knowledgeBase()))
    server.reply(COLLECT, ok([]))
    const held = server.deferred()
    server.reply(ADD, held.reply)
    const mounted = await openDetail()
    const button = mounted.wrapper.get('.knowledge-detail__star')
    // If each of the five taps flipped the star, it would end set as well. The final mark alone
    // proves little, so the request counts below carry the test.
    for (let tap = 0; tap < 5; tap++) await button.trigger('click')
    await settle()
    expect(button.attributes('aria-busy')).toBe('true')
    held.release(ok())
    await settle()
    expect(server.sentTo(ADD)).toHaveLength(1)
    expect(server.sentTo(REMOVE)).toHaveLength(0)
    expect(star(mounted)).toBe('★')
  })

  it.each([
    ['a 200 opens the file', 200, 1],
    ['a 404 opens nothing', 404, 0],
  ])('a file download answered with %s', async (_label, statusCode, views) => {
    server.reply(BY_ID, ok(knowledgeBase()))
    server.reply(COLLECT, ok([]))
    // Answers whatever address is asked with the status of the table row, so the two cases differ
    // in nothing else.
    platform().transfer.answerDownloads(() => ({ statusCode, blob: new Blob(['%PDF']), fileName: null }))
    const mounted = await openDetail()
    await mounted.wrapper.get('.stored-file-link').trigger('click')
    await settle()
    // The file is asked for in both cases, and the status decides afterwards whether it opens. The
    // Chinese name is percent-encoded, while the slashes of the path stay.
    expect(platform().transfer.downloads).toEqual([
      `${baseUrl}/knowledgeBase/%E8%BE%93%E6%B6%B2%E8%A7%84%E7%A8%8B.pdf`,
    ])
    expect(platform().transfer.viewed).toHaveLength(views)
  })
})

describe('node paths', () => {
  // Id 3 occurs twice on purpose, deep under A and as the root D. The expected A/B/C shows that a
  // branch is searched to its end before the next root is tried.
  const tree = [
    { id: 1, typeName: 'A', children: [{ id: 2, typeName: 'B', children: [{ id: 3, typeName: 'C' }] }] },
    { id: 3, typeName: 'D' },
  ]
  // An id given as text finds a number, and an unknown or missing id gives an empty path, not an
  // error.
  it.each([
    ['a root', 1, 'A'],
    ['three levels deep', 3, 'A/B/C'],
    ['a decimal text of a number id', '2', 'A/B'],
    ['an id not in the tree', 9, ''],
    ['no id', undefined, ''],
  ])('%s', (_label, id, path) => {
    expect(nodePath(tree, id, 'typeName')).toBe(path)
  })
})
