// What the meeting sign page does with a scanned code: which button it offers, what it sends,
// and what each answer shows.
import { codeOf, RESPONSE_CODE, type HoldMeetingSign, type Id } from '@/api'
import { createTapGate } from '@/utils'
import { refusalText } from '@/api/outcome'

/** The fields of a scanned meeting code, as the page's query holds them (all texts). */
export interface MeetingCode {
  id?: string
  qrCodePath?: string
  kind?: string
  meetingName?: string
  startTime?: string
  endTime?: string
}

export interface SignButton {
  label: '签到' | '签退'
  signType: HoldMeetingSign['signType']
  success: string
  repeated: string
  failed: string
}

const SIGN_BUTTONS: Record<string, SignButton> = {
  signInCode: {
    label: '签到',
    signType: '0',
    success: '签到成功！',
    repeated: '已签到，请勿重复签到！',
    failed: '签到失败',
  },
  signOutCode: {
    label: '签退',
    signType: '1',
    success: '签退成功！',
    repeated: '已签退，请勿重复签退！',
    failed: '签退失败',
  },
}

/** The button of a code's kind; a code of any other kind offers none. */
export function signButton(kind: unknown): SignButton | null {
  return typeof kind === 'string' && Object.hasOwn(SIGN_BUTTONS, kind) ? SIGN_BUTTONS[kind]! : null
}

/** The code's path goes back exactly as scanned: only the server knows whether it is still valid. */
export function signFields(code: MeetingCode, userId: Id, signType: SignButton['signType']): HoldMeetingSign {
  return { holdMeetingId: code.id ?? '', signCodePath: code.qrCodePath ?? '', userId, signType }
}

export const EXPIRED_CODE = '二维码已失效,请扫描最新的二维码！'
export const NO_REPLY = '网络异常，请重试！'
/** After any answer the app starts again on the workbench, so nothing is left to go back to. */
export const RELAUNCH_DELAY = 1000

export type SignAnswer = { replied: true; reply: unknown } | { replied: false }

export interface SignOutcome {
  toast: string
  /** false: the page stays and its button can be tapped again. */
  relaunch: boolean
}

/**
 * A refusal with another code shows the server's `msg`, else the button's failure text: sent home
 * without a word, the user would believe the attendance was recorded.
 */
export function signOutcome(button: SignButton, answer: SignAnswer): SignOutcome {
  if (!answer.replied) return { toast: NO_REPLY, relaunch: false }
  const { reply } = answer
  const code = codeOf(reply)
  if (code === RESPONSE_CODE.success) return { toast: button.success, relaunch: true }
  if (code === RESPONSE_CODE.conflict) return { toast: EXPIRED_CODE, relaunch: true }
  if (code === RESPONSE_CODE.alreadySigned) return { toast: button.repeated, relaunch: true }
  return { toast: refusalText(reply, button.failed), relaunch: true }
}

/** A second tap within 800 ms of the first is dropped. */
export const signTapGate = createTapGate()
