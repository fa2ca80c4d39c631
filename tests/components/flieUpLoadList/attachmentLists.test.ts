/*
 * Mounts the attachment lists on the fake platform and follows a file from the chooser input
 * through the upload and the server's reply to a row and an emitted value. FileUploadList and
 * MeetFileUpload share the helpers, and paired cases pin down where they differ: what a deletion
 * emits and whether a later value is followed. AttachmentField is mounted directly with a host
 * object that supplies consent, value format, naming and limits. Uploads end asynchronously, so
 * the tests wait for rows to appear or for the loading overlay to go.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import FileUploadList from '@/components/flieUpLoadList/FileUploadList.vue'
import MeetFileUpload from '@/components/meet-file-upload/MeetFileUpload.vue'
import AttachmentField from '@/components/flieUpLoadList/AttachmentField.vue'
import { uniqueFileName } from '@/components/flieUpLoadList/attachments'
import type { AttachmentHost } from '@/components/flieUpLoadList/attachmentHost'
import { CONSENT_KEYS } from '@/config/storageKeys'
import type { UploadRequest } from '@/platform/transfer'
import { platform } from '../../helpers/platform'

// What the server got of each upload, read off the fake transfer.
const received = () =>
  platform().transfer.uploads.map((request) => ({
    url: request.url,
    fileName: request.fileName ?? '',
    paths: request.formData.paths,
    names: request.formData.names,
  }))
/**
 * A successful reply: code 1000 and one path, made of the folder and the file name that were sent.
 */
const stored = (request: UploadRequest) =>
  JSON.stringify({ code: 1000, data: [request.formData.paths! + request.fileName!] })

/** Answers each upload with the reply text `answer` gives. */
const answerWith = (answer: (request: UploadRequest) => string | Promise<string>) =>
  platform().transfer.answerUploads(async (request) => ({ statusCode: 200, data: await answer(request) }))

afterEach(() => {
  vi.restoreAllMocks()
})

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

const file = (name: string, size = 10) => new File(['x'.repeat(size)], name)

function mountList(component: any, props: Record<string, unknown> = {}) {
  // Consent has to be stored before mounting, because the question is asked as the component is
  // created.
  platform().storage.set(CONSENT_KEYS.meetingFile, '1')
  return mount(component, { props: { category: 'mailAttachment', ...props } })
}

async function choose(wrapper: ReturnType<typeof mount>, files: File[]) {
  const input = wrapper.get('[data-testid="attachment-input"]')
  // Script can't fill a file input with a plain array, so an own property hides the built-in one.
  // It has to be configurable, or a second choose on the same input would throw.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
}

const rowNames = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.attachment-field__name').map((row) => row.text())

