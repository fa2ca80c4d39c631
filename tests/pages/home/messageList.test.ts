// The message centre: sorting the reply, the lines of each kind, the page each type opens, and
// the page's loads, deletes, mark-all and opening.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import MessageList from '@/pages/home/messageList.vue'
import { messageLines, messageTargetUrl, sortMessages, type ParsedMessage } from '@/pages/home/messageList'
import { parseUrl } from '@/platform/navigation'
import { mountPage } from '../../helpers/page'
import { USER_INFO_KEY } from '@/config/storageKeys'
import { platform, storeSignedInUser } from '../../helpers/platform'
import { message, user } from '../../helpers/records'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../../helpers/mockServer'

const server = useMockServer()

describe('sortMessages', () => {
  // Null and a missing read time mean unread; a time given as a number or as text means read.
  // Within each list the rows stay in the order of the reply.
  it('puts rows with a read time on the read list and keeps the reply order', () => {
    const rows = [
      message({ content: { title: 'a' } }),
      message({ content: { title: 'b' }, readTime: 1748740200000 }),
      message({ content: { title: 'c' }, readTime: null }),
      message({ content: { title: 'd' }, readTime: '1748740200000' }),
    ]
    const sorted = sortMessages(rows)
    expect(sorted.unread.map((row) => row.messageContent.title)).toEqual(['a', 'c'])
    expect(sorted.read.map((row) => row.messageContent.title)).toEqual(['b', 'd'])
  })

  it('skips a row whose content is not JSON and still sorts the rows after it', () => {
    // The closing brace is missing, so parsing throws. The error has to be caught for this row
    // alone; caught around the whole loop, it would lose the two rows after it.
    const rows = [
      message({ content: { title: 'before' } }),
      message({ messageContent: '{"title": "broken"' }),
      message({ content: { title: 'after' } }),
      message({ content: { title: 'after, read' }, readTime: 1 }),
    ]
    const sorted = sortMessages(rows)
    expect(sorted.unread.map((row) => row.messageContent.title)).toEqual(['before', 'after'])
    expect(sorted.read.map((row) => row.messageContent.title)).toEqual(['after, read'])
  })

  // Empty text fails to parse, while null, the quoted text and the array parse to something that
  // is no record. The array needs a check of its own, because typeof reports it as an object too.
  it.each([
    ['empty text', ''],
    ['missing', null],
    ['a JSON text that is no record', '"just text"'],
    ['a JSON array', '[1, 2]'],
  ])('drops a row whose content is %s', (_label, content) => {
    // The bad row comes first, so the kept title also proves that sorting went on after it.
    const sorted = sortMessages([
      message({ messageContent: content as string }),
      message({ content: { title: 'kept' } }),
    ])
    expect(sorted.unread.map((row) => row.messageContent.title)).toEqual(['kept'])
  })

  it('gives empty lists for a reply that is no list', () => {
    // The cast gets null past the type check, as a reply from the server can differ from its
    // declared type. Both lists must still exist, so that callers can loop over them.
    expect(sortMessages(null as never)).toEqual({ unread: [], read: [] })
  })
})

describe('messageLines', () => {
  // A type the server should not send is passed on all the same.
  const parsed = (messageType: string, content: Record<string, unknown>): ParsedMessage => ({
    id: 'm',
    messageType: messageType as ParsedMessage['messageType'],
    messageContent: content,
  })

  // Each kind picks its own content fields. A meeting gives four lines whatever is missing:
  // without a room the third is the bare label and the fourth is an empty text. An unknown kind
  // gives no lines, even though it has content.
  it.each([
    ['text', '3', { content: '请审批' }, ['请审批']],
    [
      'meeting, with its four lines even when some are empty',
      '4',
      { meetingTime: '2025-06-03 09:00-10:00', meetingName: '周会' },
      ['会议时间 : 2025-06-03 09:00-10:00', '会议名称 : 周会', '会议室 : ', ''],
    ],
    ['notice', '5', { noticeTitle: '停机通知', userName: '李娜' }, ['标题 : 停机通知', '发布人 : 李娜']],
    ['another kind', '9', { content: 'x' }, []],
  ])('%s', (_label, messageType, content, lines) => {
    expect(messageLines(parsed(messageType, content))).toEqual(lines)
  })
})

