// The mail folders: loading by folder, opening rows, the selection mode and the batch actions.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import MailBox from '@/pages/myMailBox/index.vue'
import { mountPage, settle, useFakeTimeouts } from '../../helpers/page'
import { navigations, platform, storeSignedInUser } from '../../helpers/platform'
import { user } from '../../helpers/records'
import { button, hasButton, missingAriaReferences } from '../../helpers/dom'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../../helpers/mockServer'

const server = useMockServer()
useFakeTimeouts()

/**
 * The keys are the folder numbers that also appear as menuActive in the detail URLs. With `as
 * const` they stay literal, so Folder is the union '1' to '5' and a wrong folder fails to compile.
 */
const LISTS = {
  '1': '/ReceiveEmail/getReceiveEmailList',
  '2': '/SendEmail/getSendEmailList',
  '3': '/Email/getEmailList',
  '4': '/CollectEmail/getCollectEmailList',
  '5': '/WasteEmail/getWasteEmailList',
} as const
const TABS = { '1': '收件箱', '2': '发件箱', '3': '草稿箱', '4': '收藏邮件', '5': '废纸篓' } as const
const NUMS = '/Email/getEmailNums'
const MARK = '/ReceiveEmail/addOrUpdateReceiveEmailList'

type Folder = keyof typeof LISTS

/**
 * The row's own id and its emailId differ ('a' and 'm-a'), so a test can tell which of the two a
 * request or URL carries. By default a row is read ('1') and not collected ('0'). The given fields
 * come last and override these values.
 */
const row = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  emailId: `m-${id}`,
  emailTitle: `主题${id}`,
  submitId: '102',
  submitName: '王芳',
  receiveUserId: 'u1',
  receiveUserName: '李娜',
  receiveUserCode: '20230003',
  submitTime: 1735700000000,
  readStatus: '1',
  collectStatus: '0',
  ...fields,
})

afterEach(() => {
  // Vant keeps its toasts outside the mounted page, so an open one would carry over into the next
  // test. Passing true closes them all.
  closeToast(true)
  vi.restoreAllMocks()
})

/**
 * The page opens on the inbox, so any other folder is reached by a tap after that first load. Only
 * the requested folder gets the given rows, and its list is asked for once by the time this
 * returns; the reload tests count from there.
 */
async function openBox(folder: Folder = '1', rows: unknown[] = [row('a'), row('b')]) {
  storeSignedInUser(user({ id: 'u1' }))
  server.reply(LISTS[folder], ok(rows))
  server.reply(NUMS, ok({ receiveEmailNums: 3, draftNum: 1, collectEmailNums: 2, wasteEmailNums: 0 }))
  const mounted = mountPage(MailBox, { path: 'pages/myMailBox/index' })
  await settle()
  if (folder !== '1') await tapTab(mounted, folder)
  return mounted
}
type Page = Awaited<ReturnType<typeof openBox>>

async function tapTab(mounted: Page, folder: Folder) {
  // A tab's text may end with the number of its badge, so the label is compared with the start of
  // the text.
  const tab = mounted.wrapper.findAll('.van-tab').find((entry) => entry.text().startsWith(TABS[folder]))!
  await tab.trigger('click')
  await settle()
}
const rows = (mounted: Page) => mounted.wrapper.findAll('.mail-box__row')
const subjects = (mounted: Page) => mounted.wrapper.findAll('.mail-box__subject').map((entry) => entry.text())

/**
 * Holding a row for 500 ms starts selection mode with that row selected. The clock is faked, so
 * the wait has to be made by hand between pointerdown and pointerup. No click is triggered here,
 * so opening a row stays a separate step.
 */
async function longPress(mounted: Page, index = 0) {
  await rows(mounted)[index]!.trigger('pointerdown')
  vi.advanceTimersByTime(500)
  await rows(mounted)[index]!.trigger('pointerup')
  await settle()
}
/**
 * A tick is a toggle: on a row already selected it takes the selection away.
 */
async function tick(mounted: Page, index: number) {
  await mounted.wrapper.findAll('.mail-box__tick')[index]!.trigger('click')
  await settle()
}
const toasts = () => platform().dialogs.toasts.map((toast) => toast.title)

