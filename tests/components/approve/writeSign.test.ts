/*
 * Follows a signature from pointer strokes on a canvas, through export to a PNG and upload, to the
 * stored path that the field emits. The canvas context is replaced by a recorder and object URLs
 * are numbered, so tests can check what was drawn and which export is shown. An upload server
 * answers with a path or a refusal, and some tests hold the answers back to control their order.
 * The recorded calls and the counter are shared by all tests and reset before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { HttpResponse } from 'msw'
import WriteSign from '@/components/approve/widgets/writeSign.vue'
import { NUDGE_DELAY } from '@/components/approve/useFieldWidget'
import { baseUrl } from '@/config/settings'
import { platform } from '../../helpers/platform'
import { answerWith, received, useUploadServer } from '../../helpers/uploadServer'
import { field, mountForm } from './helpers'
import { loadFormWidgets } from '../../helpers/formWidgets'

beforeAll(loadFormWidgets)

useUploadServer()

/** What the pad did on its canvas, one entry per drawing call. */
let drawn: string[] = []
/**
 * Numbers the object URLs, so blob:local/1 is the first exported signature in a test and
 * blob:local/2 the second.
 */
let exportedCount = 0

beforeEach(() => {
  drawn = []
  exportedCount = 0
  // Any property read from this context yields a function that logs its name and arguments, so a
  // call becomes text such as 'lineTo(30,25)'.
  const context = new Proxy(
    {},
    {
      get:
        (_target, name) =>
        (...args: unknown[]) =>
          void drawn.push(`${String(name)}(${args.join(',')})`),
      // Accepts style assignments without logging them. A set trap that did not return true would
      // make them throw in strict mode.
      set: () => true,
    },
  )
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never)
  // Calls back at once with a small blob, so the export adds no waiting of its own.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) =>
    done(new Blob(['png'], { type: 'image/png' })),
  )
  URL.createObjectURL = () => `blob:local/${++exportedCount}`
  URL.revokeObjectURL = () => undefined
})

// Timers are restored here too, so a test that faked them cannot leave the next one hanging, even
// when it fails halfway.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const stored = (path: string) => () => HttpResponse.json({ code: 1000, data: [path], msg: '' })
/**
 * A refusal still travels as a successful HTTP response; the code in the body, 5000 instead of
 * 1000, is what marks it.
 */
const refused = () => HttpResponse.json({ code: 5000, data: null, msg: '存储失败' })

/**
 * Builds a mouse event under a pointer event's name. MouseEvent has no pointerId, so it is defined
 * on the object before dispatch.
 */
function pointer(target: Element, type: string, x: number, y: number, pointerId = 1) {
  const event = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true })
  Object.defineProperty(event, 'pointerId', { value: pointerId })
  target.dispatchEvent(event)
}

/**
 * One press with two moves, which gives two line segments: (10,10) to (20,15) and on to (30,25).
 */
function stroke(canvas: Element) {
  pointer(canvas, 'pointerdown', 10, 10)
  pointer(canvas, 'pointermove', 20, 15)
  pointer(canvas, 'pointermove', 30, 25)
  pointer(canvas, 'pointerup', 30, 25)
}

const mountSign = (props: Record<string, unknown> = {}) =>
  mount(WriteSign, { props: { label: '签名', category: 'r1', ...props }, attachTo: document.body })

/**
 * Matches the whole button text and gives undefined when there is no such button, so the callers'
 * non-null assertion makes a missing one fail the test.
 */
const button = (wrapper: ReturnType<typeof mount>, text: string) =>
  wrapper.findAll('button').find((node) => node.text() === text)
const lastInput = (wrapper: ReturnType<typeof mount>) => wrapper.emitted('input')?.at(-1)?.[0]
const picture = (wrapper: ReturnType<typeof mount>) => wrapper.find('img').attributes('src')

