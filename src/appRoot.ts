// What the application root does at launch, once mounted, and when it is torn down:
// push channels on OPPO Android phones, the update offer (appUpdate.ts, fetched on phones only),
// and keeping the badge clear.
import { USER_INFO_KEY } from '@/config/storageKeys'
import { usePageTimers } from '@/composables/usePageTimers'
import { push, type PushChannel } from '@/platform/push'
import { storage } from '@/platform/storage'
import { system } from '@/platform/system'

export const PUSH_CHANNELS: readonly PushChannel[] = [
  { id: '2024070901', description: '审批消息提醒', vibration: true },
  { id: '2024070902', description: '会议消息提醒', vibration: true },
  { id: '2024070903', description: '通知消息提醒', vibration: true },
  { id: '2024070904', description: '新闻消息提醒', vibration: true },
]

/** Delay after a push message before the badge is cleared. */
export const BADGE_CLEAR_DELAY = 500
/** The launch steps; returns what stops the push listener and its timers. */
export function launchApp(): () => void {
  const { platform, brand } = system.getSystemInfo()
  if (platform === 'android' && brand.toLowerCase() === 'oppo') {
    PUSH_CHANNELS.forEach((channel) => push.createChannel({ ...channel }))
  }
  if (platform === 'android' || platform === 'ios') {
    void import('./appUpdate').then((update) => update.checkForUpdate(platform, brand)).catch(() => undefined)
  }

  const timers = usePageTimers()
  const unsubscribe = push.onMessage(() => void timers.later(BADGE_CLEAR_DELAY, () => push.setBadge(0)))
  return () => {
    unsubscribe()
    timers.clear()
  }
}

/** Clears the delivered notifications and the badge; the root does it a second after start. */
export function clearDelivered(): void {
  push.clearNotifications()
  push.setBadge(0)
}

export function teardownApp(): void {
  storage.remove(USER_INFO_KEY)
}
