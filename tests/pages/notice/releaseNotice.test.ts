// Published notices: the list and its search, the detail with its one read mark, the receipts.
import { afterEach, describe, expect, it, vi } from 'vitest'
import NoticeList from '@/pages/notice/releaseNotice/index.vue'
import NoticeDetail from '@/pages/notice/releaseNotice/detail.vue'
import ReadDetail from '@/pages/notice/releaseNotice/readDetail.vue'
import { USER_INFO_KEY } from '@/config/storageKeys'
import { baseUrl } from '@/config/settings'
import { mountPage, settle } from '../../helpers/page'
import { platform } from '../../helpers/platform'
import { user } from '../../helpers/records'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../../helpers/mockServer'

const server = useMockServer()
const LIST = '/Notice/getNoticeList'
const NOTICE = '/Notice/getNoticeAndReadById'
const FILES = '/NoticeFile/getNoticeFileList'
const MARK = '/NoticeRead/addOrUpdateNoticeRead'
const UNREAD = '/NoticeRead/getReadInfoByNoticeId'
const READ = '/NoticeRead/getNoticeReadList'

/**
 * Call this before mounting: the list page sends its first request on opening, and without a
 * stored user it sends none.
 */
const signIn = (id = 'u1') => platform().storage.set(USER_INFO_KEY, JSON.stringify(user({ id })))

/**
 * By default the notice is published and already read, so a test that is not about the read mark
 * triggers none. The overrides are spread last and can therefore also set a field to null.
 */
const notice = (fields: Record<string, unknown> = {}) => ({
  id: 'n1',
  noticeTitle: '关于国庆节值班安排的通知',
  noticeType: '1',
  noticeContent: '<p>各科室：</p>',
  userName: '李娜',
  createTime: 1714546800000,
  approvalStatus: '1',
  readStatus: '1',
  readNum: 20,
  unReadNum: 25,
  ...fields,
})

// Fake timers and the console spy are installed inside single tests and would otherwise stay in
// place for the tests that follow.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the published list', () => {
  async function openList() {
    const page = mountPage(NoticeList, { path: 'pages/notice/releaseNotice/index' })
    await settle()
    return page
  }

  // Filling the input sends nothing by itself; the request comes from the click on the button.
  async function search(page: Awaited<ReturnType<typeof openList>>, text: string) {
    await page.wrapper.get('input[type="search"]').setValue(text)
    await page.wrapper.get('.release-notice__search').trigger('click')
    await settle()
  }

  it('asks for the published notices of the user and searches by title from the button only', async () => {
    signIn()
    server.reply(LIST, ok([notice(), notice({ id: 'n2', noticeTitle: '院感培训', noticeType: '0' })]))
    const page = await openList()
    expect(server.sentTo(LIST).map((request) => request.body)).toEqual([
      { connectUserId: 'u1', approvalStatus: '1' },
    ])
    expect(page.wrapper.findAll('.release-notice__row')).toHaveLength(2)
    expect(page.wrapper.text()).toContain('标题：关于国庆节值班安排的通知')
    expect(page.wrapper.text()).toContain('发布人：李娜|发布时间：2024/05/01 15:00:00')
    // The types '1' and '0' become these two labels, in the order of the rows.
    expect(page.wrapper.findAll('.van-tag').map((tag) => tag.text())).toEqual(['通知', '决定'])

    const input = page.wrapper.get('input[type="search"]')
    await input.setValue('值班')
    // Enter in the search field must not search: the count of requests stays at the one sent on
    // opening.
    await input.trigger('keypress', { key: 'Enter' })
    await settle()
    expect(server.sentTo(LIST)).toHaveLength(1)

    server.reply(LIST, ok([]))
    await search(page, '值班')
    expect(server.sentTo(LIST).at(-1)?.body).toEqual({
      connectUserId: 'u1',
      approvalStatus: '1',
      noticeTitle: '值班',
    })
    expect(page.wrapper.findAll('.release-notice__row')).toHaveLength(0)

    server.reply(LIST, ok([notice()]))
    // An emptied search text takes noticeTitle out of the query again, so the full list comes
    // back.
    await search(page, '')
    expect(server.sentTo(LIST).at(-1)?.body).toEqual({ connectUserId: 'u1', approvalStatus: '1' })
    expect(page.wrapper.findAll('.release-notice__row')).toHaveLength(1)
  })

  // The missing user stops the load on opening but not the search, which goes out with '' as the
  // id. Index 0 is the search's own request, since the line before it proved that none had been
  // sent.
  it('asks nothing without a signed-in user, and a search then asks with an empty id', async () => {
    const page = await openList()
    expect(server.sentTo(LIST)).toHaveLength(0)
    await search(page, '')
    expect(server.sentTo(LIST)[0]!.body).toEqual({ connectUserId: '', approvalStatus: '1' })
  })

  // The first load succeeds and the search is what fails. Rows already on the page then stay, and
  // the failure shows neither as a toast nor as an alert; the next table covers a failure with no
  // rows to keep.
  it.each([
    ['a refusal', refused()],
    ['a failed request', NETWORK_FAILURE],
  ])('keeps its rows after %s', async (_label, reply) => {
    signIn()
    server.reply(LIST, ok([notice()]), reply)
    const page = await openList()
    await search(page, '值班')
    expect(page.wrapper.findAll('.release-notice__row')).toHaveLength(1)
    expect(platform().dialogs.toasts).toEqual([])
    expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  // A refusal shows the server's own message, an unreadable reply and a lost connection their
  // fixed texts. The middle reply is a function that builds a new Response per call, because a
  // Response body can be read only once.
  it.each([
    ['a refusal', refused('公告维护中'), '公告维护中'],
    ['a reply that is no list', () => new Response('oops'), '加载失败，请重试！'],
    ['a failed request', NETWORK_FAILURE, '网络连接失败，请重试！'],
  ])(
    'says why in place of the rows after %s of the first load, and asks again when shown',
    async (_label, reply, shown) => {
      signIn()
      server.reply(LIST, reply, ok([notice()]))
      const page = await openList()
      expect(page.wrapper.get('[role="alert"]').text()).toBe(shown)
      // Showing the page again starts the second load, which takes the second scripted reply. The
      // alert must give way to the row.
      page.show()
      await settle()
      expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
      expect(page.wrapper.findAll('.release-notice__row')).toHaveLength(1)
    },
  )

  it('opens a notice once for quick taps', async () => {
    signIn()
    server.reply(LIST, ok([notice({ id: 'n 7' })]))
    const page = await openList()
    // The timers are faked after the page has loaded, and just the two timeout functions, so
    // promises go on resolving as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.wrapper.get('.release-notice__row').trigger('click')
    await page.wrapper.get('.release-notice__row').trigger('click')
    // Running 800 ms forward lets a navigation delayed by the second tap come out too, so the
    // single entry below covers both taps. The space in the id must arrive encoded: 'n 7' becomes
    // n%207.
    vi.advanceTimersByTime(800)
    expect(platform().navigator.calls).toEqual([
      { kind: 'navigateTo', url: '/pages/notice/releaseNotice/detail?id=n%207' },
    ])
  })
})

