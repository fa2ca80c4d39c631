/*
 * Runs the upload grid against a fake upload server, from choosing files to the comma-separated
 * path list it emits as `input`. `received` holds the requests that reached the server and
 * `answerWith` replaces its reply, so a test can compare what was sent with what was emitted,
 * toasted and drawn. Uploads finish asynchronously, hence the polling with `vi.waitFor` before
 * results are read. The display rules for stored paths are run against the read-only grid as well,
 * and the limit and hint functions are checked directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { HttpResponse } from 'msw'
import ImageUpload from '@/components/image-upload/ImageUpload.vue'
import ImageShow from '@/components/image-show/ImageShow.vue'
import { hintLine, gridLimits } from '@/components/pictureGrid'
import { baseUrl } from '@/config/settings'
import unavailablePicture from '@/static/images/picture/unavailable.svg?no-inline'
import { platform } from '../../helpers/platform'
import { answerWith, received, useUploadServer } from '../../helpers/uploadServer'

useUploadServer()

const picture = (name: string) => new File(['picture'], name, { type: 'image/jpeg' })

/**
 * A file input cannot be filled with a plain array, so the `files` property of the element is
 * redefined and the change event fired by hand. `configurable` lets the same input be given files
 * again.
 */
async function choose(wrapper: ReturnType<typeof mount>, files: File[]) {
  const input = wrapper.get('input[type="file"]')
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
}

const thumbnails = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.van-uploader__preview')
/**
 * Gives undefined as long as nothing was emitted, which is what the waiting and the "no event"
 * checks build on.
 */
const lastInput = (wrapper: ReturnType<typeof mount>) => wrapper.emitted('input')?.at(-1)?.[0]

