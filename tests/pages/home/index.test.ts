/*
 * Mounts the workbench page on a fake platform and a mock server, and checks what it loads, shows
 * and opens. A stored user leads straight to four loads; without one the page signs in with stored
 * credentials first, or opens the sign-in page when that is impossible or refused. Stored data and
 * replies that the first load depends on must be in place before open() is called, while
 * page.show() stands for a later visit to the same mounted page. Timeouts are faked, so tests that
 * tap more than once move the clock by hand.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import Workbench from '@/pages/home/index.vue'
import { PASSWORD_KEY, USERNAME_KEY, USER_INFO_KEY } from '@/config/storageKeys'
import { startScan } from '@/utils/scan/startScan'
import { mountPage, settle, useFakeTimeouts, type MountedPage } from '../../helpers/page'
import { navigations, platform, storeSignedInUser } from '../../helpers/platform'
import { user } from '../../helpers/records'
import { button } from '../../helpers/dom'
import { ok, refused, useMockServer } from '../../helpers/mockServer'

// Vitest hoists this above the imports, so the page and this file get the same mock function and
// the scan test can count its calls. It returns a promise, as an awaiting caller expects.
vi.mock('@/utils/scan/startScan', () => ({ startScan: vi.fn(async () => {}) }))

const server = useMockServer()

const NOTICES = '/Notice/getNoticeList'
const MESSAGES = '/Message/getMessageListByFilter'
const TO_APPROVE = '/ProcessRuntimeTask/countStaffsProcessRuntimeTask'
const REJECTED = '/ProcessRuntimeInstance/getProcessRuntimeInstanceList'
const LOADS = [NOTICES, MESSAGES, TO_APPROVE, REJECTED]
const LOGIN = '/User/login'

/**
 * The user name and the password live in two different stores, and both are needed for the
 * automatic sign-in. No user record is written, so the page still finds nobody signed in.
 */
const storeCredentials = () => {
  platform().storage.set(USERNAME_KEY, '20230001')
  platform().credentials.data.set(PASSWORD_KEY, 'demo123')
}
const pushes = () => navigations('navigateTo')
/**
 * Leaves the sign-in request out and keeps the order of sending, so the result can be compared by
 * position as well as by count.
 */
const loadsSent = () => server.sent.filter((sent) => LOADS.includes(sent.path))

/**
 * Builds unread + 1 messages. The unread ones alternate between an empty text and null as read
 * time, and the last one has a real time and must not be counted: unread = 3 gives '', null, ''
 * and one read row, and the page should say 3.
 */
function replyWithData({ unread = 0, toApprove = 0, rejected = 0 } = {}) {
  server.reply(NOTICES, ok({ list: [{ id: 7, noticeTitle: '关于春节放假的通知' }], total: 1 }))
  server.reply(
    MESSAGES,
    ok([
      ...Array.from({ length: unread }, (_, index) => ({ id: index, readTime: index % 2 ? null : '' })),
      { id: 99, readTime: 1720483503000 },
    ]),
  )
  server.reply(TO_APPROVE, ok({ approvalSize: toApprove }))
  server.reply(REJECTED, ok({ list: [], total: rejected }))
}

/**
 * Mounting only starts the requests; settle lets the replies arrive and the page render, so
 * callers can check the result at once.
 */
async function open(): Promise<MountedPage> {
  const page = mountPage(Workbench)
  await settle()
  return page
}

// A tile's or block's text holds more than its name (a count, a hint line).
const tile = (page: MountedPage, name: string) => button(page.wrapper, new RegExp(name))
const text = (page: MountedPage) => page.wrapper.text()

useFakeTimeouts()
// The automatic sign-in fetches the store as it starts: compiled once here, so that a test's
// settling waits on the sign-in rather than on the compiler.
beforeAll(() => import('@/store'))

