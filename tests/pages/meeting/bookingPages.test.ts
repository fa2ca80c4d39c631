// The room list, the own bookings with their detail, and the booking review against the server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import MeetingRequest from '@/pages/meeting/meetingRequest.vue'
import PersonList from '@/pages/meeting/personList.vue'
import PersonMeetingDetail from '@/pages/meeting/personMeetingDetail.vue'
import ApproveList from '@/pages/meeting/approveList.vue'
import ApproveItem from '@/pages/meeting/approveItem.vue'
import { baseUrl } from '@/config/settings'
import { USER_INFO_KEY } from '@/config/storageKeys'
import { mountPage, openPage, settle, tapText, type MountedPage } from '../../helpers/page'
import { platform } from '../../helpers/platform'
import { NETWORK_FAILURE, NOTHING_TO_LIST, ok, refused, useMockServer } from '../../helpers/mockServer'
import { user } from '../../helpers/records'

/**
 * Shared by the pages below: tests queue replies by path and later read the requests sent to that
 * path.
 */
const server = useMockServer()
const ROOMS = '/MeetingRoom/getMeetingRoomListNew'
const LIST = '/MeetingRoomPredetermine/getMeetingRoomPredetermineList'
const DETAIL = '/MeetingRoomPredetermine/getMeetingRoomPredetermineById'
const DECIDE = '/MeetingRoomPredetermine/addOrUpdateMeetingRoomPredetermine'
const FOLDER = `/meetingFile/${'0123456789abcdef'.repeat(2)}/`
/**
 * Built in local time, with 11 for December, so the expected texts don't depend on the time zone
 * of the machine.
 */
const START = new Date(2026, 11, 29, 9, 0).getTime()
const END = new Date(2026, 11, 29, 10, 30).getTime()

/**
 * The id may be a number or text and is stored as JSON, which keeps the difference. A numeric 101
 * is therefore expected as a number in the request bodies.
 */
const signIn = (id: string | number = 101) =>
  platform().storage.set(USER_INFO_KEY, JSON.stringify(user({ id })))

/**
 * An unreviewed booking whose reviewer is 102, the default viewer of the review page. Start is a
 * number and end is text, so pages must read both. Overrides come last and win.
 */
const booking = (fields: Record<string, unknown> = {}) => ({
  id: 'b1',
  meetingName: '护理质量分析会',
  meetingRoomName: '门诊楼三楼会议室',
  predetermineUserName: '张伟',
  compereName: '张伟',
  minutesOfficerName: '李娜',
  meetingUserName: '王芳,李娜',
  approvalId: '102',
  approvalName: '王芳',
  startTime: START,
  endTime: String(END),
  createTime: new Date(2026, 11, 28, 8, 0).getTime(),
  isRepeat: '0',
  status: '0',
  meetingStatus: '未审核',
  remark: '待审核',
  meetingFile: '',
  ...fields,
})

const titles = (page: MountedPage) =>
  page.wrapper.findAll('.record-list-card__title').map((node) => node.text())

