// Decisions of the sign-in page that do not need the page itself.
import { debounce, TAP_DEBOUNCE_WAIT } from '@/utils/debounce'
// From the request module itself: the endpoint table would come with '@/api', long before a sign-in.
import { isRequestFailure } from '@/api/request'
import { refusalText } from '@/api/outcome'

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

/**
 * The toast for a refused sign-in: the server's `msg` when the server answered with one, else
 * the sign-in's own failure text, also for an answer without a `code` or one that is no JSON
 * object; the network text only when no accepted reply came (a dropped connection, a time-out
 * or a refused status carries no envelope).
 */
export function loginFailureText(rejection: unknown): string {
  if (isRequestFailure(rejection) || rejection instanceof Error) return NETWORK_FAILURE
  return refusalText(rejection, LOGIN_FAILED)
}

/** One quiet period for every sign-in page: a burst of taps sends one request. */
export const loginTapGate = debounce((action: () => void) => action(), TAP_DEBOUNCE_WAIT, true)
