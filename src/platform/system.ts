// The phone runtime's system information and app-level actions.

export interface SystemInfo {
  /** "android", "ios", or the desktop system ("windows", "mac", "linux", "other"). */
  platform: string
  /** The maker in lower case ("oppo", "huawei", ...); empty when the browser does not tell. */
  brand: string
  windowWidth: number
  /** Usable height of the window, in px. */
  windowHeight: number
  screenHeight: number
  statusBarHeight: number
}

export interface SystemRuntime {
  getSystemInfo(): SystemInfo
  /** The installed app's version text. */
  getAppVersion(): Promise<string>
  /** Opens an address in another app (an Android market, a web page, the dialler). */
  openURL(url: string): void
  /** Launches another app by its URL (the App Store on iOS); rejects when it cannot. */
  launchApp(url: string): Promise<void>
  makePhoneCall(phoneNumber: string): void
  readClipboard(): Promise<string>
  hideKeyboard(): void
}

// Phones' browsers name the maker either outright or only through a model code.
const BRAND_PATTERNS: [string, RegExp][] = [
  ['honor', /\bhonor\b/i],
  ['huawei', /huawei|\b(?:ALN|ANA|ELS|NOH|LIO|TAS|VOG)-/i],
  ['oppo', /\boppo\b|\b(?:PCAM|PDEM|PEGM|PFJM|PHM|CPH)\d/i],
  ['vivo', /\bvivo\b|\bV\d{4}[A-Z]\b/i],
  ['xiaomi', /xiaomi|redmi|\bMI \d|\bM2\d{3}[A-Z]/i],
  ['meizu', /meizu/i],
  ['samsung', /samsung|\bSM-[A-Z]\d/i],
  ['oneplus', /oneplus/i],
]

export function readSystemFromUserAgent(userAgent: string): Pick<SystemInfo, 'platform' | 'brand'> {
  if (/android/i.test(userAgent)) {
    const brand = BRAND_PATTERNS.find(([, pattern]) => pattern.test(userAgent))?.[0] ?? ''
    return { platform: 'android', brand }
  }
  if (/iphone|ipad|ipod/i.test(userAgent)) return { platform: 'ios', brand: 'apple' }
  if (/windows/i.test(userAgent)) return { platform: 'windows', brand: '' }
  if (/macintosh|mac os x/i.test(userAgent)) return { platform: 'mac', brand: '' }
  if (/linux/i.test(userAgent)) return { platform: 'linux', brand: '' }
  return { platform: 'other', brand: '' }
}

/** Opens an address in a new browsing context that cannot reach back into the app. */
function openElsewhere(url: string): Window | null {
  // With "noopener" window.open always answers null, which would hide whether it opened at all.
  const opened = window.open(url, '_blank')
  if (opened) opened.opener = null
  return opened
}

/** What the page host leaves of the window for the page on top; null while nothing measures it. */
let usableHeightSource: () => number | null = () => null

/**
 * Lets the page host say how much of the window the page on top gets: the title bar and the tab
 * bar are not the page's, so a page that takes the usable height fits its frame exactly.
 */
export function measureUsableHeightWith(source: () => number | null): void {
  usableHeightSource = source
}

export function createBrowserSystem(): SystemRuntime {
  return {
    getSystemInfo() {
      return {
        ...readSystemFromUserAgent(navigator.userAgent),
        windowWidth: window.innerWidth,
        windowHeight: usableHeightSource() ?? window.innerHeight,
        screenHeight: window.screen?.height ?? window.innerHeight,
        statusBarHeight: 0,
      }
    },
    getAppVersion: async () => __APP_VERSION__,
    openURL(url) {
      openElsewhere(url)
    },
    async launchApp(url) {
      if (openElsewhere(url) === null) throw new Error('launchApp failed')
    },
    makePhoneCall(phoneNumber) {
      window.location.href = `tel:${phoneNumber}`
    },
    async readClipboard() {
      return navigator.clipboard ? navigator.clipboard.readText() : ''
    },
    hideKeyboard() {
      const focused = document.activeElement
      if (focused instanceof HTMLElement) focused.blur()
    },
  }
}

export interface FakeSystem extends SystemRuntime {
  info: SystemInfo
  version: string
  clipboard: string
  readonly openedUrls: string[]
  readonly launchedApps: string[]
  readonly calls: string[]
  launchFails: boolean
}

export function createFakeSystem(info: Partial<SystemInfo> = {}): FakeSystem {
  const fake: FakeSystem = {
    info: {
      platform: 'android',
      brand: 'oppo',
      windowWidth: 390,
      windowHeight: 844,
      screenHeight: 844,
      statusBarHeight: 0,
      ...info,
    },
    version: '1.0.0',
    clipboard: '',
    openedUrls: [],
    launchedApps: [],
    calls: [],
    launchFails: false,
    getSystemInfo: () => ({ ...fake.info }),
    getAppVersion: async () => fake.version,
    openURL: (url) => void fake.openedUrls.push(url),
    async launchApp(url) {
      fake.launchedApps.push(url)
      if (fake.launchFails) throw new Error('launchApp failed')
    },
    makePhoneCall: (phoneNumber) => void fake.calls.push(phoneNumber),
    readClipboard: async () => fake.clipboard,
    hideKeyboard: () => {},
  }
  return fake
}

let active: SystemRuntime | null = null

export function useSystemImplementation(implementation: SystemRuntime): void {
  active = implementation
}

const current = () => (active ??= createBrowserSystem())

export const system: SystemRuntime = {
  getSystemInfo: () => current().getSystemInfo(),
  getAppVersion: () => current().getAppVersion(),
  openURL: (url) => current().openURL(url),
  launchApp: (url) => current().launchApp(url),
  makePhoneCall: (phoneNumber) => current().makePhoneCall(phoneNumber),
  readClipboard: () => current().readClipboard(),
  hideKeyboard: () => current().hideKeyboard(),
}
