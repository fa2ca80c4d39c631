// The mail detail: what it shows, the buttons of each folder and their actions.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import MailDetail from '@/pages/myMailBox/detail.vue'
import { mountPage, settle, useFakeTimeouts } from '../../helpers/page'
import { navigations, platform, storeSignedInUser } from '../../helpers/platform'
import { user } from '../../helpers/records'
import { button } from '../../helpers/dom'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../../helpers/mockServer'

const server = useMockServer()
useFakeTimeouts()

const BY_ID = '/Email/getEmailById'
const COLLECT = '/CollectEmail/addOrUpdateCollectEmail'

/**
 * The signed-in user u1 is among the receivers and the sender is someone else, so the ids of
 * reader and sender cannot be confused unnoticed. fields comes last and overrides the defaults.
 */
const mail = (fields: Record<string, unknown> = {}) => ({
  id: 'm1',
  emailTitle: '护理质量检查报告',
  emailContent: '<p>请审阅。</p>',
  submitId: '105',
  submitName: '陈静',
  submitWorkCode: '20230005',
  submitTime: '1735700000000',
  receiveUserNameList: [
    { id: 'u1', workCode: '20230001', userName: '张伟' },
    { id: '103', workCode: '20230003', userName: '李娜' },
  ],
  copyUserNameList: [{ id: '104', workCode: '20230004', userName: '刘洋' }],
  emailFileList: [{ id: 'f1', fileName: '报告.pdf', filePath: '/mailAttachment/报告.pdf' }],
  collectStatus: '0',
  ...fields,
})

afterEach(() => {
  closeToast(true)
  vi.restoreAllMocks()
})

/**
 * User and reply are set before mounting because the page loads at once. The query passed in
 * carries the folder number and the id of the row in that folder, added to the mail id m1.
 */
async function openDetail(query: Record<string, string>, reply: unknown = ok(mail())) {
  storeSignedInUser(user({ id: 'u1' }))
  server.reply(BY_ID, reply)
  const mounted = mountPage(MailDetail, { path: 'pages/myMailBox/detail', query: { id: 'm1', ...query } })
  await settle()
  return mounted
}
type Page = Awaited<ReturnType<typeof openDetail>>
/**
 * Texts are read in page order, so comparing the array checks the order of the buttons as well as
 * which ones exist.
 */
const barButtons = (mounted: Page) =>
  mounted.wrapper.findAll('.mail-detail__action').map((entry) => entry.text())
const toasts = () => platform().dialogs.toasts.map((toast) => toast.title)
async function tap(mounted: Page, text: string) {
  await button(mounted.wrapper, text).trigger('click')
  await settle()
}

