// The compose page: its rules, and the page with a stand-in editor (the real one is tried in Chromium).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import MailCompose from '@/pages/myMailBox/info.vue'
import FileUploadList from '@/components/flieUpLoadList/FileUploadList.vue'
import {
  attachmentName,
  codesOf,
  forwardedFiles,
  parseEmailJson,
  quoteHtml,
  withUploaded,
} from '@/pages/myMailBox/mailCompose'
import { mountPage, settle, useFakeTimeouts } from '../../helpers/page'
import { platform, storeSignedInUser } from '../../helpers/platform'
import { user } from '../../helpers/records'
import { button } from '../../helpers/dom'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../../helpers/mockServer'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory closes over is lifted too; a
 * plain const would still be uninitialised while the imports are evaluated. The object itself is
 * never replaced, only its html field, which is how the tests and the page's editor see the same
 * value.
 */
const editorState = vi.hoisted(() => ({ html: '' }))
vi.mock('@/pages/myMailBox/mailEditor', () => ({
  createMailEditor: () => ({
    // void makes the arrow return undefined instead of the assigned string.
    setHtml: (html: string) => void (editorState.html = html),
    getHtml: () => editorState.html,
    format: () => {},
    onFormats: () => {},
    onBlur: () => {},
    destroy: () => {},
  }),
}))

const server = useMockServer()
// Delays run on a clock the tests move by hand with vi.advanceTimersByTime, so the waits of 500 to
// 1100 ms below take no real time.
useFakeTimeouts()

// editorState lives as long as the module, so without the reset the body of one test's draft would
// still be in the editor when the next page mounts.
afterEach(() => {
  closeToast(true)
  vi.restoreAllMocks()
  editorState.html = ''
})

