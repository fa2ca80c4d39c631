// One file from the phone to the server's file store, outside the request client (so without
// the userType header).
import { NETWORK_TIMEOUT } from '@/config/settings'
import { baseUrl } from '@/config/settings'
import { transfer, type UploadReply } from '@/platform/transfer'
import { isSuccessLoose, type StoredPath } from '@/api/types'

export const UPLOAD_ADDRESS_PATH = '/File/multipartFileUpload'

export interface MultipartFileUploadArgs {
  /** The local file: a Blob/File, or its object URL. */
  files: Blob | string
  /** Top folder on the server. */
  root?: string
  /** Folder below `root`. */
  category?: string
  /** Name under which the server stores the file; the server picks one when empty. */
  names?: string
}

export type UploadFailureKind = 'missing-folder' | 'unsafe-name' | 'refused'

export class UploadError extends Error {
  constructor(
    readonly kind: UploadFailureKind,
    message: string,
    /** The server's reply, for a refused upload. */
    readonly reply?: UploadReply,
  ) {
    super(message)
    this.name = 'UploadError'
  }
}

// Folder and file names end up in a path on the server: a separator, a parent step or a control
// character would let an id or a chosen file name write outside the folder meant for it.
// eslint-disable-next-line no-control-regex
const UNSAFE_NAME = /[/\\\u0000-\u001f\u007f]|\.\./

function isSafeName(text: string): boolean {
  return !UNSAFE_NAME.test(text)
}

function isStoredReply(body: unknown): body is { code: number | string; data?: StoredPath[] } {
  return isSuccessLoose(body)
}

/**
 * Uploads the file under the part "files" with the fields "paths" (root "/" category) and
 * "names", and resolves with the stored paths the server answers. Only an envelope with code
 * 1000 counts as stored: any other reply rejects, so a refusal is never taken for a file.
 */
export async function multipartFileUpload({
  files,
  root,
  category,
  names,
}: MultipartFileUploadArgs): Promise<StoredPath[] | undefined> {
  if (!root || !category) throw new UploadError('missing-folder', 'upload needs a root and a category')
  const name = names ?? ''
  if (!isSafeName(root) || !isSafeName(category) || !isSafeName(name)) {
    throw new UploadError('unsafe-name', 'upload folder or file name is not a plain name')
  }
  const reply = await transfer.upload({
    url: baseUrl + UPLOAD_ADDRESS_PATH,
    file: files,
    name: 'files',
    ...(name ? { fileName: name } : {}),
    formData: { paths: `${root}/${category}`, names: name },
    timeout: NETWORK_TIMEOUT.uploadFile,
  })
  let body: unknown
  try {
    body = JSON.parse(reply.data)
  } catch {
    body = undefined
  }
  if (!isStoredReply(body)) throw new UploadError('refused', 'the server did not store the file', reply)
  return body.data
}