describe('showing a mail', () => {
  it('loads the mail for the reader and shows its people, time, body and attachments', async () => {
    const mounted = await openDetail({ menuActive: '1', receiveEmailId: 'r1' })
    // The second parameter comes from the stored user and not from the address; the row id r1
    // plays no part in loading.
    expect(server.sentTo(BY_ID)[0]!.query).toEqual({ id: 'm1', connectUserId: 'u1' })
    const text = mounted.wrapper.text()
    // Names are joined by a comma without a space. The time 1735700000000 is 02:53:20 UTC, shown
    // as 10:53:20 at UTC+8.
    for (const line of [
      '发件人：陈静',
      '收件人：张伟,李娜',
      '抄送人：刘洋',
      '发布时间：2025/01/01 10:53:20',
      '请审阅。',
      '报告.pdf',
    ])
      expect(text).toContain(line)
    expect(mounted.wrapper.find('h1').text()).toBe('护理质量检查报告')
  })

  it('shows the empty states for a mail without body or attachments', async () => {
    // The body is null while the attachments are an empty list; each has its own placeholder, the
    // body's first.
    const mounted = await openDetail({ menuActive: '1' }, ok(mail({ emailContent: null, emailFileList: [] })))
    expect(mounted.wrapper.findAll('.mail-detail__empty').map((entry) => entry.text())).toEqual([
      '暂无数据',
      '暂无附件',
    ])
  })

  it('renders a hostile body inert: no script, no handler, no javascript: link', async () => {
    // The sample has three ways to run code, a script element, an event attribute and a link
    // address, and each would set window.ran if it were left in place.
    const hostile =
      '<p>正文</p><script>window.ran = 1</script><img src="/x.png" onerror="window.ran = 1"><a href="javascript:window.ran = 1">链接</a>'
    const mounted = await openDetail({ menuActive: '1' }, ok(mail({ emailContent: hostile })))
    const body = mounted.wrapper.get('.mail-detail__content')
    expect(body.text()).toContain('正文')
    expect(body.find('script').exists()).toBe(false)
    // The image has to survive for this to pass, because reading attributes of an element that was
    // not found throws; only its handler may go.
    expect(body.find('img').attributes('onerror')).toBeUndefined()
    // The fallback to an empty text accepts a link whose href was removed entirely.
    expect(body.find('a').attributes('href') ?? '').not.toMatch(/^javascript:/i)
  })

  it('downloads an attachment only from a safe stored path, and says so when the download fails', async () => {
    const files = [
      { fileName: '外部.pdf', filePath: '//evil.example/a.pdf' },
      { fileName: '报告.pdf', filePath: '/mailAttachment/报告.pdf' },
    ]
    // The download finishes normally but with status 404, so the page has to look at statusCode
    // and cannot rely on an error being raised.
    platform().transfer.answerDownloads(() => ({ statusCode: 404, blob: new Blob([]) }) as never)
    const mounted = await openDetail({ menuActive: '1' }, ok(mail({ emailFileList: files })))
    await tap(mounted, '外部.pdf')
    // The first path starts with two slashes and would lead to another host, so it must be refused
    // before any transfer begins, although the user sees the same message as for a failed
    // download.
    expect(platform().transfer.downloads).toEqual([])
    await tap(mounted, '报告.pdf')
    // The file name goes into the address percent-encoded as UTF-8, so 报告 becomes
    // %E6%8A%A5%E5%91%8A. The pattern is anchored at the end only, which leaves the server part
    // open.
    expect(platform().transfer.downloads).toEqual([
      expect.stringMatching(/\/mailAttachment\/%E6%8A%A5%E5%91%8A\.pdf$/),
    ])
    expect(toasts()).toEqual(['失败请重新下载', '失败请重新下载'])
  })

  it.each([
    ['a refusal', refused('无权查看'), '加载失败，请重试！', '加载失败，请重试！'],
    ['no data', ok(null), '加载失败，请重试！', '加载失败，请重试！'],
    ['a network failure', NETWORK_FAILURE, '网络异常，请重试！', '网络连接失败，请重试！'],
  ])(
    'after %s toasts, says so in place of the mail, offers no action, and loads again when shown',
    async (_label, reply, toast, shown) => {
      // One of the rows is a successful reply with null as its data: without a mail to show it has
      // to be treated like a refusal.
      const mounted = await openDetail({ menuActive: '1', receiveEmailId: 'r1' }, reply)
      expect(toasts()).toEqual([toast])
      expect(mounted.wrapper.find('[role="alert"]').text()).toBe(shown)
      // The bar stays empty because its actions take their data from the loaded mail.
      expect(barButtons(mounted)).toEqual([])

      // The good reply must be in place before show(), which starts the second load; the buttons
      // of folder 1 then appear.
      server.reply(BY_ID, ok(mail()))
      mounted.show()
      await settle()
      expect(mounted.wrapper.find('[role="alert"]').exists()).toBe(false)
      expect(barButtons(mounted)).toEqual(['回复', '转发', '删除', '收藏'])
    },
  )
})