describe('on show', () => {
  it('loads the notice, the unread count and both counters once each for the stored user', async () => {
    storeSignedInUser()
    await open()

    expect(server.sentTo(LOGIN)).toHaveLength(0)
    // Compares order and bodies exactly, including types: the notice request carries the user id
    // as the text '101', the other three as the number 101.
    expect(loadsSent().map((sent) => [sent.path, sent.body])).toEqual([
      [
        NOTICES,
        { noticeType: '1', currentPage: '1', pageSize: '1', approvalStatus: '1', connectUserId: '101' },
      ],
      [MESSAGES, { messagePrincipal: 101, status: '1' }],
      [TO_APPROVE, { userId: 101 }],
      [REJECTED, { submitId: 101, approvalStatus: '0', status: '0', currentPage: '1', pageSize: '10' }],
    ])
    expect(pushes()).toEqual([])
  })

  it('signs in with the stored credentials, then loads for the user the server returned', async () => {
    storeCredentials()
    // Id 205 differs from the 101 of the usual stored user, so the loads can only have taken it
    // from this reply.
    server.reply(LOGIN, ok(user({ id: 205 })))
    await open()

    expect(server.sentTo(LOGIN).map((sent) => sent.body)).toEqual([
      { userName: '20230001', password: 'demo123', loginLimits: '2' },
    ])
    expect(loadsSent()).toHaveLength(4)
    expect(server.sentTo(TO_APPROVE)[0]!.body).toEqual({ userId: 205 })
    expect(pushes()).toEqual([])
  })

  it('opens the sign-in page and keeps the credentials when the automatic sign-in is refused', async () => {
    storeCredentials()
    server.reply(LOGIN, refused('用户名或密码错误'))
    await open()

    expect(pushes()).toEqual(['/pages/mine/login/login'])
    expect(loadsSent()).toHaveLength(0)
    // A refusal must not wipe either store, or the next start would have nothing to sign in with.
    expect(platform().storage.get(USERNAME_KEY)).toBe('20230001')
    expect(platform().credentials.data.get(PASSWORD_KEY)).toBe('demo123')
  })

  // The code is 1000 in each row, so the outcome hangs on the data alone: anything but a record
  // with an id counts as a refusal. The array row holds a record with an id, but inside a list,
  // and that does not count.
  it.each([
    ['no data', { code: 1000, msg: '' }],
    ['data null', { code: 1000, data: null, msg: '' }],
    ['data a text', { code: 1000, data: '张伟', msg: '' }],
    ['data an array', { code: 1000, data: [{ id: 101 }], msg: '' }],
    ['a record without id', { code: 1000, data: { name: '张伟' }, msg: '' }],
  ])('takes an automatic sign-in answered with %s as refused', async (_label, reply) => {
    storeCredentials()
    server.reply(LOGIN, reply)
    await open()

    expect(pushes()).toEqual(['/pages/mine/login/login'])
    expect(loadsSent()).toHaveLength(0)
    // The unusable reply must not be stored as the user, or a later show would take it for
    // somebody signed in.
    expect(platform().storage.get(USER_INFO_KEY)).toBeNull()
    expect(platform().storage.get(USERNAME_KEY)).toBe('20230001')
    expect(platform().credentials.data.get(PASSWORD_KEY)).toBe('demo123')
  })

  // The first text is not valid JSON and makes a parse throw; the others parse, but to null, a
  // string, an array and a record without id. Each must lead to the automatic sign-in.
  it.each([
    ['the text "undefined"', 'undefined'],
    ['the text "null"', 'null'],
    ['a JSON text', '"张伟"'],
    ['an array', '[{"id":101}]'],
    ['a record without id', '{"name":"张伟"}'],
  ])('treats a stored user of %s as nobody signed in', async (_label, stored) => {
    platform().storage.set(USER_INFO_KEY, stored)
    storeCredentials()
    server.reply(LOGIN, ok(user({ id: 205 })))
    await open()

    expect(server.sentTo(LOGIN)).toHaveLength(1)
    // every() is true for an empty list, so this line proves something only together with the
    // count of four below it.
    expect(loadsSent().every((sent) => JSON.stringify(sent.body).includes('205'))).toBe(true)
    expect(loadsSent()).toHaveLength(4)
  })

  it('opens the sign-in page without any request when nothing is stored', async () => {
    await open()
    expect(pushes()).toEqual(['/pages/mine/login/login'])
    // Looks at all requests, not just the loads: without credentials not even a sign-in may be
    // tried.
    expect(server.sent).toHaveLength(0)
  })

  it('refreshes the four loads on every show with a user', async () => {
    storeSignedInUser()
    const page = await open()
    page.show()
    await settle()
    // Four loads from opening plus four from the second show.
    expect(loadsSent()).toHaveLength(8)
  })

  it('forgets the last user, banner and counters on a show without a stored user', async () => {
    storeSignedInUser()
    // The counts start above zero so that the fall back to 0 after the sign-out can be seen.
    replyWithData({ unread: 3, toApprove: 2, rejected: 1 })
    const page = await open()
    expect(text(page)).toContain('关于春节放假的通知')

    platform().storage.remove(USER_INFO_KEY)
    page.show()
    await settle()

    expect(text(page)).not.toContain('关于春节放假的通知')
    expect(text(page)).toContain('你有0条未读消息')
    expect(text(page)).toContain('您有0条审批待处理')
    expect(text(page)).toContain('您有0条审批被驳回')
    vi.runOnlyPendingTimers()
    // The tap shows that the page has dropped the user itself too, and not just the values on
    // screen.
    await tile(page, 'OA审批').trigger('click')
    expect(platform().dialogs.lastToast()).toBe('请先登录！')
  })

  it('drops a reply that was asked for a user who has since signed out', async () => {
    storeSignedInUser()
    // Holds back the notice reply until release is called, so that it arrives after the sign-out
    // and the second show. Without a check on the reply's user, the old notice would appear on a
    // signed-out page.
    const late = server.deferred()
    server.reply(NOTICES, late.reply)
    const page = await open()

    platform().storage.remove(USER_INFO_KEY)
    page.show()
    await settle()
    late.release(ok({ list: [{ id: 7, noticeTitle: '旧用户的通知' }], total: 1 }))
    await settle()

    expect(text(page)).not.toContain('旧用户的通知')
  })
})

