/*
 * Drives the forced sign-out channel through fake sockets and fake timers. A test stores a user,
 * calls websocketInit and then plays the server on the newest socket by opening, closing, failing
 * or sending a notice. The list of sockets, open or closed, shows whether and when the channel
 * reconnected. Errors, early closes and closes after a longer connection follow different waiting
 * rules, and a new sign-in or closeForcedSignOutChannel must cancel whatever is waiting. The
 * module keeps the current socket between calls, so each test ends by closing the channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeForcedSignOutChannel, websocketInit } from '@/utils'
import { forcedSignOutAddress } from '@/utils/websocket'
import { baseUrl } from '@/config/settings'
import { PASSWORD_KEY, USERNAME_KEY, USER_INFO_KEY } from '@/config/storageKeys'
import type { FakeSocketTask } from '@/platform/socket'
import { platform, storeSignedInUser } from '../helpers/platform'
import { user } from '../helpers/records'

/**
 * Just the leading "http" is replaced, so an "https" base becomes "wss".
 */
const SOCKET_BASE = baseUrl.replace(/^http/, 'ws')

/**
 * Stores the three values that a sign-out has to remove. The password goes straight into the
 * fake's map, so the helper needs no await.
 */
function signIn(id: string | number) {
  storeSignedInUser(user({ id, name: '张三' }))
  platform().storage.set(USERNAME_KEY, 'zhangsan')
  platform().credentials.data.set(PASSWORD_KEY, 'secret')
}

const tasks = () => platform().socket.tasks
const openTasks = () => platform().socket.open()
/**
 * Looked up on every call: after a reconnect it gives the new socket. Tests that still need the
 * old one keep it in a variable.
 */
const lastTask = (): FakeSocketTask => tasks().at(-1)!
const notice = (title: string, content: unknown) => JSON.stringify({ title, content })

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Runs while the fake timers are still installed, so a waiting reconnect is cancelled on the
  // same clock that scheduled it.
  closeForcedSignOutChannel()
  vi.useRealTimers()
})

describe('opening the channel', () => {
  it.each([
    ['no stored user', null],
    ['a stored text that does not parse', '{id:'],
    ['a user without id', JSON.stringify({ name: '张三' })],
    ['an empty id', JSON.stringify({ id: '' })],
  ])('opens nothing with %s', (_label, stored) => {
    if (stored !== null) platform().storage.set(USER_INFO_KEY, stored)
    websocketInit()
    // Also rules out a connection that would open later from a timer.
    vi.runAllTimers()
    expect(tasks()).toHaveLength(0)
  })

  it('connects to the server host with the user id and a fresh 32-character id', () => {
    signIn('u 7')
    websocketInit()
    // The blank in the id is encoded as %20; the rest of the path is the random id, matched by its
    // form.
    expect(lastTask().url).toMatch(new RegExp(`^${SOCKET_BASE}/socket/ws/u%207_[0-9a-z]{32}$`))
  })

  it('leaves exactly one open socket, for the user stored last, after two sign-ins', () => {
    signIn('u1')
    websocketInit()
    signIn('u2')
    websocketInit()
    vi.runAllTimers()
    // Two sockets were created and one is open, so the second call closed the first, and that
    // close did not start a reconnect.
    expect(openTasks()).toHaveLength(1)
    expect(openTasks()[0]!.url).toContain('/socket/ws/u2_')
    expect(tasks()).toHaveLength(2)
  })
})

describe('forcedSignOutAddress', () => {
  // The fixed 'k' stands where the random id goes, so whole addresses can be compared. The user id
  // is encoded as one path step: "a/../b?c" becomes "a%2F..%2Fb%3Fc" and cannot change the path. A
  // base that does not parse gives null instead of throwing.
  it.each([
    ['a plain base', 'http://10.0.0.5:18088', 7, 'ws://10.0.0.5:18088/socket/ws/7_k'],
    ['a secure base', 'https://oa.example.org:18088', 7, 'wss://oa.example.org:18088/socket/ws/7_k'],
    [
      'a base with a "/" at its end',
      'http://oa.example.org:18088/',
      'a',
      'ws://oa.example.org:18088/socket/ws/a_k',
    ],
    ['an id with path characters', 'http://h:1', 'a/../b?c', 'ws://h:1/socket/ws/a%2F..%2Fb%3Fc_k'],
    ['a base that does not parse', 'oa server', 7, null],
  ])('%s', (_label, base, userId, expected) => {
    expect(forcedSignOutAddress(base, userId, 'k')).toBe(expected)
  })
})