describe('the folders', () => {
  it('loads the inbox with its badges, none on the sent folder or for a count of 0, and shows each row', async () => {
    const mounted = await openBox('1', [row('a', { readStatus: '0' }), row('b')])
    expect(server.sentTo(LISTS['1']).map((request) => request.body)).toEqual([{ receiveUserId: 'u1' }])
    expect(server.sentTo(NUMS)[0]!.query).toEqual({ connectUserId: 'u1' })
    // Gives the badge's text, or false for a tab without a badge. In folder order the counts 3, 1,
    // 2 and 0 become '3', false, '1', '2', false: the sent folder has no count in the reply, and
    // the waste folder's 0 is not shown.
    const badges = mounted.wrapper
      .findAll('.van-tab')
      .map((tab) => tab.find('.van-badge').exists() && tab.find('.van-badge').text())
    // A folder with nothing in it has no badge at all, not a red "0".
    expect(badges).toEqual(['3', false, '1', '2', false])
    expect(rows(mounted)[0]!.text()).toContain('发件人 : 王芳')
    expect(rows(mounted)[0]!.text()).toContain('2025-01-01')
    expect(rows(mounted).map((entry) => entry.find('.mail-box__dot').exists())).toEqual([true, false])
    // Each folder tab points at a panel that is there.
    expect(missingAriaReferences(mounted.wrapper)).toEqual([])
  })

  // Drafts are asked for by their submitter plus status '-1', favourites by their collector. The
  // favourites show the sender, as the inbox does, while sent mail, drafts and waste show the
  // recipient.
  it.each([
    ['2', { submitId: 'u1' }, '收件人 : 李娜'],
    ['3', { submitId: 'u1', status: '-1' }, '收件人 : 李娜'],
    ['4', { collectUserId: 'u1' }, '发件人 : 王芳'],
    ['5', { submitId: 'u1' }, '收件人 : 李娜'],
  ] as const)('asks folder %s with its own body and shows its person line', async (folder, body, person) => {
    const mounted = await openBox(folder)
    expect(server.sentTo(LISTS[folder]).map((request) => request.body)).toEqual([body])
    expect(rows(mounted)[0]!.text()).toContain(person)
  })

  it('says that an empty folder is empty, with no rows and no action bar', async () => {
    const mounted = await openBox('5', [])
    vi.advanceTimersByTime(200)
    await settle()
    expect(rows(mounted)).toHaveLength(0)
    expect(mounted.wrapper.get('.van-empty').text()).toBe('暂无数据')
    expect(mounted.wrapper.find('.mail-box__actions').exists()).toBe(false)
  })

  it('drops an answer of the folder left behind, so the tab shows only its own rows', async () => {
    storeSignedInUser(user({ id: 'u1' }))
    // The inbox answer is held back until the sent folder is on screen. Released then, it arrives
    // last, and a page that took whichever reply came last would show '收到的' under the wrong tab.
    // openBox does not fit here, since it answers the inbox at once.
    const slowInbox = server.deferred()
    server.reply(LISTS['1'], slowInbox.reply)
    server.reply(LISTS['2'], ok([row('s1', { emailTitle: '已发送' })]))
    const mounted = mountPage(MailBox, { path: 'pages/myMailBox/index' })
    await settle()
    await tapTab(mounted, '2')
    slowInbox.release(ok([row('i1', { emailTitle: '收到的' })]))
    await settle()
    expect(subjects(mounted)).toEqual(['已发送'])
  })

  // Only the network failure also raises a toast; the other two are told in the page alone. A
  // reply whose data is an object holding rows is not a list and gets the general text.
  it.each([
    ['a network failure', NETWORK_FAILURE, '网络连接失败，请重试！', ['网络错误！']],
    ['a refusal', refused('邮箱维护中'), '邮箱维护中', []],
    ['a reply that is no list', ok({ rows: [] }), '加载失败，请重试！', []],
  ])(
    'loads the shown folder again on every show; after %s it says so in place of the rows',
    async (_label, reply, shown, toastsAfter) => {
      const mounted = await openBox('4')
      // Registered after the first load, so it answers the second request, the one that showing
      // the page sends.
      server.reply(LISTS['4'], reply)
      mounted.show()
      await settle()
      // The clock moves on before the checks, so an empty-folder text that came with a delay would
      // be caught too. A failed load must not read as a folder without mail.
      vi.advanceTimersByTime(200)
      await settle()
      expect(server.sentTo(LISTS['4'])).toHaveLength(2)
      expect(toasts()).toEqual(toastsAfter)
      expect(subjects(mounted)).toEqual([])
      expect(mounted.wrapper.get('[role="alert"]').text()).toBe(shown)
      expect(mounted.wrapper.text()).not.toContain('暂无数据')
    },
  )
})