beforeEach(() => {
  // Replaces just these two timer functions, so delays stand still until a test moves the clock,
  // while promises and Date go on working as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  // Lets waiting delays, such as the 500 ms before a page goes back, run out inside their own
  // test. It must come before useRealTimers, which takes the fake clock away.
  vi.advanceTimersByTime(1000)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the room list', () => {
  it('loads the rooms of the signed-in user once and opens the form with the room', async () => {
    signIn()
    server.reply(
      ROOMS,
      ok([
        {
          id: 'r1',
          name: '门诊楼三楼会议室',
          userCount: 20,
          addr: '门诊楼3F',
          remark: '可投影',
          approvalUserId: '102',
        },
      ]),
    )
    const page = mountPage(MeetingRequest, { path: 'pages/meeting/meetingRequest' })
    await settle()
    // One request, with the id as the number that was stored. Comparing the whole list also
    // catches a second request.
    expect(server.sentTo(ROOMS).map((request) => request.body)).toEqual([{ loginUserId: 101 }])
    expect(page.wrapper.text()).toContain('可容纳20人 | 地址：门诊楼3F')
    expect(page.wrapper.text()).toContain('备注：可投影')
    // After a successful load a later show asks nothing; compare the failure cases below, where
    // the same show loads again.
    page.show()
    await settle()
    expect(server.sentTo(ROOMS)).toHaveLength(1)
    const card = page.wrapper.get('.room-list__card')
    await card.trigger('click')
    // The fake clock has not moved since the first tap, so this one falls into the quiet period
    // and must not open the form a second time.
    await card.trigger('click')
    expect(platform().navigator.calls).toEqual([
      {
        kind: 'navigateTo',
        url: '/pages/meeting/requestForm?meetingRoomId=r1&meetingRoomName=%E9%97%A8%E8%AF%8A%E6%A5%BC%E4%B8%89%E6%A5%BC%E4%BC%9A%E8%AE%AE%E5%AE%A4&approvalUserId=102',
      },
    ])
  })

  // A message from the server is shown as it is. An empty message and an unreadable body fall back
  // to the same general text, and a lost connection has a text of its own.
  it.each([
    ['a refusal with its message', refused('暂无可预定的会议室'), '暂无可预定的会议室'],
    ['a refusal without one', refused(''), '加载失败，请重试！'],
    [
      'a page that is no JSON',
      () => new Response('<html>维护中</html>', { status: 200 }),
      '加载失败，请重试！',
    ],
    ['no reply', NETWORK_FAILURE, '网络连接失败，请重试！'],
  ])('after %s shows its failure text and loads again when shown', async (_label, reply, text) => {
    signIn()
    // The second reply is a good one. It is reached only because a failed load does not count as
    // loaded, so the next show asks again.
    server.reply(ROOMS, reply, ok([{ id: 'r1', name: '门诊楼三楼会议室' }]))
    const page = await openPage(MeetingRequest, { path: 'pages/meeting/meetingRequest' })
    expect(page.wrapper.get('[role="alert"]').text()).toBe(text)
    // The failure stands in the page itself, and a toast on top would say it twice.
    expect(platform().dialogs.toasts).toEqual([])
    page.show()
    await settle()
    expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('门诊楼三楼会议室')
  })

  it('an empty list shows no failure and is not asked again when shown', async () => {
    signIn()
    // An empty list is a complete answer. It must be told apart from a failed load, or each show
    // would ask again.
    server.reply(ROOMS, ok([]))
    const page = await openPage(MeetingRequest, { path: 'pages/meeting/meetingRequest' })
    page.show()
    await settle()
    expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(server.sentTo(ROOMS)).toHaveLength(1)
  })

  it('"我的预定" opens the own bookings of the signed-in user', async () => {
    signIn()
    const page = mountPage(MeetingRequest, { path: 'pages/meeting/meetingRequest' })
    await settle()
    // The room list has no reply of its own in this test; the button needs nothing but the
    // signed-in user, whose id goes into the address.
    page.tapTitleButton()
    expect(platform().navigator.calls.at(-1)?.url).toBe('/pages/meeting/personList?predetermineUser=101')
  })
})

