/*
 * Runs the picture and attachment fields inside a mounted form against a fake upload server, and
 * checks the requests, the value written to the form and what the user sees. A test chooses files
 * through the hidden input; the server records each upload in received and replies through the
 * current answer. Tests replace that answer to refuse uploads or hold them back, which shows how
 * the form waits for files in progress. Attachment fields also ask for storage consent, so tests
 * about other things store that consent before mounting.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { HttpResponse } from 'msw'
import { CONSENT_KEYS } from '@/config/storageKeys'
import { navigations, platform } from '../../helpers/platform'
import { answerWith, received, useUploadServer } from '../../helpers/uploadServer'
import { field, mountForm } from './helpers'
import { loadFormWidgets } from '../../helpers/formWidgets'

beforeAll(loadFormWidgets)

useUploadServer()

afterEach(() => {
  document.body.innerHTML = ''
})

const picture = (name: string) => new File(['picture'], name, { type: 'image/jpeg' })
const file = (name: string) => new File(['content'], name)

async function choose(input: Element, files: File[]) {
  // A script cannot put a plain array into an input's files, so an own property hides the built-in
  // one. It is configurable so that a second selection on the same input can replace it.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
  await flushPromises()
}

/** Where the server keeps an upload: its folder and stored name, slashes folded. */
const storedAt = (upload: { paths: string; names: string }) =>
  `/${`${upload.paths}/${upload.names}`.split('/').filter(Boolean).join('/')}`
/**
 * Replies with the path the file would have: paths '/approveFlieUpload/' and names 'x.pdf' give
 * '/approveFlieUpload/x.pdf', without a double slash.
 */
const store = (upload: { paths: string; names: string }) =>
  HttpResponse.json({ code: 1000, data: [storedAt(upload)], msg: '' })

// Puts the storing answer back before each test, since a test may have replaced it.
beforeEach(() => answerWith(store))

/**
 * The HTTP status is still 200; only the code in the body marks the failure, so the fields have to
 * check it.
 */
const refuse = () => HttpResponse.json({ code: 5000, data: null, msg: '存储失败' })

/** Answers each upload only when the test releases it, the earliest held first. */
function holdUploads() {
  // Each waiting upload leaves its resolve function here, and calling that function lets the reply
  // go out.
  const held: (() => void)[] = []
  answerWith(async (upload) => {
    await new Promise<void>((resolve) => held.push(resolve))
    return store(upload)
  })
  return async () => {
    // A request reaches the server some time after the file is chosen. Without this wait the shift
    // could find an empty list and throw.
    await vi.waitFor(() => expect(held.length).toBeGreaterThan(0))
    held.shift()!()
  }
}

describe('the picture field', () => {
  // maxNumber 0 stands for no limit, which the hint shows as ∞.
  const pictureField = (props = {}) => field('photos', 'ImageUpload', { maxNumber: 0, ...props })

  it('keeps the good upload of a selection and says "上传失败，请重试！" of the failed one, without an overlay', async () => {
    // The upload is already in received when the answer runs, so a length of 1 means the first
    // file. That one is refused and the second stored, hence received[1] in the value below.
    answerWith((upload) => (received.length === 1 ? refuse() : store(upload)))
    const { wrapper, fields } = mountForm([pictureField()])
    await choose(wrapper.get('input[type="file"]').element, [picture('a.jpg'), picture('b.jpg')])
    await vi.waitFor(() => expect(platform().dialogs.lastToast()).toBe('上传失败，请重试！'))
    expect(received.map((upload) => upload.paths)).toEqual([
      'approveImageUpload/record1',
      'approveImageUpload/record1',
    ])
    expect(fields[0]!.value).toBe(`/approveImageUpload/record1/${received[1]!.names}`)
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
    expect(platform().dialogs.loading).toBeNull()
    expect(wrapper.text()).toContain('请选择图片 | 每张图不超过5MB | 图片数量不得超过∞（无限制）张')
  })

  // An id that is unfit as a folder name does not stop the upload; the picture goes to the folder
  // named category.
  it.each([
    ['an id with a path', '../../etc'],
    ['an address', '@evil.example'],
  ])('uploads into the default folder when the record id is %s', async (_label, id) => {
    const { wrapper } = mountForm([pictureField()], { id })
    await choose(wrapper.get('input[type="file"]').element, [picture('a.jpg')])
    await vi.waitFor(() => expect(received).toHaveLength(1))
    expect(received[0]!.paths).toBe('approveImageUpload/category')
  })

  it('lets the page wait for a picture still uploading, and reads its value only once', async () => {
    const release = holdUploads()
    const { wrapper, fields, form } = mountForm([pictureField()])
    await choose(wrapper.get('input[type="file"]').element, [picture('late.jpg')])
    let isSettled = false
    void form()
      .whenSettled()
      .then(() => (isSettled = true))
    await flushPromises()
    // The upload is still held, so whenSettled must not have resolved, even after all pending
    // promises have run.
    expect(isSettled).toBe(false)
    await release()
    await vi.waitFor(() => expect(isSettled).toBe(true))
    // The stored name is 32 letters or digits, then more digits, then .png, although the chosen
    // file was late.jpg.
    expect(String(fields[0]!.value)).toMatch(/^\/approveImageUpload\/record1\/[A-Za-z0-9]{32}\d+\.png$/)
    fields[0]!.value = '/other/x.png'
    await flushPromises()
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
  })
})

