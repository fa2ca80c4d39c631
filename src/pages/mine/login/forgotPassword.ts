// The older sign-in form: its field rules and texts.
import { debounce, TAP_DEBOUNCE_WAIT } from '@/utils/debounce'
import type { LoginForm } from './login'

export const OLDER_AGREEMENT_NEEDED = '请先阅读并同意用户隐私政策！'
export const FORM_INVALID = '表单校验失败'
export const OLDER_LOGIN_FAILED = '用户名或密码错误！！！'

export const PASSWORD_LENGTH = { min: 4, max: 16 } as const

export type LoginFormErrors = Partial<Record<keyof LoginForm, string>>

/** The message of each field that breaks its rule; an empty record when both pass. */
export function validateOlderLoginForm(form: LoginForm): LoginFormErrors {
  const errors: LoginFormErrors = {}
  if (form.userName === '') errors.userName = '请填写手机号或工号'
  // Length in characters as the user sees them, so a Chinese or emoji character counts once.
  const length = [...form.password].length
  if (form.password === '') errors.password = '请填写密码'
  else if (length < PASSWORD_LENGTH.min || length > PASSWORD_LENGTH.max)
    errors.password = '长度在4-16个字符之间'
  return errors
}

/** The form's own quiet period, shared by every open copy of the page. */
export const olderLoginTapGate = debounce((action: () => void) => action(), TAP_DEBOUNCE_WAIT, true)