describe('the action bar', () => {
  it.each([
    ['1', ['回复', '转发', '删除', '收藏']],
    ['2', ['转发', '删除', '收藏', '撤回']],
    ['4', ['转发', '删除', '取消收藏']],
    ['5', ['彻底删除']],
  ])('folder %s offers its buttons', async (menuActive, buttons) => {
    expect(barButtons(await openDetail({ menuActive }))).toEqual(buttons)
  })

  it.each([
    [
      '删除',
      '1',
      { receiveEmailId: 'r1' },
      '/ReceiveEmail/deleteReceiveEmailById',
      'r1',
      '是否删除?',
      '删除成功！',
    ],
    ['删除', '2', { sendEmailId: 's1' }, '/SendEmail/deleteSendEmailById', 's1', '是否删除?', '删除成功！'],
    [
      '删除',
      '4',
      { collectEmailId: 'c1' },
      '/CollectEmail/deleteCollectEmailById',
      'c1',
      '是否删除?',
      '删除成功！',
    ],
    [
      '取消收藏',
      '4',
      { collectEmailId: 'c1' },
      '/CollectEmail/deleteCollectEmailById',
      'c1',
      '是否删除?',
      '删除成功！',
    ],
    ['撤回', '2', { sendEmailId: 's1' }, '/SendEmail/withdrawEmail', 's1', '是否撤回该邮件?', '撤回成功！'],
    [
      '彻底删除',
      '5',
      { wasteEmailId: 'w1' },
      '/WasteEmail/deleteWasteEmailById',
      'w1',
      '是否彻底删除?',
      '彻底删除成功！',
    ],
  ])(
    '"%s" in folder %s asks, sends the row id and goes back 500 ms later',
    async (label, menuActive, rowId, path, id, confirm, done) => {
      // No reply is registered for the action, so the mock server's default answer has to count as
      // success, and the confirm is accepted by default.
      const mounted = await openDetail({ menuActive, ...rowId })
      await tap(mounted, label)
      expect(platform().dialogs.confirms).toEqual([
        expect.objectContaining({ title: '提示', content: confirm }),
      ])
      // The id sent is that of the row in its folder, not the mail id m1: the same mail is r1 in
      // folder 1 and s1 in folder 2. In folder 4 取消收藏 and 删除 end in the same request.
      expect(server.sentTo(path).map((request) => request.query)).toEqual([{ id }])
      expect(toasts()).toEqual([done])
      // The loading indicator must already be gone while the page waits to go back.
      expect(platform().dialogs.loading).toBeNull()
      // Checking at 499 ms and again 1 ms later pins the delay to exactly 500 ms and shows that
      // the return happens once.
      vi.advanceTimersByTime(499)
      expect(platform().navigator.calls.filter((call) => call.kind === 'navigateBack')).toHaveLength(0)
      vi.advanceTimersByTime(1)
      expect(platform().navigator.calls.filter((call) => call.kind === 'navigateBack')).toHaveLength(1)
    },
  )

  it.each([
    ['a refusal', '/SendEmail/withdrawEmail', '撤回', refused('已被阅读，不能撤回'), '已被阅读，不能撤回'],
    ['a network failure', '/SendEmail/withdrawEmail', '撤回', NETWORK_FAILURE, '网络异常，请重试！'],
    ['a network failure', '/SendEmail/deleteSendEmailById', '删除', NETWORK_FAILURE, '网络错误'],
    ['a refusal without msg', '/SendEmail/withdrawEmail', '撤回', refused(''), '撤回失败'],
    [
      'a non-JSON reply',
      '/SendEmail/withdrawEmail',
      '撤回',
      () => new Response('<html>oops</html>'),
      '撤回失败',
    ],
    ['an empty reply', '/SendEmail/deleteSendEmailById', '删除', () => new Response(''), '删除失败'],
    [
      'a 502 page',
      '/SendEmail/deleteSendEmailById',
      '删除',
      () => new Response('<html>502</html>', { status: 502 }),
      '删除失败',
    ],
  ])('after %s of "%s" toasts and stays', async (_label, path, label, reply, text) => {
    const mounted = await openDetail({ menuActive: '2', sendEmailId: 's1' })
    // The texts depend on the action: a network failure reads differently for withdrawing and for
    // deleting. Replies that are empty or not JSON must fall back to the action's own failure text
    // and never pass for success.
    server.reply(path, reply)
    await tap(mounted, label)
    expect(toasts()).toEqual([text])
    // Success would go back after 500 ms, so 600 ms without navigation shows that the page stays.
    vi.advanceTimersByTime(600)
    expect(platform().navigator.calls.filter((call) => call.kind === 'navigateBack')).toHaveLength(0)
    expect(platform().dialogs.loading).toBeNull()
  })

  it('sends nothing when the confirm is cancelled', async () => {
    const mounted = await openDetail({ menuActive: '5', wasteEmailId: 'w1' })
    // The answer is queued before the tap, because the dialog takes it as soon as it opens.
    platform().dialogs.confirmAnswers.push(false)
    await tap(mounted, '彻底删除')
    expect(server.sentTo('/WasteEmail/deleteWasteEmailById')).toEqual([])
    expect(platform().dialogs.loading).toBeNull()
  })

  it('collects the mail, reloads it, and then collects nothing more', async () => {
    const mounted = await openDetail({ menuActive: '1', receiveEmailId: 'r1' })
    // Set before the tap, since the page loads the mail again right after collecting it and must
    // then find collectStatus 1.
    server.reply(BY_ID, ok(mail({ collectStatus: '1' })))
    await tap(mounted, '收藏')
    // collectUserId is the reader and submitId the sender of the mail; title and time are copied
    // from the loaded mail.
    expect(server.sentTo(COLLECT).map((request) => request.body)).toEqual([
      {
        collectUserId: 'u1',
        emailId: 'm1',
        submitId: '105',
        submitTime: '1735700000000',
        emailTitle: '护理质量检查报告',
      },
    ])
    expect(toasts()).toEqual(['收藏成功！'])
    expect(server.sentTo(BY_ID)).toHaveLength(2)
    vi.advanceTimersByTime(800)
    // The button still reads 收藏 in this folder after collecting, so it is the reloaded status that
    // has to stop a second request; no further toast appears either.
    await tap(mounted, '收藏')
    expect(server.sentTo(COLLECT)).toHaveLength(1)
    expect(toasts()).toEqual(['收藏成功！'])
  })

  it.each([
    ['回复', '1'],
    ['转发', '2'],
  ])('"%s" opens the compose page with the shown mail and its display names', async (label, emailType) => {
    const mounted = await openDetail({ menuActive: '1', receiveEmailId: 'r1' })
    await tap(mounted, label)
    const [url] = navigations('navigateTo')
    // URLSearchParams undoes the percent-encoding, so the JSON has to be encoded in the address; a
    // raw & in the mail would cut it short.
    const query = new URLSearchParams(url!.split('?')[1])
    expect(url!.startsWith('/pages/myMailBox/info?')).toBe(true)
    expect(query.get('emailType')).toBe(emailType)
    // Only the listed fields are compared. The two name fields are not in the server's mail: the
    // page adds them by joining the userName values, here 张伟 and 李娜.
    expect(JSON.parse(query.get('emailJson')!)).toMatchObject({
      id: 'm1',
      receiveUserNames: '张伟,李娜',
      copyUserNames: '刘洋',
    })
  })
})
