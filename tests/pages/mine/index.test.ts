/*
 * Runs the Mine tab against a fake platform and a mock server, from the signed-out view through
 * the profile refresh and signing out to changing the avatar. The stored user decides which view
 * appears, so tests store or remove it before the page is opened or shown again. Outcomes are read
 * from the rendered page, the storage, the sent requests and the recorded dialogs. An avatar
 * change runs from consent through the file input and the upload to the profile update, and a
 * failure at any step has to leave the old picture in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import MinePage from '@/pages/mine/index.vue'
import type { User } from '@/api/types'
import { baseUrl } from '@/config/settings'
import { CONSENT_KEYS, PASSWORD_KEY, USERNAME_KEY, USER_INFO_KEY } from '@/config/storageKeys'
import { closeForcedSignOutChannel, websocketInit } from '@/utils/websocket'
import { mountPage, settle, type MountedPage } from '../../helpers/page'
import { platform, storeSignedInUser } from '../../helpers/platform'
import { user } from '../../helpers/records'
import { button, hasButton } from '../../helpers/dom'
import { ok, refused, useMockServer } from '../../helpers/mockServer'

const server = useMockServer()
const PROFILE = '/User/getUserByCode'
const UPDATE = '/User/addOrUpdateUser'
const UNBIND = '/UserPhone/unBindingUserPhoneId'

// The Mine tab shows the work status and position under the name.
const staff = (fields: Partial<User> = {}) => user({ workStatus: '1', position: '主治医师', ...fields })
const storeUser = (stored = staff()) => storeSignedInUser(stored)

/**
 * Waits for the requests of the first show as well, so replies and stored values must be set
 * before this call.
 */
async function open(): Promise<MountedPage> {
  const page = mountPage(MinePage, { path: 'pages/mine/index' })
  await settle()
  return page
}

const avatarSrc = (page: MountedPage) => page.wrapper.get('.mine__avatar-picture').attributes('src')!
/**
 * Matches the whole text of a cell, so a missing entry gives undefined and the test fails at its
 * next use.
 */
const cell = (page: MountedPage, text: string) =>
  page.wrapper.findAll('.van-cell').find((candidate) => candidate.text() === text)!

// Signing in may leave the module's socket open beyond the page that used it. Closing it keeps one
// test's channel out of the next.
afterEach(() => closeForcedSignOutChannel())

