// Password change and reset: the rule, the clipboard code, the countdown, and the page's steps.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import UpdatePassword from '@/pages/mine/updatePassword.vue'
import { clipboardCode, isValidPassword, useCountdown } from '@/pages/mine/updatePassword'
import { effectScope } from 'vue'
import { mountPage } from '../../helpers/page'
import { platform, storeSignedInUser } from '../../helpers/platform'
import { user } from '../../helpers/records'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../../helpers/mockServer'

const server = useMockServer()

describe('isValidPassword', () => {
  // A valid password has 8 to 16 characters, with at least one letter, one digit and one symbol,
  // and nothing outside A to Z in either case, the digits and the listed symbols. The cases with a
  // stray character meet the other conditions: 'abc 12345#' has ten characters of all three kinds
  // and fails only for its blank.
  it.each([
    ['letters and digits only', 'abcd1234', false],
    ['seven digits and a "#", no letter', '1234567#', false],
    ['ten of letters, digits and "_"', 'abcd1234_x', true],
    ['eight with all three kinds', 'Ab1(~@#$', true],
    ['sixteen with all three kinds', 'Abcdefgh1234567-', true],
    ['seventeen with all three kinds', 'Abcdefgh12345678-', false],
    ['seven with all three kinds', 'Ab1%*+,', false],
    ['a "-" as the symbol', 'abc-12345', true],
    ['every allowed symbol', 'a1()~@#$%*+,/-_', true],
    ['a backslash', 'abc\\12345#', false],
    ['a "]"', 'abc]12345#', false],
    ['a blank', 'abc 12345#', false],
    ['a letter outside A to Z', 'abcé12345#', false],
  ])('%s', (_label, password, valid) => {
    expect(isValidPassword(password)).toBe(valid)
  })
})

describe('clipboardCode', () => {
  // The whole text must be exactly six digits. Nothing is trimmed or cut out, so ' 123456' gives
  // the empty string, which means there is no code to offer.
  it.each([
    ['six digits', '123456', '123456'],
    ['five digits', '12345', ''],
    ['seven digits', '1234567', ''],
    ['six characters with a letter', '12a456', ''],
    ['six digits with a blank around', ' 123456', ''],
    ['nothing', undefined, ''],
  ])('%s', (_label, text, code) => {
    expect(clipboardCode(text)).toBe(code)
  })
})

describe('useCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows 59 at once, counts down once a second and ends 60 seconds after the start', () => {
    // The countdown ties its timer to the surrounding Vue effect scope. Outside a component the
    // test has to supply one, and run returns what the callback returned.
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown())!
    countdown.start()
    // The first second is already taken off at the start: 59 at once, 58 after 1 s, 0 after 59 s,
    // and the end after 60 s. At 0 the countdown is still running, so isRunning marks the end, not
    // secondsLeft.
    expect([countdown.isRunning.value, countdown.secondsLeft.value]).toEqual([true, 59])
    vi.advanceTimersByTime(1000)
    expect(countdown.secondsLeft.value).toBe(58)
    vi.advanceTimersByTime(58000)
    expect([countdown.isRunning.value, countdown.secondsLeft.value]).toEqual([true, 0])
    vi.advanceTimersByTime(1000)
    expect(countdown.isRunning.value).toBe(false)
    scope.stop()
  })

  it('stops its timer with its scope', () => {
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown())!
    countdown.start()
    scope.stop()
    // Counts the fake timers still pending. Zero shows that the timer was really cleared, not just
    // that the flag was reset; a leftover one would go on firing after its page is gone.
    expect(vi.getTimerCount()).toBe(0)
    expect(countdown.isRunning.value).toBe(false)
  })
})