describe('the own bookings', () => {
  // Nobody is signed in here: the user comes from the page query and goes out as the text '101'.
  // The reply is queued first because opening the page sends the request.
  async function openList(reply: unknown) {
    server.reply(LIST, reply)
    return openPage(PersonList, {
      path: 'pages/meeting/personList',
      query: { predetermineUser: '101' },
    })
  }
  const segment = (page: MountedPage, text: string) => tapText(page, '.van-tab', text)

  // All five bookings carry the remark 待审核 from the builder, so its absence under the first tab
  // shows that the page hides it there, not that the data lacks it.
  it('sorts the reply into segments without asking again, the remark only under 未审核', async () => {
    const page = await openList(
      ok([
        booking({ id: 'a', meetingName: '甲', meetingStatus: '审核通过' }),
        booking({ id: 'b', meetingName: '乙' }),
        booking({ id: 'c', meetingName: '丙', meetingStatus: '审核拒绝' }),
        booking({ id: 'd', meetingName: '丁', meetingStatus: '审核驳回' }),
        booking({ id: 'e', meetingName: '戊', meetingStatus: '' }),
      ]),
    )
    expect(server.sentTo(LIST).map((request) => request.body)).toEqual([{ predetermineUser: '101' }])
    expect(titles(page)).toEqual(['甲', '乙', '丙', '丁', '戊'])
    expect(page.wrapper.text()).toContain('会议时间：2026/12/29 09:00:00')
    expect(page.wrapper.text()).not.toContain('待审核')
    await segment(page, '未审核')
    expect(titles(page)).toEqual(['乙'])
    expect(page.wrapper.text()).toContain('待审核')
    await segment(page, '审核通过')
    expect(titles(page)).toEqual(['甲'])
    // The tab is called 驳回 but collects the status 审核拒绝, so 丙 appears. 丁 with 审核驳回 and 戊 with an
    // empty status stay in the full list alone.
    await segment(page, '驳回')
    expect(titles(page)).toEqual(['丙'])
    page.show()
    await settle()
    // Three changes of tab and one more show have passed, and the list was still asked once: the
    // segments are cut from the reply already held.
    expect(server.sentTo(LIST)).toHaveLength(1)
  })

  // The table comes from the mock server helper and is shared. Whatever kind of reply it lists,
  // this page must stay empty and quiet.
  it.each(NOTHING_TO_LIST)('shows nothing after %s', async (_label, reply) => {
    const page = await openList(reply)
    expect(titles(page)).toEqual([])
    expect(platform().dialogs.toasts).toEqual([])
  })

  it('opens a detail by a card, once per quiet period, and the room list by "发起会议"', async () => {
    const page = await openList(ok([booking()]))
    await page.wrapper.get('.record-list-card').trigger('click')
    // Dropped as a repeat, since no time has passed. The title button right after it still works,
    // so the quiet period of the cards does not hold it back.
    await page.wrapper.get('.record-list-card').trigger('click')
    page.tapTitleButton()
    expect(platform().navigator.calls.map((call) => call.url)).toEqual([
      '/pages/meeting/personMeetingDetail?id=b1',
      '/pages/meeting/meetingRequest',
    ])
  })

  describe('the detail', () => {
    // The booking is asked for by the id in the page query, and unlike the list requests it
    // travels in the address, not in the body.
    async function openDetail(reply: unknown) {
      server.reply(DETAIL, reply)
      return openPage(PersonMeetingDetail, {
        path: 'pages/meeting/personMeetingDetail',
        query: { id: 'b1' },
      })
    }

    // Frequency '7' must come out as Sunday, and the attachment shows its bare name without the
    // upload folder.
    it('shows the three cards of a weekly booking with its attachment', async () => {
      const page = await openDetail(
        ok(
          booking({
            isRepeat: '1',
            repeatType: '0',
            repeatFrequency: '7',
            meetingFile: `${FOLDER}agenda.pdf`,
          }),
        ),
      )
      expect(server.sentTo(DETAIL)[0]!.query).toEqual({ id: 'b1' })
      const text = page.wrapper.text()
      expect(text).toContain('发起时间：2026/12/28 08:00:00')
      expect(text).toContain('发起人：张伟')
      expect(text).toContain('会议时间：2026/12/29 09:00-2026/12/29 10:30')
      expect(text).toContain('重复频率：每周日')
      expect(page.wrapper.get('.stored-file-link').text()).toBe('agenda.pdf')
      expect(text).toContain('审核人：王芳')
      expect(text).toContain('审核状态：未审核')
    })

    // A raw "#" would cut the address short, so the name is encoded as one component. encodeURI
    // leaves "#" alone and is enough for the row without one. A path that starts with two slashes
    // would be read as a host name.
    it.each([
      [
        'a PDF is fetched from the server and shown',
        `${FOLDER}agenda.pdf`,
        [`${baseUrl}${FOLDER}agenda.pdf`],
        'view',
      ],
      [
        'a "#" in the name stays inside the address',
        `${FOLDER}议程#2.png`,
        [`${baseUrl}${FOLDER}${encodeURIComponent('议程#2.png')}`],
        'view',
      ],
      [
        'a web page is saved, never shown',
        `${FOLDER}值班.html`,
        [`${baseUrl}${FOLDER}值班.html`].map(encodeURI),
        'save',
      ],
      [
        'a path without its leading "/" is not fetched',
        `meetingFile/${'a'.repeat(32)}/agenda.pdf`,
        [],
        'none',
      ],
      ['a path to another host is not fetched', `//evil.example/${'a'.repeat(29)}/agenda.pdf`, [], 'none'],
    ])('the attachment: %s', async (_label, meetingFile, fetched, shown) => {
      // Each download would succeed, so an empty list of downloads shows that the path itself was
      // turned down before any request.
      platform().transfer.answerDownloads(() => ({ statusCode: 200, blob: new Blob(['x']), fileName: null }))
      const page = await openDetail(ok(booking({ meetingFile })))
      await page.wrapper.get('.stored-file-link').trigger('click')
      await settle()
      expect(platform().transfer.downloads).toEqual(fetched)
      const { viewed, saved } = platform().transfer
      // Checking both counts at once makes sure that a file is handled in one way: a shown file is
      // not saved too, and 'none' expects zero for both.
      expect({ view: viewed.length, save: saved.length }).toEqual({
        view: shown === 'view' ? 1 : 0,
        save: shown === 'save' ? 1 : 0,
      })
      // Filters for 失败, so other toasts would pass. The paths that are not fetched don't report a
      // failure either.
      expect(platform().dialogs.toasts.filter((entry) => entry.title.includes('失败'))).toEqual([])
    })

    // Sets up no answer for downloads and leans on the default of the platform helper for the
    // other status. The file is asked for once and then left alone without a word.
    it('a download answered with another status opens nothing and shows nothing', async () => {
      const page = await openDetail(ok(booking({ meetingFile: `${FOLDER}agenda.pdf` })))
      await page.wrapper.get('.stored-file-link').trigger('click')
      await settle()
      expect(platform().transfer.downloads).toHaveLength(1)
      expect(platform().transfer.viewed).toEqual([])
      expect(platform().dialogs.toasts).toEqual([])
    })

    // Spreading an undefined isRepeat does replace the '0' of the builder, so the second row
    // really has no rule. A plain '0' would show the line for a one-off booking.
    it.each([
      ['repeated another way', { isRepeat: '1', repeatType: '1' }],
      ['without a rule', { isRepeat: undefined }],
    ])('shows no repeat line for a booking %s', async (_label, fields) => {
      const page = await openDetail(ok(booking(fields)))
      expect(page.wrapper.text()).not.toContain('重复频率')
    })

    // A successful answer without a record counts as a failed load and gets the general text, as
    // there is nothing to show.
    it.each([
      ['refused (an unknown id)', refused('预定不存在'), '预定不存在'],
      ['answered with no record', ok(null), '加载失败，请重试！'],
      ['unanswered', NETWORK_FAILURE, '网络连接失败，请重试！'],
    ])('a load %s shows its failure text, and the booking once shown again', async (_label, reply, text) => {
      const page = await openDetail(reply)
      expect(page.wrapper.get('[role="alert"]').text()).toBe(text)
      expect(page.wrapper.text()).not.toContain('审核人')
      expect(platform().dialogs.toasts).toEqual([])
      // The good reply is queued after the failure was seen, then a show fetches it: the alert has
      // to give way to the booking.
      server.reply(DETAIL, ok(booking()))
      page.show()
      await settle()
      expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
      expect(page.wrapper.text()).toContain('会议名称：护理质量分析会')
    })
  })
})

