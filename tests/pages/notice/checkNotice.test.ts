// Notice review: the list by state, and a decision that shows only once it is stored.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import CheckList from '@/pages/notice/checkNotice/index.vue'
import CheckDetail from '@/pages/notice/checkNotice/detail.vue'
import { USER_INFO_KEY } from '@/config/storageKeys'
import { openPage, settle } from '../../helpers/page'
import { platform } from '../../helpers/platform'
import { user } from '../../helpers/records'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../../helpers/mockServer'

const server = useMockServer()
const LIST = '/Notice/getNoticeList'
const DETAIL = '/Notice/getNoticeById'
const FILES = '/NoticeFile/getNoticeFileList'
const DECIDE = '/Notice/addOrUpdateNotice'

/**
 * This has to run before the page opens, because the id read from storage decides which notices
 * are requested and whether a decision is offered. The name is the same for every id.
 */
const signIn = (id = 'r1') =>
  platform().storage.set(USER_INFO_KEY, JSON.stringify(user({ id, name: '赵敏' })))

/**
 * Both times are in milliseconds and an hour apart: createTime is 07:00 UTC on 1 May 2024 and
 * startTime 08:00, shown as 15:00 and 16:00 at UTC+8. That makes it visible which one a page
 * prints. The state 0 means the review is still open.
 */
const notice = (fields: Record<string, unknown> = {}) => ({
  id: 'n1',
  noticeTitle: '关于开展消防演练的通知',
  noticeType: '2',
  noticeContent: '<p>全院消防演练</p>',
  remark: '请各科室配合',
  userName: '李娜',
  createTime: 1714546800000,
  startTime: 1714550400000,
  approvalId: 'r1',
  approvalName: '赵敏',
  approvalStatus: '0',
  approvalRemark: '',
  ...fields,
})

afterEach(() => {
  closeToast(true)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the review list', () => {
  async function openList() {
    return openPage(CheckList, { path: 'pages/notice/checkNotice/index' })
  }
  const cards = (page: Awaited<ReturnType<typeof openList>>) =>
    page.wrapper.findAll('.check-notice__title').map((title) => title.text())
  // The index follows the order of the tabs: 0 shows all, 1 the waiting, 2 the passed and 3 the
  // rejected notices.
  const segment = async (page: Awaited<ReturnType<typeof openList>>, index: number) => {
    await page.wrapper.findAll('.van-tab')[index]!.trigger('click')
    await settle()
  }

  it('asks once for the notices the user reviews and fills each segment in the server order', async () => {
    signIn()
    // The states are deliberately mixed, so any sorting or grouping by state would change the
    // first segment. The last notice has no state at all.
    server.reply(
      LIST,
      ok([
        notice({ id: 'a', noticeTitle: '甲', approvalStatus: '1' }),
        notice({ id: 'b', noticeTitle: '乙', approvalStatus: '0' }),
        notice({ id: 'c', noticeTitle: '丙', approvalStatus: '2' }),
        notice({ id: 'd', noticeTitle: '丁', approvalStatus: '0' }),
        notice({ id: 'e', noticeTitle: '戊', approvalStatus: null }),
      ]),
    )
    const page = await openList()
    // The reviewer's id is the only condition sent; no state goes along, since one answer serves
    // all four segments.
    expect(server.sentTo(LIST).map((request) => request.body)).toEqual([{ approvalId: 'r1' }])
    expect(cards(page)).toEqual(['标题：甲', '标题：乙', '标题：丙', '标题：丁', '标题：戊'])
    expect(page.wrapper.get('.check-notice__card').text()).toContain('通报')
    expect(page.wrapper.get('.check-notice__body').text()).toBe('请各科室配合')
    // The foot joins the author and createTime, hence 15:00 and not the 16:00 of startTime.
    expect(page.wrapper.get('.check-notice__foot').text()).toBe('李娜--2024/05/01 15:00:00')
    await segment(page, 1)
    // The notice with a null state is not counted as waiting: 戊 shows under all and in none of the
    // other segments.
    expect(cards(page)).toEqual(['标题：乙', '标题：丁'])
    await segment(page, 2)
    expect(cards(page)).toEqual(['标题：甲'])
    await segment(page, 3)
    expect(cards(page)).toEqual(['标题：丙'])
    page.show()
    await settle()
    // Switching segments filters the list already loaded, and showing the page again after a
    // successful load does not ask a second time.
    expect(server.sentTo(LIST)).toHaveLength(1)
  })

  it.each([
    ['an empty list', ok([]), undefined],
    ['a refusal', refused('无权审核'), '无权审核'],
    ['a failed request', NETWORK_FAILURE, '网络连接失败，请重试！'],
  ])(
    'shows every segment without cards after %s, saying why when it failed',
    async (_label, reply, shown) => {
      // Silences console.warn so that the failing rows do not clutter the test output.
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      signIn()
      server.reply(LIST, reply)
      const page = await openList()
      for (const index of [0, 1, 2, 3]) {
        await segment(page, index)
        expect(cards(page)).toEqual([])
        // get throws when nothing matches, so existence is checked first; undefined then stands
        // for no alert and can be compared with the row's value.
        expect(
          page.wrapper.find('[role="alert"]').exists()
            ? page.wrapper.get('[role="alert"]').text()
            : undefined,
        ).toBe(shown)
        // The empty-list text and the failure text exclude each other: a failed load must not look
        // like a list with nothing in it.
        expect(page.wrapper.text().includes('暂无数据')).toBe(shown === undefined)
      }
    },
  )

  it('asks nothing without a signed-in user', async () => {
    await openList()
    // The whole log is checked and not just the list path, so no other request may go out either.
    expect(server.sent).toEqual([])
  })
})