describe('opening a row', () => {
  // Mail opens in the detail page with its emailId as id and the row's own id under a name that
  // depends on the folder. A draft goes to the compose page instead and passes the row's own id as
  // id. The number 1 or 0 says whether a read mark is expected.
  it.each([
    [
      'an unread inbox row',
      '1',
      { readStatus: '0' },
      1,
      '/pages/myMailBox/detail?id=m-a&receiveEmailId=a&menuActive=1',
    ],
    ['a read inbox row', '1', {}, 0, '/pages/myMailBox/detail?id=m-a&receiveEmailId=a&menuActive=1'],
    ['a sent row', '2', {}, 0, '/pages/myMailBox/detail?id=m-a&sendEmailId=a&menuActive=2'],
    ['a draft', '3', {}, 0, '/pages/myMailBox/info?emailType=0&id=a'],
    ['a favourite', '4', {}, 0, '/pages/myMailBox/detail?id=m-a&collectEmailId=a&menuActive=4'],
    ['a waste row', '5', {}, 0, '/pages/myMailBox/detail?id=m-a&wasteEmailId=a&menuActive=5'],
  ] as const)('opens %s, marking it read only when unread', async (_label, folder, fields, marks, url) => {
    const mounted = await openBox(folder, [row('a', fields)])
    await rows(mounted)[0]!.trigger('click')
    await settle()
    expect(navigations('navigateTo')).toEqual([url])
    // The mark is sent as a list with one entry, the same form the batch action uses. It holds
    // only some of the row's fields, with readStatus already set to '1'.
    expect(server.sentTo(MARK).map((request) => request.body)).toEqual(
      marks
        ? [
            [
              {
                emailTitle: '主题a',
                emailId: 'm-a',
                submitId: '102',
                receiveUserId: 'u1',
                readStatus: '1',
                id: 'a',
              },
            ],
          ]
        : [],
    )
  })

  it('opens the compose page for a new mail from the title button', async () => {
    const mounted = await openBox()
    // The URL differs from that of a draft only by the missing id, which is what makes it a new
    // mail.
    mounted.tapTitleButton()
    expect(navigations('navigateTo')).toEqual(['/pages/myMailBox/info?emailType=0'])
  })
})

describe('selection mode', () => {
  it('starts with the pressed row, turns "全选" into "取消全选" and back, and "取 消" leaves it', async () => {
    const mounted = await openBox('1', [row('a'), row('b'), row('c')])
    // The long press selects the row itself, hence one checked box. Selecting all then turns the
    // label, and unticking a single row turns it back, because the label depends on whether every
    // row is selected.
    await longPress(mounted, 1)
    expect(hasButton(mounted.wrapper, '全选')).toBe(true)
    expect(mounted.wrapper.findAll('.van-checkbox__icon--checked')).toHaveLength(1)
    await button(mounted.wrapper, '全选').trigger('click')
    expect(hasButton(mounted.wrapper, '取消全选')).toBe(true)
    await tick(mounted, 0)
    expect(hasButton(mounted.wrapper, '全选')).toBe(true)
    // In selection mode a tap on a row must not open it, so no navigation is recorded.
    await rows(mounted)[2]!.trigger('click')
    expect(navigations('navigateTo')).toEqual([])
    await button(mounted.wrapper, '取 消').trigger('click')
    expect(mounted.wrapper.find('.van-tabs').exists()).toBe(true)
    expect(mounted.wrapper.find('.mail-box__tick').exists()).toBe(false)
  })

  it('does not start when the finger moved, and hides the action bar while nothing is selected', async () => {
    const mounted = await openBox()
    await rows(mounted)[0]!.trigger('pointerdown')
    // Moving the finger ends the press, so the 500 ms that follow start nothing; a scroll must not
    // turn into a selection.
    await rows(mounted)[0]!.trigger('pointermove')
    vi.advanceTimersByTime(500)
    await settle()
    expect(hasButton(mounted.wrapper, '全选')).toBe(false)
    await longPress(mounted, 0)
    expect(hasButton(mounted.wrapper, '删 除')).toBe(true)
    // This unticks the only selected row. The action bar goes, but "全选" is still there, so an
    // empty selection does not end selection mode.
    await tick(mounted, 0)
    expect(hasButton(mounted.wrapper, '删 除')).toBe(false)
    expect(hasButton(mounted.wrapper, '全选')).toBe(true)
  })
})

