/*
 * Pins how the signed-in user is read from storage, followed by a page and removed on sign-out.
 * Stored text counts as a user when it parses to a record with a usable id; otherwise nobody is
 * signed in. The page tests mount a small component and drive its hide and show events. The last
 * two groups check what signOut clears, in which order, and when the push client is unbound.
 * Storage, credentials, sockets and the push client are reached through platform(), so values set
 * there must be in place before the call under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PASSWORD_KEY, USERNAME_KEY, USER_INFO_KEY } from '@/config/storageKeys'
import { defineComponent, h } from 'vue'
import { getSignedInUser, isUserRecord, signOut, unbindPushClient, useSignedInUser } from '@/utils/session'
import { closeForcedSignOutChannel, websocketInit } from '@/utils/websocket'
import { platform, storeSignedInUser } from '../helpers/platform'
import { mountPage } from '../helpers/page'
import { user } from '../helpers/records'
import { ok, useMockServer } from '../helpers/mockServer'

const server = useMockServer()
// The signOut test opens a channel. Closing it after each test keeps a socket or a waiting
// reconnect from reaching into the next one.
afterEach(() => closeForcedSignOutChannel())

describe('the signed-in user', () => {
  it.each([
    ['nothing stored', null, null],
    ['the text "undefined"', 'undefined', null],
    ['the text "null"', 'null', null],
    ['a JSON text', '"张伟"', null],
    ['an array', '[{"id":1}]', null],
    ['a record without id', '{"name":"张伟"}', null],
    ['an empty id', '{"id":""}', null],
    ['text that does not parse', '{"id":', null],
    ['a record with a number id', '{"id":101,"name":"张伟"}', { id: 101, name: '张伟' }],
    ['a record with a text id', '{"id":"u1"}', { id: 'u1' }],
  ])('%s gives %j', (_label, stored, expected) => {
    // For null the key is left unset, which is a different case from the stored text "null" in the
    // table.
    if (stored !== null) platform().storage.set(USER_INFO_KEY, stored)
    expect(getSignedInUser()).toEqual(expected)
  })

  // The type of the id decides, not its truthiness: 0 counts, while true does not. An array is
  // refused even when it carries an id.
  it.each([
    ['undefined', undefined, false],
    ['null', null, false],
    ['a text', 'u1', false],
    ['an array with an id', Object.assign([], { id: 1 }), false],
    ['a record with id 0', { id: 0 }, true],
    ['a record with a text id', { id: 'u1' }, true],
    ['a record with a boolean id', { id: true }, false],
  ])('a sign-in record of %s counts: %s', (_label, value, expected) => {
    expect(isUserRecord(value)).toBe(expected)
  })
})

describe('the signed-in user of a page', () => {
  // Renders "id|name", so a single text check covers both refs. With nobody signed in, both halves
  // are empty and just "|" remains.
  const Probe = defineComponent({
    setup() {
      const { user, userId } = useSignedInUser()
      return () => h('p', `${userId.value}|${user.value?.name ?? ''}`)
    },
  })

  it.each([
    ['a number id', '{"id":101,"name":"张伟"}', '101|张伟'],
    ['a text id', '{"id":"u1","name":"李娜"}', 'u1|李娜'],
    ['nobody signed in', null, '|'],
    ['an unreadable record', '{"id":', '|'],
  ])('reads %s', (_label, stored, shown) => {
    if (stored !== null) platform().storage.set(USER_INFO_KEY, stored)
    expect(mountPage(Probe).wrapper.text()).toBe(shown)
  })

  it('reads the user again each time the page is shown', async () => {
    storeSignedInUser(user({ id: 'u1', name: '张伟' }))
    const page = mountPage(Probe)
    storeSignedInUser(user({ id: 'u2', name: '李娜' }))
    // Storage has already changed, but the mounted page keeps the old user until it is shown
    // again.
    expect(page.wrapper.text()).toBe('u1|张伟')

    page.hide()
    page.show()
    // Vue applies changed state to the DOM asynchronously, so the text is read after the next
    // tick.
    await page.wrapper.vm.$nextTick()
    expect(page.wrapper.text()).toBe('u2|李娜')

    platform().storage.remove(USER_INFO_KEY)
    // Shown again without a hide in between; the show event alone has to trigger the new read.
    page.show()
    await page.wrapper.vm.$nextTick()
    expect(page.wrapper.text()).toBe('|')
  })
})

describe('signOut', () => {
  it('removes the user and both credentials and closes the forced sign-out channel', async () => {
    const { storage, credentials, socket } = platform()
    storage.set(USER_INFO_KEY, '{"id":101}')
    storage.set(USERNAME_KEY, '20230001')
    await credentials.set(PASSWORD_KEY, 'secret')
    websocketInit()
    // Not awaited yet, so that the next check sees the state left by the synchronous part of
    // signOut, before the credential removal has settled.
    const pending = signOut()
    // The stored user is gone at once: a page shown right after sees nobody signed in.
    expect(storage.get(USER_INFO_KEY)).toBeNull()
    await pending
    expect(storage.get(USERNAME_KEY)).toBeNull()
    expect(await credentials.get(PASSWORD_KEY)).toBeNull()
    expect(socket.tasks.at(-1)?.isClosed).toBe(true)
  })

  it('settles even when the protected storage fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Replaces the removal with one that rejects. signOut must swallow the failure, otherwise a
    // caller awaiting it would be stopped by an error.
    platform().credentials.remove = () => Promise.reject(new Error('keystore'))
    await expect(signOut()).resolves.toBeUndefined()
  })
})

describe('unbindPushClient', () => {
  it.each([
    ['a client id', 'cid-1', 1],
    ['no client id', null, 0],
  ])('with %s sends %i unbinding', async (_label, clientId, count) => {
    platform().push.clientId = clientId
    // The reply is set in both rows, so a count of 0 means that no request was made, not that one
    // went unanswered.
    server.reply('/UserPhone/unBindingUserPhoneId', ok())
    await unbindPushClient()
    expect(server.sentTo('/UserPhone/unBindingUserPhoneId')).toHaveLength(count)
  })
})
