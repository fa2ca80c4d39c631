// The scan page: the live camera view, what a read code does, the torch and the album.
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ScanPage from '@/pages/scanCode/index.vue'
import { mountPage } from '../../helpers/page'
import { platform, storeSignedInUser } from '../../helpers/platform'
import { user } from '../../helpers/records'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../../helpers/mockServer'

const server = useMockServer()
/**
 * The text a sign-in code holds. Its qrId is what the sign-in request later sends as uuid.
 */
const qrLogin = JSON.stringify({ type: 'qrLogin', qrId: 'q-9' })

const toasts = () => platform().dialogs.toasts.map((toast) => toast.title)
/**
 * Joins kind and target, so one comparison checks both how the page was left and where to, along
 * with the order and number of navigations.
 */
const navigation = () => platform().navigator.calls.map(({ kind, url }) => `${kind} ${url}`)

async function open() {
  const page = mountPage(ScanPage, { path: 'pages/scanCode/index', attachTo: document.body })
  await flushPromises()
  return page
}

beforeEach(() => {
  storeSignedInUser(user({ id: 'u1' }))
})

describe('the camera view', () => {
  it('reads QR, EAN-8 and EAN-13 codes', async () => {
    await open()
    expect(platform().scanner.liveView()?.kinds).toEqual(['qrCode', 'ean8', 'ean13'])
  })

  // A failed view is not reused: the first must be stopped and a second one become the live view,
  // or two views would hold the camera.
  it('restarts after a camera error', async () => {
    await open()
    platform().scanner.liveView()!.fail()
    await flushPromises()
    expect(platform().scanner.views).toHaveLength(2)
    expect(platform().scanner.views[0]!.stopped).toBe(true)
    expect(platform().scanner.liveView()).toBe(platform().scanner.views[1])
  })

  it('says so and stops trying when no camera can be opened', async () => {
    // Set before opening, since the camera is started while the page opens. The album must remain
    // usable without it.
    platform().scanner.cameraFails = true
    const page = await open()
    expect(page.wrapper.text()).toContain('无法打开相机')
    expect(page.wrapper.find('.scan-page__album').exists()).toBe(true)
  })

  it('stops the camera when the page closes', async () => {
    const page = await open()
    // Both steps of leaving are played: the page's unload hook, then the removal of the component.
    page.unload()
    page.wrapper.unmount()
    expect(platform().scanner.views.every((view) => view.stopped)).toBe(true)
  })
})

describe('a read code', () => {
  // No confirm answer is queued here, and the flow goes on, so the fake dialog accepts by default.
  // The sign-in passes its values in the query, whereas the push id binding uses a body.
  it('confirms a sign-in code, sends it with the user and binds the push id, then relaunches', async () => {
    await open()
    platform().scanner.liveView()!.read(qrLogin)
    await flushPromises()
    expect(platform().dialogs.confirms[0]!.content).toBe('确认登录其他设备？')
    expect(server.sentTo('/User/scanLogin')[0]!.query).toEqual({ userId: 'u1', uuid: 'q-9' })
    expect(server.sentTo('/UserPhone/bindingUserPhoneId')[0]!.body).toEqual({
      userId: 'u1',
      phoneId: 'fake-client-id',
    })
    // One toast and one relaunch in total: the binding reports nothing of its own to the user.
    expect(toasts()).toEqual(['登录成功！'])
    expect(navigation()).toEqual(['reLaunch /pages/home/index'])
  })

  // A refusal and a transport failure end alike: one toast, no navigation, and a second camera
  // view that is live, so the user can scan again at once.
  it.each([
    ['refused', refused()],
    ['failed', NETWORK_FAILURE],
  ])('restarts the camera when the sign-in is %s', async (_label, reply) => {
    server.reply('/User/scanLogin', reply)
    await open()
    platform().scanner.liveView()!.read(qrLogin)
    await flushPromises()
    expect(toasts()).toEqual(['登录失败，请重试！'])
    expect(navigation()).toEqual([])
    expect(platform().scanner.liveView()).toBe(platform().scanner.views[1])
  })

  it('restarts the camera without signing in when the confirm is declined', async () => {
    // Queued before the code is read, so that the confirm it opens is answered with no.
    platform().dialogs.confirmAnswers.push(false)
    await open()
    platform().scanner.liveView()!.read(qrLogin)
    await flushPromises()
    // Counts requests to any path, so neither the sign-in nor the binding may have gone out.
    expect(server.sent).toHaveLength(0)
    expect(platform().scanner.views).toHaveLength(2)
  })

  // The entries of param become the query of the page, here id=hm1&kind=signInCode. Afterwards no
  // view is live, because the camera must not run behind the opened page.
  it('opens the meeting sign-in page for a meeting code', async () => {
    await open()
    platform()
      .scanner.liveView()!
      .read(JSON.stringify({ type: 'meeting', param: { id: 'hm1', kind: 'signInCode' } }))
    await flushPromises()
    expect(navigation()).toEqual(['navigateTo /pages/meeting/signIn?id=hm1&kind=signInCode'])
    expect(platform().scanner.liveView()).toBeUndefined()
  })

  // The first text is not JSON and the second is JSON with an unhandled type. Both must reach the
  // same ending, so a parse error may not escape.
  it.each([
    ['a web address', 'https://example.com'],
    ['a code of no known kind', '{"type":"other"}'],
  ])('toasts and relaunches for %s', async (_label, text) => {
    await open()
    platform().scanner.liveView()!.read(text)
    await flushPromises()
    expect(toasts()).toEqual(['网络异常，请重试！'])
    expect(navigation()).toEqual(['reLaunch /pages/home/index'])
  })

  // With clientId null the binding is skipped, not sent with an empty id, and the sign-in still
  // reports success.
  it('binds no push id when the phone has none, and still signs in', async () => {
    platform().push.clientId = null
    server.reply('/User/scanLogin', ok())
    await open()
    platform().scanner.liveView()!.read(qrLogin)
    await flushPromises()
    expect(server.sentTo('/UserPhone/bindingUserPhoneId')).toHaveLength(0)
    expect(toasts()).toEqual(['登录成功！'])
  })
})

