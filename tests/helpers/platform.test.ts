/*
 * Uploads through the fake transfer and compares the path in its reply with the one
 * `storedPathFor` computes, so a difference between the two fails here.
 */
import { describe, expect, it } from 'vitest'
import { storedPathFor } from '../../dev/stand-in/app.mjs'
import { platform } from './platform'

describe('the fake transfer', () => {
  it.each([
    ['a picture under root/category with a stored name', 'approveImageUpload/c1', 'f00d.png', 'f00d.png'],
    ['an attachment that keeps its own name', '/mailAttachment/u1/', '', '报告(1).pdf'],
    ['a form attachment under a drawn name', '/approveFlieUpload/', 'u2.pdf', '报告.pdf'],
  ])('stores %s where the stand-in does', async (_label, paths, names, fileName) => {
    const reply = await platform().transfer.upload({
      url: '/File/multipartFileUpload',
      file: new Blob(['x']),
      name: 'files',
      fileName,
      formData: { paths, names },
    })
    // The reply's `data` is JSON text, hence the parse. With empty `names` the expected path falls
    // back to `fileName`.
    expect(JSON.parse(reply.data).data).toEqual([storedPathFor(paths, names || fileName)])
  })
})
