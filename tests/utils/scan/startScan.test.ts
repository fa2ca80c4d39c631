// Scanning from the workbench: consent, the scanner's options, and what each scanned text does.
import { beforeEach, describe, expect, it } from 'vitest'
import { meetingSignInUrl, readScannedCode } from '@/utils/scan/qrPayload'
import { SCAN_OPTIONS, scanResult, startScan } from '@/utils/scan/startScan'
import { parseUrl } from '@/platform/navigation'
import { platform, storeSignedInUser } from '../../helpers/platform'
import { user } from '../../helpers/records'
import { NETWORK_FAILURE, refused, useMockServer } from '../../helpers/mockServer'

const server = useMockServer()
const USER = user({ id: 'u1' })
/**
 * Builds what the scanner hands back. The result code defaults to the text "1000"; other tests
 * pass the number or a different code.
 */
const read = (text: string, code: string | number = '1000') => ({ resp_code: code, resp_result: text })
const qrLogin = JSON.stringify({ type: 'qrLogin', qrId: 'q-42' })
const meeting = (param: unknown) => JSON.stringify({ type: 'meeting', param })

const toasts = () => platform().dialogs.toasts.map((toast) => toast.title)
/**
 * Flattens each recorded call to "kind url", so one array comparison checks the number, order and
 * targets of the navigations.
 */
const navigation = () => platform().navigator.calls.map(({ kind, url }) => `${kind} ${url}`)

beforeEach(async () => {
  // The workbench is on screen when a scan starts.
  await platform().navigator.reLaunch('/pages/home/index')
  // The reLaunch above is itself recorded. Emptying the list in place leaves just the navigation
  // that the scan causes, which the checks for an empty list rely on.
  platform().navigator.calls.length = 0
})

describe('readScannedCode', () => {
  // A code counts when its text parses to a record whose type matches exactly, so "QRLOGIN" is
  // unknown. A numeric qrId becomes text (42 gives '42'), and carriesOperator depends on whether
  // param has a jurisdictionId.
  it.each([
    ['a sign-in code', qrLogin, { kind: 'qrLogin', qrId: 'q-42' }],
    ['a sign-in code with a numeric id', '{"type":"qrLogin","qrId":42}', { kind: 'qrLogin', qrId: '42' }],
    ['a web address', 'https://example.com/login?x=1', { kind: 'unknown' }],
    ['a JSON text that is no record', '"qrLogin"', { kind: 'unknown' }],
    ['a JSON list', '[{"type":"qrLogin"}]', { kind: 'unknown' }],
    ['a record of another type', '{"type":"QRLOGIN","qrId":"1"}', { kind: 'unknown' }],
    [
      'a patient code naming an operator',
      '{"type":"patientNurseQrCode","param":{"userId":1,"jurisdictionId":2}}',
      { kind: 'patientNurseQrCode', carriesOperator: true },
    ],
    [
      'a patient code without one',
      '{"type":"patientNurseQrCode","param":{"userId":1}}',
      { kind: 'patientNurseQrCode', carriesOperator: false },
    ],
  ])('%s', (_label, text, code) => {
    expect(readScannedCode(text)).toEqual(code)
  })
})

describe('meetingSignInUrl', () => {
  it('passes only the fields the sign-in page reads, each encoded', () => {
    // The redirect and nested fields have to be missing from the result. Encoding keeps the values
    // whole: "&" becomes %26 and "#" becomes %23, otherwise the path would split into two fields
    // and the meeting name would start a fragment. Times may be numbers or texts.
    const url = meetingSignInUrl({
      id: 7,
      qrCodePath: '/qr/a b&c.png',
      kind: 'signOutCode',
      meetingName: '周会#1',
      startTime: 1748743200000,
      endTime: '1748746800000',
      redirect: 'https://evil.example',
      nested: { id: 1 },
    })
    expect(url).toBe(
      '/pages/meeting/signIn?id=7&qrCodePath=%2Fqr%2Fa%20b%26c.png&kind=signOutCode&meetingName=%E5%91%A8%E4%BC%9A%231&startTime=1748743200000&endTime=1748746800000',
    )
  })

  it.each([
    ['a missing param', undefined],
    ['a param that is a text', 'id=1'],
    ['a field that is a record', { id: { toString: 'x' } }],
  ])('opens the sign-in page without a query for %s', (_label, param) => {
    // No "?" is left behind when no field is usable. In the last row toString is a text and not a
    // function, so converting that record to text would throw; it has to be dropped before any
    // conversion.
    expect(meetingSignInUrl(param)).toBe('/pages/meeting/signIn')
  })
})

