/*
 * Checks what a sign-in through the store sends, stores and opens, and what it leaves alone when
 * it fails. Replies are queued on a mock server, the store's handleLogin runs against a fake
 * platform, and the tests then read the requests sent and the fake's storage, credentials, sockets
 * and toasts. Storing and opening the socket belong to the awaited part of a sign-in; binding the
 * push client id comes apart from it, so tests wait for that request separately. Each test gets a
 * fresh Pinia and closes the forced sign-out channel afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { PASSWORD_KEY, USERNAME_KEY, USER_INFO_KEY } from '@/config/storageKeys'
import { closeForcedSignOutChannel } from '@/utils/websocket'
import { platform } from '../helpers/platform'
import { user } from '../helpers/records'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../helpers/mockServer'

const server = useMockServer()
const LOGIN = '/User/login'
const BIND = '/UserPhone/bindingUserPhoneId'

const signedIn = user({ phone: '13800000001' })
/**
 * The blanks around the name and inside the password are deliberate: trimming anywhere on the way
 * would show in the request or in storage.
 */
const fields = { userName: ' 20230001 ', password: 'pa ss', loginLimits: '2' as const }

/** Every write to plain and protected storage, in the order it happened. */
function recordWrites(): string[] {
  const writes: string[] = []
  const { storage, credentials } = platform()
  // The originals are bound before they are replaced, so the wrappers below can still write
  // through to the fake storage without calling themselves.
  const setPlain = storage.set.bind(storage)
  const setSecret = credentials.set.bind(credentials)
  storage.set = (key, value) => {
    writes.push(key)
    setPlain(key, value)
  }
  credentials.set = async (key, value) => {
    // The key is noted when the write begins, before the await, so the list shows the order of the
    // calls rather than of their completion.
    writes.push(key)
    await setSecret(key, value)
  }
  return writes
}

/**
 * A snapshot taken when called: all keys in both storages and the number of sockets ever listed,
 * open or not.
 */
const nothingStored = () => ({
  plain: [...platform().storage.data.keys()],
  secret: [...platform().credentials.data.keys()],
  sockets: platform().socket.tasks.length,
})

beforeEach(() => setActivePinia(createPinia()))
// The channel lives outside the Pinia store, so a new store alone would not end a socket opened by
// the test before.
afterEach(() => closeForcedSignOutChannel())