describe('the signature field', () => {
  it('draws segments with the pen from point to point, and a tap without a move draws nothing', async () => {
    const wrapper = mountSign()
    const canvas = wrapper.get('canvas').element
    pointer(canvas, 'pointerdown', 5, 5)
    pointer(canvas, 'pointerup', 5, 5)
    expect(drawn.filter((call) => call.startsWith('stroke'))).toHaveLength(0)
    await button(wrapper, '上传签名')!.trigger('click')
    // A tap leaves no segment, so the pad still counts as unsigned and the upload is turned down.
    expect(platform().dialogs.lastToast()).toBe('请先签名')
    stroke(canvas)
    expect(drawn.filter((call) => call.startsWith('stroke('))).toHaveLength(2)
    expect(drawn).toContain('moveTo(10,10)')
    expect(drawn).toContain('lineTo(30,25)')
  })

  it('"清除" empties the whole surface, after which an upload is refused as unsigned', async () => {
    const wrapper = mountSign()
    const canvas = wrapper.get('canvas').element as HTMLCanvasElement
    stroke(canvas)
    await button(wrapper, '清除')!.trigger('click')
    expect(drawn).toContain(`clearRect(0,0,${canvas.width},${canvas.height})`)
    await button(wrapper, '上传签名')!.trigger('click')
    await flushPromises()
    expect(platform().dialogs.lastToast()).toBe('请先签名')
    // The refusal happens before any request: clearing resets the signed state as well as the
    // pixels.
    expect(received).toHaveLength(0)
  })

  it('uploads a signature as uuid.png into its folder, stores the path and nudges the page', async () => {
    // Only these two timer functions are faked, so the test itself decides when the nudge delay
    // has passed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answerWith(stored('/approvel/r1/sign.png'))
    const wrapper = mountSign({ required: true })
    stroke(wrapper.get('canvas').element)
    await button(wrapper, '上传签名')!.trigger('click')
    // The local export is shown right away, before the server has answered; the stored path
    // arrives only with the next wait.
    expect(picture(wrapper)).toBe('blob:local/1')
    expect(wrapper.text()).toContain('当前签名:')
    await vi.waitFor(() => expect(lastInput(wrapper)).toBe('/approvel/r1/sign.png'))
    expect(received[0]!.paths).toBe('approvel/r1')
    expect(received[0]!.names).toMatch(/^[A-Za-z0-9]{32}\.png$/)
    expect(Object.keys(wrapper.emitted())).toContain('occupyPage')
    vi.advanceTimersByTime(NUDGE_DELAY)
    // The page was occupied earlier, and exactly one retreatPage has been emitted once the delay
    // is over.
    expect(wrapper.emitted('retreatPage')).toHaveLength(1)
    expect((wrapper.vm as any).validate()).toBe(false)
  })

  it('after a failed upload shows the previous picture again, keeps the value and validates by it', async () => {
    answerWith(refused)
    const wrapper = mountSign({ value: '/approvel/r1/old.png', required: true })
    expect(picture(wrapper)).toBe(`${baseUrl}/approvel/r1/old.png`)
    // Signing again swaps the old picture for an empty pad but does not touch the stored value,
    // which is why a failure can fall back to it.
    await button(wrapper, '重新签名')!.trigger('click')
    expect(wrapper.find('img').exists()).toBe(false)
    stroke(wrapper.get('canvas').element)
    await button(wrapper, '上传签名')!.trigger('click')
    await vi.waitFor(() => expect(platform().dialogs.lastToast()).toBe('上传失败，请重试！'))
    expect(picture(wrapper)).toBe(`${baseUrl}/approvel/r1/old.png`)
    expect(wrapper.emitted('input')).toBeUndefined()
    // False means no error: the old path still satisfies the required check, although the new
    // upload failed.
    expect((wrapper.vm as any).validate()).toBe(false)
  })

  it('a first signature that fails leaves the field empty and in error, with the strokes to try again', async () => {
    answerWith(refused)
    const wrapper = mountSign({ required: true })
    stroke(wrapper.get('canvas').element)
    await button(wrapper, '上传签名')!.trigger('click')
    await vi.waitFor(() => expect(platform().dialogs.lastToast()).toBe('上传失败，请重试！'))
    expect(wrapper.find('img').exists()).toBe(false)
    // There is no earlier picture to return to, so the pad comes back with its strokes, and a
    // clearRect would have wiped them.
    expect(drawn.some((call) => call.startsWith('clearRect'))).toBe(false)
    expect((wrapper.vm as any).validate()).toBe(true)
    await flushPromises()
    expect(wrapper.get('[role="alert"]').text()).toBe('请输入内容')
  })

  it('when uploads overlap the newest one wins, even when the older one answers last', async () => {
    const answers: ((response: Response) => void)[] = []
    // Each request parks its resolver in answers, so the test can reply in any order it likes.
    answerWith(() => new Promise<Response>((resolve) => answers.push(resolve)))
    const wrapper = mountSign()
    stroke(wrapper.get('canvas').element)
    await button(wrapper, '上传签名')!.trigger('click')
    await button(wrapper, '重新签名')!.trigger('click')
    stroke(wrapper.get('canvas').element)
    await button(wrapper, '上传签名')!.trigger('click')
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    // The second upload is answered first and its path is stored. The older reply follows and must
    // change neither value nor picture.
    answers[1]!(HttpResponse.json({ code: 1000, data: ['/approvel/r1/new.png'] }))
    await vi.waitFor(() => expect(lastInput(wrapper)).toBe('/approvel/r1/new.png'))
    answers[0]!(HttpResponse.json({ code: 1000, data: ['/approvel/r1/old.png'] }))
    // Waits for the late first answer to be handled as well; checking sooner could pass before it
    // had any chance to overwrite the value.
    await (wrapper.vm as any).whenSettled()
    expect(wrapper.emitted('input')).toHaveLength(1)
    expect(picture(wrapper)).toBe('blob:local/2')
  })

  // Pictures are addressed as the base URL followed by the stored path. Behind a bare origin, text
  // starting with '@' would turn that origin into user info and make what follows the host, so
  // such values must yield no image.
  it.each([
    ['another host', '@evil.example/x.png'],
    ['a protocol-relative address', '//evil.example/x.png'],
  ])('a stored value pointing at %s shows no picture', (_label, value) => {
    const wrapper = mountSign({ value })
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('read-only: no button, whatever is shown, and strokes are not taken', () => {
    for (const value of ['', '/approvel/r1/old.png']) {
      const wrapper = mountSign({ value, disabled: true })
      expect(wrapper.findAll('button')).toHaveLength(0)
      stroke(wrapper.get('canvas').element)
    }
    // The log covers both mounts, the empty field and the signed one, so neither may have drawn a
    // segment.
    expect(drawn.filter((call) => call.startsWith('stroke('))).toHaveLength(0)
  })

  it('hands back "" when it goes', () => {
    const { wrapper, fields } = mountForm([field('s', 'HandwrittenSign', {}, '/approvel/record1/s.png')])
    // Unmounting alone must clear the value in the form's field object, without any action by the
    // user.
    wrapper.unmount()
    expect(fields[0]!.value).toBe('')
  })

  it('two signature fields draw on canvases of their own', () => {
    const { wrapper } = mountForm([field('s1', 'HandwrittenSign'), field('s2', 'HandwrittenSign')])
    // Ids have to differ within one document, otherwise a lookup by id would find the first canvas
    // for both fields.
    const ids = wrapper.findAll('canvas').map((canvas) => canvas.attributes('id'))
    expect(ids).toHaveLength(2)
    expect(new Set(ids).size).toBe(2)
  })
})