describe('messageTargetUrl', () => {
  // Every case is given all three ids, so a row expecting just one of them also proves that the
  // other two are left out.
  const ids = { id: 'r1', processRuntimeNodeId: 'n1', instanceId: 'i1' }

  // The third column is the whole query. Certificate pages reached by certificateOverdue and
  // certificateInspection take the id under the name certificateId, and writeNotice passes it as
  // currentQualityControlTemplateId. Where a title is sent, it is a fixed one for the type.
  it.each<[string, string, Record<string, string>]>([
    ['cc', 'pages/approve/recieveDetail', ids],
    ['approved', 'pages/approve/approveDetail', ids],
    ['reject', 'pages/approve/approveDetail', ids],
    ['meetingRemind', 'pages/myHoldMeeting/holdMeetingDetail', { id: 'r1' }],
    ['meetingCancel', 'pages/myHoldMeeting/holdMeetingDetail', { id: 'r1' }],
    ['meetingCheck', 'pages/meeting/approveItem', { id: 'r1' }],
    ...[0, 1, 2, 3, 4].map(
      (n) =>
        [`noticeCheck${n}`, 'pages/notice/checkNotice/detail', { id: 'r1' }] as [
          string,
          string,
          Record<string, string>,
        ],
    ),
    ...[0, 1, 2, 3, 4].map(
      (n) =>
        [`noticeMessage${n}`, 'pages/notice/releaseNotice/detail', { id: 'r1' }] as [
          string,
          string,
          Record<string, string>,
        ],
    ),
    [
      'writeNotice',
      'pages/qualityControlManagement/qualityControlInitiatedByMe/detail',
      { currentQualityControlTemplateId: 'r1', title: '发起质控' },
    ],
    [
      'processNotice',
      'pages/qualityControlManagement/qualityControlInitiatedToMe/detail',
      { id: 'r1', title: '编辑质控' },
    ],
    [
      'ReviewNotice',
      'pages/qualityControlManagement/qualityControlInitiatedByMe/detail',
      { id: 'r1', title: '编辑质控' },
    ],
    ['certificateBorringApply', 'pages/certificate/borrowAudit/detail', { id: 'r1' }],
    ['certificateBorringApproval', 'pages/certificate/borrowAudit/detail', { id: 'r1' }],
    ['certificateBorringReturn', 'pages/certificate/returnAudit/detail', { id: 'r1' }],
    ['certificateBorringOverdueToBorringUser', 'pages/certificate/borrowList/detail', { id: 'r1' }],
    ['certificateBorringOverdueToManageUser', 'pages/certificate/borrowList/detail', { id: 'r1' }],
    ['certificateOverdue', 'pages/certificate/certificateList/detail', { certificateId: 'r1' }],
    ['certificateInspection', 'pages/certificate/certificateList/detail', { certificateId: 'r1' }],
  ])('%s opens %s', (type, page, query) => {
    // The message's own title and an extra field are added to show that neither reaches the
    // address. For writeNotice the title must be 发起质控 and not 消息标题.
    const url = messageTargetUrl({ type, ...ids, title: '消息标题', extra: 'not passed on' })
    // Comparing the parsed address keeps the check independent of the order of the query fields,
    // yet fails on any field too many.
    expect(parseUrl(url!)).toEqual({ path: page, query })
  })

  // A plain object lookup with the key constructor finds the function inherited from
  // Object.prototype, so the table has to be asked for its own keys only. The case row counts
  // because ReviewNotice, with a capital, is a valid type.
  it.each([
    ['a type outside the table', 'meetingSummary'],
    ['a type that differs in case', 'reviewNotice'],
    ['a name inherited by every object', 'constructor'],
    ['no type', undefined],
  ])('opens nothing for %s', (_label, type) => {
    // An id is supplied, so null can only be due to the type.
    expect(messageTargetUrl({ type, id: 'r1' })).toBeNull()
  })

  it('encodes every value, so a content field cannot add query fields', () => {
    // Unencoded, this id would be read as id = 7 plus a field title = x, with y cut off as the
    // fragment. Encoded, & becomes %26, = becomes %3D and # becomes %23, and parsing gives back
    // the full text.
    const url = messageTargetUrl({ type: 'meetingCheck', id: '7&title=x#y' })!
    expect(url).toBe('/pages/meeting/approveItem?id=7%26title%3Dx%23y')
    expect(parseUrl(url).query).toEqual({ id: '7&title=x#y' })
  })
})

