/*
 * Drives the mounted sign-in page from typed values to what it leaves behind: request body, toast,
 * stored user and credentials, and navigation. The usual path is to set a reply, open, fill, agree
 * and submit, with the reply in place before the submit that needs it. Time is faked because the
 * page drops a tap that follows another too soon, so tests that submit twice move the clock in
 * between. The last groups cover the password field's icons and the links to other pages.
 */
import { describe, expect, it, vi } from 'vitest'
import LoginPage from '@/pages/mine/login/login.vue'
// The page fetches the store on the first sign-in; loaded here, that fetch is done by the first tap's end.
import '@/store'
import { PASSWORD_KEY, USERNAME_KEY, USER_INFO_KEY } from '@/config/storageKeys'
import { mountPage, settle, useFakeTimeouts, type MountedPage } from '../../../helpers/page'
import { platform } from '../../../helpers/platform'
import { button } from '../../../helpers/dom'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../../../helpers/mockServer'

const server = useMockServer()
const LOGIN = '/User/login'
const AGREEMENT_TOAST = '请先阅读并同意用户协议和隐私政策！'

function open(): MountedPage {
  return mountPage(LoginPage, { path: 'pages/mine/login/login' })
}

async function fill(page: MountedPage, userName: string, password: string) {
  await page.wrapper.get('#login-user-name').setValue(userName)
  await page.wrapper.get('#login-password').setValue(password)
}

/**
 * Toggles the box, so a second call withdraws the agreement.
 */
const agree = (page: MountedPage) => page.wrapper.get('[role="checkbox"]').trigger('click')
const submit = async (page: MountedPage) => {
  await page.wrapper.get('form').trigger('submit')
  await settle()
}
const calls = () => platform().navigator.calls

useFakeTimeouts()

