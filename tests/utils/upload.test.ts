import { beforeEach, describe, expect, it } from 'vitest'
import { multipartFileUpload, UploadError } from '@/utils'
import { baseUrl } from '@/config/settings'
import { useTransferImplementation, type TransferRuntime, type UploadRequest } from '@/platform/transfer'

let sent: UploadRequest[]
let replyBody: string

beforeEach(() => {
  sent = []
  replyBody = JSON.stringify({ code: 1000, msg: '', data: ['/approveImageUpload/category/a.png'] })
  const fake: TransferRuntime = {
    async upload(request) {
      sent.push(request)
      return { statusCode: 200, data: replyBody }
    },
    async download() {
      throw new Error('not used')
    },
  }
  useTransferImplementation(fake)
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
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({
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
    expect(sent[0].file).toBe('blob:http://localhost/1234')
    expect(sent[0].formData).toEqual({ paths: 'approvel/c1', names: '' })
  })

  it.each([
    ['no category', { root: 'approvel' }],
    ['an empty category', { root: 'approvel', category: '' }],
    ['no root', { category: 'c1' }],
  ])('sends nothing and rejects with %s', async (_label, folders) => {
    await expect(multipartFileUpload({ files: picture, ...folders })).rejects.toMatchObject({
      kind: 'missing-folder',
    })
    expect(sent).toHaveLength(0)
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
  ])('sends nothing and rejects %s', async (_label, unsafe) => {
    const call = multipartFileUpload({
      files: picture,
      root: 'approvel',
      category: 'c1',
      names: 'a.png',
      ...unsafe,
    })
    await expect(call).rejects.toMatchObject({ kind: 'unsafe-name' })
    expect(sent).toHaveLength(0)
  })

  it.each([
    [
      'code 1000 as text',
      JSON.stringify({ code: '1000', data: ['/approvel/c1/s.png'] }),
      ['/approvel/c1/s.png'],
    ],
    ['code 1000 without data', JSON.stringify({ code: 1000, msg: '' }), undefined],
  ])('resolves with %s', async (_label, body, expected) => {
    replyBody = body
    await expect(multipartFileUpload({ files: picture, root: 'approvel', category: 'c1' })).resolves.toEqual(
      expected,
    )
  })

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
    const error = await multipartFileUpload({ files: picture, root: 'approvel', category: 'c1' }).catch(
      (e) => e,
    )
    expect(error).toBeInstanceOf(UploadError)
    expect(error).toMatchObject({ kind: 'refused', reply: { data: body } })
  })

  it('passes on the error of an upload that cannot be made', async () => {
    const offline = new Error('upload:fail timeout')
    useTransferImplementation({
      upload: () => Promise.reject(offline),
      download: () => Promise.reject(offline),
    })
    await expect(multipartFileUpload({ files: picture, root: 'approvel', category: 'c1' })).rejects.toBe(
      offline,
    )
  })
})
