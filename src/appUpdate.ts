// The update offer of the app root: asks the data dictionary for the newest version and, when it
// is newer than the installed one, offers the app market. Phones only, and fetched only there.
import { APP_STORE_HOST, APP_STORE_ID, MARKET_WEB_HOST, PACKAGE_ID } from '@/config/settings'
import { getUpdateVersion } from '@/api/version'
import { dialogs } from '@/platform/dialogs'
import { system } from '@/platform/system'

export const UPDATE_QUESTION = '发现最新版本，是否前往应用市场更新？'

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