describe('compose rules', () => {
  it('quotes a mail with its sender, time and subject as text and only its body as sanitised HTML', () => {
    // Sender and subject carry markup that must come out as visible characters, while the body
    // mixes a harmless paragraph with a script that must vanish.
    const quote = quoteHtml({
      submitName: '<b>李娜</b>',
      submitTime: '1735700000000',
      emailTitle: '<img src=x onerror=alert(1)>例会',
      emailContent: '<p>正文</p><script>alert(1)</script>',
    })
    // The quote is parsed into a detached element to see which parts become elements and which
    // stay text; scripts set through innerHTML do not run.
    const holder = document.createElement('div')
    holder.innerHTML = quote
    // Paragraphs 0 and 1 are blank and 2 is the separator line, so the sender is at index 3 and
    // the time at 4. Reading textContent shows that the tags of the name survived as characters.
    expect(holder.querySelectorAll('p')[3]!.textContent).toBe(' 发件人 :  <b>李娜</b> ')
    // 1735700000000 ms is 02:53:20 UTC on 1 January 2025, so the expected 10:53:20 holds for a
    // clock at UTC+8. The time arrives as a string of digits and has to be turned into a number
    // first.
    expect(holder.querySelectorAll('p')[4]!.textContent).toBe(' 发件时间 :  2025/01/01 10:53:20 ')
    expect(holder.querySelector('img')).toBeNull()
    expect(holder.querySelector('script')).toBeNull()
    expect(holder.querySelector('b')).toBeNull()
    // The raw string is compared as well, which pins the two blank lines ahead of the quote and
    // the exact escaping.
    expect(
      quote.startsWith(
        '<p><br></p><p><br></p><p>--- 原始邮件 ---</p><p> 发件人 :  &lt;b&gt;李娜&lt;/b&gt; </p>',
      ),
    ).toBe(true)
    expect(quote).toContain('<p> 主题 :  &lt;img src=x onerror=alert(1)&gt;例会   </p>')
    expect(quote).toContain('正文')
    // An empty time leaves the line blank instead of showing 1970 or an invalid date; the other
    // fields are absent here, and the call must still not throw.
    expect(quoteHtml({ submitTime: '' })).toContain('<p> 发件时间 :   </p>')
  })

  it.each([
    ['a file with an extension', '/mailAttachment/报告.pdf', '报告_1720483503000.pdf'],
    ['a file with two dots', '/a/b/2024.年报.docx', '2024.年报_1720483503000.docx'],
    ['a file without extension', '/a/README', 'README_1720483503000'],
  ])('names %s after its stored path, with the time before the extension', (_label, path, name) => {
    // Only the part after the last slash counts, and it is cut at its last dot: 2024.年报.docx gives
    // 2024.年报, then _1720483503000, then .docx. README has no dot, so the time simply goes at the
    // end.
    expect(attachmentName(path, 1720483503000)).toBe(name)
  })

  it('adds one record per new uploaded path and none for known or empty ones', () => {
    const saved = [{ id: 'f1', fileName: '旧.pdf', filePath: '/m/旧.pdf' }]
    // The second argument is a comma-separated list of paths. /m/旧.pdf matches a saved filePath,
    // so that record keeps its id; /m/新.png is unknown and with time 5 becomes 新_5.png, without an
    // id.
    expect(withUploaded(saved, '/m/旧.pdf,/m/新.png', 5)).toEqual([
      saved[0],
      { filePath: '/m/新.png', fileName: '新_5.png' },
    ])
    // Splitting an empty string at commas yields one empty entry, which must not turn into a
    // record.
    expect(withUploaded(saved, '', 5)).toEqual(saved)
  })

  it('forwards attachments without ids, leaving out paths the stored-file rule refuses', () => {
    // The second path starts with two slashes, which a browser resolves to another host, and the
    // third is a full URL; both are dropped. The record that remains loses f1, the id it had in
    // the original mail.
    expect(
      forwardedFiles([
        { id: 'f1', fileName: '报告.pdf', filePath: '/mailAttachment/报告.pdf' },
        { id: 'f2', fileName: '外部.pdf', filePath: '//evil.example/a.pdf' },
        { id: 'f3', fileName: '上级.pdf', filePath: 'https://evil.example/a.pdf' },
      ]),
    ).toEqual([{ fileName: '报告.pdf', filePath: '/mailAttachment/报告.pdf' }])
  })

  it('builds the codes in the order of choice, keeping a known code for an id missing from the options', () => {
    const options = [
      { name: '李娜-3', id: 'u3', workCode: '3' },
      { name: '刘洋-4', id: 'u4', workCode: '4' },
    ]
    // The result follows the chosen ids and not the options: u4 comes first, so 4 precedes 3
    // although the options list them the other way round.
    expect(codesOf(['u4', 'u3'], options)).toBe('4,3')
    // The id gone is in no option, so its code 9 comes from the map in the third argument and
    // keeps its place in the order.
    expect(codesOf(['gone', 'u3'], options, new Map([['gone', '9']]))).toBe('9,3')
    expect(codesOf([], options)).toBe('')
  })

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1]'],
    ['nothing', undefined],
  ])('reads no mail from an address holding %s', (_label, text) => {
    // The three inputs fail differently: the first does not parse, the second parses to an array
    // instead of an object, and the third has no text at all. Callers need to handle one result,
    // null, for all of them.
    expect(parseEmailJson(text)).toBeNull()
  })
})