describe('the message centre page', () => {
  const USER = user({ id: 'u1', name: '张医生' })
  const LIST = '/Message/getMessageListByFilter'
  // A function, so each test gets fresh rows. Messages a and b are unread and c is read; the ids
  // inside content belong to the pages to open, not to the messages.
  const rows = () => [
    message({
      content: {
        title: '审批提醒',
        content: '请审批',
        type: 'approved',
        id: 't1',
        processRuntimeNodeId: 'n1',
        instanceId: 'i1',
      },
      id: 'a',
    }),
    message({
      content: { title: '会议提醒', type: 'meetingRemind', id: 'h1', meetingName: '周会' },
      id: 'b',
      messageType: '4',
    }),
    message({
      content: { title: '已读公告', type: 'noticeMessage1', id: 'n2' },
      id: 'c',
      messageType: '5',
      readTime: 1,
    }),
  ]

  beforeEach(() => {
    // Fakes just the two timeout functions. Promises and the other clocks keep running for real,
    // so flushPromises and the 100 ms steps can be used side by side.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    storeSignedInUser(USER)
  })
  // Without this the fake timeouts would carry over into whatever runs next.
  afterEach(() => vi.useRealTimers())

  async function open() {
    const page = mountPage(MessageList, { path: 'pages/home/messageList' })
    await flushPromises()
    // After the reply has arrived the loading indicator is still up for a moment; moving the clock
    // by 100 ms takes it down, so tests start from a page at rest.
    await vi.advanceTimersByTimeAsync(100)
    return page
  }

  // Takes just the first span of each title row, which holds the title itself.
  const titles = (page: ReturnType<typeof mountPage>) =>
    page.wrapper.findAll('.message-list__title span:first-child').map((node) => node.text())

  it("asks for the signed-in user's messages and shows the unread ones with their lines", async () => {
    server.reply(LIST, ok(rows()))
    const page = await open()
    expect(server.sentTo(LIST)[0]!.body).toEqual({ messagePrincipal: 'u1', status: '1' })
    // Message c has a read time and must be missing here, as the page starts on the unread tab.
    expect(titles(page)).toEqual(['审批提醒', '会议提醒'])
    expect(page.wrapper.text()).toContain('2025-06-01 10:00:00')
    expect(page.wrapper.text()).toContain('会议名称 : 周会')
    expect(platform().dialogs.loading).toBeNull()
  })

  it('asks for nothing while the stored user has no id', async () => {
    // Replaces the user stored in beforeEach with a record that has a name but no id, so there is
    // no value to send as messagePrincipal.
    platform().storage.set(USER_INFO_KEY, JSON.stringify({ name: '张伟' }))
    const page = await open()
    expect(server.sentTo(LIST)).toHaveLength(0)
    expect(page.wrapper.text()).toContain('暂无消息')
  })

  it('shows the read list on the second tab, loading again', async () => {
    server.reply(LIST, ok(rows()))
    const page = await open()
    await page.wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(100)
    // One load from opening and one from the change of tab: the second tab asks the server again
    // and does not reuse the first reply.
    expect(server.sentTo(LIST)).toHaveLength(2)
    expect(titles(page)).toEqual(['已读公告'])
    expect(page.wrapper.find('.message-list__dot').exists()).toBe(false)
  })

  it('drops the reply of a load that a newer one replaced', async () => {
    const slow = server.deferred()
    // Replies are handed out in order: the first load gets the one held back, the second gets the
    // rows at once. The older request therefore ends last.
    server.reply(LIST, slow.reply, ok(rows()))
    const page = mountPage(MessageList, { path: 'pages/home/messageList' })
    await flushPromises()
    await page.wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(100)
    // The late row is marked read so that it would show on the tab now open. If the page accepted
    // it, 旧的回复 would replace 已读公告.
    slow.release(ok([message({ content: { title: '旧的回复' }, readTime: 1 })]))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(100)
    expect(titles(page)).toEqual(['已读公告'])
  })

  it('sends nothing and shows the placeholder without a signed-in user', async () => {
    platform().storage.remove('oa_userInfo')
    const page = await open()
    expect(server.sentTo(LIST)).toHaveLength(0)
    expect(page.wrapper.text()).toContain('暂无消息')
  })

  // The last two columns are the text of the alert on the page and the toasts. A refusal without a
  // reason falls back to a general text, and only the missing answer raises a toast as well.
  it.each([
    ['an empty list shows the placeholder', ok([]), '', []],
    ['a refusal says the list did not load', refused(''), '加载失败，请重试！', []],
    ['a refusal with its reason shows it', refused('消息服务维护中'), '消息服务维护中', []],
    ['no answer says so and toasts it', NETWORK_FAILURE, '网络错误！', ['网络错误！']],
  ])('%s', async (_label, reply, failure, toasted) => {
    server.reply(LIST, reply)
    const page = await open()
    await vi.advanceTimersByTimeAsync(100)
    // get throws when nothing matches, so a page without an alert is turned into an empty text
    // first.
    expect(
      page.wrapper.find('[role="alert"]').exists() ? page.wrapper.get('[role="alert"]').text() : '',
    ).toBe(failure)
    // Placeholder and alert exclude each other: a failed load must not look like an empty message
    // list.
    expect(page.wrapper.text().includes('暂无消息')).toBe(failure === '')
    expect(platform().dialogs.toasts.map((toast) => toast.title)).toEqual(toasted)
  })

  it('takes the loading indicator down when the page closes before it would hide', async () => {
    server.reply(LIST, ok(rows()))
    // Mounts directly and skips open(), whose 100 ms step would already have taken the indicator
    // down.
    const page = mountPage(MessageList, { path: 'pages/home/messageList' })
    await flushPromises()
    expect(platform().dialogs.loading).toBe('加载中')
    // The indicator belongs to the platform and not to the page's own elements, so removing the
    // page does not clear it by itself. Left up, it would cover the next page.
    page.wrapper.unmount()
    expect(platform().dialogs.loading).toBeNull()
  })

  describe('opening a message', () => {
    it('marks an unread message read, then opens its page', async () => {
      server.reply(LIST, ok(rows()))
      const page = await open()
      await page.wrapper.findAll('.message-list__body')[0]!.trigger('click')
      await flushPromises()
      // The request carries the message's own id a, while the address below uses t1 from the
      // content. Mixing the two up would mark the wrong message.
      expect(server.sentTo('/Message/readMessage')[0]!.body).toEqual({ id: 'a' })
      expect(platform().navigator.calls.at(-1)).toEqual({
        kind: 'navigateTo',
        url: '/pages/approve/approveDetail?id=t1&processRuntimeNodeId=n1&instanceId=i1',
      })
    })

    it('opens the page even when the server refuses to mark it read', async () => {
      server.reply(LIST, ok(rows()))
      // A refusal is an answer from the server and does not hold up the opening. A request that
      // gets no answer does, as the last test of this group shows.
      server.reply('/Message/readMessage', refused())
      const page = await open()
      await page.wrapper.findAll('.message-list__body')[1]!.trigger('click')
      await flushPromises()
      expect(platform().navigator.calls.at(-1)?.url).toBe('/pages/myHoldMeeting/holdMeetingDetail?id=h1')
    })

    it('opens a read message without marking it', async () => {
      server.reply(LIST, ok(rows()))
      const page = await open()
      await page.wrapper.findAll('[role="tab"]')[1]!.trigger('click')
      await flushPromises()
      await vi.advanceTimersByTimeAsync(100)
      await page.wrapper.find('.message-list__body').trigger('click')
      await flushPromises()
      // The row already has a read time, so there is nothing to tell the server and the page opens
      // directly.
      expect(server.sentTo('/Message/readMessage')).toHaveLength(0)
      expect(platform().navigator.calls.at(-1)?.url).toBe('/pages/notice/releaseNotice/detail?id=n2')
    })

    // An unknown type has no target page, but the message still counts as read once tapped;
    // otherwise it would stay on the unread list for good.
    it('marks a message of an unknown type read and stays', async () => {
      server.reply(
        LIST,
        ok([message({ content: { title: '新功能', type: 'somethingNew', id: 'x' }, id: 'z' })]),
      )
      const page = await open()
      await page.wrapper.find('.message-list__body').trigger('click')
      await flushPromises()
      expect(server.sentTo('/Message/readMessage')).toHaveLength(1)
      expect(platform().navigator.calls).toHaveLength(0)
    })

    it('opens a row once however often it is tapped while marking it read is under way', async () => {
      const slow = server.deferred()
      server.reply(LIST, ok(rows()))
      // The first request hangs until it is released and the second is answered at once, which
      // serves the tap made after the first opening has ended.
      server.reply('/Message/readMessage', slow.reply, ok())
      const page = await open()
      const row = page.wrapper.findAll('.message-list__body')[0]
      // All five taps fall into the time while the first request is pending. Without a guard each
      // would send its own request and open the page again.
      for (let tap = 0; tap < 5; tap++) await row!.trigger('click')
      await flushPromises()
      slow.release(ok())
      await flushPromises()
      expect(server.sentTo('/Message/readMessage')).toHaveLength(1)
      expect(platform().navigator.calls.filter((call) => call.kind === 'navigateTo')).toHaveLength(1)

      // Once that opening has ended, the row opens again.
      await row!.trigger('click')
      await flushPromises()
      // The guard must be lifted when the opening ends; if it stayed, the row would be dead after
      // its first use.
      expect(server.sentTo('/Message/readMessage')).toHaveLength(2)
      expect(platform().navigator.calls.filter((call) => call.kind === 'navigateTo')).toHaveLength(2)
    })

    it('opens nothing when marking it read fails', async () => {
      server.reply(LIST, ok(rows()))
      server.reply('/Message/readMessage', NETWORK_FAILURE)
      const page = await open()
      await page.wrapper.find('.message-list__body').trigger('click')
      await flushPromises()
      // The user is told by toast and stays on the list, so the message can be tapped again.
      expect(platform().dialogs.lastToast()).toBe('读取消息失败')
      expect(platform().navigator.calls).toHaveLength(0)
    })
  })

  describe('deleting and marking all read', () => {
    // Taps the delete control of the first row, lets the confirm and the request run their course,
    // then moves the clock on so that a reload's indicator can hide.
    async function deleteFirst(page: ReturnType<typeof mountPage>) {
      await page.wrapper.find('.message-list__delete').trigger('click')
      await flushPromises()
      await vi.advanceTimersByTimeAsync(100)
    }

    // The success text outlives the reload's indicator: hiding the indicator closes nothing else.
    it('deletes after the confirm and loads again under the indicator, which goes away', async () => {
      server.reply(LIST, ok(rows()))
      const page = await open()
      // The spy is set after the page has opened, so the single call counted below is the reload's
      // and not that of the first load.
      const showLoading = vi.spyOn(platform().dialogs, 'showLoading')
      await deleteFirst(page)
      expect(showLoading).toHaveBeenCalledTimes(1)
      expect(platform().dialogs.loading).toBeNull()
      expect(platform().dialogs.confirms[0]).toMatchObject({ title: '提示', content: '确定删除该消息？' })
      // The id travels in the query here, whereas marking a message read sends it in the body.
      expect(server.sentTo('/Message/deleteMessageById')[0]!.query).toEqual({ id: 'a' })
      expect(platform().dialogs.toasts.map((toast) => toast.title)).toContain('删除成功！')
      expect(server.sentTo(LIST)).toHaveLength(2)
    })

    // The columns are the answer to the confirm, the server's reply and the expected toast. A
    // refusal shows the server's own text, while a request without an answer shows a text of the
    // page.
    it.each([
      ['a cancelled confirm sends nothing', false, undefined, undefined],
      ["a refusal shows the server's message", true, refused('消息不存在'), '消息不存在'],
      ['a failed request shows its text', true, NETWORK_FAILURE, '读取消息失败'],
    ])('%s', async (_label, answer, reply, toast) => {
      server.reply(LIST, ok(rows()))
      if (reply) server.reply('/Message/deleteMessageById', reply)
      // The answer is queued before the tap, because the dialog takes it as soon as it is asked.
      platform().dialogs.confirmAnswers.push(answer)
      const page = await open()
      await deleteFirst(page)
      expect(server.sentTo('/Message/deleteMessageById')).toHaveLength(answer ? 1 : 0)
      expect(platform().dialogs.lastToast()).toBe(toast)
      // Still the one load from opening: nothing was deleted, so there is no reason to fetch the
      // list again.
      expect(server.sentTo(LIST)).toHaveLength(1)
    })

    it('marks every unread message read with a bare list of ids, from either tab', async () => {
      server.reply(LIST, ok(rows()))
      const page = await open()
      // Moves to the read tab first, where neither a nor b is on screen. Their ids must still be
      // sent, so they cannot be taken from the visible rows.
      await page.wrapper.findAll('[role="tab"]')[1]!.trigger('click')
      await flushPromises()
      await vi.advanceTimersByTimeAsync(100)
      page.tapTitleButton()
      await flushPromises()
      await vi.advanceTimersByTimeAsync(100)
      expect(platform().dialogs.confirms[0]).toMatchObject({
        title: '提示',
        content: '确定清空所有未读消息？',
      })
      // The body is the array itself, not an object with a field holding it.
      expect(server.sentTo('/Message/readMessageList')[0]!.body).toEqual(['a', 'b'])
      expect(platform().dialogs.toasts.map((toast) => toast.title)).toContain('未读消息已清空！')
      // Three loads: opening, change of tab and the refresh after marking.
      expect(server.sentTo(LIST)).toHaveLength(3)
    })

    it('says so when nothing is unread', async () => {
      // Just the third row, the read one, so the list is not empty but has nothing left to mark.
      server.reply(LIST, ok([rows()[2]]))
      const page = await open()
      page.tapTitleButton()
      await flushPromises()
      expect(platform().dialogs.lastToast()).toBe('无未读消息！')
      // The check for unread messages has to come before the confirm, or the user would be asked
      // about an action with no effect.
      expect(platform().dialogs.confirms).toHaveLength(0)
    })

    it("shows the server's message when marking all read is refused", async () => {
      server.reply(LIST, ok(rows()))
      server.reply('/Message/readMessageList', refused('请稍后再试'))
      const page = await open()
      page.tapTitleButton()
      await flushPromises()
      expect(platform().dialogs.lastToast()).toBe('请稍后再试')
      // No reload after a refusal, since the messages are as unread as before.
      expect(server.sentTo(LIST)).toHaveLength(1)
    })
  })

  it('shows message texts as text, never as markup', async () => {
    server.reply(
      LIST,
      ok([message({ content: { title: '<img src=x onerror=alert(1)>', content: '<b>粗体</b>' } })]),
    )
    const page = await open()
    // Rendered as HTML, the title would create a real img element whose error handler runs.
    // Finding none, with the tags of the content readable in the text below, shows that both were
    // escaped.
    expect(page.wrapper.find('img').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('<b>粗体</b>')
  })
})
