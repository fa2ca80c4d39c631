/*
 * Drives launch, update check, badge clearing and teardown against a fake platform and a mock
 * server. launchApp registers push handling and starts the version check; checkForUpdate asks the
 * server for the announced version, compares it with the installed one and opens a store link if
 * the user confirms. The mounted root takes these steps one second later and undoes them when it
 * goes. Platform and brand have to be set on the fake before launching, since they decide which
 * steps run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import App from '@/App.vue'
import { clearDelivered, launchApp, teardownApp } from '@/appRoot'
import { appStoreLink, checkForUpdate, isNewerVersion, marketLink, UPDATE_QUESTION } from '@/appUpdate'
import { baseUrl } from '@/config/settings'
import { platform } from './helpers/platform'
import { useMockServer } from './helpers/mockServer'

// The version check goes to the server around the request client.
const VERSION_CHECK = '/DataDictionary/getDatasByType'
const server = useMockServer({
  base: baseUrl,
  otherwise: { code: 1000, data: [{ dicValue: '1.0.0' }], msg: '' },
})
/**
 * A missing header is turned into null, because toEqual treats an undefined field like an absent
 * one and the check would not show the difference.
 */
const received = () =>
  server.sentTo(VERSION_CHECK).map(({ body, headers }) => ({ body, userType: headers.usertype ?? null }))
const announce = (reply: unknown) => server.reply(VERSION_CHECK, reply)

afterEach(async () => {
  // This has to come first: under fake timers the wait below would never end.
  vi.useRealTimers()
  // A launch sends its version check in the background; let it land before the next test.
  await new Promise((resolve) => setTimeout(resolve, 30))
})

describe('version comparison', () => {
  // Parts are compared as numbers from left to right, so 1.2.10 is later than 1.2.9 although it
  // sorts before it as text. A part that is not a number, or an empty announcement, never counts
  // as newer.
  it.each([
    ['a later patch', '1.2.10', '1.2.9', true],
    ['a later minor', '1.3', '1.2.7', true],
    ['the same version', '1.2.9', '1.2.9', false],
    ['an older version', '1.2.8', '1.2.9', false],
    ['a missing part counts as 0', '1.2', '1.2.0', false],
    ['an extra non-zero part', '1.2.0.1', '1.2', true],
    ['a part that is not a number', '1.3-beta', '1.2', false],
    ['an empty announcement', '', '1.2', false],
  ])('%s: %s against %s', (_label, announcedVersion, installed, expected) => {
    expect(isNewerVersion(announcedVersion, installed)).toBe(expected)
  })
})

describe('launch', () => {
  it.each([
    ['an OPPO Android phone', 'android', 'OPPO', 4],
    ['another Android brand', 'android', 'huawei', 0],
    ['an iPhone', 'ios', 'apple', 0],
  ])('registers push channels only on %s', (_label, platformName, brand, count) => {
    Object.assign(platform().system.info, { platform: platformName, brand })
    launchApp()
    // The count cuts the list of ids: 4 keeps them all, and 0 leaves the empty list expected where
    // no channel is registered.
    expect(platform().push.channels.map((channel) => channel.id)).toEqual(
      ['2024070901', '2024070902', '2024070903', '2024070904'].slice(0, count),
    )
  })

  it('sends the version check without the userType header, with the key of the platform', async () => {
    platform().system.info.platform = 'ios'
    await checkForUpdate('ios', 'apple')
    // The key depends on the platform: update_ios here, plain update in the Android launch below.
    expect(received()).toEqual([{ body: { dicType: 'update', dicKey: 'update_ios' }, userType: null }])
  })

  it('sends the version check at launch on a phone', async () => {
    Object.assign(platform().system.info, { platform: 'android', brand: 'huawei' })
    launchApp()
    // The launch does not wait for its version check, so the test polls until the request has
    // arrived.
    await vi.waitFor(() => expect(received()).toEqual([{ body: { dicType: 'update', dicKey: 'update' }, userType: null }]))
  })

  it('skips the version check off the phone platforms', async () => {
    platform().system.info.platform = 'windows'
    launchApp()
    // There is no event to wait for when nothing is sent, so this leaves time for an unwanted
    // request to show up.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(received()).toHaveLength(0)
  })

  it('offers a newer version and opens the brand market on confirm', async () => {
    // The code comes as text here, and the check has to accept it as well as the number.
    announce({ code: '1000', data: [{ dicValue: '1.0.1' }] })
    platform().system.version = '1.0.0'
    await checkForUpdate('android', 'Vivo')
    expect(platform().dialogs.confirms.map((dialog) => dialog.content)).toEqual([UPDATE_QUESTION])
    // No answer was queued, so the dialog counts as confirmed. The brand was passed as 'Vivo', and
    // the equal link shows that its case does not matter.
    expect(platform().system.openedUrls).toEqual([marketLink('vivo')])
  })

  it('opens nothing when the offer is cancelled', async () => {
    announce({ code: 1000, data: [{ dicValue: '2.0.0' }] })
    // One refusal is queued for two offers: the Android call uses it up and opens nothing, while
    // the iOS call is confirmed. That is why one App Store launch is still expected below.
    platform().dialogs.confirmAnswers.push(false)
    await checkForUpdate('android', 'oppo')
    await checkForUpdate('ios', 'apple')
    expect(platform().dialogs.confirms).toHaveLength(2)
    expect(platform().system.openedUrls).toEqual([])
    expect(platform().system.launchedApps).toEqual([appStoreLink()])
  })

  // The second row announces 9.0.0, far above the installed 1.0.0, so only its code holds the
  // offer back. The last two rows must end quietly although there is no first entry to read.
  it.each([
    ['the same version', { code: 1000, data: [{ dicValue: '1.0.0' }] }],
    ['another code', { code: 5000, data: [{ dicValue: '9.0.0' }] }],
    ['an empty list', { code: 1000, data: [] }],
    ['a body without data', { code: 1000 }],
  ])('offers nothing for %s', async (_label, reply) => {
    announce(reply)
    platform().system.version = '1.0.0'
    await checkForUpdate('android', 'oppo')
    expect(platform().dialogs.confirms).toHaveLength(0)
  })

  it('launches the App Store on iOS and ignores a failure to launch it', async () => {
    announce({ code: 1000, data: [{ dicValue: '3.0' }] })
    platform().system.launchFails = true
    // The failed launch must not reject, since nothing at app start could act on it. The attempt
    // itself is still recorded and checked on the next line.
    await expect(checkForUpdate('ios', 'apple')).resolves.toBeUndefined()
    expect(platform().system.launchedApps[0]).toMatch(/^itms-apps:\/\/[^/]+\/cn\/app\/id\d+\?mt=8$/)
  })
})