describe('counters', () => {
  // The two lines differ in more than the number: the request to look at the messages is missing
  // at zero. The text is compared exactly, so a leftover hint would fail the first row.
  it.each([
    ['nothing unread', 0, '你有0条未读消息', false],
    ['three unread', 3, '你有3条未读消息，请及时查看！', true],
  ])('shows %s', async (_label, unread, line, hasDot) => {
    storeSignedInUser()
    replyWithData({ unread })
    const page = await open()
    const row = tile(page, '条未读消息')
    expect(row.text()).toBe(line)
    expect(row.find('.workbench__dot').exists()).toBe(hasDot)
  })

  // Here the sentence stays the same at zero and only the dot goes away, unlike the unread line.
  it.each([
    ['zero', 0, 0],
    ['some', 4, 2],
  ])('shows the to-do counters with %s', async (_label, toApprove, rejected) => {
    storeSignedInUser()
    replyWithData({ toApprove, rejected })
    const page = await open()
    // This name does not match the result block as well, because 审批结果通知 has 结果 between the two
    // halves.
    const approve = tile(page, '审批通知')
    const result = tile(page, '审批结果通知')
    expect(approve.text()).toContain(`您有${toApprove}条审批待处理，请及时处理。`)
    expect(result.text()).toContain(`您有${rejected}条审批被驳回，请及时处理。`)
    expect(approve.find('.workbench__dot').exists()).toBe(toApprove > 0)
    expect(result.find('.workbench__dot').exists()).toBe(rejected > 0)
  })

  it('keeps the values on screen when a load fails', async () => {
    storeSignedInUser()
    replyWithData({ unread: 3, toApprove: 4, rejected: 2 })
    const page = await open()
    server.reply(MESSAGES, refused())
    server.reply(TO_APPROVE, refused())
    server.reply(REJECTED, refused())
    // The notice load is not refused but answers with an empty list, and the banner is expected to
    // stay even so.
    server.reply(NOTICES, ok({ list: [], total: 0 }))
    page.show()
    await settle()
    expect(text(page)).toContain('关于春节放假的通知')
    expect(text(page)).toContain('你有3条未读消息')
    expect(text(page)).toContain('您有4条审批待处理')
    expect(text(page)).toContain('您有2条审批被驳回')
  })
})