describe('the notice detail', () => {
  // Signs in and scripts both replies before mounting, because the page sends its requests while
  // it opens. A test that needs its own reply for the read mark must script it before calling
  // this, as the mark goes out during the same load. Without a second argument the notice has no
  // files.
  async function openDetail(reply: unknown, files: unknown = ok([])) {
    signIn()
    server.reply(NOTICE, reply)
    server.reply(FILES, files)
    const page = mountPage(NoticeDetail, { path: 'pages/notice/releaseNotice/detail', query: { id: 'n1' } })
    await settle()
    return page
  }

  it('asks for the notice and its files together and shows them', async () => {
    const page = await openDetail(
      ok(notice({ noticeContent: '<p>请<strong>按时</strong>到岗<img src="x" onerror="alert(1)"></p>' })),
      ok([{ file: '/noticeFile/值班表.pdf', fileName: '值班表.pdf' }]),
    )
    // The notice request carries its ids in the query string, the file request in its body.
    expect(server.sentTo(NOTICE)[0]!.query).toEqual({ id: 'n1', loginId: 'u1' })
    expect(server.sentTo(FILES)[0]!.body).toEqual({ noticeId: 'n1' })
    const text = page.wrapper.text()
    expect(text).toContain('关于国庆节值班安排的通知')
    expect(text).toContain('发布时间：2024/05/01 15:00:00')
    expect(text).toContain('发布人：李娜')
    expect(page.wrapper.get('.van-tag').text()).toBe('通知')
    // Ordinary markup such as strong survives while the event handler is removed. The expected
    // text stops after the opening quote of src, so this check leaves open which address the image
    // ends up with.
    expect(page.wrapper.get('.safe-html').html()).toContain('<p>请<strong>按时</strong>到岗<img src="')
    expect(page.wrapper.get('.safe-html').html()).not.toContain('onerror')
    expect(page.wrapper.get('.stored-file-list').text()).toBe('值班表.pdf')
    // The counts come from the notice record itself: unReadNum 25 and readNum 20.
    expect(text).toContain('25 人未读')
    expect(text).toContain('20 人已读')
  })

  it.each([
    ['unread: one mark', '0', 1],
    ['already read: none', '1', 0],
  ])('marks the notice read when %s', async (_label, readStatus, marks) => {
    await openDetail(ok(notice({ readStatus })))
    // Comparing the whole list of bodies checks the number of marks and their content together:
    // one body for '0', an empty list for '1'.
    expect(server.sentTo(MARK).map((request) => request.body)).toEqual(
      marks ? [{ userId: 'u1', noticeId: 'n1' }] : [],
    )
  })

  // An accepted reply with null data counts as a failed load as well. In the three cases the
  // reason stands in an alert where the notice would be, and no read mark is sent for a notice the
  // user never saw.
  it.each([
    ['a refusal', refused(), '操作失败'],
    ['a failed request', NETWORK_FAILURE, '网络连接失败，请重试！'],
    ['no data', ok(null), '加载失败，请重试！'],
  ])(
    'marks nothing and says in place of the notice that it did not load after %s',
    async (_label, reply, shown) => {
      const page = await openDetail(reply)
      expect(server.sentTo(MARK)).toHaveLength(0)
      expect(platform().dialogs.toasts).toEqual([])
      expect(page.wrapper.text()).not.toContain('人未读')
      expect(page.wrapper.get('[role="alert"]').text()).toBe(shown)
      expect(page.wrapper.find('.notice-sheet').exists()).toBe(false)
    },
  )

  // The notice itself has loaded, so a failed mark is reported by a toast and leaves the page
  // standing. Its text differs from the one a failed load shows. The count stays at 25, the value
  // that came with the notice.
  it('toasts "网络错误！" when the read mark cannot be sent, keeping the loaded counts', async () => {
    server.reply(MARK, NETWORK_FAILURE)
    const page = await openDetail(ok(notice({ readStatus: '0' })))
    expect(platform().dialogs.lastToast()).toBe('网络错误！')
    expect(page.wrapper.text()).toContain('25 人未读')
  })

  // The default notice, with state '1', does show the read area; '0' and null must both hide it.
  it.each([
    ['waiting for review', '0'],
    ['without a state', null],
  ])('shows no read area for a notice %s', async (_label, approvalStatus) => {
    const page = await openDetail(ok(notice({ approvalStatus })))
    expect(page.wrapper.text()).not.toContain('阅读明细')
  })

  it.each([
    ['empty', ''],
    ['null', null],
  ])('shows the placeholders for %s content and no attachments', async (_label, noticeContent) => {
    // The file request is refused here, and the attachments show the same placeholder an empty
    // list would give. The content placeholder comes first on the page, then the one for the
    // files.
    const page = await openDetail(ok(notice({ noticeContent })), refused())
    expect(page.wrapper.find('.safe-html').exists()).toBe(false)
    expect(page.wrapper.findAll('.van-empty__description').map((empty) => empty.text())).toEqual([
      '暂无内容',
      '暂无附件',
    ])
  })

  it('opens the receipts with the notice id', async () => {
    const page = await openDetail(ok(notice()))
    // As in the list, the timers are faked once the page has loaded, and 800 ms are run so that a
    // delayed navigation has happened.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.wrapper.get('.notice-detail__link').trigger('click')
    vi.advanceTimersByTime(800)
    expect(platform().navigator.calls.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/notice/releaseNotice/readDetail?id=n1',
    })
  })

  it.each([
    ['a 404', 404, 0],
    ['a 200', 200, 1],
  ])(
    'an attachment answered with %s opens it %i times and shows no message',
    async (_label, statusCode, views) => {
      // Both cases deliver the same blob, so the status code alone decides whether the file is
      // opened.
      platform().transfer.answerDownloads(() => ({ statusCode, blob: new Blob(['%PDF']), fileName: null }))
      const page = await openDetail(
        ok(notice()),
        ok([{ file: '/noticeFile/值班表.pdf', fileName: '值班表.pdf' }]),
      )
      await page.wrapper.get('.stored-file-link').trigger('click')
      await settle()
      // One download is made in either case. The stored path is put after baseUrl with its Chinese
      // name percent-encoded as UTF-8, and a 404 ends quietly without a toast.
      expect(platform().transfer.downloads).toEqual([`${baseUrl}/noticeFile/%E5%80%BC%E7%8F%AD%E8%A1%A8.pdf`])
      expect(platform().transfer.viewed).toHaveLength(views)
      expect(platform().dialogs.toasts).toEqual([])
    },
  )
})