describe('the torch', () => {
  // Leaves torchAvailable untouched, so the button is expected to depend on what the camera
  // reports.
  it('shows only where the camera offers one', async () => {
    const page = await open()
    expect(page.wrapper.find('.scan-page__torch').exists()).toBe(false)
  })

  it('switches the torch and its text', async () => {
    platform().scanner.torchAvailable = true
    const page = await open()
    const torch = page.wrapper.find('.scan-page__torch')
    expect(torch.text()).toBe('点击开启手电筒')
    await torch.trigger('click')
    await flushPromises()
    expect(platform().scanner.liveView()!.torch).toBe(true)
    expect(torch.text()).toBe('点击关闭手电筒')
  })
})

describe('the album', () => {
  // Plays a picture choice: the files property is shadowed because it cannot be assigned an array,
  // then the change event starts the decoding. What is decoded comes from decodeAnswers, not from
  // the file's content.
  async function pick(page: Awaited<ReturnType<typeof open>>) {
    const input = page.wrapper.find<HTMLInputElement>('input[type="file"]')
    Object.defineProperty(input.element, 'files', {
      value: [new File(['x'], 'code.png', { type: 'image/png' })],
      configurable: true,
    })
    await input.trigger('change')
    await flushPromises()
  }

  // The middle column is what decoding yields: a text, or an Error for a file that cannot be read
  // as a picture. The qrLogin text that the camera accepts ends in a failure toast here, without a
  // request.
  it.each([
    [
      'a patient code naming an operator',
      '{"type":"patientNurseQrCode","param":{"userId":1,"jurisdictionId":2}}',
      ['当前操作者,暂无权限！'],
    ],
    ['a sign-in code, which a picture never confirms', qrLogin, ['扫码失败,请重试！']],
    ['a picture that is none', new Error('not a picture'), ['扫码失败,请重试！']],
  ])('reads %s and restarts the camera', async (_label, answer, expected) => {
    platform().scanner.decodeAnswers.push(answer)
    const page = await open()
    await pick(page)
    expect(toasts()).toEqual(expected)
    expect(server.sent).toHaveLength(0)
    // The second view is the restart after the toast.
    expect(platform().scanner.views).toHaveLength(2)
  })

  // A null answer means the picture was decoded but held no code. Unlike an Error it gives no
  // toast, and the first view simply keeps running.
  it('changes nothing for a picture without a code', async () => {
    platform().scanner.decodeAnswers.push(null)
    const page = await open()
    await pick(page)
    expect(toasts()).toEqual([])
    expect(platform().scanner.views).toHaveLength(1)
  })
})