describe('the review list', () => {
  // Doesn't sign anyone in. A test that expects a request must do so beforehand, and the one about
  // a missing user relies on this.
  async function openList() {
    return openPage(ApproveList, { path: 'pages/meeting/approveList' })
  }
  const tab = (page: MountedPage, text: string) => tapText(page, '.van-tab', text)

  it('asks per tab and colours the status lines', async () => {
    signIn(102)
    server.reply(
      LIST,
      ok([
        booking({ id: 'a', meetingName: '甲', meetingStatus: '审核通过' }),
        booking({ id: 'b', meetingName: '乙', meetingStatus: '审核驳回' }),
        booking({ id: 'c', meetingName: '丙', meetingStatus: '审核拒绝' }),
      ]),
    )
    const page = await openList()
    const colours = page.wrapper
      .findAll('.review-list__status')
      .map((node) => (node.element as HTMLElement).style.color)
    // The hex colours come back from the style as decimal parts: #67C23A is 103, 194, 58. 审核拒绝 has
    // no colour of its own and leaves the style empty.
    expect(colours).toEqual(['rgb(103, 194, 58)', 'rgb(245, 108, 108)', ''])
    expect(page.wrapper.text()).toContain('会议时间：2026-12-29 09:00:00 ~ 2026-12-29 10:30:00')
    await tab(page, '未审核')
    await tab(page, '审核驳回')
    // Opening counts as the first tab, so two taps make three requests. The filtering is left to
    // the server, unlike the own bookings, which are cut up on the page.
    expect(server.sentTo(LIST).map((request) => request.body)).toEqual([
      { approvalUserId: 102, sortType: '2' },
      { approvalUserId: 102, sortType: '2', status: '0' },
      { approvalUserId: 102, sortType: '2', approvalStatus: '0', status: '2' },
    ])
  })

  it('an empty reply empties the list; a refusal keeps it; showing again asks nothing, tapping the shown tab asks again', async () => {
    signIn(102)
    server.reply(LIST, ok([booking()]), ok([]), refused())
    const page = await openList()
    await tab(page, '未审核')
    // A successful empty reply clears the booking shown under the tab before.
    expect(titles(page)).toEqual([])
    server.reply(LIST, ok([booking()]), refused())
    await tab(page, '全部')
    await tab(page, '审核通过')
    expect(titles(page)).toEqual(['护理质量分析会'])
    page.show()
    await settle()
    // Opening and three taps on tabs make four requests; the show in between adds none.
    expect(server.sentTo(LIST)).toHaveLength(4)
    // This tab is already the shown one, so the tap changes nothing on the strip and serves as a
    // reload: the fifth request.
    await tab(page, '审核通过')
    expect(server.sentTo(LIST)).toHaveLength(5)
  })

  it('drops the late reply of a tab that was left', async () => {
    signIn(102)
    // Belongs to the tab 未审核, the second request. It stays open while the third one, for 审核通过, is
    // answered.
    const slow = server.deferred()
    server.reply(
      LIST,
      ok([booking({ meetingName: '全部的' })]),
      slow.reply,
      ok([booking({ meetingName: '通过的' })]),
    )
    const page = await openList()
    await tab(page, '未审核')
    await tab(page, '审核通过')
    // Now the older request answers last. If the page took whichever reply came in latest, 未审核的
    // would replace the rows of the tab on screen.
    slow.release(ok([booking({ meetingName: '未审核的' })]))
    await settle()
    expect(titles(page)).toEqual(['通过的'])
  })

  it('asks nothing without a signed-in user', async () => {
    await openList()
    // Looks at all requests, not just those for the list, so the page must stay silent towards the
    // server altogether.
    expect(server.sent).toEqual([])
  })

  it('opens the review page of a card', async () => {
    signIn(102)
    server.reply(LIST, ok([booking()]))
    const page = await openList()
    await page.wrapper.get('.record-list-card').trigger('click')
    expect(platform().navigator.calls.at(-1)?.url).toBe('/pages/meeting/approveItem?id=b1')
  })
})