describe('the read receipts', () => {
  // The extra fields are spread over every user, so a test adds readTime to make readers who have
  // read the notice.
  const users = (count: number, fields: Record<string, unknown> = {}) =>
    Array.from({ length: count }, (_, index) => ({
      name: `用户${index + 1}`,
      portrait: `/portrait/${index + 1}.png`,
      ...fields,
    }))

  async function openReceipts() {
    const page = mountPage(ReadDetail, { path: 'pages/notice/releaseNotice/readDetail', query: { id: 'n1' } })
    await settle()
    return page
  }

  // The rows and the control are looked up on every call, because findAll returns the elements
  // present at that moment and later steps add or replace some.
  const rows = (page: Awaited<ReturnType<typeof openReceipts>>) => page.wrapper.findAll('.van-cell')
  const control = (page: Awaited<ReturnType<typeof openReceipts>>) => page.wrapper.get('.read-detail__more')
  const tapMore = async (page: Awaited<ReturnType<typeof openReceipts>>) => {
    await control(page).trigger('click')
    await settle()
  }

  it('reveals 45 unread users 20 at a time from the control only', async () => {
    server.reply(UNREAD, ok(users(45)))
    const page = await openReceipts()
    expect(server.sentTo(UNREAD)[0]!.body).toEqual({ noticeId: 'n1' })
    expect(rows(page)).toHaveLength(20)
    expect(control(page).text()).toBe('点击加载更多')
    // Reaching the bottom of the page must not reveal rows: the count stays at 20 until the
    // control is tapped.
    page.reachBottom()
    await settle()
    expect(rows(page)).toHaveLength(20)
    await tapMore(page)
    expect(rows(page)).toHaveLength(40)
    await tapMore(page)
    expect(rows(page)).toHaveLength(45)
    expect(control(page).text()).toBe('没有更多了')
    // A stored portrait path is shown as an address under baseUrl.
    expect(rows(page)[0]!.get('img').attributes('src')).toBe(`${baseUrl}/portrait/1.png`)
  })

  // The unread list is empty and ends at once. The readers are requested when the second tab
  // opens, and their 20 rows fill one step exactly, so the control still offers more; the tap
  // leaves 20 rows and changes the text.
  it('for exactly 20 readers still offers more, and the tap only ends the list', async () => {
    server.reply(UNREAD, ok([]))
    server.reply(READ, ok(users(20, { readTime: 1714546800000 })))
    const page = await openReceipts()
    expect(control(page).text()).toBe('没有更多了')
    await page.wrapper.findAll('.van-tab')[1]!.trigger('click')
    await settle()
    expect(server.sentTo(READ)[0]!.body).toEqual({ noticeId: 'n1' })
    expect(rows(page)).toHaveLength(20)
    expect(rows(page)[0]!.get('.van-cell__value').text()).toBe('2024/05/01 15:00:00')
    expect(control(page).text()).toBe('点击加载更多')
    await tapMore(page)
    expect(rows(page)).toHaveLength(20)
    expect(control(page).text()).toBe('没有更多了')
  })

  it('starts each list again at its first 20 rows on a switch, and a tap on the shown segment asks nothing', async () => {
    server.reply(UNREAD, ok(users(45)))
    server.reply(READ, ok(users(30)))
    const page = await openReceipts()
    // Brings the unread list to 40 rows first, so the 20 found after returning to it prove a fresh
    // start and not a kept position.
    await tapMore(page)
    const tabs = page.wrapper.findAll('.van-tab')
    await tabs[0]!.trigger('click')
    await settle()
    expect(server.sentTo(UNREAD)).toHaveLength(1)
    await tabs[1]!.trigger('click')
    await settle()
    expect(rows(page)).toHaveLength(20)
    await tabs[0]!.trigger('click')
    await settle()
    // Returning to the first tab sends its request a second time, whereas the earlier tap on the
    // tab already shown sent none. The one unread reply scripted above serves both requests.
    expect(server.sentTo(UNREAD)).toHaveLength(2)
    expect(rows(page)).toHaveLength(20)
    // These users have no readTime, so the row has no value cell at all instead of an empty one.
    expect(rows(page)[0]!.find('.van-cell__value').exists()).toBe(false)
  })

  // Put directly after baseUrl, a value starting with '@' would turn the server's address into the
  // user-info part and evil.example into the host. Such a portrait is treated like a missing one,
  // and no img is created.
  it.each([
    ['without a portrait', undefined],
    ['with a portrait on another host', '@evil.example/x.png'],
  ])('shows a plain placeholder for a user %s', async (_label, portrait) => {
    server.reply(UNREAD, ok([{ name: '王芳', portrait }]))
    const page = await openReceipts()
    expect(rows(page)[0]!.find('img').exists()).toBe(false)
    expect(rows(page)[0]!.find('.read-detail__avatar--empty').exists()).toBe(true)
  })

  it('says in place of the readers that they did not load, with no control for more', async () => {
    // The failure is also written to the console; the spy keeps that out of the test output and
    // lets the test confirm it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    server.reply(UNREAD, NETWORK_FAILURE)
    const page = await openReceipts()
    expect(rows(page)).toHaveLength(0)
    expect(page.wrapper.get('[role="alert"]').text()).toBe('网络连接失败，请重试！')
    // Without this check a failed load could pass for a list with more to reveal.
    expect(page.wrapper.find('.read-detail__more').exists()).toBe(false)
    expect(warn).toHaveBeenCalled()
    expect(platform().dialogs.toasts).toEqual([])
  })
})
