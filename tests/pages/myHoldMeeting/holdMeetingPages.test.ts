// The held-meeting list with the booker's cancel and end, and the detail, against the server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import HoldMeetingList from '@/pages/myHoldMeeting/holdMeetingList.vue'
import HoldMeetingDetail from '@/pages/myHoldMeeting/holdMeetingDetail.vue'
import { baseUrl } from '@/config/settings'
import { mountPage, openPage, settle, type MountedPage } from '../../helpers/page'
import { platform, storeSignedInUser } from '../../helpers/platform'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../../helpers/mockServer'
import { button, hasButton } from '../../helpers/dom'
import { user } from '../../helpers/records'

const server = useMockServer()
const LIST = '/HoldMeeting/getHoldMeetingList'
const DETAIL = '/HoldMeeting/getHoldMeetingById'
const CANCEL = '/HoldMeeting/deleteHoldMeetingById'
const END = '/HoldMeeting/addOrUpdateHoldMeeting'
/**
 * Month 11 is December. Both times are built in local time, like the texts the pages are expected
 * to show.
 */
const START_TIME = new Date(2026, 11, 28, 13, 30).getTime()
const END_TIME = new Date(2026, 11, 28, 15, 0).getTime()

/**
 * A running meeting booked by user 101, with its end as decimal text while its start is a number.
 * The given fields are spread last, so they override these defaults.
 */
const meeting = (fields: Record<string, unknown> = {}) => ({
  id: 'hm2',
  meetingName: '电子病历系统升级协调会',
  meetingRoomName: '门诊楼三楼第一会议室',
  predetermineUser: '101',
  predetermineUserName: '张伟',
  startTime: START_TIME,
  endTime: String(END_TIME),
  status: '2',
  ...fields,
})