describe('the review page', () => {
  // The default viewer is the number 102 while the booking names its reviewer as the text '102';
  // the page has to treat them as the same person.
  async function openItem(reply: unknown, viewer: string | number = 102) {
    signIn(viewer)
    server.reply(DETAIL, reply)
    return openPage(ApproveItem, { path: 'pages/meeting/approveItem', query: { id: 'b1' } })
  }
  const buttons = (page: MountedPage) =>
    page.wrapper.findAll('.review-item__actions .van-button').map((node) => node.text())
  // Uses find, not get, so that a page without the box can be checked through exists() instead of
  // throwing.
  const remarkBox = (page: MountedPage) => page.wrapper.find('textarea[placeholder="备注"]')

  // The buttons need an open booking and the right reviewer. The remark box follows another rule:
  // the reviewer sees it while the booking is open, and other viewers once it is decided. An empty
  // result reads as 驳回.
  it.each([
    ['the reviewer, unreviewed', { status: '0' }, 102, ['驳回', '通过'], true, []],
    ['someone else, unreviewed', { status: '0' }, 101, [], false, []],
    [
      'anyone, passed',
      { status: '1', approvalStatus: '1', approvalRemark: '同意' },
      101,
      [],
      true,
      ['审核状态：已审核', '审核结果：通过'],
    ],
    [
      'the reviewer, rejected without a result',
      { status: '2', approvalStatus: '' },
      102,
      [],
      true,
      ['审核结果：驳回'],
    ],
  ])('%s', async (_label, fields, viewer, shownButtons, hasRemark, lines) => {
    const page = await openItem(ok(booking(fields)), viewer)
    expect(page.wrapper.text()).toContain('审核人：王芳')
    expect(buttons(page)).toEqual(shownButtons)
    expect(remarkBox(page).exists()).toBe(hasRemark)
    for (const line of lines) expect(page.wrapper.text()).toContain(line)
    // A booking decided earlier must not look as if this visit had just decided it.
    if (shownButtons.length === 0) expect(page.wrapper.text()).not.toContain('审批成功')
  })

  it('shows the booking, its attachment and its description', async () => {
    const page = await openItem(
      ok(booking({ meetingFile: `${FOLDER}议程#1.pdf`, meetingDesc: '分析上月护理质量' })),
    )
    const text = page.wrapper.text()
    expect(text).toContain('会议室：门诊楼三楼会议室')
    // This page writes the two times in different forms: dashes with seconds for the creation,
    // slashes to the minute for the span.
    expect(text).toContain('发起时间：2026-12-28 08:00:00')
    expect(text).toContain('会议时间：2026/12/29 09:00-2026/12/29 10:30')
    expect(text).toContain('重复频率：不重复')
    expect(page.wrapper.get('.stored-file-link').text()).toBe('议程#1.pdf')
    // The description sits in a text area, whose value is not part of the text of the page, so it
    // is read from the element.
    expect((page.wrapper.get('textarea[aria-label="会议描述"]').element as HTMLTextAreaElement).value).toBe(
      '分析上月护理质量',
    )
  })

  it('holds the remark to 100 characters', async () => {
    const page = await openItem(ok(booking()))
    // Twenty characters over the limit: the surplus is cut and the counter reads 100/100.
    await remarkBox(page).setValue('好'.repeat(120))
    expect((remarkBox(page).element as HTMLTextAreaElement).value).toHaveLength(100)
    expect(page.wrapper.text()).toContain('100/100')
  })

  it.each([
    ['通过', '同意', { approvalStatus: '1', status: '1', approvalRemark: '同意' }],
    ['驳回', '', { approvalStatus: '0', status: '2', approvalRemark: '' }],
  ])(
    '"%s" sends the decision, shows "审批成功" and goes back 500 ms later',
    async (button, remark, fields) => {
      const page = await openItem(ok(booking()))
      // The rejecting row leaves the box untouched, which shows that a remark is optional and goes
      // out as an empty text.
      if (remark) await remarkBox(page).setValue(remark)
      await tapText(page, '.review-item__actions .van-button', button)
      expect(server.sentTo(DECIDE).map((request) => request.body)).toEqual([{ id: 'b1', ...fields }])
      expect(page.wrapper.get('[role="status"]').text()).toBe('审批成功')
      // Stops 1 ms short of the delay. Together with the next step this pins 500 ms exactly: still
      // here at 499, gone at 500. The async form also lets promises run between timers.
      await vi.advanceTimersByTimeAsync(499)
      expect(platform().navigator.calls).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(platform().navigator.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
    },
  )

  it('sends one decision at a time, both buttons held until the page has gone back', async () => {
    const page = await openItem(ok(booking()))
    // Keeps the decision open so that the opposite button can be tapped while the first one is
    // under way.
    const slow = server.deferred()
    server.reply(DECIDE, slow.reply)
    await tapText(page, '.review-item__actions .van-button', '通过')
    await tapText(page, '.review-item__actions .van-button', '驳回')
    // A boolean attribute that is present reads as an empty text, so two of them mean that both
    // buttons are disabled.
    expect(
      page.wrapper.findAll('.review-item__actions .van-button').map((node) => node.attributes('disabled')),
    ).toEqual(['', ''])
    slow.release(ok())
    await settle()
    // The reply is in but the page has not gone back yet. This gap matters, since a tap here could
    // send a rejection after the approval.
    await tapText(page, '.review-item__actions .van-button', '驳回')
    // Runs well past the 500 ms, so a second decision or a second step back would show up in the
    // counts.
    await vi.advanceTimersByTimeAsync(1000)
    expect(server.sentTo(DECIDE)).toHaveLength(1)
    expect(platform().navigator.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  // As with loading, an empty message and an unreadable page of the gateway share one text. The
  // difference is the place: a failed decision uses a toast, because the booking stays on screen.
  it.each([
    ['refused with its message', refused('该预定已被审核'), '该预定已被审核'],
    ['refused without a message', refused(''), '审批失败，请重试！'],
    [
      'answered with a page of the gateway',
      () => new Response('<html>Bad Gateway</html>', { status: 502 }),
      '审批失败，请重试！',
    ],
    ['unanswered', NETWORK_FAILURE, '网络连接失败，请重试！'],
  ])('a decision %s says so and keeps the remark for another try', async (_label, reply, toast) => {
    const page = await openItem(ok(booking()))
    server.reply(DECIDE, reply)
    await remarkBox(page).setValue('同意，请准时')
    await tapText(page, '.review-item__actions .van-button', '通过')
    // Moves twice the usual delay and then expects no navigation, so a failure does not start the
    // way back at all.
    await vi.advanceTimersByTimeAsync(1000)
    expect(platform().dialogs.lastToast()).toBe(toast)
    expect(page.wrapper.find('[role="status"]').exists()).toBe(false)
    // Checks that the page is still ready for another try: both buttons are there and the remark
    // typed before is intact.
    expect(buttons(page)).toEqual(['驳回', '通过'])
    expect((remarkBox(page).element as HTMLTextAreaElement).value).toBe('同意，请准时')
    expect(platform().navigator.calls).toEqual([])
  })

  it.each([
    ['an unknown id', refused('预定不存在'), { id: 'nope' }, '预定不存在'],
    ['no reply', NETWORK_FAILURE, { id: 'b1' }, '网络连接失败，请重试！'],
    ['no id at all', ok(booking()), {}, '加载失败，请重试！'],
  ])(
    'a load failed by %s shows its text and no decision, and loads again when shown',
    async (_label, reply, query, text) => {
      signIn(102)
      server.reply(DETAIL, reply, ok(booking()))
      // Opens the page itself instead of using openItem, because the query varies and one row has
      // no id.
      const page = await openPage(ApproveItem, { path: 'pages/meeting/approveItem', query })
      expect(page.wrapper.get('[role="alert"]').text()).toBe(text)
      expect(buttons(page)).toEqual([])
      expect(platform().dialogs.toasts).toEqual([])
      page.show()
      await settle()
      // Without an id there is nothing to ask for, so the good replies stay unused even after
      // another show and the test ends here. The other rows go on to the loaded booking.
      if (!('id' in query)) return expect(server.sentTo(DETAIL)).toEqual([])
      expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
      expect(buttons(page)).toEqual(['驳回', '通过'])
    },
  )
})
