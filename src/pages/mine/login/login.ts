// Decisions of the sign-in page that do not need the page itself.
import { debounce, TAP_DEBOUNCE_WAIT } from '@/utils/debounce'

export interface LoginForm {
  userName: string
  password: string
}

export const AGREEMENT_NEEDED = '请先阅读并同意用户协议和隐私政策！'
export const LOGIN_SUCCESS = '登录成功！'
export const NETWORK_FAILURE = '网络连接失败，请重试！'
export const LOGIN_FAILED = '登录失败，请重试！'

export const AGREEMENT_TYPES = { service: '1', privacy: '2' } as const

/**
 * The message for the first empty field, or null when both are filled. The values are not
 * trimmed: a name with blanks goes to the server as typed. No length check: the server, not
 * the form, knows which passwords exist.
 */
export function checkLoginForm(form: LoginForm): string | null {
  if (form.userName === '') return '请输入手机号或工号'
  if (form.password === '') return '请输入密码'
  return null
}

/** One quiet period for every sign-in page: a burst of taps sends one request. */
export const loginTapGate = debounce((action: () => void) => action(), TAP_DEBOUNCE_WAIT, true)
