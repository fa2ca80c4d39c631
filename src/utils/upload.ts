// One file from the phone to the server's file store, outside the request client (so without
// the userType header).
import { NETWORK_TIMEOUT } from '@/config/settings'
import { baseUrl } from '@/config/settings'
import { transfer } from '@/platform/transfer'
import type { LooseCodeEnvelope, StoredPath } from '@/api/types'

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

export type UploadFailureKind = 'missing-folder' | 'unsafe-name'

export class UploadError extends Error {
  constructor(
    readonly kind: UploadFailureKind,
    message: string,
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

const isStoredPath = (path: unknown): path is StoredPath => typeof path === 'string' && path !== ''

/** The stored paths among an upload reply's `data`; none unless `data` is a list. */
export function storedPathsOf(data: unknown): StoredPath[] {
  return Array.isArray(data) ? data.filter(isStoredPath) : []
}

/**
 * Uploads the file under the part "files" with the fields "paths" (the folder, or root "/"
 * category) and "names", and resolves with the server's reply as it came, for the caller to read
 * through `requestOutcome` with `loose: true` (the file store answers its code as text too). A
 * reply that is not JSON resolves as its text, which the reader takes for a refusal. Rejects,
 * sending nothing, when the folder is missing or a name is unsafe, and with the transfer's own
 * error when no reply came.
 */
export async function multipartFileUpload(args: MultipartFileUploadArgs): Promise<LooseCodeEnvelope<unknown>> {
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
    body = reply.data
  }
  // The reader checks the envelope; what is no envelope reads as a refusal there.
  return body as LooseCodeEnvelope<unknown>
}