describe('the attachment field', () => {
  const attachments = (props = {}, value: unknown = '') => field('files', 'FileUpload', props, value)
  const chooser = (wrapper: ReturnType<typeof mountForm>['wrapper'], index = 0) =>
    wrapper.findAll('[data-testid="attachment-input"]')[index]!.element
  const rows = (wrapper: ReturnType<typeof mountForm>['wrapper']) =>
    wrapper.findAll('.attachment-field__name').map((row) => row.text())

  it('stores each file under a name of its own in the one folder and writes {name, value} JSON', async () => {
    platform().storage.set(CONSENT_KEYS.approveFile, '1')
    const { wrapper, fields } = mountForm([attachments()], { id: 'r9' })
    // Two files share a name and the third has no extension, so neither the original name nor the
    // extension can be what keeps the stored names apart.
    await choose(chooser(wrapper), [file('报告.pdf'), file('报告.pdf'), file('名单')])
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(3))
    // Attachments go to one common folder: the record id r9 is not part of the path, unlike with
    // pictures.
    expect(received.every((upload) => upload.paths === '/approveFlieUpload/')).toBe(true)
    const names = received.map((upload) => upload.names)
    expect(new Set(names).size).toBe(3)
    // Uploads may end in any order, so the names are counted by pattern and the entries below are
    // sorted before comparing.
    expect(names.filter((name) => /^[A-Za-z0-9]{32}\d+\.pdf$/.test(name))).toHaveLength(2)
    expect(names.filter((name) => /^[A-Za-z0-9]{32}\d+$/.test(name))).toHaveLength(1)
    const value = JSON.parse(String(fields[0]!.value))
    expect(value.map((entry: { name: string }) => entry.name).sort()).toEqual([
      '名单',
      '报告.pdf',
      '报告.pdf',
    ])
    expect(value.every((entry: { value: string }) => entry.value.startsWith('/approveFlieUpload/'))).toBe(
      true,
    )
  })

  it('keeps the overlay and the page waiting until the last file has ended, even when one fails', async () => {
    platform().storage.set(CONSENT_KEYS.approveFile, '1')
    const release = holdUploads()
    const { wrapper, fields, form } = mountForm([attachments()])
    await choose(chooser(wrapper), [file('a.pdf'), file('b.pdf')])
    let isSettled = false
    void form()
      .whenSettled()
      .then(() => (isSettled = true))
    // Lets a.pdf finish while b.pdf stays held, so one row is there and the overlay must remain.
    await release()
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(1))
    expect(platform().dialogs.loading).toBe('正在上传中,请稍候')
    expect(isSettled).toBe(false)
    // Affects uploads from here on. b.pdf is already waiting in the earlier answer and will still
    // be stored, while c.pdf fails at once; that failure must not end the wait for b.pdf.
    answerWith(refuse)
    await choose(chooser(wrapper), [file('c.pdf')])
    await vi.waitFor(() => expect(platform().dialogs.lastToast()).toBe('上传失败，请重试！'))
    expect(isSettled).toBe(false)
    await release()
    await vi.waitFor(() => expect(isSettled).toBe(true))
    expect(platform().dialogs.loading).toBeNull()
    // c.pdf leaves no entry behind, and the two stored files are both kept.
    expect(
      JSON.parse(String(fields[0]!.value))
        .map((entry: { name: string }) => entry.name)
        .sort(),
    ).toEqual(['a.pdf', 'b.pdf'])
  })

  // A required field is judged by the rows it could read, not by whether its text is empty: broken
  // JSON is non-empty and still invalid.
  it.each<[string, unknown, string[], boolean]>([
    ['"" holds no row and a required field errs', '', [], false],
    ['broken JSON holds no row', '[{"name":', [], false],
    [
      'a PathList loads rows named by their paths',
      '/approveFlieUpload/1.pdf,/x/2.png',
      ['1.pdf', '2.png'],
      true,
    ],
  ])('%s', async (_label, value, shown, valid) => {
    platform().storage.set(CONSENT_KEYS.approveFile, '1')
    const { wrapper, form } = mountForm([attachments({ required: true }, value)])
    expect(rows(wrapper)).toEqual(shown)
    expect(form().validateAll()).toBe(valid)
  })

  // The path list is only converted once the user changes it. After the last deletion the value is
  // '[]' and not '', so a reader has to treat both as no files.
  it('writes the JSON form after deleting from a PathList, and "[]" once the last row is gone', async () => {
    platform().storage.set(CONSENT_KEYS.approveFile, '1')
    const { wrapper, fields } = mountForm([attachments({}, '/a/1.pdf,/a/2.pdf')])
    await wrapper.get('[aria-label="删除1.pdf"]').trigger('click')
    expect(fields[0]!.value).toBe('[{"name":"2.pdf","value":"/a/2.pdf"}]')
    await wrapper.get('[aria-label="删除2.pdf"]').trigger('click')
    expect(fields[0]!.value).toBe('[]')
  })

  it('asks for consent once for every attachment field and cell of the page, and a refusal goes back once', async () => {
    platform().dialogs.confirmAnswers.push(false)
    // Two empty rows with one file column make two cells; with the two fields outside the table
    // that is four attachment widgets sharing one question.
    const table = field('list', 'TableList', { columns: [field('scan', 'FileUpload')] }, [{}, {}])
    mountForm([attachments(), field('more', 'FileUpload'), table])
    await flushPromises()
    expect(platform().dialogs.confirms).toHaveLength(1)
    expect(platform().dialogs.confirms[0]).toMatchObject({ title: '存储权限说明' })
    // The refusal is one answer for the whole page. If each widget acted on it, the app would go
    // back several pages.
    expect(navigations('navigateBack')).toHaveLength(1)
  })

  // No consent is stored here, so the question must appear even though nothing can be uploaded in
  // this mode.
  it('read-only: rows without chooser or close marks, consent still asked, overlay requests ignored', async () => {
    const { wrapper, form } = mountForm([attachments({}, '/a/1.pdf')], { perm: 'R' })
    await flushPromises()
    expect(platform().dialogs.confirms).toHaveLength(1)
    expect(wrapper.find('[data-testid="attachment-input"]').exists()).toBe(false)
    expect(wrapper.find('[aria-label="删除1.pdf"]').exists()).toBe(false)
    // There is no chooser to hide in this mode, so the call must do nothing and leave the rows in
    // place.
    form().hideOverlays()
    expect(rows(wrapper)).toEqual(['1.pdf'])
  })

  it('hides its chooser while the page has a popup open', async () => {
    platform().storage.set(CONSENT_KEYS.approveFile, '1')
    const { wrapper, form } = mountForm([attachments()])
    // Looks the element up again on each call, so the check sees the current DOM after an update.
    const area = () => wrapper.get('.attachment-field__chooser').element as HTMLElement
    form().hideOverlays()
    await flushPromises()
    expect(area().style.display).toBe('none')
    form().showOverlays()
    await flushPromises()
    // Empty means the inline style is gone, which hands the display back to the stylesheet.
    expect(area().style.display).toBe('')
  })
})