beforeEach(() => {
  // Only these two timer functions are faked. Promises and the date keep running as usual, so
  // replies still arrive without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // Pending callbacks run while the fake clock is still installed; once the real timers are back
  // they could no longer be run, and state held by a timer could reach the next test.
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the list', () => {
  // The user and the replies have to be in place before the page opens, because the first load
  // starts on opening. Several replies answer successive list requests in order: the first load
  // takes the first, a reload the second.
  async function openList(...replies: unknown[]) {
    storeSignedInUser(user({ id: 101 }))
    server.reply(LIST, ...replies)
    return openPage(HoldMeetingList, { path: 'pages/myHoldMeeting/holdMeetingList' })
  }
  const cards = (page: MountedPage) => page.wrapper.findAll('.hold-list__card')
  const titles = (page: MountedPage) =>
    page.wrapper.findAll('.record-list-card__title').map((node) => node.text())
  // The colour is read from the inline style, so an empty string means that the state sets no
  // colour, as for a meeting that has not started.
  const statusOf = (page: MountedPage, index = 0) => {
    const status = cards(page)[index]!.get('.hold-list__status')
    return { text: status.text(), colour: (status.element as HTMLElement).style.color }
  }

  it('asks once for the meetings of the signed-in user and shows each card', async () => {
    const page = await openList(ok([meeting()]))
    // Showing the page again after a successful load must not send a second request. Comparing the
    // whole array of bodies checks the count and the content together, and the id stays the number
    // 101.
    page.show()
    await settle()
    expect(server.sentTo(LIST).map((request) => request.body)).toEqual([{ predetermineOrMeetingUser: 101 }])
    const text = cards(page)[0]!.text()
    expect(titles(page)).toEqual(['电子病历系统升级协调会'])
    expect(text).toContain('会议时间：2026/12/28 13:30:00--2026/12/28 15:00:00')
    expect(text).toContain('预定人：张伟')
    expect(text).toContain('会议室：门诊楼三楼第一会议室')
    expect(statusOf(page)).toEqual({ text: '进行中', colour: 'aqua' })
  })

  it('loads nothing without a signed-in user', async () => {
    // A reply with a meeting is ready, so a request sent by mistake would also show up as a card.
    // The page is mounted directly because openList would store a user.
    server.reply(LIST, ok([meeting()]))
    const page = mountPage(HoldMeetingList, { path: 'pages/myHoldMeeting/holdMeetingList' })
    await settle()
    expect(server.sentTo(LIST)).toEqual([])
    expect(cards(page)).toEqual([])
  })

  // The last column tells two cases apart: an empty array is an action row without buttons on the
  // user's own card, null is a card with no action row. The signed-in id is the number 101 and the
  // booker's is the text '101', so these cases also depend on ids matching across types.
  it.each([
    ['own, not started', { status: '3' }, '未开始', '', ['取消会议']],
    ['own, in progress', { status: '2' }, '进行中', 'aqua', ['结束会议']],
    ['own, ended', { status: '0' }, '结束', 'orangered', []],
    ['own, cancelled', { status: '1' }, '取消', 'red', []],
    ['own, in an unknown state', { status: '7' }, '', '', []],
    ["someone else's, not started", { status: '3', predetermineUser: '102' }, '未开始', '', null],
    ["someone else's, in progress", { status: '2', predetermineUser: '102' }, '进行中', 'aqua', null],
  ])('a card %s', async (_label, fields, text, colour, buttons) => {
    const page = await openList(ok([meeting(fields)]))
    expect(statusOf(page)).toEqual({ text, colour })
    const row = cards(page)[0]!.find('.hold-list__actions')
    expect(row.exists() ? row.findAll('button').map((node) => node.text()) : null).toEqual(buttons)
  })

  it('an empty list shows no cards and no failure', async () => {
    // No rows is a valid answer, so it must not be taken for a failed load.
    const page = await openList(ok([]))
    expect(cards(page)).toEqual([])
    expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  // A refusal shows the server's own message, a reply that cannot be read shows a general text,
  // and a missing reply shows the network text. The 500 page is given as a function that builds a
  // new Response when called, since a Response body can be read only once.
  it.each([
    ['a refusal', refused('查询失败'), '查询失败'],
    [
      'a 500 page',
      () => new Response('<html>Internal Server Error</html>', { status: 500 }),
      '加载失败，请重试！',
    ],
    ['no reply', NETWORK_FAILURE, '网络连接失败，请重试！'],
  ])(
    'a first load failed by %s says so and loads again when the page is shown',
    async (_label, reply, text) => {
      // The failing reply answers the first load and the good list waits for the request that
      // page.show() causes. A failed load is therefore retried on show, while a successful one is
      // not repeated.
      const page = await openList(reply, ok([meeting()]))
      expect(page.wrapper.get('[role="alert"]').text()).toBe(text)
      expect(cards(page)).toEqual([])
      // A failed load is told in the page itself, not in a toast.
      expect(platform().dialogs.toasts).toEqual([])
      page.show()
      await settle()
      expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
      expect(titles(page)).toEqual(['电子病历系统升级协调会'])
    },
  )

  it.each([
    ['"取消会议" cancels a meeting that has not started', { status: '3' }, '取消会议', CANCEL],
    ['"结束会议" ends a running meeting', { status: '2' }, '结束会议', END],
  ])('%s and shows the list again', async (_label, fields, text, path) => {
    // The reloaded list says '0' for both cases, even after a cancel. The state expected below can
    // therefore come only from the server's second answer, not from a status set locally by the
    // button.
    const page = await openList(ok([meeting(fields)]), ok([meeting({ status: '0' })]))
    await button(page.wrapper, text).trigger('click')
    await settle()
    // The two actions send their data differently: a cancel carries the id in the query, an end
    // carries the id and the new status '0' in the body. No reply is registered for either path,
    // so the test relies on the mock server's default answer counting as success.
    const sent = server.sentTo(path).map((request) => (path === CANCEL ? request.query : request.body))
    expect(sent).toEqual(path === CANCEL ? [{ id: 'hm2' }] : [{ id: 'hm2', status: '0' }])
    expect(server.sentTo(LIST)).toHaveLength(2)
    expect(statusOf(page)).toEqual({ text: '结束', colour: 'orangered' })
    expect(hasButton(page.wrapper, text)).toBe(false)
    // The button never opens the detail.
    expect(platform().navigator.calls).toEqual([])
    expect(platform().dialogs.toasts).toEqual([])
  })

  it.each([
    ['a cancel refused with its message', '取消会议', CANCEL, refused('会议已开始'), '会议已开始'],
    ['a cancel refused without one', '取消会议', CANCEL, refused(''), '操作失败，请重试！'],
    ['an end without a reply', '结束会议', END, NETWORK_FAILURE, '网络连接失败，请重试！'],
  ])('%s changes nothing and says so', async (_label, text, path, reply, toast) => {
    server.reply(path, reply)
    // The status decides which button the card has: '3' gives the cancel button, '2' the end
    // button.
    const page = await openList(ok([meeting({ status: text === '取消会议' ? '3' : '2' })]))
    await button(page.wrapper, text).trigger('click')
    await settle()
    // One list request is the first load alone: a failed action does not reload. The row and its
    // button stay, so the user can try again.
    expect(server.sentTo(LIST)).toHaveLength(1)
    expect(titles(page)).toEqual(['电子病历系统升级协调会'])
    expect(hasButton(page.wrapper, text)).toBe(true)
    expect(platform().dialogs.toasts.map((entry) => entry.title)).toEqual([toast])
  })

  it('a failed reload after a change keeps the rows without a failure text', async () => {
    // The cancel itself succeeds and only the second list request is refused. Rows already on
    // screen outrank that failure, unlike a failed first load, which shows its text because there
    // is nothing else to show.
    const page = await openList(ok([meeting({ status: '3' })]), refused())
    await button(page.wrapper, '取消会议').trigger('click')
    await settle()
    expect(titles(page)).toEqual(['电子病历系统升级协调会'])
    expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('empties the list when the reload after cancelling the last meeting answers no rows', async () => {
    // An empty second answer is a success and has to replace the old rows. Treating it like a
    // failed reload would leave the cancelled meeting on screen.
    const page = await openList(ok([meeting({ status: '3' })]), ok([]))
    await button(page.wrapper, '取消会议').trigger('click')
    await settle()
    expect(cards(page)).toEqual([])
  })

  it('acts once at a time: every button is held until the list has reloaded', async () => {
    // The deferred reply holds the reload open, so the test can look at the page after the cancel
    // has been answered but before the new list is there.
    const slow = server.deferred()
    const page = await openList(
      ok([meeting({ status: '3' }), meeting({ id: 'hm3', meetingName: '信息科周例会', status: '2' })]),
      slow.reply,
    )
    const cancel = button(page.wrapper, '取消会议')
    const end = button(page.wrapper, '结束会议')
    await cancel.trigger('click')
    await settle()
    // Both taps come while the reload is pending. Neither may send anything, which the counts of
    // one cancel and no end confirm once the list has arrived.
    await cancel.trigger('click')
    await end.trigger('click')
    await settle()
    expect(end.attributes('disabled')).toBeDefined()
    expect(cancel.attributes('aria-busy')).toBe('true')
    // The new list has the first meeting cancelled, which removes its button, and the second still
    // running, so its end button must be there and enabled again.
    slow.release(
      ok([meeting({ status: '1' }), meeting({ id: 'hm3', meetingName: '信息科周例会', status: '2' })]),
    )
    await settle()
    expect(server.sentTo(CANCEL)).toHaveLength(1)
    expect(server.sentTo(END)).toHaveLength(0)
    expect(button(page.wrapper, '结束会议').attributes('disabled')).toBeUndefined()
  })

  it('opens the detail by a tap on the card, once per quiet period', async () => {
    // The timers are faked and nothing moves them between the two taps, so the second falls within
    // the quiet period and only one navigation is recorded.
    const page = await openList(ok([meeting()]))
    await page.wrapper.get('.record-list-card').trigger('click')
    await page.wrapper.get('.record-list-card').trigger('click')
    expect(platform().navigator.calls).toEqual([
      { kind: 'navigateTo', url: '/pages/myHoldMeeting/holdMeetingDetail?id=hm2' },
    ])
  })
})

describe('the detail', () => {
  // The id that the request carries comes from the page's query, not from the record in the reply.
  async function openDetail(reply: unknown) {
    server.reply(DETAIL, reply)
    return openPage(HoldMeetingDetail, {
      path: 'pages/myHoldMeeting/holdMeetingDetail',
      query: { id: 'hm3' },
    })
  }
  // One grouped selector returns its matches in document order, so the result can be compared as
  // the reading order of the page. The initiator's line is not among the matched elements and is
  // checked separately against the whole text.
  const lines = (page: MountedPage) =>
    page.wrapper
      .findAll('.record-card h2, .record-card header p, .record-card > p, .record-card__heading')
      .map((node) => node.text())

  it('shows a weekly meeting in order, with its description and attachment', async () => {
    const page = await openDetail(
      ok(
        meeting({
          id: 'hm3',
          meetingName: '信息科周例会',
          createTime: new Date(2026, 11, 21, 9, 0).getTime(),
          isRepeat: '1',
          repeatType: '0',
          repeatFrequency: '5',
          minutesOfficerName: '赵敏',
          compereName: '张伟',
          meetingDesc: '通报本周信息系统运行情况',
          meetingUserName: '张伟,赵敏',
          meetingFile: '/meetingFile/周例会议程.pdf',
          approvalName: '王芳',
          approvalStatus: '',
        }),
      ),
    )
    expect(server.sentTo(DETAIL).map((request) => request.query)).toEqual([{ id: 'hm3' }])
    // The detail writes the meeting time without seconds and with a single "-", unlike the list,
    // which uses full times and "--". The time of creation keeps its seconds. Frequency '5' reads
    // as Friday, and the empty review status as not reviewed.
    expect(lines(page)).toEqual([
      '会议名称：信息科周例会',
      '发起时间：2026/12/21 09:00:00',
      '重复频率：周五',
      '会议时间：2026/12/28 13:30-2026/12/28 15:00',
      '会议纪要员：赵敏',
      '会议主持人：张伟',
      '会议描述:',
      '参会人员：张伟,赵敏',
      '附件信息',
      '周例会议程.pdf',
      '审核信息',
      '审核人：王芳',
      '审核状态：未审核',
    ])
    expect(page.wrapper.text()).toContain('发起人：张伟')
    // What a textarea holds is its value, which the page text need not contain, so it is read from
    // the element.
    expect((page.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe(
      '通报本周信息系统运行情况',
    )
    expect(page.wrapper.get('textarea').attributes('readonly')).toBeDefined()
  })

  it('shows no description area, an empty attachment line and the review without a repeat rule', async () => {
    // This record has neither a description nor a file: the text area and the link are left out,
    // while the repeat and review lines remain.
    const page = await openDetail(ok(meeting({ isRepeat: '0', approvalStatus: '1' })))
    expect(page.wrapper.find('textarea').exists()).toBe(false)
    expect(page.wrapper.find('.stored-file-link').exists()).toBe(false)
    expect(lines(page)).toContain('重复频率：不重复')
    expect(lines(page)).toContain('审核状态：通过')
  })

  it('opens the attachment from the server, quietly', async () => {
    // The blob has no type and the answer no file name, so the type 'application/pdf' expected
    // below has to come from the '.pdf' ending of the stored path.
    platform().transfer.answerDownloads(() => ({ statusCode: 200, blob: new Blob(['x']), fileName: null }))
    const page = await openDetail(ok(meeting({ meetingFile: '/meetingFile/电子病历升级方案.pdf' })))
    await page.wrapper.get('.stored-file-link').trigger('click')
    await settle()
    // The Chinese file name is percent-encoded in the URL; the folder in front of it stays as it
    // is.
    expect(platform().transfer.downloads).toEqual([
      `${baseUrl}/meetingFile/${encodeURIComponent('电子病历升级方案.pdf')}`,
    ])
    expect(platform().transfer.viewed).toEqual([{ file: expect.any(Blob), type: 'application/pdf' }])
  })

  // A successful reply still counts as a failed load when its data is null or an array, because
  // the page needs a single record. Both then show the general text, having no message of their
  // own.
  it.each([
    ['a refusal (an unknown id)', refused('会议不存在'), '会议不存在'],
    ['an empty record', ok(null), '加载失败，请重试！'],
    ['a record that is a list', ok([meeting()]), '加载失败，请重试！'],
    ['a failed request', NETWORK_FAILURE, '网络连接失败，请重试！'],
  ])('shows its failure text after %s, and the meeting once shown again', async (_label, reply, text) => {
    const page = await openDetail(reply)
    expect(page.wrapper.find('.record-card').exists()).toBe(false)
    expect(page.wrapper.get('[role="alert"]').text()).toBe(text)
    expect(platform().dialogs.toasts).toEqual([])
    // The good reply is registered only after the first load has failed, so it answers the request
    // that showing the page again sends.
    server.reply(DETAIL, ok(meeting()))
    page.show()
    await settle()
    expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('会议名称：电子病历系统升级协调会')
  })

  it('without an id asks nothing and says the meeting did not load', async () => {
    // Without a query there is no id to ask for, so the failure text appears without any request
    // having been sent.
    const page = await openPage(HoldMeetingDetail, { path: 'pages/myHoldMeeting/holdMeetingDetail' })
    expect(server.sentTo(DETAIL)).toEqual([])
    expect(page.wrapper.get('[role="alert"]').text()).toBe('加载失败，请重试！')
  })
})
