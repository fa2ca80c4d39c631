// What the application root does at launch, once mounted, and when it is torn down:
// push channels on OPPO Android phones, the update offer, and keeping the badge clear.
import { APP_STORE_HOST, APP_STORE_ID, MARKET_WEB_HOST, PACKAGE_ID } from '@/config/settings'
import { USER_INFO_KEY } from '@/config/storageKeys'
import { getUpdateVersion } from '@/api/version'
import { usePageTimers } from '@/composables/usePageTimers'
import { dialogs } from '@/platform/dialogs'
import { push, type PushChannel } from '@/platform/push'
import { storage } from '@/platform/storage'
import { system } from '@/platform/system'

export const PUSH_CHANNELS: readonly PushChannel[] = [
  { id: '2024070901', description: '审批消息提醒', vibration: true },
  { id: '2024070902', description: '会议消息提醒', vibration: true },
  { id: '2024070903', description: '通知消息提醒', vibration: true },
  { id: '2024070904', description: '新闻消息提醒', vibration: true },
]

export const UPDATE_QUESTION = '发现最新版本，是否前往应用市场更新？'

/** Delay after a push message before the badge is cleared. */
export const BADGE_CLEAR_DELAY = 500
/** Delay after start before notifications and badge are cleared. */
export const START_CLEAR_DELAY = 1000

const DEFAULT_MARKET_LINK = (packageId: string) => `market://details?id=${packageId}`

const MARKET_LINKS: Record<string, (packageId: string) => string> = {
  huawei: (packageId) => `appmarket://details?id=${packageId}`,
  honor: DEFAULT_MARKET_LINK,
  oppo: DEFAULT_MARKET_LINK,
  meizu: DEFAULT_MARKET_LINK,
  vivo: (packageId) => `vivomarket://details?id=${packageId}`,
  xiaomi: (packageId) => `https://${MARKET_WEB_HOST}/details?id=${encodeURIComponent(packageId)}`,
}

export function marketLink(brand: string, packageId: string = PACKAGE_ID): string {
  const link = MARKET_LINKS[brand.toLowerCase()]?.(packageId)
  return link || DEFAULT_MARKET_LINK(packageId)
}

export function appStoreLink(appStoreId: string = APP_STORE_ID): string {
  return `itms-apps://${APP_STORE_HOST}/cn/app/id${appStoreId}?mt=8`
}

/**
 * True when the announced version is greater than the installed one, read as numbers
 * separated by dots (1.2.10 > 1.2.9); a missing part counts as 0. A part that is not a
 * number offers nothing.
 */
export function isNewerVersion(announced: string, installed: string): boolean {
  const read = (text: string) => String(text).trim().split('.')
  const a = read(announced)
  const b = read(installed)
  if (![...a, ...b].every((part) => /^\d+$/.test(part))) return false
  for (let index = 0; index < Math.max(a.length, b.length); index++) {
    const difference = Number(a[index] ?? 0) - Number(b[index] ?? 0)
    if (difference !== 0) return difference > 0
  }
  return false
}

async function offerUpdate(platform: string, brand: string): Promise<void> {
  const accepted = await dialogs.confirm({ content: UPDATE_QUESTION })
  if (!accepted) return
  if (platform === 'android') {
    system.openURL(marketLink(brand))
  } else {
    await system.launchApp(appStoreLink()).catch(() => {})
  }
}

export async function checkForUpdate(platform: string, brand: string): Promise<void> {
  let reply
  try {
    reply = await getUpdateVersion({
      dicType: 'update',
      dicKey: platform === 'ios' ? 'update_ios' : 'update',
    })
  } catch {
    return
  }
  // The server may send the code as text.
  if (!reply || Number(reply.code) !== 1000 || !Array.isArray(reply.data) || reply.data.length === 0) return
  const installed = await system.getAppVersion()
  if (isNewerVersion(String(reply.data[0]?.dicValue ?? ''), installed)) await offerUpdate(platform, brand)
}

/** The launch steps; returns what stops the push listener and its timers. */
export function launchApp(): () => void {
  const { platform, brand } = system.getSystemInfo()
  if (platform === 'android' && brand.toLowerCase() === 'oppo') {
    PUSH_CHANNELS.forEach((channel) => push.createChannel({ ...channel }))
  }
  if (platform === 'android' || platform === 'ios') void checkForUpdate(platform, brand)

  const timers = usePageTimers()
  const unsubscribe = push.onMessage(() => void timers.later(BADGE_CLEAR_DELAY, () => push.setBadge(0)))
  return () => {
    unsubscribe()
    timers.clear()
  }
}

export function afterRootMounted(): void {
  setTimeout(() => {
    push.clearNotifications()
    push.setBadge(0)
  }, START_CLEAR_DELAY)
}

export function teardownApp(): void {
  storage.remove(USER_INFO_KEY)
}