describe('the review detail', () => {
  // Passing null skips the sign-in, while leaving the argument out signs in r1, the reviewer named
  // in the notice. Both replies are set before the page opens because it requests them on loading.
  async function openDetail(loaded: unknown, ownId: string | null = 'r1') {
    if (ownId) signIn(ownId)
    server.reply(DETAIL, loaded)
    server.reply(FILES, ok([]))
    return openPage(CheckDetail, { path: 'pages/notice/checkNotice/detail', query: { id: 'n1' } })
  }

  type Page = Awaited<ReturnType<typeof openDetail>>
  const buttons = (page: Page) =>
    page.wrapper.findAll('.check-detail__bar .van-button').map((button) => button.text())
  const reviewLines = (page: Page) => page.wrapper.findAll('.check-detail__row').map((row) => row.text())
  const POPUP = { reject: '.check-detail__reject', agree: '.check-detail__agree' }
  const popupInput = (page: Page, which: keyof typeof POPUP) => page.wrapper.get(`${POPUP[which]} textarea`)
  // The text only selects the popup; the button clicked is the first one inside it.
  const confirm = async (page: Page, text: '确认驳回' | '确认同意') => {
    const button = page.wrapper.get(`${POPUP[text === '确认驳回' ? 'reject' : 'agree']} .van-button`)
    await button.trigger('click')
    await settle()
  }
  const open = async (page: Page, text: '拒绝' | '同意') => {
    const button = page.wrapper
      .findAll('.check-detail__bar .van-button')
      .find((candidate) => candidate.text() === text)!
    await button.trigger('click')
    await settle()
  }
  // A closed popup that was opened before stays in the document and is merely hidden, so its
  // display style is read instead of its existence.
  const isPopupShown = (page: Page, which: keyof typeof POPUP) =>
    (page.wrapper.get(POPUP[which]).element as HTMLElement).style.display !== 'none'

  it('loads the notice and its files together and shows the waiting review', async () => {
    const page = await openDetail(ok(notice()))
    expect(server.sentTo(DETAIL)[0]!.query).toEqual({ id: 'n1' })
    // The two requests pass the same id differently: the notice takes it as id in the query, the
    // files take it as noticeId in the body.
    expect(server.sentTo(FILES)[0]!.body).toEqual({ noticeId: 'n1' })
    expect(page.wrapper.text()).toContain('发布时间：2024/05/01 16:00:00')
    expect(page.wrapper.get('.safe-html').text()).toBe('全院消防演练')
    expect(reviewLines(page)).toEqual(['审核人：赵敏', '审核状态：未审核'])
    expect(buttons(page)).toEqual(['拒绝', '同意'])
    // Opening a notice for review must not record it as read.
    expect(server.sent.map((request) => request.path)).not.toContain('/NoticeRead/addOrUpdateNoticeRead')
  })

  it.each([
    [
      'passed',
      { approvalStatus: '1', approvalRemark: '同意发布' },
      ['审核人：赵敏', '审核状态：已审核', '审核结果：审核通过', '备注：同意发布'],
    ],
    [
      'rejected',
      { approvalStatus: '2', approvalRemark: '内容有误' },
      ['审核人：赵敏', '审核状态：已审核', '审核结果：驳回', '备注：内容有误'],
    ],
    [
      'without a state',
      { approvalStatus: null },
      ['审核人：赵敏', '审核状态：未审核', '审核结果：', '备注：'],
    ],
  ])('a notice loaded %s shows its result and no buttons', async (_label, fields, lines) => {
    const page = await openDetail(ok(notice(fields)))
    // A null state is a case of its own: it reads 未审核 like a waiting notice, yet the result and
    // remark lines appear, both blank, and no buttons are offered. Only the state 0 leaves the
    // decision open.
    expect(reviewLines(page)).toEqual(lines)
    expect(buttons(page)).toEqual([])
  })

  it.each([
    ['an id that does not exist', refused('公告不存在'), '公告不存在'],
    ['no reply', NETWORK_FAILURE, '网络连接失败，请重试！'],
  ])('says why in place of the notice and offers no decision after %s', async (_label, reply, shown) => {
    const page = await openDetail(reply)
    expect(page.wrapper.get('[role="alert"]').text()).toBe(shown)
    expect(buttons(page)).toEqual([])
    // The review lines disappear together with the notice, so no half-filled review stands beside
    // the error.
    expect(reviewLines(page)).toEqual([])
  })

  it.each([
    ['another user', 'r2'],
    ['nobody signed in', null],
  ])('offers no decision to %s', async (_label, ownId) => {
    const page = await openDetail(ok(notice()), ownId)
    // The notice is still open, so the buttons are missing purely because the signed-in id differs
    // from approvalId r1 or does not exist.
    expect(buttons(page)).toEqual([])
  })

  it('stores a pass with the remark typed in either popup, then shows it', async () => {
    const page = await openDetail(ok(notice()))
    await open(page, '拒绝')
    await popupInput(page, 'reject').setValue('内容已核实')
    await open(page, '同意')
    // Both popups edit one shared remark, so text typed while rejecting is still there after
    // changing over to agreeing and is sent with the pass.
    expect((popupInput(page, 'agree').element as HTMLTextAreaElement).value).toBe('内容已核实')
    await confirm(page, '确认同意')
    // Only the id and the two decision fields are sent, not the whole loaded notice.
    expect(server.sentTo(DECIDE).map((request) => request.body)).toEqual([
      { id: 'n1', approvalStatus: '1', approvalRemark: '内容已核实' },
    ])
    expect(platform().dialogs.lastToast()).toBe('提交成功！')
    expect(isPopupShown(page, 'agree')).toBe(false)
    expect(buttons(page)).toEqual([])
    expect(reviewLines(page)).toEqual([
      '审核人：赵敏',
      '审核状态：已审核',
      '审核结果：审核通过',
      '备注：内容已核实',
    ])
    // The page updates itself in place after storing; unlike an action on a mail, a decision does
    // not go back.
    expect(platform().navigator.calls).toEqual([])
  })

  it('sends an empty remark as an empty text', async () => {
    const page = await openDetail(ok(notice()))
    await open(page, '拒绝')
    await confirm(page, '确认驳回')
    // An untouched remark must be sent as an empty string, not left out or sent as null.
    expect(server.sentTo(DECIDE)[0]!.body).toEqual({ id: 'n1', approvalStatus: '2', approvalRemark: '' })
    expect(reviewLines(page)).toContain('审核结果：驳回')
  })

  it.each([
    ['a refusal with its message', refused('该公告已被撤回'), '该公告已被撤回'],
    ['a refusal without one', refused(''), '提交失败！'],
    ['a failed request', NETWORK_FAILURE, '网络错误！'],
  ])('after %s the popup stays open with the remark and the buttons stay', async (_label, reply, toast) => {
    // The reply is registered before the page opens but is used only when the decision is
    // confirmed.
    server.reply(DECIDE, reply)
    const page = await openDetail(ok(notice()))
    await open(page, '拒绝')
    await popupInput(page, 'reject').setValue('格式不对')
    await confirm(page, '确认驳回')
    expect(platform().dialogs.lastToast()).toBe(toast)
    expect(isPopupShown(page, 'reject')).toBe(true)
    expect((popupInput(page, 'reject').element as HTMLTextAreaElement).value).toBe('格式不对')
    expect(buttons(page)).toEqual(['拒绝', '同意'])
    // The state on the page changes only after the server accepts, so after a failure the review
    // still reads as waiting and the user can confirm again with the same remark.
    expect(reviewLines(page)).toEqual(['审核人：赵敏', '审核状态：未审核'])
  })

  it('sends one decision while one is under way', async () => {
    const answer = server.deferred()
    server.reply(DECIDE, answer.reply)
    const page = await openDetail(ok(notice()))
    await open(page, '同意')
    await confirm(page, '确认同意')
    // The second click comes while the first request is still held open, so it has to be swallowed
    // without waiting for an answer.
    await confirm(page, '确认同意')
    expect(server.sentTo(DECIDE)).toHaveLength(1)
    // A success without data is enough: the page shows the decision it sent and needs nothing back
    // from the server.
    answer.release(ok())
    await settle()
    expect(buttons(page)).toEqual([])
  })
})