describe('handleLogin', () => {
  it('sends the fields unchanged and stores user, name and password in that order before resolving', async () => {
    server.reply(LOGIN, ok(signedIn))
    const writes = recordWrites()

    // What is stored and open at the moment the promise settles, not some time later.
    let atResolve: { writes: string[]; sockets: number } | null = null
    const reply = await useStore()
      .handleLogin(fields)
      .then((settled) => {
        // The array is copied because recordWrites keeps adding to it; a plain reference would
        // also show writes made after the promise settled.
        atResolve = { writes: [...writes], sockets: platform().socket.tasks.length }
        return settled
      })
    // The binding request is not part of the awaited sign-in, so the test waits for it here before
    // it ends.
    await vi.waitFor(() => expect(server.sentTo(BIND)).toHaveLength(1))

    expect(server.sentTo(LOGIN)[0]!.body).toEqual(fields)
    expect(reply).toMatchObject({ ok: true, data: signedIn })
    // One socket is already there when the promise settles, so a caller may rely on it as soon as
    // handleLogin returns.
    expect(atResolve).toEqual({ writes: [USER_INFO_KEY, USERNAME_KEY, PASSWORD_KEY], sockets: 1 })
    expect(JSON.parse(platform().storage.get(USER_INFO_KEY)!)).toEqual(signedIn)
    // The name as typed, not the reply's phone number.
    expect(platform().storage.get(USERNAME_KEY)).toBe(' 20230001 ')
    expect(platform().credentials.data.get(PASSWORD_KEY)).toBe('pa ss')
    // The password belongs in the protected storage alone; this looks for it inside every plain
    // value, the stored user record included.
    expect([...platform().storage.data.values()].some((value) => value.includes('pa ss'))).toBe(false)
    expect(platform().socket.tasks).toHaveLength(1)
    // The path carries the user id followed by an underscore; what comes after it is left open
    // here.
    expect(platform().socket.tasks[0]!.url).toContain('/socket/ws/101_')
  })

  it('binds the push client id to the signed-in user after resolving', async () => {
    server.reply(LOGIN, ok(signedIn))
    await useStore().handleLogin(fields)
    await vi.waitFor(() => expect(server.sentTo(BIND)).toHaveLength(1))
    expect(server.sentTo(BIND)[0]!.body).toEqual({ userId: 101, phoneId: 'fake-client-id' })
  })

  it('resolves without waiting for the push client id, and a failed binding changes nothing', async () => {
    server.reply(LOGIN, ok(signedIn))
    server.reply(BIND, NETWORK_FAILURE)
    let release: (id: string) => void = () => {}
    // The client id stays pending until release is called, which holds the binding back while the
    // sign-in itself must finish.
    platform().push.getClientId = () => new Promise((resolve) => (release = resolve))

    // Counts just the requests carrying the id released below, so a binding with another id cannot
    // satisfy the check.
    const lateBindings = () => server.sentTo(BIND).filter((sent) => (sent.body as any).phoneId === 'late-id')

    await expect(useStore().handleLogin(fields)).resolves.toMatchObject({ ok: true, data: signedIn })
    expect(lateBindings()).toHaveLength(0)

    release('late-id')
    await vi.waitFor(() => expect(lateBindings()).toHaveLength(1))
    // The binding failed on the network, yet the stored user stays: a failed binding does not undo
    // the sign-in.
    expect(platform().storage.get(USER_INFO_KEY)).not.toBeNull()
  })

  it('sends no binding when the phone has no push client id', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    server.reply(LOGIN, ok(signedIn))
    platform().push.clientId = null

    await useStore().handleLogin(fields)

    // The warning is the sign that the binding step has run. Counting requests before it would
    // prove nothing, as one might still follow.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
    expect(server.sentTo(BIND)).toHaveLength(0)
    warn.mockRestore()
  })

  // Success needs the number 1000 and a usable user record; the text '1000' or a record with just
  // a name is refused. A reply that arrives but cannot be used is 'refused', and 'unreached' is
  // kept for no reply at all, so callers can tell the two apart.
  it.each([
    ['a refused password', refused('用户名或密码错误', 5000), { kind: 'refused', msg: '用户名或密码错误' }],
    ['code 1000 as text', { code: '1000', data: signedIn, msg: '' }, { kind: 'refused' }],
    ['code 1000 without a user record', ok({ name: '张伟' }), { kind: 'refused' }],
    ['a reply without a body', '', { kind: 'refused' }],
    ['no reply', NETWORK_FAILURE, { kind: 'unreached' }],
  ])('reads %s as a failure, silently unless told, and stores nothing', async (_label, reply, expected) => {
    server.reply(LOGIN, reply)
    await expect(useStore().handleLogin(fields)).resolves.toMatchObject({ ok: false, ...expected })
    expect(nothingStored()).toEqual({ plain: [], secret: [], sockets: 0 })
    expect(server.sentTo(BIND)).toHaveLength(0)
    expect(platform().dialogs.toasts).toEqual([])
  })

  it('keeps the values of the later of two sign-ins and one open socket', async () => {
    // Two replies are queued for the same path and used in turn: the first sign-in gets user 101,
    // the second 102.
    server.reply(LOGIN, ok(signedIn), ok({ ...signedIn, id: 102, name: '李娜' }))
    const store = useStore()
    await store.handleLogin(fields)
    await store.handleLogin({ ...fields, userName: '13800000002', password: 'second' })

    expect(JSON.parse(platform().storage.get(USER_INFO_KEY)!).id).toBe(102)
    expect(platform().storage.get(USERNAME_KEY)).toBe('13800000002')
    expect(platform().credentials.data.get(PASSWORD_KEY)).toBe('second')
    // Counts open sockets rather than all tasks, since the first sign-in's socket may still be
    // listed after it was closed.
    expect(platform().socket.open()).toHaveLength(1)
  })
})
