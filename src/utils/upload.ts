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
  /**
   * The whole folder, sent as it stands (the attachment lists send "/mailAttachment/<id>/"), in
   * place of `root` and `category`.
   */
  folder?: string
  /** Name under which the server stores the file; the server keeps the part's name when empty. */
  names?: string
  /** Name the file part carries; `names` (or the file's own name) when absent. */
  fileName?: string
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

/** A whole folder: plain names between single "/", which may also open and close it. */
function isSafeFolder(folder: string): boolean {
  const segments = folder.replace(/^\//, '').replace(/\/$/, '').split('/')
  return segments.every((segment) => segment !== '' && isSafeName(segment))
}

/** The "paths" field: the folder as given, or root "/" category; null when one is missing. */
function pathsOf({ root, category, folder }: MultipartFileUploadArgs): string | null {
  if (folder !== undefined) return folder.replace(/\//g, '') ? folder : null
  return root && category ? `${root}/${category}` : null
}

function isStoredReply(body: unknown): body is { code: number | string; data?: unknown } {
  return isSuccessLoose(body)
}

const isStoredPath = (path: unknown): path is StoredPath => typeof path === 'string' && path !== ''

/**
 * Uploads the file under the part "files" with the fields "paths" (the folder, or root "/"
 * category) and "names", and resolves with the stored paths the server answers. Only an envelope
 * with code 1000 counts as stored: any other reply rejects, so a refusal is never taken for a file.
 */
export async function multipartFileUpload(args: MultipartFileUploadArgs): Promise<StoredPath[] | undefined> {
  const { files, root, category, folder, names = '', fileName } = args
  const paths = pathsOf(args)
  if (paths === null) throw new UploadError('missing-folder', 'upload needs a folder')
  const isSafe =
    folder !== undefined ? isSafeFolder(folder) : isSafeName(root ?? '') && isSafeName(category ?? '')
  if (!isSafe || !isSafeName(names)) {
    throw new UploadError('unsafe-name', 'upload folder or file name is not a plain name')
  }
  const partName = fileName ?? names
  const reply = await transfer.upload({
    url: baseUrl + UPLOAD_ADDRESS_PATH,
    file: files,
    name: 'files',
    ...(partName ? { fileName: partName } : {}),
    formData: { paths, names },
    timeout: NETWORK_TIMEOUT.uploadFile,
  })
  let body: unknown
  try {
    body = JSON.parse(reply.data)
  } catch {
    body = undefined
  }
  if (!isStoredReply(body)) throw new UploadError('refused', 'the server did not store the file', reply)
  return Array.isArray(body.data) ? body.data.filter(isStoredPath) : undefined
}