describe('signed out', () => {
  it('shows "登 录", the default avatar and no sign-out button, and sends nothing', async () => {
    const page = await open()
    expect(hasButton(page.wrapper, '登 录')).toBe(true)
    expect(hasButton(page.wrapper, '退出登录')).toBe(false)
    expect(avatarSrc(page)).toContain('mine/avatar.svg')
    await page.wrapper.get('.mine__avatar').trigger('click')
    await settle()
    // Tapping the avatar offers no picture choice without a user, as there is no id to store a
    // portrait under.
    expect(page.wrapper.find('.van-action-sheet__item').exists()).toBe(false)
    expect(server.sent).toHaveLength(0)
  })

  // A null address marks an entry that needs a signed-in user: it toasts and navigates nowhere.
  // The others open their page for anyone.
  it.each([
    ['消息通知', 'asks to sign in', null],
    ['修改密码', 'asks to sign in', null],
    ['关于我们', 'opens the About page', '/pages/mine/about'],
    ['帮助中心', 'opens the About page', '/pages/mine/about'],
    ['隐私政策', 'opens the privacy policy', '/pages/mine/login/agreement?type=2'],
  ])('"%s" %s', async (text, _outcome, url) => {
    const page = await open()
    await cell(page, text).trigger('click')
    const pushed = platform().navigator.calls.filter((call) => call.kind === 'navigateTo')
    if (url === null) {
      expect(platform().dialogs.lastToast()).toBe('请先登录！')
      expect(pushed).toEqual([])
    } else {
      expect(pushed).toEqual([{ kind: 'navigateTo', url }])
    }
  })

  it('"登 录" opens the sign-in page', async () => {
    const page = await open()
    await button(page.wrapper, '登 录').trigger('click')
    expect(platform().navigator.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/mine/login/login' })
  })
})

describe('signed in', () => {
  it.each([
    ['a known status', '3', '退休'],
    ['a status outside the list', '7', ''],
  ])('shows the name, position and the label of %s', async (_label, workStatus, label) => {
    // The cast lets a status through that the type does not allow, as a server could send one. The
    // label is then empty, and the rest of the profile still shows.
    storeUser(staff({ workStatus: workStatus as User['workStatus'] }))
    const page = await open()
    expect(page.wrapper.text()).toContain('张伟')
    expect(page.wrapper.text()).toContain('主治医师')
    expect(page.wrapper.get('[data-test="work-status"]').text()).toBe(label)
    expect(hasButton(page.wrapper, '退出登录')).toBe(true)
  })

  it('refreshes the profile by id and stores a record that has a portrait', async () => {
    storeUser()
    server.reply(PROFILE, ok(staff({ portrait: '/portrait/101/101.png', name: '张伟伟' })))
    const page = await open()

    expect(server.sentTo(PROFILE)[0]!.query).toEqual({ code: '101' })
    expect(JSON.parse(platform().storage.get(USER_INFO_KEY)!).portrait).toBe('/portrait/101/101.png')
    // The digits after the question mark vary from run to run, so only their presence is checked.
    // The path and the host in front of them are fixed.
    expect(avatarSrc(page)).toMatch(new RegExp(`^${baseUrl}/portrait/101/101\\.png\\?\\d+$`))
    // The shown profile stays the one read from storage.
    expect(page.wrapper.text()).toContain('张伟')
    // This check is needed because the old name is contained in the new one: 张伟 would also be
    // found in 张伟伟.
    expect(page.wrapper.text()).not.toContain('张伟伟')
  })

  it('keeps the stored record and the default avatar when the fresh record has no portrait', async () => {
    storeUser()
    const stored = platform().storage.get(USER_INFO_KEY)
    server.reply(PROFILE, ok(staff({ name: '改名' })))
    const page = await open()
    // Compares the raw stored text, so even a rewrite with the new name would fail. A record
    // without a portrait is not stored at all.
    expect(platform().storage.get(USER_INFO_KEY)).toBe(stored)
    expect(avatarSrc(page)).not.toContain(baseUrl)
  })

  it('shows the default avatar for a portrait on another host', async () => {
    storeUser()
    // Text starting with "@" placed right after a host name turns that name into user info, and
    // the address then points to the host behind the "@". Joining it to the base address would not
    // keep the picture on the own server.
    server.reply(PROFILE, ok(staff({ portrait: '@evil.example/x.png' })))
    const page = await open()
    expect(avatarSrc(page)).not.toContain('evil')
  })

  it('writes nothing when the profile reply comes after a sign-out', async () => {
    storeUser()
    // Holds the profile reply back, so the user can be removed from storage while the request is
    // still under way.
    const late = server.deferred()
    server.reply(PROFILE, late.reply)
    const page = await open()

    platform().storage.remove(USER_INFO_KEY)
    page.show()
    // The reply carries a portrait, which would normally be stored. Storing it now would bring the
    // signed-out user back.
    late.release(ok(staff({ portrait: '/portrait/101/101.png' })))
    await settle()

    expect(platform().storage.get(USER_INFO_KEY)).toBeNull()
    expect(hasButton(page.wrapper, '登 录')).toBe(true)
  })

  it('shows "登 录" when shown again after a forced sign-out removed the user', async () => {
    storeUser()
    const page = await open()
    platform().storage.remove(USER_INFO_KEY)
    page.show()
    await settle()
    expect(hasButton(page.wrapper, '登 录')).toBe(true)
    expect(page.wrapper.text()).not.toContain('张伟')
  })
})

describe('signing out', () => {
  it('removes the three values, closes the socket, shows "登 录" and unbinds the push client id', async () => {
    storeUser()
    platform().storage.set(USERNAME_KEY, '20230001')
    platform().credentials.data.set(PASSWORD_KEY, 'demo123')
    // Opens the socket for the stored user, so the check for no open sockets after the sign-out
    // has something to prove.
    websocketInit()
    const page = await open()

    await button(page.wrapper, '退出登录').trigger('click')
    await settle()

    expect(platform().dialogs.confirms[0]).toMatchObject({
      title: '',
      content: '确定退出登录',
      cancelText: '取消',
      confirmText: '确认',
    })
    // The password is kept in the credential store and the other two values in plain storage, so
    // each place is checked by itself.
    expect(platform().storage.get(USER_INFO_KEY)).toBeNull()
    expect(platform().storage.get(USERNAME_KEY)).toBeNull()
    expect(platform().credentials.data.has(PASSWORD_KEY)).toBe(false)
    expect(platform().socket.open()).toHaveLength(0)
    expect(hasButton(page.wrapper, '登 录')).toBe(true)
    expect(server.sentTo(UNBIND).map((sent) => sent.query)).toEqual([{ phoneId: 'fake-client-id' }])
  })

  it('changes nothing on "取消"', async () => {
    storeUser()
    // The refusal is queued for the sign-out question, which is the first dialog this test meets.
    platform().dialogs.confirmAnswers.push(false)
    const page = await open()
    await button(page.wrapper, '退出登录').trigger('click')
    await settle()
    expect(platform().storage.get(USER_INFO_KEY)).not.toBeNull()
    expect(server.sentTo(UNBIND)).toHaveLength(0)
  })
})

describe('changing the avatar', () => {
  const picture = new File(['png'], 'me.png', { type: 'image/png' })

  // Goes through the avatar tap, the action sheet and the file input, and returns whether the page
  // asked for a file. That is false when consent was refused, and then no file is handed over.
  async function chooseAvatar(page: MountedPage, file: File | null = picture) {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    await page.wrapper.get('.mine__avatar').trigger('click')
    await settle()
    await page.wrapper.get('.van-action-sheet__item').trigger('click')
    await settle()
    const asked = click.mock.calls.length > 0
    click.mockRestore()
    if (asked && file) {
      const input = page.wrapper.get('input[type="file"]')
      // A script cannot fill `files` with a plain array, so the property is defined on the element
      // itself. `configurable` allows it to be defined again for another choice.
      Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
      await input.trigger('change')
      await settle()
    }
    return asked
  }

  it('asks for consent, uploads under the user id, saves the portrait and shows it afresh', async () => {
    storeUser(staff({ portrait: '/portrait/101/101.png' }))
    server.reply(PROFILE, ok(staff({ portrait: '/portrait/101/101.png' })))
    const page = await open()
    const before = avatarSrc(page)
    // Moves the clock five seconds ahead, so the number added to the address differs from the
    // earlier one even when the test runs within a single millisecond.
    const now = vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 5000)

    expect(await chooseAvatar(page)).toBe(true)
    now.mockRestore()

    expect(platform().dialogs.confirms[0]).toMatchObject({ title: '相机、存储权限说明' })
    expect(platform().storage.get(CONSENT_KEYS.avatar)).toBe('1')
    expect(platform().transfer.uploads).toHaveLength(1)
    // The folder comes from the user id and the file name from the id and the picture's extension:
    // user 101 with me.png gives portrait/101 and 101.png.
    expect(platform().transfer.uploads[0]).toMatchObject({
      url: `${baseUrl}/File/multipartFileUpload`,
      file: picture,
      name: 'files',
      formData: { paths: 'portrait/101', names: '101.png' },
    })
    // Only the id and the new path are sent, so the update carries no other profile fields.
    expect(server.sentTo(UPDATE).map((sent) => sent.body)).toEqual([
      { id: 101, portrait: '/portrait/101/101.png' },
    ])
    expect(platform().dialogs.lastToast()).toBe('更换成功')
    // Same path, new address: the new picture is fetched although its path did not change.
    expect(avatarSrc(page)).toMatch(/\/portrait\/101\/101\.png\?\d+$/)
    expect(avatarSrc(page)).not.toBe(before)
  })

  it('does nothing further when consent is refused', async () => {
    storeUser()
    platform().dialogs.confirmAnswers.push(false)
    const page = await open()
    expect(await chooseAvatar(page)).toBe(false)
    expect(platform().transfer.uploads).toHaveLength(0)
    expect(platform().dialogs.toasts).toEqual([])
  })

  // The first answer is that of the upload, as JSON text under status 200, and the second that of
  // the profile update. A refusal inside the body has to count as a failure although the transport
  // succeeded.
  it.each([
    ['a refused upload', JSON.stringify(refused('上传失败')), ok(null)],
    ['an upload without a stored path', JSON.stringify(ok([])), ok(null)],
    ['a refused update', JSON.stringify(ok(['/portrait/101/101.png'])), refused('保存失败')],
  ])('shows "更换失败" after %s and keeps the avatar', async (_label, uploaded, updated) => {
    storeUser()
    platform().transfer.answerUploads(() => ({ statusCode: 200, data: uploaded }))
    server.reply(UPDATE, updated)
    const page = await open()
    const before = avatarSrc(page)
    await chooseAvatar(page)
    expect(platform().dialogs.lastToast()).toBe('更换失败')
    expect(avatarSrc(page)).toBe(before)
  })

  // Only a list whose first entry is a path on the own server may be stored. The rows break this
  // in turn: no list, an entry that is no text, and texts that lead to another host or run as a
  // script.
  it.each([
    ['a text', 'oops'],
    ['a path as a bare text', '/portrait/101/101.png'],
    ['a list of records', [{ path: '/portrait/101/101.png' }]],
    ['a path of another host', ['@evil.example/x.png']],
    ['a protocol-relative path', ['//evil.example/x.png']],
    ['a script address', ['javascript:alert(1)']],
  ])('stores no portrait when the upload answers %s', async (_label, data) => {
    storeUser()
    platform().transfer.answerUploads(() => ({ statusCode: 200, data: JSON.stringify(ok(data)) }))
    const page = await open()
    const before = avatarSrc(page)
    await chooseAvatar(page)
    // The answer is rejected before the profile update, so the server never receives the unusable
    // value.
    expect(server.sentTo(UPDATE)).toHaveLength(0)
    expect(platform().dialogs.lastToast()).toBe('更换失败')
    expect(avatarSrc(page)).toBe(before)
  })

  it('changes the avatar once at a time: a second picture chosen during the upload is ignored', async () => {
    storeUser()
    // Replaced by the real resolver once the upload starts, which lets the test decide when the
    // upload ends.
    let finishUpload: () => void = () => {}
    const stored = JSON.stringify(ok(['/portrait/101/101.png']))
    platform().transfer.answerUploads(
      () => new Promise((resolve) => (finishUpload = () => resolve({ statusCode: 200, data: stored }))),
    )
    const page = await open()
    await chooseAvatar(page)
    expect(page.wrapper.get('.mine__avatar').attributes('aria-busy')).toBe('true')
    // The sheet stays shut while the change is under way, and a picture chosen anyway is ignored.
    await page.wrapper.get('.mine__avatar').trigger('click')
    await settle()
    expect(page.wrapper.find('.van-action-sheet__item').isVisible()).toBe(false)
    const input = page.wrapper.get('input[type="file"]')
    // The input still holds the picture defined by `chooseAvatar`, so this event offers a real
    // file and only the running change can stop it.
    await input.trigger('change')
    await settle()
    expect(platform().transfer.uploads).toHaveLength(1)

    finishUpload()
    await settle()
    expect(server.sentTo(UPDATE)).toHaveLength(1)
    expect(platform().dialogs.lastToast()).toBe('更换成功')
    // The busy mark has to be cleared at the end, or the avatar could not be changed again.
    expect(page.wrapper.get('.mine__avatar').attributes('aria-busy')).toBe('false')
  })
})