describe('a forced sign-out notice', () => {
  async function settle() {
    // The async variant also lets promises settle between timers, which the credential removal and
    // the navigation after a notice need.
    await vi.runAllTimersAsync()
  }

  it('removes the three stored values, closes the socket, opens nothing and shows the Mine tab', async () => {
    signIn(7)
    websocketInit()
    lastTask().serverOpen()
    lastTask().serverMessage(notice('退出登录', 7))
    // Checked before settle: the user and the name are gone and the socket is closed as soon as
    // the message is handled, while the navigation has not happened yet.
    expect(platform().storage.get(USER_INFO_KEY)).toBeNull()
    expect(platform().storage.get(USERNAME_KEY)).toBeNull()
    expect(lastTask().closedByApp).toBe(true)
    expect(platform().navigator.calls).toEqual([])
    await settle()
    expect(platform().credentials.data.has(PASSWORD_KEY)).toBe(false)
    // Still the first socket: a close made by the app must not be answered with a reconnect.
    expect(tasks()).toHaveLength(1)
    expect(platform().navigator.top()?.path).toBe('pages/mine/index')
  })

  // The id in the notice must equal the stored one in type as well as value, so '7' does not sign
  // out user 7.
  it.each([
    ['the id as text while a number is stored', 7, '7'],
    ['the id as a number while a text is stored', '7', 7],
    ['another user', 7, 8],
  ])('does nothing for %s', async (_label, storedId, content) => {
    signIn(storedId)
    websocketInit()
    lastTask().serverMessage(notice('退出登录', content))
    await settle()
    expect(platform().storage.get(USER_INFO_KEY)).not.toBeNull()
    expect(platform().credentials.data.get(PASSWORD_KEY)).toBe('secret')
    expect(openTasks()).toHaveLength(1)
    expect(platform().navigator.calls).toEqual([])
  })

  it.each([
    ['another title', notice('系统通知', 7)],
    ['a text that is not JSON', '退出登录'],
    ['an empty text', ''],
    ['JSON that is no object', '7'],
  ])('ignores %s', async (_label, message) => {
    signIn(7)
    websocketInit()
    lastTask().serverMessage(message)
    await settle()
    expect(platform().storage.get(USER_INFO_KEY)).not.toBeNull()
    expect(openTasks()).toHaveLength(1)
  })

  it('is not taken from a socket that a later sign-in replaced', async () => {
    signIn(7)
    websocketInit()
    // Kept before the second websocketInit. The notice sent on it below has the right title and
    // user id, so being replaced is the sole reason to ignore it.
    const replaced = lastTask()
    websocketInit()
    replaced.serverMessage(notice('退出登录', 7))
    await settle()
    expect(platform().storage.get(USER_INFO_KEY)).not.toBeNull()
  })
})

