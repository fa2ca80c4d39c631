// The meeting sign page: its button per kind of code, the record it sends, and what each answer
// shows, unit by unit and on the page against the server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import SignIn from '@/pages/meeting/signIn.vue'
import { signButton, signFields, signOutcome, type SignAnswer } from '@/pages/meeting/signIn'
import { mountPage, settle, type MountedPage } from '../../helpers/page'
import { navigations, platform, storeSignedInUser } from '../../helpers/platform'
import { NETWORK_FAILURE, ok, useMockServer } from '../../helpers/mockServer'
import { button, hasButton } from '../../helpers/dom'
import { user } from '../../helpers/records'

const server = useMockServer()
const SIGN = '/HoldMeetingSign/addOrUpdateHoldMeetingSign'
/**
 * Both times are built in local time, as the page formats them, so the expected texts hold in any
 * time zone.
 */
const START = new Date(2026, 11, 28, 13, 30).getTime()
const END = new Date(2026, 11, 28, 15, 0).getTime()

/**
 * Wraps a body as an answer that arrived. The other form, `replied: false`, stands for a request
 * that got no reply at all.
 */
const replied = (reply: unknown): SignAnswer => ({ replied: true, reply })

describe('the button of a code', () => {
  it.each([
    ['a sign-in code', 'signInCode', '签到', '0'],
    ['a sign-out code', 'signOutCode', '签退', '1'],
  ])('%s offers %s', (_label, kind, label, signType) => {
    expect(signButton(kind)).toMatchObject({ label, signType })
  })

  // Any kind can come in through a scanned code. `toString` exists on every plain object, so a
  // lookup that did not check for own keys would return a function here instead of null.
  it.each([
    ['another kind', 'qrLogin'],
    ['no kind', undefined],
    ['a prototype name', 'toString'],
  ])('%s offers none', (_label, kind) => {
    expect(signButton(kind)).toBeNull()
  })

  it('sends the code back as scanned, with the user and the kind of record', () => {
    // The path holds a space and an encoded slash. Decoding or encoding it once more would change
    // the text, and the server would get something other than what was scanned.
    const code = { id: 'hm2', qrCodePath: '/meetingQrCode/hm2/a b%2F.png', kind: 'signOutCode' }
    expect(signFields(code, 101, '1')).toEqual({
      holdMeetingId: 'hm2',
      signCodePath: '/meetingQrCode/hm2/a b%2F.png',
      userId: 101,
      signType: '1',
    })
  })
})

describe('the outcome of a sign', () => {
  const signInButton = signButton('signInCode')!
  const signOutButton = signButton('signOutCode')!
  // Each row gives the button, the answer, the toast and whether the page relaunches. Code 9999
  // shares one text between both buttons, while 4006 and the fallbacks word it for the button
  // used. The code is compared by type too, so "1000" as text is a failure. Only a missing reply
  // keeps the page open, since that tap can be repeated.
  it.each([
    ['a sign-in recorded', signInButton, replied(ok()), '签到成功！', true],
    ['a sign-out recorded', signOutButton, replied(ok()), '签退成功！', true],
    [
      'an expired sign-in code',
      signInButton,
      replied({ code: 9999, msg: 'x' }),
      '二维码已失效,请扫描最新的二维码！',
      true,
    ],
    [
      'an expired sign-out code',
      signOutButton,
      replied({ code: 9999 }),
      '二维码已失效,请扫描最新的二维码！',
      true,
    ],
    [
      'a repeated sign-in',
      signInButton,
      replied({ code: 4006, msg: '已签到' }),
      '已签到，请勿重复签到！',
      true,
    ],
    ['a repeated sign-out', signOutButton, replied({ code: 4006 }), '已签退，请勿重复签退！', true],
    [
      'another code with a message',
      signInButton,
      replied({ code: 5000, msg: '您不是本次会议的参会人员' }),
      '您不是本次会议的参会人员',
      true,
    ],
    [
      'another sign-in code without a message',
      signInButton,
      replied({ code: 5000, msg: '' }),
      '签到失败',
      true,
    ],
    ['another sign-out code without a message', signOutButton, replied({ code: 5000 }), '签退失败', true],
    ['"1000" as text', signInButton, replied({ code: '1000', msg: '' }), '签到失败', true],
    ['a body that is no envelope', signOutButton, replied('<html>'), '签退失败', true],
    ['no reply', signInButton, { replied: false } as const, '网络异常，请重试！', false],
  ])('%s', (_label, chosen, answer, toast, relaunch) => {
    expect(signOutcome(chosen, answer)).toEqual({ toast, relaunch })
  })
})

