/*
 * Checks multipartFileUpload from its arguments to the recorded transfer and back to the resolved
 * paths. The folder and names are validated first, and a bad one rejects before anything is sent.
 * A request that goes out is answered by the fake transfer with replyBody, whose envelope decides
 * between resolving with paths and rejecting with an UploadError. An error of the transfer itself
 * is passed through.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { multipartFileUpload, UploadError } from '@/utils'
import { baseUrl } from '@/config/settings'
import { platform } from '../helpers/platform'

/**
 * Read when an upload is answered, not when the handler is installed, so a test can replace it
 * after beforeEach has run.
 */
let replyBody: string
const sent = () => platform().transfer.uploads

beforeEach(() => {
  // The default is a successful envelope, restored before each test.
  replyBody = JSON.stringify({ code: 1000, msg: '', data: ['/approveImageUpload/category/a.png'] })
  platform().transfer.answerUploads(() => ({ statusCode: 200, data: replyBody }))
})

const picture = new Blob(['png'], { type: 'image/png' })

describe('multipartFileUpload', () => {
  it('sends the file as "files" with the folder and the name, and resolves with the stored paths', async () => {
    const paths = await multipartFileUpload({
      files: picture,
      root: 'approveImageUpload',
      category: 'category',
      names: 'f00d1720483503000.png',
    })
    expect(paths).toEqual(['/approveImageUpload/category/a.png'])
    expect(sent()).toHaveLength(1)
    // Root and category are joined by "/" into the form field paths. The given name is used twice:
    // as the name of the file part and as the field names.
    expect(sent()[0]).toMatchObject({
      url: `${baseUrl}/File/multipartFileUpload`,
      file: picture,
      name: 'files',
      fileName: 'f00d1720483503000.png',
      formData: { paths: 'approveImageUpload/category', names: 'f00d1720483503000.png' },
      timeout: 60000,
    })
  })

  it('sends "names" as the empty text when no name is given, and passes an object URL on', async () => {
    await multipartFileUpload({ files: 'blob:http://localhost/1234', root: 'approvel', category: 'c1' })
    expect(sent()[0]!.file).toBe('blob:http://localhost/1234')
    // toEqual also rules out extra form fields; the key names must be present even without a name.
    expect(sent()[0]!.formData).toEqual({ paths: 'approvel/c1', names: '' })
  })

  it('sends a whole folder as it stands, the part named apart from "names"', async () => {
    // A folder takes the place of root and category and keeps its outer slashes. fileName labels
    // the file part alone, so the field names stays empty.
    await multipartFileUpload({ files: picture, folder: '/mailAttachment/u1/', fileName: '报告(1).pdf' })
    expect(sent()[0]).toMatchObject({
      fileName: '报告(1).pdf',
      formData: { paths: '/mailAttachment/u1/', names: '' },
    })
  })

  // Root and category are needed together, and an empty one counts as missing. A folder of "/"
  // holds no step at all, so it is treated as missing too.
  it.each([
    ['no category', { root: 'approvel' }],
    ['an empty category', { root: 'approvel', category: '' }],
    ['no root', { category: 'c1' }],
    ['an empty folder', { folder: '' }],
    ['a folder of separators only', { folder: '/' }],
  ])('sends nothing and rejects with %s', async (_label, folders) => {
    await expect(multipartFileUpload({ files: picture, ...folders })).rejects.toMatchObject({
      kind: 'missing-folder',
    })
    // The rejection alone would not show that the check comes before the transfer; the empty list
    // does.
    expect(sent()).toHaveLength(0)
  })

  it.each([
    ['a category with a separator', { category: 'a/b' }],
    ['a root with a separator', { root: 'approvel/x' }],
    ['a category that climbs', { category: '..' }],
    ['a backslash in the category', { category: 'a\\b' }],
    ['a control character in the root', { root: 'app\nrovel' }],
    ['a name with a separator', { names: '../../etc/passwd' }],
    ['a name with a backslash', { names: 'a\\b.png' }],
    ['a name with a parent step', { names: '..png' }],
    ['a name with a control character', { names: 'a\u0000.png' }],
    ['a folder that climbs', { folder: '/mailAttachment/../x/' }],
    ['a folder with an empty step', { folder: '/mailAttachment//x/' }],
    ['a folder with a backslash', { folder: '/mailAttachment\\x/' }],
  ])('sends nothing and rejects %s', async (_label, unsafe) => {
    // The row is spread last, so it replaces one valid value or adds a folder, and the remaining
    // arguments cannot be the reason for the rejection. "..png" is refused for its two dots
    // although it has no separator.
    const call = multipartFileUpload({
      files: picture,
      root: 'approvel',
      category: 'c1',
      names: 'a.png',
      ...unsafe,
    })
    await expect(call).rejects.toMatchObject({ kind: 'unsafe-name' })
    expect(sent()).toHaveLength(0)
  })

  // The code may be a number or a text. Entries that are no paths are filtered out, so
  // ['/a/b.txt', '', 7] leaves one, and a missing data gives undefined rather than an empty list.
  it.each([
    [
      'code 1000 as text',
      JSON.stringify({ code: '1000', data: ['/approvel/c1/s.png'] }),
      ['/approvel/c1/s.png'],
    ],
    ['code 1000 without data', JSON.stringify({ code: 1000, msg: '' }), undefined],
    [
      'only the paths among the data',
      JSON.stringify({ code: 1000, data: ['/a/b.txt', '', 7] }),
      ['/a/b.txt'],
    ],
  ])('resolves with %s', async (_label, body, expected) => {
    replyBody = body
    await expect(multipartFileUpload({ files: picture, root: 'approvel', category: 'c1' })).resolves.toEqual(
      expected,
    )
  })

  // The HTTP status is 200 in all these rows, so the body alone decides. The refusal carries a
  // path in data, which must not turn it into a success.
  it.each([
    [
      'a refusal with code 5000',
      JSON.stringify({ code: 5000, msg: '上传失败', data: ['/approvel/c1/s.png'] }),
    ],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>'],
    ['an empty body', ''],
    ['JSON that is no envelope', JSON.stringify(['/approvel/c1/s.png'])],
  ])('rejects %s, keeping the reply', async (_label, body) => {
    replyBody = body
    // Turns the rejection into a value so that its class and its fields can both be checked. If
    // the upload resolved instead, the instance check below would fail.
    const error = await multipartFileUpload({ files: picture, root: 'approvel', category: 'c1' }).catch(
      (e) => e,
    )
    expect(error).toBeInstanceOf(UploadError)
    expect(error).toMatchObject({ kind: 'refused', reply: { data: body } })
  })

  it('passes on the error of an upload that cannot be made', async () => {
    const offline = new Error('upload:fail timeout')
    platform().transfer.answerUploads(() => offline)
    // toBe asks for the very same error object, so it must not be wrapped in an UploadError.
    await expect(multipartFileUpload({ files: picture, root: 'approvel', category: 'c1' })).rejects.toBe(
      offline,
    )
  })
})
