/*
 * Checks how platform and brand are told from a user agent string, and how the browser system
 * opens another app. The first group passes whole strings to the reader and compares both results
 * at once. The second puts a spy in place of window.open, whose return value plays the browser's
 * answer, and looks at how launchApp settles. The spies are restored after each test, so one
 * test's answer does not leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserSystem, readSystemFromUserAgent } from '@/platform/system'

describe('platform and brand from the user agent', () => {
  // Android agents contain the word Linux too, so Android has to be recognised ahead of the Linux
  // desktop. Where no maker is known the brand is an empty string, not a missing key.
  it.each([
    [
      'an OPPO phone by name',
      'Mozilla/5.0 (Linux; Android 13; OPPO Find X5) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      'android',
      'oppo',
    ],
    [
      'an OPPO phone by model code',
      'Mozilla/5.0 (Linux; Android 12; PDEM10) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      'android',
      'oppo',
    ],
    [
      'a Huawei phone',
      'Mozilla/5.0 (Linux; Android 10; HUAWEI P40) AppleWebKit/537.36 Mobile Safari/537.36',
      'android',
      'huawei',
    ],
    ['an Honor phone', 'Mozilla/5.0 (Linux; Android 12; HONOR 70) AppleWebKit/537.36', 'android', 'honor'],
    [
      'a Redmi phone',
      'Mozilla/5.0 (Linux; Android 13; Redmi Note 12) AppleWebKit/537.36',
      'android',
      'xiaomi',
    ],
    [
      'an Android phone that names no maker',
      'Mozilla/5.0 (Linux; Android 14; K) AppleWebKit/537.36',
      'android',
      '',
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15',
      'ios',
      'apple',
    ],
    ['a Linux desktop', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156', 'linux', ''],
    ['a Windows desktop', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', 'windows', ''],
  ])('%s', (_label, userAgent, platformName, brand) => {
    expect(readSystemFromUserAgent(userAgent)).toEqual({ platform: platformName, brand })
  })
})

describe('launching another app in the browser', () => {
  afterEach(() => vi.restoreAllMocks())

  it('resolves when a window opened, and cuts its way back to the app', async () => {
    // The opener starts out set, so finding it null afterwards shows that launchApp cleared it.
    const opened = { opener: window } as unknown as Window
    const open = vi.spyOn(window, 'open').mockReturnValue(opened)
    await expect(createBrowserSystem().launchApp('itms-apps://apps.example/cn/app/id1?mt=8')).resolves.toBe(
      undefined,
    )
    expect(open).toHaveBeenCalledWith('itms-apps://apps.example/cn/app/id1?mt=8', '_blank')
    expect(opened.opener).toBeNull()
  })

  it('rejects when the browser opened nothing', async () => {
    // window.open returns null when no window came up, as with a blocked popup; that has to
    // surface as a rejection.
    vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(
      createBrowserSystem().launchApp('itms-apps://apps.example/cn/app/id1?mt=8'),
    ).rejects.toThrow()
  })
})