describe('taps', () => {
  it.each([
    ['a tile', 'OA审批', '/pages/approve/index'],
    ['the message row', '条未读消息', '/pages/home/messageList'],
    ['the approval block', '审批通知', '/pages/approve/myApprove?tab=1'],
    ['the result block', '审批结果通知', '/pages/approve/myApply?tab=3'],
  ])('%s opens its page once signed in and asks to sign in before', async (_label, label, url) => {
    storeCredentials()
    server.reply(LOGIN, refused('用户名或密码错误'))
    const page = await open()
    vi.runOnlyPendingTimers()
    await tile(page, label).trigger('click')
    expect(platform().dialogs.lastToast()).toBe('请先登录！')
    // Still one entry: the tap asked for a sign-in by toast and did not open the sign-in page a
    // second time.
    expect(pushes()).toEqual(['/pages/mine/login/login'])

    storeSignedInUser()
    page.show()
    await settle()
    // Moves the clock on between the two taps, since taps close together share one quiet period.
    vi.runOnlyPendingTimers()
    await tile(page, label).trigger('click')
    // Takes the last navigation because the sign-in page opened at the start is still in the list.
    expect(pushes().at(-1)).toBe(url)
  })

  // Three taps in a row on two tiles and a block give one navigation, the first. Separate timers
  // per button would let the other two through.
  it('shares one quiet period between the tiles and the to-do blocks', async () => {
    storeSignedInUser()
    const page = await open()
    await tile(page, '用车申请').trigger('click')
    await tile(page, '知识库').trigger('click')
    await tile(page, '审批通知').trigger('click')
    expect(pushes()).toEqual(['/pages/vehicle/vehicleApplyList'])

    vi.advanceTimersByTime(800)
    await tile(page, '知识库').trigger('click')
    expect(pushes()).toEqual(['/pages/vehicle/vehicleApplyList', '/pages/knowledgeBase/knowledgeBaseList'])
  })

  it('opens the loaded notice by its id, and does nothing while none is loaded', async () => {
    storeSignedInUser()
    const late = server.deferred()
    server.reply(NOTICES, late.reply)
    const page = await open()
    // The notice row is found through its icon, as its text depends on the loaded notice. The
    // plain DOM click below needs no waiting for the checks that follow it.
    const row = page.wrapper.find('button img[alt="通知"]').element.parentElement!

    row.click()
    expect(pushes()).toEqual([])
    // A tap before the notice has arrived must stay silent as well: no navigation and no toast.
    expect(platform().dialogs.toasts).toEqual([])

    late.release(ok({ list: [{ id: 7, noticeTitle: '关于春节放假的通知' }], total: 1 }))
    await settle()
    row.click()
    expect(pushes()).toEqual(['/pages/notice/releaseNotice/detail?id=7'])
  })

  it('starts the scan only for a signed-in user', async () => {
    const page = await open()
    await page.wrapper.get('button[aria-label="扫一扫"]').trigger('click')
    expect(platform().dialogs.lastToast()).toBe('请先登录！')
    // No other test here taps the scan button, so the counts of 0 and then 1 hold without
    // resetting the mock.
    expect(startScan).not.toHaveBeenCalled()

    storeSignedInUser()
    page.show()
    await settle()
    vi.runOnlyPendingTimers()
    await page.wrapper.get('button[aria-label="扫一扫"]').trigger('click')
    // The call may come some time after the click has been handled, so the check is repeated until
    // it holds.
    await vi.waitFor(() => expect(startScan).toHaveBeenCalledTimes(1))
  })
})