describe('scanResult', () => {
  it.each([
    ['the text code "1000"', '1000'],
    ['the number 1000', 1000],
  ])('confirms, then sends a sign-in code read with %s', async (_label, code) => {
    // No answer is queued for the confirm, and the sign-in goes ahead, so the fake dialog agrees
    // unless a test pushes false.
    await scanResult(read(qrLogin, code), USER)
    expect(platform().dialogs.confirms[0]!.content).toBe('确认登录其他设备？')
    // The qrId from the code travels as uuid, next to the id of the user passed to scanResult.
    expect(server.sentTo('/User/scanLogin')[0]!.query).toEqual({ userId: 'u1', uuid: 'q-42' })
    expect(toasts()).toEqual(['登录成功！'])
    expect(navigation()).toEqual([])
  })

  it.each([
    ['refused', refused()],
    ['failed', NETWORK_FAILURE],
  ])('says so when the sign-in is %s and stays on the workbench', async (_label, reply) => {
    // The reply has to be set before the scan, because scanResult sends its request during the
    // call. A refusal by the server and a network failure must end in the same toast.
    server.reply('/User/scanLogin', reply)
    await scanResult(read(qrLogin), USER)
    expect(toasts()).toEqual(['登录失败，请重试！'])
    expect(navigation()).toEqual([])
  })

  it('signs nothing in when the confirm is declined', async () => {
    platform().dialogs.confirmAnswers.push(false)
    await scanResult(read(qrLogin), USER)
    // The check covers requests to every address, so declining must stop the flow before anything
    // is sent.
    expect(server.sent).toHaveLength(0)
    expect(toasts()).toEqual([])
  })

  it.each([
    ['a sign-in meeting code', { id: 'hm1', kind: 'signInCode' }, { id: 'hm1', kind: 'signInCode' }],
    ['a sign-out meeting code', { id: 'hm1', kind: 'signOutCode' }, { id: 'hm1', kind: 'signOutCode' }],
  ])('opens the meeting sign-in page for %s', async (_label, param, query) => {
    await scanResult(read(meeting(param)), USER)
    const call = platform().navigator.calls[0]
    expect(call!.kind).toBe('navigateTo')
    // Comparing the parsed address leaves the order of the query fields open. The param's kind is
    // handed on unchanged, so the same page serves signing in and signing out.
    expect(parseUrl(call!.url!)).toEqual({ path: 'pages/meeting/signIn', query })
    expect(toasts()).toEqual([])
  })

  it.each([
    ['another result code', read(qrLogin, '1001'), '二维码无法识别，请靠近重试！'],
    ['an empty text', read(''), '二维码无法识别，请靠近重试！'],
    ['a cancelled scan', { resp_code: 'cancel', resp_result: '' }, '二维码无法识别，请靠近重试！'],
    ['a web address', read('https://example.com'), '二维码信息无效，请重试！'],
    ['a code of no known kind', read('{"type":"other"}'), '二维码信息无效，请重试！'],
  ])('toasts and relaunches the workbench for %s', async (_label, result, toast) => {
    // Two failures are told apart. A result code other than 1000 or an empty text means that
    // nothing was read, and the toast asks to move closer; a text that was read but names no known
    // kind is called invalid. Both relaunch the workbench and send nothing.
    await scanResult(result, USER)
    expect(toasts()).toEqual([toast])
    expect(navigation()).toEqual(['reLaunch /pages/home/index'])
    expect(server.sent).toHaveLength(0)
  })
})

describe('startScan', () => {
  it('asks for consent once, then opens the scanner with its options', async () => {
    storeSignedInUser(USER)
    // One result is queued for each of the two startScan calls below.
    platform().scanner.results.push(read(qrLogin), read(qrLogin))
    await startScan()
    await startScan()
    // The first title is the consent dialog; the two that follow are the sign-in confirms, one per
    // scan. A second consent would show up as a fourth entry.
    expect(platform().dialogs.confirms.map((confirm) => confirm.title)).toEqual([
      '相机、媒体权限说明',
      '提示',
      '提示',
    ])
    // This stored flag is what lets the second call skip the consent dialog, so it has to be
    // written during the first.
    expect(platform().storage.get('scanAuthor')).toBe('1')
    expect(platform().scanner.scans).toEqual([SCAN_OPTIONS, SCAN_OPTIONS])
    // Comparing the scans with SCAN_OPTIONS alone would still pass if the constant itself changed,
    // so its main values are pinned here too. The timeout is a text, not a number.
    expect(SCAN_OPTIONS).toMatchObject({
      scanType: ['qrCode', 'barCode'],
      hideAlbum: false,
      timeoutInterval: '10',
    })
    // startScan takes no argument, so the user id in both requests comes from the stored user.
    expect(server.sentTo('/User/scanLogin').map((request) => request.query.userId)).toEqual(['u1', 'u1'])
  })

  it('ends silently when the consent is refused', async () => {
    // The queued false answers the first dialog to open, which is the consent, so the scanner is
    // not reached.
    platform().dialogs.confirmAnswers.push(false)
    await startScan()
    expect(platform().scanner.scans).toHaveLength(0)
    // A refusal leaves the flag unset, so it cannot pass for consent at the next scan.
    expect(platform().storage.get('scanAuthor')).toBeNull()
    expect(toasts()).toEqual([])
  })
})
