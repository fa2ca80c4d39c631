// Scanning from the workbench: consent, the full-screen scanner, then what the code asks for.
// The workbench has already checked that a user is signed in.
import { scanLogin, type User } from '@/api'
import { requestOutcome } from '@/api/outcome'
import { HOME_PAGE } from '@/config/routes'
import { CONSENT_KEYS } from '@/config/storageKeys'
import { dialogs } from '@/platform/dialogs'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { scanner, SCAN_READ, type ScanOptions, type ScanResult } from '@/platform/scanner'
import { authorConfirm } from '../authorConfirm'
import { getSignedInUser } from '../session'
import { readScannedCode } from './qrPayload'

export const SCAN_OPTIONS: ScanOptions = {
  scanType: ['qrCode', 'barCode'],
  hideAlbum: false,
  language: 'en',
  failedMsg: '未识别到二维码，请重试',
  screenType: 'full',
  timeoutInterval: '10',
  timeoutText: '未识别到二维码？',
}

export const SCAN_CONSENT = {
  authorName: CONSENT_KEYS.scan,
  title: '相机、媒体权限说明',
  content:
    '使用该权限便于您使用扫码识别或者选择媒体相册照片识别二维码功能，请您确认授权，否则无法使用该功能。',
}

/** Signing another device in as this user is never done without the user's word. */
export function confirmOtherDeviceLogin(): Promise<boolean> {
  return dialogs.confirm({ title: '提示', content: '确认登录其他设备？' })
}

type ActingUser = Pick<User, 'id'> | null | undefined

async function confirmLogin(user: ActingUser, qrId: string): Promise<void> {
  if (!(await confirmOtherDeviceLogin())) return
  // One text for every sign-in that did not go through, whatever the server said.
  const FAILED = '登录失败，请重试！'
  const outcome = await requestOutcome(() => scanLogin({ userId: user?.id ?? '', uuid: qrId }), {
    refused: FAILED,
    unreached: FAILED,
    useMsg: false,
    label: 'scan sign-in',
  })
  if (outcome.ok) dialogs.toast('登录成功！')
}

/** Acts on what the full-screen scanner read. */
export async function scanResult(result: ScanResult, user: ActingUser): Promise<void> {
  // The scanner answers its code as a number or as text.
  if (String(result.resp_code) !== SCAN_READ || !result.resp_result) {
    dialogs.toast('二维码无法识别，请靠近重试！')
    await reLaunch(HOME_PAGE)
    return
  }
  const code = readScannedCode(result.resp_result)
  if (code.kind === 'qrLogin') return confirmLogin(user, code.qrId)
  if (code.kind === 'meeting') return navigateTo(code.url)
  dialogs.toast('二维码信息无效，请重试！')
  await reLaunch(HOME_PAGE)
}

/** The workbench's scan icon, once its own sign-in test has passed. */
export async function startScan(user: ActingUser = getSignedInUser()): Promise<void> {
  let consented = false
  await authorConfirm(SCAN_CONSENT, () => (consented = true))
  if (!consented) return
  const result = await scanner.scan(SCAN_OPTIONS)
  await scanResult(result, user)
}