describe('attachment lists', () => {
  it('uploads into one folder of its own and renames a second file of the same name', async () => {
    const wrapper = mountList(FileUploadList)
    await choose(wrapper, [file('报告.pdf')])
    await vi.waitFor(() => expect(rowNames(wrapper)).toEqual(['报告.pdf']))
    // Two equal names in one batch: each must differ from the row already there and also from the
    // other, whose upload has not ended yet. That gives (1) and (2).
    await choose(wrapper, [file('报告.pdf'), file('报告.pdf')])
    await vi.waitFor(() => expect(rowNames(wrapper)).toHaveLength(3))
    // Both sides are sorted because only the set of names matters here, not the order in which the
    // uploads arrived.
    expect(
      received()
        .map((upload) => upload.fileName)
        .sort(),
    ).toEqual(['报告(1).pdf', '报告(2).pdf', '报告.pdf'].sort())
    // All three uploads went to one folder, although they came from two separate choices.
    expect(new Set(received().map((upload) => upload.paths)).size).toBe(1)
    expect(received()[0]!.paths).toMatch(/^\/mailAttachment\/[A-Za-z0-9]{32}\/$/)
    expect(received().every((upload) => upload.names === '')).toBe(true)
    expect(received()[0]!.url).toMatch(/\/File\/multipartFileUpload$/)
    const other = mountList(FileUploadList)
    await choose(other, [file('a.txt')])
    // The fake transfer counts the uploads of both lists, so the fourth one belongs to the second
    // list, which must have a folder of its own.
    await vi.waitFor(() => expect(received()).toHaveLength(4))
    expect(received()[3]!.paths).not.toBe(received()[0]!.paths)
  })

  it('keeps the loading overlay up until the last pending upload has ended', async () => {
    answerWith(async (request) => {
      // The 150 ms leave waitFor enough time to catch the state in which fast.txt is done and
      // slow.txt is still pending.
      await delay(request.fileName === 'slow.txt' ? 150 : 0)
      return stored(request)
    })
    const wrapper = mountList(FileUploadList)
    await choose(wrapper, [file('fast.txt'), file('slow.txt')])
    expect(platform().dialogs.loading).toBe('正在上传中,请稍候')
    await vi.waitFor(() => expect(rowNames(wrapper)).toEqual(['fast.txt']))
    // The deciding check: one upload has ended, and hiding the overlay at the first end would fail
    // here.
    expect(platform().dialogs.loading).toBe('正在上传中,请稍候')
    await vi.waitFor(() => expect(platform().dialogs.loading).toBeNull())
    expect(rowNames(wrapper)).toEqual(['fast.txt', 'slow.txt'])
  })

  it('adds nothing for a refused upload', async () => {
    // The refusal carries a path on purpose. The code has to decide, not the presence of data.
    answerWith(() => JSON.stringify({ code: 5000, data: ['/should/not/appear'], msg: 'no' }))
    const wrapper = mountList(MeetFileUpload)
    await choose(wrapper, [file('a.txt')])
    // No row will ever appear, so the end of the overlay is the sign that the reply has been
    // handled.
    await vi.waitFor(() => expect(platform().dialogs.loading).toBeNull())
    expect(rowNames(wrapper)).toEqual([])
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('refuses a file over the size limit and files beyond the count', async () => {
    const wrapper = mountList(MeetFileUpload, { maxNumber: 1, maxSize: 1 })
    // 2 * 1048576 bytes are 2 MB against a limit of 1. The refused file must not use up the single
    // place, which a.txt takes below.
    await choose(wrapper, [file('big.bin', 2 * 1048576)])
    expect(platform().dialogs.lastToast()).toBe('文件大小不能超过1MB')
    await choose(wrapper, [file('a.txt'), file('b.txt')])
    // Too many files don't sink the whole choice: a.txt is still uploaded and only b.txt is
    // dropped.
    expect(platform().dialogs.lastToast()).toBe('最多只能上传1个文件')
    await vi.waitFor(() => expect(rowNames(wrapper)).toEqual(['a.txt']))
  })

  it.each([
    [
      'flieUpLoadList emits deleted and leaves the value to the page',
      FileUploadList,
      'deleted',
      '/c/u/a.txt',
    ],
    ['meet-file-upload emits the remaining paths', MeetFileUpload, 'input', '/c/u/b.txt'],
  ])('deleting a row: %s', async (_label, component, event, payload) => {
    // The value is a comma-separated list of paths, and each row is named after the last part of
    // its path.
    const wrapper = mountList(component, { value: '/c/u/a.txt,/c/u/b.txt' })
    expect(rowNames(wrapper)).toEqual(['a.txt', 'b.txt'])
    await wrapper.get('[aria-label="删除a.txt"]').trigger('click')
    expect(rowNames(wrapper)).toEqual(['b.txt'])
    // One event with one payload: the first component reports the removed path, the second the
    // paths that remain. The row disappears in both.
    expect(wrapper.emitted(event)).toEqual([[payload]])
  })

  it.each([
    ['flieUpLoadList follows a new value', FileUploadList, ['c.txt']],
    ['meet-file-upload reads it only at creation', MeetFileUpload, ['a.txt']],
  ])('%s', async (_label, component, names) => {
    const wrapper = mountList(component, { value: '/c/u/a.txt' })
    await wrapper.setProps({ value: '/c/u/c.txt' })
    expect(rowNames(wrapper)).toEqual(names)
    // An empty value doesn't clear the rows, not even in the component that follows its value;
    // c.txt stays there.
    await wrapper.setProps({ value: '' })
    expect(rowNames(wrapper)).toEqual(names)
  })

  it('validate() reports an empty required list', async () => {
    const wrapper = mountList(FileUploadList, { required: true, placeholder: '请上传附件' })
    // validate() returns true when it has found an error, so true means that the list is not
    // valid.
    expect((wrapper.vm as any).validate()).toBe(true)
    await flushPromises()
    expect(wrapper.get('.field-shell__error').text()).toBe('请上传附件')
  })

  it('shows the hint with the numbers as given and hides the chooser on request', async () => {
    const wrapper = mountList(MeetFileUpload, { maxSize: 0, maxNumber: 1 })
    // A limit of 0 is printed as 0MB and not replaced by a default or left out.
    expect(wrapper.get('.attachment-field__hint').text()).toBe(
      '请选择文件 | 每个文件不超过0MB | 数量不得超过1个',
    )
    ;(wrapper.vm as any).hideWebview()
    await flushPromises()
    // Looks the element up again on each call. Hiding works through the display style, so the
    // chooser stays in the document and can be found in both states.
    const chooser = () => (wrapper.get('.attachment-field__chooser').element as HTMLElement).style.display
    expect(chooser()).toBe('none')
    ;(wrapper.vm as any).showWebview()
    await flushPromises()
    expect(chooser()).toBe('')
  })

  it('hands back "" when destroyed', () => {
    const onInput = vi.fn()
    const wrapper = mountList(MeetFileUpload, { value: '/c/u/a.txt', onInput })
    wrapper.unmount()
    // Unmounting clears the page's value even though the list still had a row.
    expect(onInput).toHaveBeenCalledWith('')
  })
})

describe('consent', () => {
  it('asks once; refusing goes back one page', async () => {
    const { dialogs, navigator: pageNavigator } = platform()
    await pageNavigator.reLaunch('/pages/home/index')
    // A second page on the stack gives the refusal something to go back from.
    await pageNavigator.navigateTo('/pages/user/userDetail?id=1')
    // Queues one refusal for the first question. The next question finds no queued answer, and the
    // fake agrees, as the stored consent further down shows.
    dialogs.confirmAnswers.push(false)
    mount(FileUploadList)
    await flushPromises()
    expect(dialogs.confirms[0]).toMatchObject({ title: '存储权限说明' })
    expect(pageNavigator.calls.at(-1)).toMatchObject({ kind: 'navigateBack' })
    mount(MeetFileUpload)
    await flushPromises()
    expect(platform().storage.get(CONSENT_KEYS.meetingFile)).toBe('1')
    mount(MeetFileUpload)
    await flushPromises()
    // Three mounts but two questions: the refusal was not remembered, so the second mount asked
    // again, and its consent spared the third.
    expect(dialogs.confirms).toHaveLength(2)
  })
})

describe('a host of its own', () => {
  // A form field's way: a JSON list of {name, value}, its own consent, one fixed folder, and
  // stored names the host draws while rows keep the chosen file's name.
  const jsonHost: AttachmentHost = {
    consent: { authorName: CONSENT_KEYS.approveFile, title: '存储权限说明', content: '审批附件' },
    value: {
      // An empty value is read as an empty list, since JSON.parse throws on an empty text. The
      // field called value in the text becomes the path of the row.
      read: (text) =>
        (JSON.parse(text || '[]') as { name: string; value: string }[]).map(({ name, value }) => ({
          name,
          path: value,
        })),
      write: (rows) => JSON.stringify(rows.map(({ name, path }) => ({ name, value: path }))),
    },
    naming: {
      // A constant folder, so the category passed to the component plays no part in where files
      // go.
      folder: () => '/approveFlieUpload/',
      // names carries the name to store under, while fileName stays the one the user chose.
      uploadNames: (file) => ({ names: `s-${file.name}`, fileName: file.name }),
      // Takes the first path of the reply only, and makes no row if there is none. The row shows
      // the chosen name although its path ends in the stored one.
      added: (file, _sent, paths) => paths.slice(0, 1).map((path) => ({ name: file.name, path })),
    },
    limits: {
      hint: (placeholder) => `${placeholder} | ∞`,
      // A limit of 0 falls back to 1000 or 100, so with this host zero does not refuse every file.
      chooser: (maxSize, maxNumber) => ({ maxSize: maxSize || 1000, maxNumber: maxNumber || 100 }),
    },
  }

  function mountField(props: Record<string, unknown> = {}) {
    // The given props come last, so a test can override any of these defaults.
    return mount(AttachmentField, {
      props: { host: jsonHost, followsValue: false, emitsOnDelete: 'input', category: 'ignored', ...props },
    })
  }

  it('asks for its consent, reads and writes its value form and stores under its names', async () => {
    const wrapper = mountField({ value: '[{"name":"旧.pdf","value":"/approveFlieUpload/o.pdf"}]' })
    await flushPromises()
    // Exactly one question with the host's own text. Nothing was stored beforehand, as mountField
    // leaves the consent alone, unlike mountList.
    expect(platform().dialogs.confirms.map((confirm) => confirm.content)).toEqual(['审批附件'])
    expect(platform().storage.get(CONSENT_KEYS.approveFile)).toBe('1')
    expect(rowNames(wrapper)).toEqual(['旧.pdf'])

    await choose(wrapper, [file('报告.pdf')])
    await vi.waitFor(() => expect(rowNames(wrapper)).toEqual(['旧.pdf', '报告.pdf']))
    expect(received()).toMatchObject([
      { paths: '/approveFlieUpload/', names: 's-报告.pdf', fileName: '报告.pdf' },
    ])
    // The old row keeps its name and path next to the new one. Comparing the parsed list leaves
    // the spacing of the text out of it.
    expect(JSON.parse(String(wrapper.emitted('input')?.at(-1)?.[0]))).toEqual([
      { name: '旧.pdf', value: '/approveFlieUpload/o.pdf' },
      { name: '报告.pdf', value: '/approveFlieUpload/s-报告.pdf' },
    ])

    // With emitsOnDelete set to input, a deletion sends the remaining rows in the host's JSON form
    // and not the removed path.
    await wrapper.get('[aria-label="删除旧.pdf"]').trigger('click')
    expect(wrapper.emitted('input')?.at(-1)).toEqual([
      '[{"name":"报告.pdf","value":"/approveFlieUpload/s-报告.pdf"}]',
    ])
  })

  it('takes its limits and hint from the host', async () => {
    platform().storage.set(CONSENT_KEYS.approveFile, '1')
    const wrapper = mountField({ maxSize: 0, maxNumber: 0 })
    expect(wrapper.get('.attachment-field__hint').text()).toBe('请选择文件 | ∞')
    // 2 MB pass although maxSize is 0, because the chooser works with the host's 1000.
    await choose(wrapper, [file('big.bin', 2 * 1048576)])
    await vi.waitFor(() => expect(rowNames(wrapper)).toEqual(['big.bin']))
  })
})

describe('readings', () => {
  it.each([
    ['a free name stays', 'a.pdf', [], 'a.pdf'],
    ['a taken name gets (1) before the extension', 'a.pdf', ['a.pdf'], 'a(1).pdf'],
    ['the next free number is used', 'a.pdf', ['a.pdf', 'a(1).pdf'], 'a(2).pdf'],
    ['a name without extension', 'README', ['README'], 'README(1)'],
    ['only the last dot counts', 'x.tar.gz', ['x.tar.gz'], 'x.tar(1).gz'],
  ])('unique name: %s', (_label, name, taken, expected) => {
    // The number goes before the last dot, so x.tar.gz becomes x.tar(1).gz. If a(1).pdf is taken
    // as well, counting goes on to a(2).pdf.
    expect(uniqueFileName(name, new Set(taken))).toBe(expected)
  })

  it.each([
    ['a stored reply', '{"code":1000,"data":["/a/b.txt"]}', ['b.txt']],
    ['a refusal', '{"code":5000,"data":["/a/b.txt"]}', []],
    ['text that is not JSON', '<html>', []],
    ['no data', '{"code":1000}', []],
    ['data that holds no path', '{"code":1000,"data":["",7]}', []],
  ])('rows added for %s', async (_label, text, names) => {
    // The HTTP status is 200 in each case, so only the body decides whether a row is added.
    answerWith(() => text)
    const wrapper = mountList(MeetFileUpload)
    await choose(wrapper, [file('a.txt')])
    await vi.waitFor(() => expect(platform().dialogs.loading).toBeNull())
    // The first case chooses a.txt but gets b.txt as its row, so the name comes from the path in
    // the reply. The empty text and the number 7 are no paths and add nothing.
    expect(rowNames(wrapper)).toEqual(names)
  })
})