describe('batch actions', () => {
  // The three rows differ in what is left to do: 'a' is unread and already collected, 'b' is read
  // and not collected, 'c' is neither read nor collected. Collecting can thus apply to 'b' and
  // 'c', marking as read to 'a' and 'c'.
  const inbox = [
    row('a', { readStatus: '0', collectStatus: '1' }),
    row('b', { readStatus: '1', collectStatus: '0' }),
    row('c', { readStatus: '0', collectStatus: '0' }),
  ]
  // The body for collecting names the signed-in user as collector and identifies the mail by
  // emailId; the row's own id is not sent.
  const collected = (id: string) => ({
    collectUserId: 'u1',
    emailId: `m-${id}`,
    submitId: '102',
    submitTime: 1735700000000,
    emailTitle: `主题${id}`,
  })
  const read = (id: string) => ({
    emailTitle: `主题${id}`,
    emailId: `m-${id}`,
    submitId: '102',
    receiveUserId: 'u1',
    readStatus: '1',
    id,
  })

  /** Long-presses row `first`, then ticks the others in the order given. */
  async function select(mounted: Page, [first, ...others]: number[]) {
    // The long press already selects the first row. Ticking it as well would unselect it, so only
    // the others are ticked.
    await longPress(mounted, first)
    for (const index of others) await tick(mounted, index)
  }

  // Bodies follow the order of picking, not of display: picks 2, 0 send 'c' before 'a'. Rows with
  // nothing to do are dropped: collecting 0, 2, 1 sends 'c' and 'b', as 'a' is already collected,
  // and marking 1, 2, 0 sends 'c' and 'a', as 'b' is already read. The deletes send different
  // fields per folder, while final deletion, restoring and removing a favourite send plain ids.
  it.each([
    [
      '删 除',
      '1',
      '/ReceiveEmail/deleteReceiveEmailList',
      [2, 0],
      [
        { emailId: 'm-c', receiveUserId: 'u1', emailTitle: '主题c', id: 'c' },
        { emailId: 'm-a', receiveUserId: 'u1', emailTitle: '主题a', id: 'a' },
      ],
      '删除成功！',
    ],
    [
      '删 除',
      '2',
      '/SendEmail/deleteSendEmailList',
      [1],
      [{ emailId: 'm-b', receiveUserCode: '20230003', emailTitle: '主题b', id: 'b' }],
      '删除成功！',
    ],
    [
      '删 除',
      '3',
      '/Email/deleteEmailList',
      [0],
      [{ emailTitle: '主题a', id: 'a', receiveUserCode: '20230003', submitId: '102' }],
      '删除成功！',
    ],
    ['彻底删除', '5', '/WasteEmail/deleteWasteEmailList', [1, 0], ['b', 'a'], '删除成功！'],
    [
      '收 藏',
      '1',
      '/CollectEmail/addOrUpdateCollectEmailList',
      [0, 2, 1],
      [collected('c'), collected('b')],
      '收藏成功！',
    ],
    ['收 藏', '2', '/CollectEmail/addOrUpdateCollectEmailList', [1], [collected('b')], '收藏成功！'],
    ['取消收藏', '4', '/CollectEmail/deleteCollectEmailList', [2, 1], ['c', 'b'], '取消收藏成功！'],
    ['标记为已读', '1', MARK, [1, 2, 0], [read('c'), read('a')], '批量已读成功！'],
    ['恢复', '5', '/WasteEmail/restoreWasteEmail', [0], ['a'], '恢复成功！'],
  ] as const)(
    '"%s" in folder %s sends %s with the selected rows in order',
    async (label, folder, path, picks, body, done) => {
      const mounted = await openBox(folder, inbox)
      await select(mounted, [...picks])
      await button(mounted.wrapper, label).trigger('click')
      await settle()
      expect(server.sentTo(path).map((request) => request.body)).toEqual([body])
      expect(toasts()).toContain(done)
      // The first request is the load on opening, the second the reload after the action. Leaving
      // selection mode and clearing the loading state belong to the same success path.
      expect(server.sentTo(LISTS[folder])).toHaveLength(2)
      expect(mounted.wrapper.find('.mail-box__tick').exists()).toBe(false)
      expect(platform().dialogs.loading).toBeNull()
    },
  )

  it.each([
    ['收 藏', [0], '所选邮件都已收藏', 'none'],
    ['标记为已读', [1], '所选邮件都已读', 'none'],
  ])(
    '"%s" on rows with nothing to do sends nothing, says so and stays in selection mode',
    async (label, picks, text) => {
      const mounted = await openBox('1', inbox)
      // Row 0 is already collected and row 1 already read, so the filter leaves nothing to send.
      // Unlike a refusal, this keeps the selection, so the user can pick other rows or another
      // action.
      await select(mounted, picks)
      await button(mounted.wrapper, label).trigger('click')
      await settle()
      expect(server.sentTo('/CollectEmail/addOrUpdateCollectEmailList')).toEqual([])
      expect(server.sentTo(MARK)).toEqual([])
      expect(toasts().at(-1)).toBe(text)
      expect(mounted.wrapper.find('.mail-box__tick').exists()).toBe(true)
    },
  )

  // A refused delete puts its own text before the server's reason; the others show the reason
  // alone. An empty reason and a body that is not JSON both end in the fallback.
  it.each([
    ['删 除', '1', '/ReceiveEmail/deleteReceiveEmailList', refused('不能删除'), '删除失败！不能删除'],
    ['收 藏', '1', '/CollectEmail/addOrUpdateCollectEmailList', refused('不能删除'), '不能删除'],
    ['恢复', '5', '/WasteEmail/restoreWasteEmail', refused('不能删除'), '不能删除'],
    ['恢复', '5', '/WasteEmail/restoreWasteEmail', refused(''), '操作失败'],
    ['收 藏', '1', '/CollectEmail/addOrUpdateCollectEmailList', () => new Response('oops'), '操作失败'],
  ] as const)(
    '"%s" refused toasts the reason (or a fallback) and leaves selection mode without a reload',
    async (label, folder, path, reply, text) => {
      const mounted = await openBox(folder, inbox)
      server.reply(path, reply)
      // Row 1 is not yet collected, so the collect cases really send their request instead of
      // stopping at the check for rows with nothing to do.
      await select(mounted, [1])
      await button(mounted.wrapper, label).trigger('click')
      await settle()
      expect(toasts().at(-1)).toBe(text)
      // One request means the load on opening only: a refusal changed nothing on the server, so
      // the rows are not fetched again.
      expect(server.sentTo(LISTS[folder])).toHaveLength(1)
      expect(mounted.wrapper.find('.mail-box__tick').exists()).toBe(false)
    },
  )

  it('asks before a delete; a cancel sends nothing and leaves selection mode', async () => {
    const mounted = await openBox('1', inbox)
    // The answer has to be queued before the tap that asks. The delete cases above queue none and
    // still go ahead, so an unanswered question counts as confirmed.
    platform().dialogs.confirmAnswers.push(false)
    await select(mounted, [0])
    await button(mounted.wrapper, '删 除').trigger('click')
    await settle()
    expect(platform().dialogs.confirms).toEqual([
      expect.objectContaining({ title: '提示', content: '确定删除？' }),
    ])
    expect(server.sentTo('/ReceiveEmail/deleteReceiveEmailList')).toEqual([])
    expect(mounted.wrapper.find('.mail-box__tick').exists()).toBe(false)
    expect(platform().dialogs.loading).toBeNull()
  })

  it('acts once on two taps within 800 ms, and again after', async () => {
    const mounted = await openBox('5', inbox)
    await select(mounted, [0])
    await button(mounted.wrapper, '恢复').trigger('click')
    await settle()
    // The first restore left selection mode, so a row has to be pressed again. That press moves
    // the clock by 500 ms, which is still within the 800 ms, and the second tap is ignored.
    await longPress(mounted, 0)
    await button(mounted.wrapper, '恢复').trigger('click')
    await settle()
    expect(server.sentTo('/WasteEmail/restoreWasteEmail')).toHaveLength(1)
    // The ignored tap did not leave selection mode, so the row is still selected and the button
    // still there. Once another 800 ms have passed, the same button sends the second request.
    vi.advanceTimersByTime(800)
    await button(mounted.wrapper, '恢复').trigger('click')
    await settle()
    expect(server.sentTo('/WasteEmail/restoreWasteEmail')).toHaveLength(2)
  })
})