describe('the compose page', () => {
  const WRITE = '/Email/writeEmail'
  const SEND = '/Email/sendEmail'
  const USERS = ok([
    { id: 'u3', name: '李娜', workCode: '20230003' },
    { id: 'u4', name: '刘洋', workCode: '20230004' },
  ])

  // The signed-in user and the user list must be in place before mounting, because the page loads
  // as it mounts. For the same reason tests that open a draft register the reply for it before
  // calling this.
  async function openCompose(query: Record<string, string>, users: unknown = USERS) {
    storeSignedInUser(user({ id: 'u1' }))
    server.reply('/User/getUserList', users)
    const mounted = mountPage(MailCompose, { path: 'pages/myMailBox/info', query })
    await settle(10)
    return mounted
  }
  type Page = Awaited<ReturnType<typeof openCompose>>
  const toasts = () => platform().dialogs.toasts.map((toast) => toast.title)
  async function tap(mounted: Page, text: string) {
    await button(mounted.wrapper, text).trigger('click')
    await settle(10)
  }
  // The defaults describe a complete draft that can be saved as it stands; fields is spread last,
  // so a test overrides just what it is about.
  const draft = (fields: Record<string, unknown> = {}) =>
    ok({
      id: 'm7',
      emailDetailId: 'md7',
      emailTitle: '年度总结',
      emailContent: '<p>一、回顾</p>',
      receiveUserNameList: [{ id: 'u3', workCode: '20230003', userName: '李娜' }],
      copyUserNameList: [{ id: 'u4', workCode: '20230004', userName: '刘洋' }],
      emailFileList: [{ id: 'f1', fileName: '报告.pdf', filePath: '/mailAttachment/报告.pdf' }],
      ...fields,
    })

  it('starts a reply with its subject and keeps the copy recipient required', async () => {
    // The mail to answer travels as JSON text in the page address, so no request for it is mocked
    // here.
    const reply = JSON.stringify({
      submitId: 'u3',
      submitWorkCode: '20230003',
      submitName: '李娜',
      emailTitle: '例会',
      emailContent: '<p>周五开会</p>',
    })
    const mounted = await openCompose({ emailType: '1', emailJson: reply })
    const title = mounted.wrapper.findAll('input').find((input) => input.attributes('name') === 'emailTitle')!
    expect((title.element as HTMLInputElement).value).toBe('回复 : 例会')
    expect(editorState.html).toContain('--- 原始邮件 ---')
    expect(editorState.html).toContain('<p>周五开会</p>')
    // The mail in the address names no copy recipient, so the form check stops the send before any
    // request and the field shows its prompt.
    await tap(mounted, '立即发送')
    expect(server.sentTo(WRITE)).toEqual([])
    expect(mounted.wrapper.text()).toContain('请选择')
  })

  it('removes a saved attachment on the server, keeping it when the server refuses', async () => {
    server.reply('/Email/getEmailById', draft())
    // The two replies are used in turn: the first removal is refused, the second succeeds.
    server.reply('/EmailFile/deleteEmailFileById', refused('附件已被引用'), ok(null))
    const mounted = await openCompose({ emailType: '0', id: 'm7' })
    // The event is emitted on the child directly, which tests the page's handler apart from the
    // list's own delete button.
    const list = mounted.wrapper.findComponent(FileUploadList)
    list.vm.$emit('deleted', '/mailAttachment/报告.pdf')
    await settle()
    // The event carries a path but the server is asked by id, so the page has to look up the
    // record: /mailAttachment/报告.pdf leads to f1.
    expect(server.sentTo('/EmailFile/deleteEmailFileById').map((request) => request.query)).toEqual([
      { id: 'f1' },
    ])
    expect(toasts()).toEqual(['附件已被引用'])
    expect(list.props('value')).toBe('/mailAttachment/报告.pdf')
    list.vm.$emit('deleted', '/mailAttachment/报告.pdf')
    await settle()
    expect(toasts()).toEqual(['附件已被引用', '删除成功！'])
    expect(list.props('value')).toBe('')
  })

  it.each([
    ['a refusal', refused('附件已被引用'), '附件已被引用'],
    ['a network failure', NETWORK_FAILURE, '网络异常'],
  ])('lists a saved attachment again after %s of its removal', async (_label, reply, text) => {
    server.reply('/Email/getEmailById', draft())
    server.reply('/EmailFile/deleteEmailFileById', reply)
    const mounted = await openCompose({ emailType: '0', id: 'm7' })
    const shown = () => mounted.wrapper.findAll('.attachment-field__name').map((name) => name.text())
    expect(shown()).toEqual(['报告.pdf'])
    // Here the real delete button is clicked, so the list component takes part too; after a
    // failure the row must be visible again and not merely still present in the page's data.
    await mounted.wrapper.find('[aria-label="删除报告.pdf"]').trigger('click')
    await settle()
    expect(toasts()).toEqual([text])
    expect(shown()).toEqual(['报告.pdf'])
  })

  it.each([
    ['a refusal', '/Email/getEmailById', refused('无此草稿'), '加载失败，请重试！', '加载失败，请重试！'],
    [
      'a network failure',
      '/Email/getEmailById',
      NETWORK_FAILURE,
      '网络异常，请重试！',
      '网络连接失败，请重试！',
    ],
    ['a refusal of the users', '/User/getUserList', refused('无权查看'), undefined, '无权查看'],
  ])(
    "after %s of a draft's load says so, offers no save, and loads again when shown",
    async (_label, path, reply, toast, shown) => {
      // The page depends on two loads. The row's path decides which one fails while the other
      // answers normally, so each failure is seen alone.
      const isUsers = path === '/User/getUserList'
      server.reply('/Email/getEmailById', isUsers ? draft() : reply)
      const mounted = await openCompose({ emailType: '0', id: 'm7' }, isUsers ? reply : USERS)
      // A failed user list shows its reason in the page without a toast, whereas a failed draft
      // produces both, with different wording for a network failure.
      expect(toasts()).toEqual(toast ? [toast] : [])
      expect(mounted.wrapper.find('[role="alert"]').text()).toBe(shown)
      expect(
        mounted.wrapper.findAll('button').filter((entry) => /保存为草稿|立即发送/.test(entry.text())),
      ).toEqual([])

      // The reply is replaced before show(), since showing the page is what triggers the second
      // load.
      server.reply(path, isUsers ? USERS : draft())
      mounted.show()
      await settle(10)
      expect(mounted.wrapper.find('[role="alert"]').exists()).toBe(false)
      await tap(mounted, '保存为草稿')
      expect(server.sentTo(WRITE).map((request) => (request.body as { id?: string }).id)).toEqual(['m7'])
    },
  )

  it.each([
    ['保存为草稿', 'a refusal without msg', WRITE, refused(''), '保存草稿失败！'],
    ['立即发送', 'a non-JSON reply', WRITE, () => new Response('<html>oops</html>'), '发送失败！'],
    ['立即发送', 'an empty reply to the send', SEND, () => new Response(''), '发送失败！'],
    ['立即发送', 'a network failure', WRITE, NETWORK_FAILURE, '网络错误！'],
  ])('"%s" after %s toasts a text and keeps the form', async (label, _kind, path, reply, text) => {
    server.reply('/Email/getEmailById', draft())
    // The successful save is registered first and the row's reply after it. For the send row the
    // save has to succeed to reach the failing send; for the save rows the later registration
    // takes over.
    server.reply(WRITE, ok('m7'))
    server.reply(path, reply)
    const mounted = await openCompose({ emailType: '0', id: 'm7' })
    await tap(mounted, label)
    expect(toasts()).toEqual([text])
    const title = mounted.wrapper.findAll('input').find((input) => input.attributes('name') === 'emailTitle')!
    expect((title.element as HTMLInputElement).value).toBe('年度总结')
    // A successful save goes back after 500 ms, so 600 ms is long enough to reveal a wrongly
    // scheduled return.
    vi.advanceTimersByTime(600)
    expect(platform().navigator.calls.filter((call) => call.kind === 'navigateBack')).toHaveLength(0)
  })

  it('sends a mail once for taps spread over a slow save, the buttons busy meanwhile', async () => {
    server.reply('/Email/getEmailById', draft())
    const held = server.deferred()
    server.reply(WRITE, held.reply)
    server.reply(SEND, ok(null))
    const mounted = await openCompose({ emailType: '0', id: 'm7' })
    // Taps come 1100 ms apart, beyond the 1000 ms in which a repeated tap is ignored. A time limit
    // alone would let them through, so the pending save itself has to block them.
    for (let round = 0; round < 5; round++) {
      await tap(mounted, '立即发送')
      vi.advanceTimersByTime(1100)
    }
    expect(button(mounted.wrapper, '立即发送').attributes('aria-busy')).toBe('true')
    // The send can start only once the save answers, so after the release one request of each kind
    // is expected.
    held.release(ok('m7'))
    await settle(10)
    expect(server.sentTo(WRITE)).toHaveLength(1)
    expect(server.sentTo(SEND)).toHaveLength(1)
    expect(toasts()).toEqual(['发送成功！'])
  })

  it('saves a loaded draft with its id, once for two taps within 1000 ms, and goes back', async () => {
    server.reply('/Email/getEmailById', draft())
    server.reply(WRITE, ok('m7'))
    const mounted = await openCompose({ emailType: '0', id: 'm7' })
    await tap(mounted, '保存为草稿')
    // The second tap hits the other button, which shows that both share one 1000 ms window: the
    // save goes out and the send does not.
    await tap(mounted, '立即发送')
    expect(server.sentTo(WRITE).map((request) => request.body)).toEqual([
      {
        id: 'm7',
        emailDetailId: 'md7',
        emailTitle: '年度总结',
        receiveUserCode: '20230003',
        copyUserCode: '20230004',
        emailContent: '<p>一、回顾</p>',
        emailFile: [{ id: 'f1', fileName: '报告.pdf', filePath: '/mailAttachment/报告.pdf' }],
        submitId: 'u1',
        emailType: '0',
        status: '-1',
      },
    ])
    expect(server.sentTo(SEND)).toEqual([])
    expect(toasts()).toEqual(['保存草稿成功！'])
    vi.advanceTimersByTime(500)
    expect(platform().navigator.calls.filter((call) => call.kind === 'navigateBack')).toHaveLength(1)
  })

  it('retries a failed send with the id the first save answered', async () => {
    // The loaded draft has an empty id, which leaves x from the page address as the id to save
    // under.
    server.reply('/Email/getEmailById', draft({ id: '', emailFileList: [] }))
    server.reply(WRITE, ok('m-new'))
    server.reply(SEND, refused('服务繁忙'), ok(null))
    const mounted = await openCompose({ emailType: '0', id: 'x' })
    await tap(mounted, '立即发送')
    expect(toasts()).toEqual(['发送失败！服务繁忙'])
    // Without these 1000 ms the second tap would fall into the ignored window of the first.
    vi.advanceTimersByTime(1000)
    await tap(mounted, '立即发送')
    const bodies = server.sentTo(WRITE).map((request) => request.body as Record<string, unknown>)
    // The retry saves again, still under x, while both sends use m-new, the id the save answered.
    // Mixing the two up would send a mail under the wrong id.
    expect(bodies.map((body) => body.id)).toEqual(['x', 'x'])
    expect(server.sentTo(SEND).map((request) => request.query)).toEqual([{ id: 'm-new' }, { id: 'm-new' }])
    expect(toasts()).toEqual(['发送失败！服务繁忙', '发送成功！'])
  })

  it('shows the load failure and an empty form for a reply whose mail cannot be read', async () => {
    const mounted = await openCompose({ emailType: '1', emailJson: '{broken' })
    expect(toasts()).toEqual(['加载失败，请重试！'])
    const title = mounted.wrapper.findAll('input').find((input) => input.attributes('name') === 'emailTitle')!
    // The title stays empty, without the reply prefix, because no mail was read to build it from.
    expect((title.element as HTMLInputElement).value).toBe('')
  })
})