describe('image-upload', () => {
  it('uploads each picture under the folder and a .png name, then emits all paths', async () => {
    const wrapper = mount(ImageUpload, { props: { value: '/old/1.png', category: 'qc' } })
    await choose(wrapper, [picture('a.jpg'), picture('b.jpg')])
    await vi.waitFor(() => expect(lastInput(wrapper)).toBeDefined())
    expect(received.map((upload) => upload.paths)).toEqual(['approveImageUpload/qc', 'approveImageUpload/qc'])
    // The sent name is 32 letters or digits, then more digits, then .png, so neither the chosen
    // name nor its .jpg ending survives.
    expect(received.every((upload) => /^[A-Za-z0-9]{32}\d+\.png$/.test(upload.names))).toBe(true)
    // One path from the bound value plus two uploads makes three, with the old path in front.
    expect(String(lastInput(wrapper)).split(',')).toHaveLength(3)
    expect(String(lastInput(wrapper)).startsWith('/old/1.png,/approveImageUpload/qc/')).toBe(true)
    expect(platform().dialogs.loading).toBeNull()
  })

  it('keeps the pictures that uploaded when others of the selection fail, and says so', async () => {
    // Refuses the second request to arrive. The `?.` is needed because `received[1]` does not
    // exist yet while the first one is answered.
    answerWith((upload) =>
      upload.names === received[1]?.names
        ? HttpResponse.json({ code: 5000, data: null, msg: 'refused' })
        : HttpResponse.json({ code: 1000, data: [`/${upload.names}`] }),
    )
    const wrapper = mount(ImageUpload, { props: {} })
    await choose(wrapper, [picture('a.jpg'), picture('b.jpg'), picture('c.jpg')])
    await vi.waitFor(() => expect(platform().dialogs.lastToast()).toBe('1张图片上传失败，请重试！'))
    // The first and third uploads remain, in the order chosen; the failed one leaves no gap or
    // empty entry between the commas.
    expect(String(lastInput(wrapper)).split(',')).toEqual([`/${received[0]!.names}`, `/${received[2]!.names}`])
    expect(thumbnails(wrapper)).toHaveLength(2)
  })

  // The reply code is the successful 1000 in all three rows, so it is the shape or content of
  // `data` alone that makes the upload count as failed.
  it.each([
    ['a text', 'oops'],
    ['a list of records', [{ path: '/p/a.png' }]],
    ['a path of another host', ['@evil.example/x.png']],
  ])('counts an upload answered with %s as failed', async (_label, data) => {
    answerWith(() => HttpResponse.json({ code: 1000, data, msg: '' }))
    const wrapper = mount(ImageUpload, { props: {} })
    await choose(wrapper, [picture('a.jpg')])
    await vi.waitFor(() => expect(platform().dialogs.lastToast()).toBe('1张图片上传失败，请重试！'))
    // With no picture gained there is no `input` event at all, rather than one repeating the old
    // value.
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(thumbnails(wrapper)).toHaveLength(0)
  })

  it('an empty category sends nothing and reports the failure', async () => {
    const wrapper = mount(ImageUpload, { props: { category: '' } })
    await choose(wrapper, [picture('a.jpg')])
    await vi.waitFor(() => expect(platform().dialogs.lastToast()).toBe('1张图片上传失败，请重试！'))
    // The toast alone would also appear after a refused request; the empty list shows that the
    // failure was found before sending.
    expect(received).toHaveLength(0)
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  // The third column holds one size in bytes per chosen file. 2 * 1048576 is 2 MB against a limit
  // of 1, and a `maxSize` of 0 still stops at 1000 MB. In the last row one of two places is taken,
  // so two more files are one too many.
  it.each([
    ['a picture over the size limit', { maxSize: 1 }, [2 * 1048576], '图片大小不能超过1MB'],
    [
      'a picture over 1000 MB without a size limit',
      { maxSize: 0 },
      [1001 * 1048576],
      '图片大小不能超过1000MB',
    ],
    [
      'more pictures than there is room for',
      { maxNumber: 2, value: '/p/1.png' },
      [1, 1],
      '图片数量不能超过2张',
    ],
  ])('refuses %s with a message', async (_label, props, sizes, toast) => {
    const wrapper = mount(ImageUpload, { props })
    const files = sizes.map((size, index) => {
      const chosen = picture(`${index}.jpg`)
      // `size` normally comes from the file's content. An own property hides it, so a 1001 MB
      // picture needs no such memory.
      Object.defineProperty(chosen, 'size', { value: size })
      return chosen
    })
    await choose(wrapper, files)
    // Looks through all toasts shown, so the message may come at any position among them.
    await vi.waitFor(() => expect(platform().dialogs.toasts.map((shown) => shown.title)).toContain(toast))
  })

  it('keeps a path it will not show in the value when another picture is deleted', async () => {
    const wrapper = mount(ImageUpload, { props: { value: '/p/1.png,@evil.example/x.png' } })
    await wrapper.get('.van-uploader__preview-delete').trigger('click')
    // The first delete mark belongs to /p/1.png. The other entry is drawn as the default picture
    // but stays in the value exactly as stored, so deleting one picture does not silently drop
    // another.
    expect(lastInput(wrapper)).toBe('@evil.example/x.png')
  })

  it('deleting the first of two pictures emits the second alone', async () => {
    const wrapper = mount(ImageUpload, { props: { value: '/p/1.png,/p/2.png' } })
    // The host is added for display only: `src` starts with `baseUrl`, while the value emitted
    // below is the bare path.
    expect(thumbnails(wrapper).map((item) => item.find('img').attributes('src'))).toEqual([
      `${baseUrl}/p/1.png`,
      `${baseUrl}/p/2.png`,
    ])
    await wrapper.get('.van-uploader__preview-delete').trigger('click')
    expect(lastInput(wrapper)).toBe('/p/2.png')
  })

  it('a disabled list shows no delete marks and no add tile', () => {
    const wrapper = mount(ImageUpload, { props: { value: '/p/1.png', disabled: true } })
    expect(wrapper.find('.van-uploader__preview-delete').exists()).toBe(false)
    // The add tile stays in the DOM and is merely hidden, so it is tested for visibility and not
    // for existence as the delete mark is.
    expect(wrapper.get('.van-uploader__upload').isVisible()).toBe(false)
  })

  it('a value set to "" empties the grid', async () => {
    const wrapper = mount(ImageUpload, { props: { value: '/p/1.png' } })
    await wrapper.setProps({ value: '' })
    expect(thumbnails(wrapper)).toHaveLength(0)
  })

  it('validate() is true while a required grid is empty and shows the red line', async () => {
    const wrapper = mount(ImageUpload, { props: { required: true, placeholder: '请上传照片' } })
    // True means that there is an error, the reverse of what the name suggests.
    expect((wrapper.vm as any).validate()).toBe(true)
    // The red line is drawn with the next render, so it cannot be read straight after
    // `validate()`.
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.field-shell__error').text()).toBe('请上传照片')
    await wrapper.setProps({ value: '/p/1.png' })
    expect((wrapper.vm as any).validate()).toBe(false)
  })

  it('hands back "" when destroyed', () => {
    const onInput = vi.fn()
    const wrapper = mount(ImageUpload, { props: { value: '/p/1.png', onInput } })
    wrapper.unmount()
    // The listener is passed as a prop and still gets the call made during unmounting.
    expect(onInput).toHaveBeenCalledWith('')
  })
})

// Both components must treat stored paths alike, so each case below runs once for either of them.
describe.each([
  ['image-upload', ImageUpload],
  ['image-show', ImageShow],
])('%s with stored paths from a record', (_name, component) => {
  const sources = (wrapper: ReturnType<typeof mount>) =>
    thumbnails(wrapper).map((item) => item.find('img').attributes('src'))

  it.each([
    ['a login trick', '@evil.example/x.png'],
    ['a protocol-relative path', '//evil.example/x'],
    ['an address of another host', 'https://evil.example/x.png'],
    ['a script address', 'javascript:alert(1)'],
  ])('shows the default picture for %s', (_label, hostile) => {
    const wrapper = mount(component, { props: { value: `/p/1.png,${hostile}` } })
    // The ordinary path comes first to show that a refused neighbour does not affect it and that
    // the refused entry keeps its place.
    const [own, refused] = sources(wrapper)
    expect(own).toBe(`${baseUrl}/p/1.png`)
    expect(refused).toBe(unavailablePicture)
  })

  it('encodes each part of a path, so a "#" in a name fetches its own picture', () => {
    const wrapper = mount(component, { props: { value: '/p/照片#1.png' } })
    // Unencoded, the "#" would start the URL fragment and the request would end at "照片". It
    // becomes %23, while the slashes between the parts remain.
    expect(sources(wrapper)).toEqual([`${baseUrl}/p/%E7%85%A7%E7%89%87%231.png`])
  })
})

describe('limits and hint', () => {
  // 5 MB is 5 * 1048576 = 5242880 bytes. A 0 reads as unlimited in the hint, yet the grid still
  // gets finite limits: 100 pictures and 1000 * 1048576 bytes.
  it.each([
    [
      'the defaults',
      5,
      10,
      '请选择图片 | 每张图不超过5MB | 图片数量不得超过10张',
      { maxCount: 10, maxBytes: 5242880 },
    ],
    [
      'no limits',
      0,
      0,
      '请选择图片 | 每张图不超过∞（无限制）MB | 图片数量不得超过∞（无限制）张',
      { maxCount: 100, maxBytes: 1048576000 },
    ],
  ])('%s', (_label, maxSize, maxNumber, hint, limits) => {
    expect(hintLine('请选择图片', maxSize, maxNumber)).toBe(hint)
    expect(gridLimits(maxSize, maxNumber)).toEqual(limits)
  })
})