describe('market links', () => {
  // Brands are matched without regard to case, and an unknown or empty one falls back to the
  // general market scheme.
  it.each([
    ['huawei', /^appmarket:\/\/details\?id=/],
    ['HONOR', /^market:\/\/details\?id=/],
    ['oppo', /^market:\/\/details\?id=/],
    ['meizu', /^market:\/\/details\?id=/],
    ['vivo', /^vivomarket:\/\/details\?id=/],
    ['xiaomi', /^https:\/\/[^/]+\/details\?id=/],
    ['samsung', /^market:\/\/details\?id=/],
    ['', /^market:\/\/details\?id=/],
  ])('%s', (brand, pattern) => {
    expect(marketLink(brand, 'com.example.oa')).toMatch(pattern)
    // The app id has to close the link, with nothing appended after it.
    expect(marketLink(brand, 'com.example.oa').endsWith('com.example.oa')).toBe(true)
  })
})

describe('badge and teardown', () => {
  it('clears the badge 500 ms after each push message', () => {
    vi.useFakeTimers()
    // A platform that is no phone keeps the version check from being sent while the timers are
    // fake.
    platform().system.info.platform = 'windows'
    launchApp()
    // Each message has its own 500 ms timer, and a second one does not restart the first. With
    // messages at 0 and 100 ms, nothing is cleared at 499, the first clearing comes at 500 and the
    // second at 600.
    platform().push.deliver({ title: 'a' })
    vi.advanceTimersByTime(100)
    platform().push.deliver({ title: 'b' })
    vi.advanceTimersByTime(399)
    expect(platform().push.badges).toEqual([])
    vi.advanceTimersByTime(1)
    expect(platform().push.badges).toEqual([0])
    vi.advanceTimersByTime(100)
    expect(platform().push.badges).toEqual([0, 0])
  })

  it('clears notifications and the badge', () => {
    clearDelivered()
    expect(platform().push.clearedNotifications).toBe(1)
    expect(platform().push.badges).toEqual([0])
  })

  it('removes the stored user but keeps the credentials on teardown', () => {
    platform().storage.set('oa_userInfo', '{"id":1}')
    platform().storage.set('oa_username', 'zhang')
    teardownApp()
    // Only the signed-in user goes; the name from the last sign-in has to outlive a teardown.
    expect(platform().storage.get('oa_userInfo')).toBeNull()
    expect(platform().storage.get('oa_username')).toBe('zhang')
  })
})

describe('the root', () => {
  it('takes the launch steps a second after it is mounted, and stops them when torn down', async () => {
    // Loaded while the timers are still real, so that a later import of the module is answered
    // from the cache.
    await import('@/appRoot')
    vi.useFakeTimers()
    Object.assign(platform().system.info, { platform: 'android', brand: 'OPPO' })
    const root = mount(App)
    vi.advanceTimersByTime(999)
    // Gives pending promise callbacks a turn, so that a step started too early would be seen by
    // the checks below.
    await Promise.resolve()
    expect(platform().push.clearedNotifications).toBe(0)
    expect(platform().push.channels).toEqual([])

    vi.advanceTimersByTime(1)
    // The steps may follow the timer by a few promise turns, so they are polled for instead of
    // read at once.
    await vi.waitFor(() => expect(platform().push.clearedNotifications).toBe(1))
    expect(platform().push.badges).toEqual([0])
    expect(platform().push.channels).toHaveLength(4)
    await vi.waitFor(() => expect(received()).toHaveLength(1))

    root.unmount()
    platform().push.deliver({ title: 'a' })
    // Longer than the 500 ms clearing delay, so a push listener left behind would have added a
    // second 0.
    vi.advanceTimersByTime(1000)
    expect(platform().push.badges).toEqual([0])
  })

  it('takes no launch step once torn down within its first second', async () => {
    vi.useFakeTimers()
    Object.assign(platform().system.info, { platform: 'android', brand: 'OPPO' })
    // Unmounting before the second is up has to cancel the waiting launch; the clock then runs to
    // twice the delay to show that nothing fires late.
    mount(App).unmount()
    vi.advanceTimersByTime(2000)
    await Promise.resolve()
    expect(platform().push.clearedNotifications).toBe(0)
    expect(platform().push.channels).toEqual([])
  })
})
