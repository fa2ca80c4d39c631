// The Mine tab's menu, its labels and the upload fields of a new avatar.
import { WORK_STATUS_LABEL, type Id, type WorkStatus } from '@/api'
import type { PageUrl } from '@/config/routes'
import { buildUrl } from '@/platform/navigation'

export type WorkStatusOption = { label: string; value: WorkStatus }

export const workStatusOptions: readonly WorkStatusOption[] = (
  Object.keys(WORK_STATUS_LABEL) as WorkStatus[]
).map((value) => ({ label: WORK_STATUS_LABEL[value], value }))

export type CellCode = '0' | '1' | '2' | '3' | '4'

export interface MineCell {
  code: CellCode
  text: string
  /** File name under static/images/mine/. */
  icon: string
  url: PageUrl
  needsLogin: boolean
}

export const cellConfig: readonly MineCell[] = [
  {
    code: '0',
    text: '消息通知',
    icon: 'messageNotification.svg',
    url: '/pages/home/messageList',
    needsLogin: true,
  },
  {
    code: '1',
    text: '修改密码',
    icon: 'changePassword.svg',
    url: '/pages/mine/updatePassword',
    needsLogin: true,
  },
  { code: '2', text: '关于我们', icon: 'aboutUs.svg', url: '/pages/mine/about', needsLogin: false },
  { code: '3', text: '帮助中心', icon: 'helpCenter.svg', url: '/pages/mine/about', needsLogin: false },
  {
    code: '4',
    text: '隐私政策',
    icon: 'aboutUs.svg',
    url: buildUrl('pages/mine/login/agreement', { type: '2' }),
    needsLogin: false,
  },
]

export const SIGN_IN_FIRST = '请先登录！'
export const CHANGE_AVATAR = '更换头像'
export const AVATAR_CHANGED = '更换成功'
export const AVATAR_FAILED = '更换失败'
export const SIGN_OUT_QUESTION = '确定退出登录'
export const AVATAR_CONSENT = {
  title: '相机、存储权限说明',
  content: '使用该权限便于您选择或者拍摄您的头像上传，请您确认授权，否则无法使用该功能。',
}

/** The upload fields of a new avatar: its folder and its stored name, both from the user's id. */
export function avatarUploadTarget(id: Id | undefined): { category: string; names: string } {
  const text = id === undefined || id === null ? '' : String(id)
  return { category: text, names: text ? `${text}.png` : '' }
}