describe('the password page', () => {
  // The id and phone differ from those of the accounts looked up in reset mode, so the assertions
  // can tell which account a request was about.
  const STORED = user({ id: 'u1', name: '张医生', phone: '13800000001' })

  beforeEach(() => {
    // Only these two functions are faked; other schedulers keep running for real. The page's
    // countdown has to run on setTimeout for this, as a setInterval would not follow the clock
    // that the tests move.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => vi.useRealTimers())

  // Without a query the page opens in change mode, for the signed-in user; isForget '1' opens
  // reset mode. Anything the page reads on opening, such as the stored user, must be set up before
  // this call.
  async function open(query: Record<string, string> = {}) {
    const page = mountPage(UpdatePassword, { path: 'pages/mine/updatePassword', query })
    await flushPromises()
    return page
  }
  type Page = Awaited<ReturnType<typeof open>>

  const text = (page: Page) => page.wrapper.text()
  const toasts = () => platform().dialogs.toasts.map((toast) => toast.title)
  const tapLink = async (page: Page) => {
    await page.wrapper.find('.password-page__link').trigger('click')
    await flushPromises()
  }
  // Keys are found by their exact text, so the keypad has to be open first; otherwise no key is
  // found and the trigger call throws. Requests set off by the digits are awaited once, after the
  // last of them.
  const typeDigits = async (page: Page, digits: string) => {
    for (const digit of digits) {
      const key = page.wrapper.findAll('.keypad__key').find((node) => node.text() === digit)!
      await key.trigger('click')
    }
    await flushPromises()
  }
  const openKeypad = async (page: Page) => {
    await page.wrapper.find('[aria-label="输入验证码"]').trigger('click')
    await flushPromises()
  }
  // Joins the boxes into one string. Empty boxes add nothing, so the result reads as the digits
  // entered so far.
  const boxes = (page: Page) =>
    page.wrapper
      .findAll('.password-page__box')
      .map((box) => box.text())
      .join('')

  describe('change mode', () => {
    beforeEach(() => storeSignedInUser(STORED))

    it('shows the logo and sends the code to the stored phone, counting down at once', async () => {
      const page = await open()
      expect(page.wrapper.find('.password-page__logo').exists()).toBe(true)
      // There is no phone field in this mode, because the number comes from the stored user.
      expect(page.wrapper.find('input[placeholder="请输入您的手机号"]').exists()).toBe(false)
      await tapLink(page)
      expect(server.sentTo('/MessageCode/generateCode')[0]!.query).toEqual({ phone: '13800000001' })
      expect(toasts()).toEqual(['发送成功！'])
      expect(text(page)).toContain('59s 后可重新获取验证码')
      await vi.advanceTimersByTimeAsync(60000)
      expect(text(page)).toContain('获取验证码')
      // This is the check that proves the countdown is over: "获取验证码" is also part of the
      // countdown's own text, so the line above would pass while it was still running.
      expect(text(page)).not.toContain('s 后可重新获取验证码')
    })

    it('shows the refusal of the send and lets the user ask again at once', async () => {
      server.reply('/MessageCode/generateCode', refused('短信发送过于频繁'))
      const page = await open()
      await tapLink(page)
      expect(toasts()).toEqual(['短信发送过于频繁'])
      // A refusal ends the countdown, so the link to ask for a code is there again without
      // waiting.
      expect(page.wrapper.find('.password-page__link').exists()).toBe(true)
    })

    // After a lost connection it is unknown whether the code went out, so unlike after a refusal
    // the countdown stays in force.
    it('says the connection failed and keeps counting down when the send fails in the network', async () => {
      server.reply('/MessageCode/generateCode', NETWORK_FAILURE)
      const page = await open()
      await tapLink(page)
      expect(toasts()).toEqual(['网络连接失败，请重试！'])
      expect(text(page)).toContain('59s 后可重新获取验证码')
    })

    it('sends the sign-in page after 500 ms without a stored user', async () => {
      // Undoes the beforeEach of this group, and must come before open, because the page looks for
      // the user as it opens.
      platform().storage.remove('oa_userInfo')
      await open()
      expect(toasts()).toEqual(['请先登录！'])
      // The toast comes at once, but the navigation only after the 500 ms that follow.
      expect(platform().navigator.calls).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(500)
      expect(platform().navigator.calls).toEqual([{ kind: 'navigateTo', url: '/pages/mine/login/login' }])
    })
  })

  describe('reset mode', () => {
    async function fill(page: Page, workCode: string, phone: string) {
      await page.wrapper.find('input[placeholder="请输入您的工号"]').setValue(workCode)
      await page.wrapper.find('input[placeholder="请输入您的手机号"]').setValue(phone)
    }

    it('is titled "忘记密码", shows no logo and asks nothing without a stored user', async () => {
      // This call is itself recorded, which is why one navigation is expected below; a redirect to
      // the sign-in page would make it two.
      await platform().navigator.navigateTo('/pages/mine/updatePassword?isForget=1')
      const page = await open({ isForget: '1' })
      expect(platform().navigator.top()!.title).toBe('忘记密码')
      // Waits out the delay after which change mode would have opened the sign-in page.
      await vi.advanceTimersByTimeAsync(500)
      expect(platform().navigator.calls).toHaveLength(1)
      expect(page.wrapper.find('.password-page__logo').exists()).toBe(false)
      expect(toasts()).toEqual([])
    })

    it('asks for the phone number before anything is sent', async () => {
      const page = await open({ isForget: '1' })
      await fill(page, 'A001', '')
      await tapLink(page)
      expect(toasts()).toEqual(['请输入手机号！'])
      expect(server.sent).toHaveLength(0)
    })

    it.each([
      ['an empty list', ok([])],
      ['a record without an id', ok([{ id: '', name: '张医生' }])],
      ['a refused lookup', refused()],
    ])('refuses a staff number and phone that do not match: %s', async (_label, reply) => {
      server.reply('/User/getUserList', reply)
      const page = await open({ isForget: '1' })
      await fill(page, 'A001', '13800000002')
      await tapLink(page)
      expect(server.sentTo('/User/getUserList')[0]!.body).toEqual({ phone: '13800000002', workCode: 'A001' })
      // An empty list, a record whose id is empty and a refused lookup all end in the same toast,
      // so the user is not told which of them it was.
      expect(toasts()).toEqual(['您填写的工号与手机号不匹配，请重新填写！'])
      expect(server.sentTo('/MessageCode/generateCode')).toHaveLength(0)
      expect(page.wrapper.find('.password-page__link').exists()).toBe(true)
    })

    it("sends the code to the found account's phone and locks both fields", async () => {
      // The record carries no phone, so the number expected in the next request is the one typed
      // into the form.
      server.reply('/User/getUserList', ok([{ id: 'u9', name: '李娜', workCode: 'A009' }]))
      const page = await open({ isForget: '1' })
      await fill(page, 'A009', '13800000009')
      await tapLink(page)
      expect(server.sentTo('/MessageCode/generateCode')[0]!.query).toEqual({ phone: '13800000009' })
      expect(text(page)).toContain('59s 后可重新获取验证码')
      for (const placeholder of ['请输入您的工号', '请输入您的手机号']) {
        // A readonly attribute has an empty value when present and is undefined when absent, so
        // being defined is the test. Locking the fields keeps the number shown equal to the one
        // the code was sent to.
        expect(page.wrapper.find(`input[placeholder="${placeholder}"]`).attributes('readonly')).toBeDefined()
      }
    })

    it('checks the code for the phone it was sent to and updates the found account', async () => {
      // Someone else is signed in on this device: u1 is stored while u9 is being reset. The update
      // must go to u9, and the stored user, name and password must all be gone afterwards, which
      // is why they are planted here.
      storeSignedInUser(STORED)
      platform().storage.set('oa_username', '13800000001')
      await platform().credentials.set('oa_password', 'Old-pass1')
      server.reply('/User/getUserList', ok([{ id: 'u9' }]))
      const page = await open({ isForget: '1' })
      await fill(page, 'A009', '13800000009')
      await tapLink(page)
      await openKeypad(page)
      await typeDigits(page, '246810')
      expect(server.sentTo('/MessageCode/checkCode')[0]!.query).toEqual({
        code: '246810',
        phone: '13800000009',
      })
      // The password fields appear only 100 ms after the code was accepted; looked for earlier,
      // they would not be found.
      await vi.advanceTimersByTimeAsync(100)
      await page.wrapper.find('input[placeholder="请输入您的新密码"]').setValue('Abc12345#')
      await page.wrapper.find('input[placeholder="请再次输入您的新密码"]').setValue('Abc12345#')
      await page.wrapper.find('.password-page__submit').trigger('click')
      await flushPromises()
      // Exact comparison: the update carries the id and the new password and no other field of the
      // account.
      expect(server.sentTo('/User/addOrUpdateUser')[0]!.body).toEqual({ id: 'u9', password: 'Abc12345#' })
      expect(toasts()).toContain('修改密码成功，请重新登录！')
      expect(platform().storage.get('oa_userInfo')).toBeNull()
      expect(platform().storage.get('oa_username')).toBeNull()
      expect(await platform().credentials.get('oa_password')).toBeNull()
      await vi.advanceTimersByTimeAsync(500)
      expect(platform().navigator.calls.at(-1)).toEqual({
        kind: 'navigateTo',
        url: '/pages/mine/login/login',
      })
    })
  })

  describe('reset mode before the account is found', () => {
    it("checks no code and keeps the stored user's password out of reach", async () => {
      // With a user stored, the page has a phone and an id it could wrongly fall back on. Reset
      // mode must use neither until a lookup has found the account.
      storeSignedInUser(STORED)
      const page = await open({ isForget: '1' })
      await page.wrapper.find('input[placeholder="请输入您的手机号"]').setValue('13800000009')
      await openKeypad(page)
      await typeDigits(page, '246810')
      expect(server.sentTo('/MessageCode/checkCode')).toHaveLength(0)
      expect(toasts()).toEqual(['请先获取验证码！'])
      // The six digits are discarded, so the user starts afresh once a code has been requested.
      expect(boxes(page)).toBe('')
    })

    it('looks the account up once however often the link is tapped meanwhile', async () => {
      // Holding the lookup's reply keeps it pending across both taps. After the release a single
      // lookup and a single code request must have gone out, so the second tap is dropped, not
      // queued.
      const lookup = server.deferred()
      server.reply('/User/getUserList', lookup.reply)
      const page = await open({ isForget: '1' })
      await page.wrapper.find('input[placeholder="请输入您的手机号"]').setValue('13800000009')
      await tapLink(page)
      await tapLink(page)
      lookup.release(ok([{ id: 'u9' }]))
      await flushPromises()
      expect(server.sentTo('/User/getUserList')).toHaveLength(1)
      expect(server.sentTo('/MessageCode/generateCode')).toHaveLength(1)
    })
  })

  describe('the code', () => {
    beforeEach(() => storeSignedInUser(STORED))

    it('offers six digits from the clipboard and takes them on a tap', async () => {
      // The clipboard is filled before the keypad opens, so that the offer is there to be found.
      platform().system.clipboard = '135790'
      const page = await open()
      await openKeypad(page)
      expect(page.wrapper.find('.keypad__use').text()).toBe('使用: 135790')
      await page.wrapper.find('.keypad__use').trigger('click')
      await flushPromises()
      expect(boxes(page)).toBe('135790')
      // Digits taken from the clipboard are checked at once, just like typed ones, with no further
      // tap.
      expect(server.sentTo('/MessageCode/checkCode')[0]!.query).toEqual({
        code: '135790',
        phone: '13800000001',
      })
      // Once the code has been taken, the offer gives way to the keypad's plain title.
      expect(page.wrapper.find('.keypad__title').text()).toBe('安全数字键盘')
    })

    it.each([
      ['five digits', '12345'],
      ['a letter among six', '12a456'],
    ])('offers nothing for %s on the clipboard', async (_label, clipboard) => {
      platform().system.clipboard = clipboard
      const page = await open()
      await openKeypad(page)
      expect(page.wrapper.find('.keypad__use').exists()).toBe(false)
    })

    it('takes at most six digits and removes the last with backspace', async () => {
      // With a lost connection the page stays on this step and keeps the digits, so they can still
      // be counted and deleted; a right code would move it on.
      server.reply('/MessageCode/checkCode', NETWORK_FAILURE)
      const page = await open()
      await openKeypad(page)
      await typeDigits(page, '1234567')
      expect(boxes(page)).toBe('123456')
      await page.wrapper.find('[aria-label="删除"]').trigger('click')
      expect(boxes(page)).toBe('12345')
      // One request in total: the sixth digit sends it, the seventh is ignored, and going back to
      // five sends nothing.
      expect(server.sentTo('/MessageCode/checkCode')).toHaveLength(1)
    })

    it("shows the server's message for a wrong code and keeps the digits until one is typed again", async () => {
      // The replies are used in order: the first check is refused, the second accepted.
      server.reply('/MessageCode/checkCode', refused('验证码已过期'), ok())
      const page = await open()
      await openKeypad(page)
      await typeDigits(page, '111111')
      expect(toasts()).toEqual(['验证码已过期'])
      expect(boxes(page)).toBe('111111')
      // Lets the 100 ms pass after which a right code would have opened the password step.
      await vi.advanceTimersByTimeAsync(100)
      expect(page.wrapper.find('input[placeholder="请输入您的新密码"]').exists()).toBe(false)
      expect(server.sentTo('/MessageCode/checkCode')).toHaveLength(1)

      await page.wrapper.find('[aria-label="删除"]').trigger('click')
      // Deleting leaves 11111 and typing 2 makes 111112. Reaching six digits again is what sends
      // the second check; the refused code was not sent again by itself.
      await typeDigits(page, '2')
      expect(server.sentTo('/MessageCode/checkCode').map((request) => request.query.code)).toEqual([
        '111111',
        '111112',
      ])
    })

    it('moves to the password step 100 ms after a right code', async () => {
      // No reply is set here, so the mock server's default answer counts as a right code; the
      // helper for the new-password tests relies on this too.
      const page = await open()
      await openKeypad(page)
      await typeDigits(page, '222222')
      expect(toasts()).toEqual(['验证码正确！'])
      expect(page.wrapper.find('input[placeholder="请输入您的新密码"]').exists()).toBe(false)
      await vi.advanceTimersByTimeAsync(100)
      expect(page.wrapper.find('input[placeholder="请输入您的新密码"]').exists()).toBe(true)
      expect(page.wrapper.find('.keypad').exists()).toBe(false)
    })
  })

  describe('the new password', () => {
    beforeEach(() => storeSignedInUser(STORED))

    async function toPasswordStep() {
      const page = await open()
      await openKeypad(page)
      await typeDigits(page, '222222')
      await vi.advanceTimersByTimeAsync(100)
      // Empties the list in place, removing the toast about the right code, so that the tests can
      // compare the whole list with the single toast they expect.
      platform().dialogs.toasts.length = 0
      return page
    }

    async function submit(page: Page, password: string, confirmation: string) {
      await page.wrapper.find('input[placeholder="请输入您的新密码"]').setValue(password)
      await page.wrapper.find('input[placeholder="请再次输入您的新密码"]').setValue(confirmation)
      await page.wrapper.find('.password-page__submit').trigger('click')
      await flushPromises()
    }

    // The cases show the order of the checks: two empty fields match each other yet get the
    // message for a missing password, and 'abcd1234' is confirmed correctly but breaks the rule.
    // 'Abc12345#' meets the rule, so in the last two only the confirmation can be at fault.
    it.each([
      ['an empty password', '', '', '请输入新密码！'],
      ['a password against the rule', 'abcd1234', 'abcd1234', '密码格式不正确！'],
      ['an empty confirmation', 'Abc12345#', '', '两次密码输入不一致！'],
      ['a differing confirmation', 'Abc12345#', 'Abc12345$', '两次密码输入不一致！'],
    ])('refuses %s without a request', async (_label, password, confirmation, toast) => {
      const page = await toPasswordStep()
      await submit(page, password, confirmation)
      expect(toasts()).toEqual([toast])
      expect(server.sentTo('/User/addOrUpdateUser')).toHaveLength(0)
    })

    it('sends one update, however often "确定" is tapped before the sign-in page opens', async () => {
      const page = await toPasswordStep()
      await submit(page, 'Abc12345#', 'Abc12345#')
      // This tap falls into the 500 ms between the success and the opening of the sign-in page,
      // while the button is still on screen.
      await page.wrapper.find('.password-page__submit').trigger('click')
      await flushPromises()
      expect(server.sentTo('/User/addOrUpdateUser').map((request) => request.body)).toEqual([
        { id: 'u1', password: 'Abc12345#' },
      ])
    })

    it('empties both password fields once the change has succeeded', async () => {
      const page = await toPasswordStep()
      await submit(page, 'Abc12345#', 'Abc12345#')
      expect(toasts()).toEqual(['修改密码成功，请重新登录！'])
      const fields = ['请输入您的新密码', '请再次输入您的新密码'].map(
        (placeholder) =>
          (page.wrapper.find(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value,
      )
      // The page stays open for a moment after the change, and the new password must not remain in
      // its fields.
      expect(fields).toEqual(['', ''])
    })

    // The server's reason is shown as it is, an empty one is replaced by the page's own text, and
    // a lost connection has a third message. In the callback, text is the expected toast and hides
    // the helper of that name.
    it.each([
      ["the server's refusal", refused('新密码不能与旧密码相同'), '新密码不能与旧密码相同'],
      ['a refusal without a reason', refused(''), '修改密码失败，请重试！'],
      ['no answer', NETWORK_FAILURE, '网络连接失败，请重试！'],
    ])('shows %s of the update and keeps the stored user', async (_label, reply, text) => {
      server.reply('/User/addOrUpdateUser', reply)
      const page = await toPasswordStep()
      await submit(page, 'Abc12345#', 'Abc12345#')
      expect(server.sentTo('/User/addOrUpdateUser')[0]!.body).toEqual({ id: 'u1', password: 'Abc12345#' })
      expect(toasts()).toEqual([text])
      expect(platform().storage.get('oa_userInfo')).not.toBeNull()
      // A success would navigate after 500 ms, so checking any earlier could not rule out a
      // navigation still to come.
      await vi.advanceTimersByTimeAsync(500)
      expect(platform().navigator.calls).toHaveLength(0)
    })
  })
})