describe('the sign page', () => {
  beforeEach(() => {
    // The date is left real: only the quiet period and the relaunch delay, which run on timeouts,
    // need control here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    // Fires what a test left pending, such as a relaunch, while the fake clock is still installed,
    // so it cannot reach into a later test.
    vi.runOnlyPendingTimers()
    vi.useRealTimers()
  })

  // Builds the page's query for a scanned sign-in code. The times are texts, as query values are,
  // and a test overrides only the fields it is about.
  const code = (fields: Record<string, string> = {}) => ({
    id: 'hm2',
    qrCodePath: '/meetingQrCode/hm2/signIn-20261228.png',
    kind: 'signInCode',
    meetingName: '电子病历系统升级协调会',
    startTime: String(START),
    endTime: String(END),
    ...fields,
  })

  function open(query = code()) {
    storeSignedInUser(user({ id: 101, name: '张伟' }))
    return mountPage(SignIn, { path: 'pages/meeting/signIn', query })
  }

  // Strips all whitespace, so "2026/12/28 13:30" is compared as "2026/12/2813:30" and line breaks
  // in the template do not matter.
  const rows = (page: MountedPage) =>
    page.wrapper.findAll('.van-cell').map((cell) => cell.text().replace(/\s+/g, ''))

  it.each([
    ['a sign-in code', 'signInCode', ['签到']],
    ['a sign-out code', 'signOutCode', ['签退']],
    ['a code of another kind', 'meetingCode', []],
  ])('shows the meeting and the user for %s, with its button', async (_label, kind, buttons) => {
    const page = open(code({ kind, meetingName: '<b>协调会</b>' }))
    await settle()
    expect(rows(page)).toEqual([
      '会议名称：<b>协调会</b>',
      '会议时间：2026/12/2813:30-2026/12/2815:00',
      '签到人：张伟',
    ])
    // The name arrives with the code, so its markup must appear as plain text. A `b` element here
    // would mean that it had been rendered as HTML.
    expect(page.wrapper.find('b').exists()).toBe(false)
    expect(['签到', '签退'].filter((text) => hasButton(page.wrapper, text))).toEqual(buttons)
  })

  it('sends one record per quiet period, busy until the answer, and relaunches the workbench 1000 ms later', async () => {
    const answer = server.deferred()
    server.reply(SIGN, answer.reply)
    const page = open(code({ kind: 'signOutCode' }))
    await settle()
    await button(page.wrapper, '签退').trigger('click')
    await settle()
    expect(page.wrapper.find('.van-button--loading').exists()).toBe(true)
    // The quiet period of 800 ms ends here while the answer is still held back. The next tap can
    // therefore be stopped only by the busy state.
    vi.advanceTimersByTime(800)
    // A loading button may show no text, so the pattern also accepts an empty label.
    await button(page.wrapper, /签退|^$/).trigger('click')
    answer.release(ok())
    await settle()
    expect(server.sentTo(SIGN).map((request) => request.body)).toEqual([
      {
        holdMeetingId: 'hm2',
        signCodePath: '/meetingQrCode/hm2/signIn-20261228.png',
        userId: 101,
        signType: '1',
      },
    ])
    expect(page.wrapper.find('.van-button--loading').exists()).toBe(false)
    expect(platform().dialogs.lastToast()).toBe('签退成功！')
    // Taps while waiting for the relaunch send nothing more.
    vi.advanceTimersByTime(900)
    await button(page.wrapper, '签退').trigger('click')
    await settle()
    expect(server.sentTo(SIGN)).toHaveLength(1)
    expect(navigations('reLaunch')).toEqual([])
    // 900 ms have passed since the answer, and these 100 complete the 1000 ms. The empty list just
    // above shows that the relaunch did not come early.
    vi.advanceTimersByTime(100)
    expect(navigations('reLaunch')).toEqual(['/pages/home/index'])
  })

  it('drops a tap within 800 ms of the one that acted, even after its request has ended', async () => {
    server.reply(SIGN, NETWORK_FAILURE)
    const page = open()
    await settle()
    await button(page.wrapper, '签到').trigger('click')
    await settle()
    // The first request has already failed, so the busy state is over and only the quiet period
    // can drop the tap at 700 ms. The further 100 ms bring it to 800, where a tap acts again.
    vi.advanceTimersByTime(700)
    await button(page.wrapper, '签到').trigger('click')
    await settle()
    expect(server.sentTo(SIGN)).toHaveLength(1)
    vi.advanceTimersByTime(100)
    await button(page.wrapper, '签到').trigger('click')
    await settle()
    expect(server.sentTo(SIGN)).toHaveLength(2)
  })

  it('stays with its button ready after a dropped connection, and the next tap sends again', async () => {
    // The replies are used in order: the first tap meets a dropped connection, the second an
    // expired code.
    server.reply(SIGN, NETWORK_FAILURE, { code: 9999, msg: '' })
    const page = open()
    await settle()
    await button(page.wrapper, '签到').trigger('click')
    await settle()
    expect(platform().dialogs.lastToast()).toBe('网络异常，请重试！')
    expect(page.wrapper.find('.van-button--loading').exists()).toBe(false)
    // Far longer than both the quiet period and the relaunch delay, so a relaunch scheduled by
    // mistake would have shown by now.
    vi.advanceTimersByTime(5000)
    expect(navigations('reLaunch')).toEqual([])
    await button(page.wrapper, '签到').trigger('click')
    await settle()
    expect(server.sentTo(SIGN)).toHaveLength(2)
    expect(platform().dialogs.lastToast()).toBe('二维码已失效,请扫描最新的二维码！')
    vi.advanceTimersByTime(1000)
    expect(navigations('reLaunch')).toEqual(['/pages/home/index'])
  })

  it('never relaunches from a page closed before its timer fired', async () => {
    server.reply(SIGN, ok())
    const page = open()
    await settle()
    await button(page.wrapper, '签到').trigger('click')
    await settle()
    // The sign succeeded and its relaunch is pending. Unmounting has to cancel that timer, or the
    // user would be pulled away from whatever page came next.
    page.wrapper.unmount()
    vi.advanceTimersByTime(1000)
    expect(navigations('reLaunch')).toEqual([])
  })
})
