/*
 * Exercises the older sign-in form in two layers: the validation function on plain values, then
 * the mounted page from typed input to request, storage and navigation. The page tests share a
 * mock server and a fake platform, and go through open and then submit. A missing agreement or a
 * broken rule stops the sign-in before a request is sent.
 */
import { describe, expect, it } from 'vitest'
import OlderLoginPage from '@/pages/mine/login/forgotPassword.vue'
import { validateOlderLoginForm } from '@/pages/mine/login/forgotPassword'
import { USER_INFO_KEY } from '@/config/storageKeys'
import { mountPage, settle, useFakeTimeouts, type MountedPage } from '../../../helpers/page'
import { platform } from '../../../helpers/platform'
import { ok, refused, useMockServer } from '../../../helpers/mockServer'

const server = useMockServer()

/**
 * Fields are found by position, so the user name has to stay the first input on the page and the
 * password the second. The agreement is ticked unless a test passes agree: false.
 */
async function open(userName: string, password: string, { agree = true } = {}): Promise<MountedPage> {
  const page = mountPage(OlderLoginPage, { path: 'pages/mine/login/forgotPassword' })
  const inputs = page.wrapper.findAll('input')
  await inputs[0]!.setValue(userName)
  await inputs[1]!.setValue(password)
  if (agree) await page.wrapper.get('.van-radio').trigger('click')
  return page
}

async function submit(page: MountedPage) {
  await page.wrapper.get('form').trigger('submit')
  await settle()
}

useFakeTimeouts()

describe('older sign-in form rules', () => {
  // Both length limits are inclusive: 4 and 16 characters pass, 3 and 17 fail. An empty password
  // gets its own message instead of the length one.
  it.each([
    ['both filled, 4 characters', '20230001', 'abcd', {}],
    ['16 characters', '20230001', 'a'.repeat(16), {}],
    ['an empty name', '', 'abcd', { userName: '请填写手机号或工号' }],
    ['an empty password', '13800000001', '', { password: '请填写密码' }],
    ['3 characters', '13800000001', 'abc', { password: '长度在4-16个字符之间' }],
    ['17 characters', '13800000001', 'a'.repeat(17), { password: '长度在4-16个字符之间' }],
    ['four Chinese characters', '13800000001', '医院密码', {}],
  ])('%s', (_label, userName, password, errors) => {
    // An empty object means the form is valid. Comparing the whole object also shows that the
    // other field got no message.
    expect(validateOlderLoginForm({ userName, password })).toEqual(errors)
  })
})

describe('older sign-in form', () => {
  it('asks for the agreement before anything else', async () => {
    const page = await open('20230001', 'demo123', { agree: false })
    await submit(page)
    expect(platform().dialogs.lastToast()).toBe('请先阅读并同意用户隐私政策！')
    expect(server.sent).toHaveLength(0)
  })

  it('says the form is invalid and shows the rule beside the field', async () => {
    const page = await open('20230001', 'abc')
    await submit(page)
    expect(platform().dialogs.lastToast()).toBe('表单校验失败')
    expect(page.wrapper.text()).toContain('长度在4-16个字符之间')
    expect(server.sent).toHaveLength(0)
  })

  it('signs in with the typed values and relaunches at the workbench without a toast', async () => {
    server.reply('/User/login', ok({ id: 101, name: '张伟' }))
    const page = await open('20230001', 'demo123')
    await submit(page)
    // loginLimits is added by the code; the user types only the other two values.
    expect(server.sentTo('/User/login')[0]!.body).toEqual({
      userName: '20230001',
      password: 'demo123',
      loginLimits: '2',
    })
    expect(platform().storage.get(USER_INFO_KEY)).toContain('张伟')
    expect(platform().navigator.calls.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/home/index' })
    expect(platform().dialogs.toasts).toHaveLength(0)
  })

  it('shows its own text when the sign-in is refused, keeping what was typed', async () => {
    server.reply('/User/login', refused('用户名或密码错误'))
    const page = await open('20230001', 'wrong1')
    await submit(page)
    // The server's text lacks the three exclamation marks, so the exact comparison tells the
    // page's own wording from a message passed through.
    expect(platform().dialogs.lastToast()).toBe('用户名或密码错误！！！')
    expect((page.wrapper.findAll('input')[1]!.element as HTMLInputElement).value).toBe('wrong1')
  })
})