describe('signing in', () => {
  it('asks for the agreement first, also after the box was ticked and unticked', async () => {
    const page = open()
    await fill(page, '20230001', 'demo123')
    await submit(page)
    expect(platform().dialogs.lastToast()).toBe(AGREEMENT_TOAST)

    await agree(page)
    await agree(page)
    // Moves past the quiet period after the first submit. The test with taps 300 ms apart shows a
    // tap dropped at 300 ms and accepted at 800 ms; without this step the second toast could be
    // missing.
    vi.advanceTimersByTime(800)
    await submit(page)
    expect(platform().dialogs.toasts.map((toast) => toast.title)).toEqual([AGREEMENT_TOAST, AGREEMENT_TOAST])
    expect(server.sent).toHaveLength(0)
  })

  it('sends the values as typed, shows "登录成功！" and relaunches at the workbench', async () => {
    server.reply(LOGIN, ok({ id: 101, name: '张伟' }))
    const page = open()
    // The blanks around the user name are deliberate: the expected body still has them, so
    // trimming before the request would fail this test.
    await fill(page, ' 20230001 ', 'demo123')
    await agree(page)
    await submit(page)

    expect(server.sentTo(LOGIN).map((sent) => sent.body)).toEqual([
      { userName: ' 20230001 ', password: 'demo123', loginLimits: '2' },
    ])
    expect(platform().dialogs.lastToast()).toBe('登录成功！')
    expect(calls().at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/home/index' })
    expect(platform().storage.get(USER_INFO_KEY)).not.toBeNull()
  })

  it.each([
    ['a refusal shows the server message', refused('用户名或密码错误'), '用户名或密码错误'],
    ['no reply shows the network text', NETWORK_FAILURE, '网络连接失败，请重试！'],
  ])('%s and keeps the form', async (_label, reply, toast) => {
    server.reply(LOGIN, reply)
    const page = open()
    await fill(page, '20230001', 'wrong1')
    await agree(page)
    await submit(page)

    expect(platform().dialogs.lastToast()).toBe(toast)
    expect((page.wrapper.get('#login-user-name').element as HTMLInputElement).value).toBe('20230001')
    expect((page.wrapper.get('#login-password').element as HTMLInputElement).value).toBe('wrong1')
    // Only relaunches are filtered out, since that is how a successful sign-in leaves the page.
    expect(calls().filter((call) => call.kind === 'reLaunch')).toEqual([])
    // The password is stored only after the server accepts it, so a failed attempt must leave no
    // entry.
    expect(platform().credentials.data.has(PASSWORD_KEY)).toBe(false)
  })

  // A reply of 1000 signs in only with a user record that has an id; any other is a refusal that
  // stores nothing and leaves the credentials of an earlier sign-in where they were.
  it.each([
    ['no data', { code: 1000, msg: '' }, '登录失败，请重试！'],
    ['data null', { code: 1000, data: null, msg: '' }, '登录失败，请重试！'],
    ['data a text', { code: 1000, data: 'ok', msg: '账号异常' }, '账号异常'],
    ['data an array', { code: 1000, data: [{ id: 101 }], msg: null }, '登录失败，请重试！'],
    ['a record without id', { code: 1000, data: { name: '张伟' }, msg: '' }, '登录失败，请重试！'],
    ['a refusal with an empty message', refused(''), '登录失败，请重试！'],
    ['a refusal with a message that is not text', { code: 5000, data: null, msg: 7 }, '登录失败，请重试！'],
    // The server did answer: these are refusals, not a lost connection.
    ['no code but a message', { msg: '系统维护中，请稍后登录' }, '系统维护中，请稍后登录'],
    ['a body of JSON null', null, '登录失败，请重试！'],
    [
      'a body that is no JSON',
      new Response('<html>维护中</html>', { headers: { 'Content-Type': 'text/html' } }),
      '登录失败，请重试！',
    ],
  ])('a reply with %s is a refusal: "%s" shown, nothing stored', async (_label, reply, toast) => {
    // Values of an earlier sign-in are planted under the keys a successful one writes. They differ
    // from what is typed below, so both an overwrite and a removal would show.
    platform().storage.set(USERNAME_KEY, 'earlier')
    await platform().credentials.set(PASSWORD_KEY, 'earlier-pw')
    server.reply(LOGIN, reply)
    const page = open()
    await fill(page, '20230001', 'demo123')
    await agree(page)
    await submit(page)

    // The server's msg is shown only when it is a non-empty text: '账号异常' passes through, while '',
    // null and the number 7 give the general failure text.
    expect(platform().dialogs.lastToast()).toBe(toast)
    expect(platform().storage.get(USER_INFO_KEY)).toBeNull()
    expect(platform().storage.get(USERNAME_KEY)).toBe('earlier')
    expect(await platform().credentials.get(PASSWORD_KEY)).toBe('earlier-pw')
    // A refused sign-in must not open a socket either.
    expect(platform().socket.tasks).toHaveLength(0)
    expect(calls().filter((call) => call.kind === 'reLaunch')).toEqual([])
  })

  it('a good record is stored as sent, with the typed name and password', async () => {
    // The id is text here and the number 101 in other tests; both are accepted. Comparing the
    // parsed record shows that the id is stored without conversion.
    server.reply(LOGIN, ok({ id: 'u1', name: '张伟' }))
    const page = open()
    await fill(page, '20230001', 'demo123')
    await agree(page)
    await submit(page)

    expect(platform().dialogs.lastToast()).toBe('登录成功！')
    expect(JSON.parse(platform().storage.get(USER_INFO_KEY)!)).toEqual({ id: 'u1', name: '张伟' })
    expect(platform().storage.get(USERNAME_KEY)).toBe('20230001')
    expect(await platform().credentials.get(PASSWORD_KEY)).toBe('demo123')
  })

  it('sends nothing for a tap after the quiet period while the sign-in is under way, and shows it busy', async () => {
    // The reply is held back so the sign-in is still pending when the clock moves. Since 1000 ms
    // is beyond the 800 ms at which another test's tap is accepted, the pending request must be
    // what stops the second tap.
    const slow = server.deferred()
    server.reply(LOGIN, slow.reply)
    const page = open()
    // Hides the imported button helper inside this test. It looks the element up again on each
    // call, so aria-busy is read from the current state.
    const button = () => page.wrapper.get('button[type="submit"]')
    await fill(page, '20230001', 'demo123')
    await agree(page)
    await submit(page)
    expect(button().attributes('aria-busy')).toBe('true')
    vi.advanceTimersByTime(1000)
    await submit(page)
    expect(server.sentTo(LOGIN)).toHaveLength(1)

    slow.release(refused('用户名或密码错误'))
    await settle()
    expect(button().attributes('aria-busy')).toBe('false')
    // The dropped tap may have started a new quiet period, so the clock moves again before the tap
    // that has to get through.
    vi.advanceTimersByTime(1000)
    await submit(page)
    expect(server.sentTo(LOGIN)).toHaveLength(2)
  })

  // Counted from the first tap, the second comes at 300 ms and is dropped, and the third at 800 ms
  // and is sent. The refusal has already been handled by then, so the time between taps decides
  // here, not a pending request.
  it('sends one request for two taps 300 ms apart', async () => {
    server.reply(LOGIN, refused('用户名或密码错误'))
    const page = open()
    await fill(page, '20230001', 'demo123')
    await agree(page)
    await submit(page)
    vi.advanceTimersByTime(300)
    await submit(page)
    expect(server.sentTo(LOGIN)).toHaveLength(1)

    vi.advanceTimersByTime(500)
    await submit(page)
    expect(server.sentTo(LOGIN)).toHaveLength(2)
  })

  it.each([
    ['an empty user name', '', 'demo123', '请输入手机号或工号'],
    ['an empty password', '20230001', '', '请输入密码'],
  ])('names the missing field for %s and sends nothing', async (_label, userName, password, toast) => {
    const page = open()
    await fill(page, userName, password)
    // The box is ticked so that the missing field is the only reason left to refuse.
    await agree(page)
    await submit(page)
    expect(platform().dialogs.lastToast()).toBe(toast)
    expect(server.sent).toHaveLength(0)
  })
})

describe('the password field', () => {
  it('shows the clear icon only while there is a password, and clearing empties it', async () => {
    const page = open()
    // Uses find instead of get, because get throws when nothing matches and this test has to
    // assert absence.
    const clear = () => page.wrapper.find('button[aria-label="清空密码"]')
    expect(clear().exists()).toBe(false)
    await page.wrapper.get('#login-password').setValue('d')
    expect(clear().exists()).toBe(true)
    await clear().trigger('click')
    expect((page.wrapper.get('#login-password').element as HTMLInputElement).value).toBe('')
    expect(clear().exists()).toBe(false)
  })

  it('unmasks and masks the password with the eye icon', async () => {
    const page = open()
    const input = () => page.wrapper.get('#login-password').element as HTMLInputElement
    expect(input().type).toBe('password')
    // The label names what a tap will do, not the current state: "显示密码" while the text is masked,
    // "隐藏密码" while it is readable. The lookups therefore depend on the order of the two taps.
    await page.wrapper.get('button[aria-label="显示密码"]').trigger('click')
    expect(input().type).toBe('text')
    await page.wrapper.get('button[aria-label="隐藏密码"]').trigger('click')
    expect(input().type).toBe('password')
  })
})

describe('links', () => {
  // The forgotten-password link leads to the password page in its reset mode, chosen by
  // isForget=1. Types 1 and 2 are the values for which the agreement page has a document.
  it.each([
    ['忘记密码', '/pages/mine/updatePassword?isForget=1'],
    ['用户服务协议', '/pages/mine/login/agreement?type=1'],
    ['隐私政策', '/pages/mine/login/agreement?type=2'],
  ])('"%s" opens %s', async (label, url) => {
    const page = open()
    await button(page.wrapper, label).trigger('click')
    expect(calls().at(-1)).toEqual({ kind: 'navigateTo', url })
  })
})