describe('reconnecting', () => {
  it('opens a new connection at once, with a new id in its path, when the server closes', () => {
    signIn('u1')
    websocketInit()
    const first = lastTask()
    first.serverOpen()
    // A connection that lasted this long reconnects without a wait; a short one would count
    // towards the back-off.
    vi.advanceTimersByTime(60000)
    first.serverClose()
    expect(tasks()).toHaveLength(2)
    expect(lastTask().isClosed).toBe(false)
    // The user is the same, so the difference lies in the random id.
    expect(lastTask().url).not.toBe(first.url)
    expect(lastTask().url).toContain('/socket/ws/u1_')
  })

  it('waits 10000 ms after an error, and the close that follows opens nothing', () => {
    signIn('u1')
    websocketInit()
    lastTask().serverError()
    // The close arrives while the reconnect of the error is already scheduled. Handling it as an
    // ordinary close would open a socket at once, and the timer would later add another.
    lastTask().serverClose()
    vi.advanceTimersByTime(9999)
    expect(tasks()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(tasks()).toHaveLength(2)
    expect(openTasks()).toHaveLength(1)
  })

  it('keeps retrying every 10000 ms while connections fail', () => {
    signIn('u1')
    websocketInit()
    for (let attempt = 1; attempt <= 3; attempt++) {
      // Each new socket fails without having opened. The wait stays at 10000 ms and does not
      // double as it does after early closes.
      lastTask().serverError()
      lastTask().serverClose()
      vi.advanceTimersByTime(10000)
      expect(tasks()).toHaveLength(attempt + 1)
    }
  })

  it.each([
    ['a close', (task: FakeSocketTask) => task.serverClose()],
    [
      'an error',
      (task: FakeSocketTask) => {
        task.serverError()
        task.serverClose()
      },
    ],
  ])('opens nothing after %s once the user is gone', (_label, end) => {
    signIn('u1')
    websocketInit()
    // Removes the user without closing the channel, so the reconnect itself has to look at storage
    // again before opening.
    platform().storage.remove(USER_INFO_KEY)
    end(lastTask())
    vi.runAllTimers()
    expect(tasks()).toHaveLength(1)
  })

  it('lets a sign-in replace a pending reconnect', () => {
    signIn('u1')
    websocketInit()
    lastTask().serverError()
    websocketInit()
    vi.runAllTimers()
    // Two and not three: the second websocketInit cancels the timer that the error started.
    expect(tasks()).toHaveLength(2)
    expect(openTasks()).toHaveLength(1)
  })
})

describe('a server that closes every connection soon after opening', () => {
  /** Opens and closes the newest socket after `lived` ms; gives the wait before the next one opens. */
  function closeAfter(lived: number): number | null {
    const task = lastTask()
    const before = tasks().length
    task.serverOpen()
    vi.advanceTimersByTime(lived)
    task.serverClose()
    // Looks before it advances the clock, so an immediate reconnect gives 0. Waits are measured in
    // steps of 100 ms up to 60000 ms, twice the longest one expected; null means that nothing
    // opened.
    for (let waited = 0; waited <= 60000; waited += 100) {
      if (tasks().length > before) return waited
      vi.advanceTimersByTime(100)
    }
    return null
  }

  it('reconnects at once the first time, then backs off doubling up to 30 s', () => {
    signIn('u1')
    websocketInit()
    // The calls run one after another, each closing the socket that the previous one waited for.
    // After the immediate reconnect the wait starts at 1000 ms and doubles to 16000; the next step
    // would be 32000 and is held at 30000.
    const waits = Array.from({ length: 8 }, () => closeAfter(100))
    expect(waits).toEqual([0, 1000, 2000, 4000, 8000, 16000, 30000, 30000])
  })

  it('goes back to at once after a connection that stayed open 5 s', () => {
    signIn('u1')
    websocketInit()
    expect([closeAfter(100), closeAfter(100), closeAfter(100)]).toEqual([0, 1000, 2000])
    // Without the long connection this wait would be 4000 ms. The 5000 ms reset the count, so the
    // next early closes start again at 0 and 1000.
    expect(closeAfter(5000)).toBe(0)
    expect([closeAfter(100), closeAfter(100)]).toEqual([0, 1000])
  })

  it('counts a close before the socket ever opened as soon', () => {
    signIn('u1')
    websocketInit()
    // The first close opens a second socket at once, so the next line closes that new one. Neither
    // was opened, yet the second close already has to wait 1000 ms.
    lastTask().serverClose()
    lastTask().serverClose()
    expect(tasks()).toHaveLength(2)
    vi.advanceTimersByTime(1000)
    expect(tasks()).toHaveLength(3)
  })
})

describe('closeForcedSignOutChannel', () => {
  it('closes the socket and opens nothing afterwards', () => {
    signIn('u1')
    websocketInit()
    closeForcedSignOutChannel()
    vi.runAllTimers()
    // The last socket is still the first one, since running the timers opened no other.
    expect(lastTask().closedByApp).toBe(true)
    expect(tasks()).toHaveLength(1)
  })

  it('cancels a reconnect that an error scheduled', () => {
    signIn('u1')
    websocketInit()
    lastTask().serverError()
    lastTask().serverClose()
    closeForcedSignOutChannel()
    // Well past the 10000 ms after which the error's reconnect would have opened a second socket.
    vi.advanceTimersByTime(60000)
    expect(tasks()).toHaveLength(1)
  })

  it('cancels a back-off wait', () => {
    signIn('u1')
    websocketInit()
    // The first close reconnects at once and the second starts the 1000 ms wait. Two sockets
    // therefore exist before the channel is closed, and the count must stay there.
    lastTask().serverClose()
    lastTask().serverClose()
    closeForcedSignOutChannel()
    vi.advanceTimersByTime(60000)
    expect(tasks()).toHaveLength(2)
  })
})
