// What the attachment field takes from the component that holds it: the consent it asks for, how
// its bound value is read and written, where and under which names its files are stored, and
// how its limits read. The mail and meeting lists share one host; a form field brings its own.
import type { StoredPath } from '@/api/types'
import { CONSENT_KEYS } from '@/config/storageKeys'
import { getFileNameFromPath, uuid, type AuthorOptions } from '@/utils'
import { attachmentHint, uniqueFileName, uploadFolder } from './attachments'

/** One row of the field: the name shown (and used when the file is saved), and the stored file. */
export interface Attachment {
  name: string
  path: StoredPath
}

/** How one chosen file is sent: the "names" field (empty: the server keeps the part's name) and the part's name. */
export interface UploadNames {
  names: string
  fileName: string
}

export interface AttachmentNaming {
  /** The folder every file of one field goes to; asked once, when the field is created. */
  folder(category: string): string
  /** The names a chosen file is sent under; `taken` holds the names the field already uses. */
  uploadNames(file: File, taken: ReadonlySet<string>): UploadNames
  /** The rows one stored file adds, from the paths the server answered. */
  added(file: File, sent: UploadNames, paths: StoredPath[]): Attachment[]
}

export interface AttachmentLimits {
  /** The hint line under the chooser. */
  hint(placeholder: string, maxSize: number, maxNumber: number): string
  /** Largest file in MB and most files the chooser takes; Infinity for none. */
  chooser(maxSize: number, maxNumber: number): { maxSize: number; maxNumber: number }
}

export interface AttachmentHost {
  consent: AuthorOptions
  /** The bound value: the rows it holds, and the value of a list of rows. */
  value: {
    read(text: string): Attachment[]
    write(rows: readonly Attachment[]): string
  }
  naming: AttachmentNaming
  limits: AttachmentLimits
  /** The toast after an upload that stored nothing; none when absent. */
  uploadFailedText?: string
}

const byPath = (path: StoredPath): Attachment => ({ name: getFileNameFromPath(path), path })

/** Where the limits are 0 or less, the chooser sets none. */
const noLimitUnlessPositive = (limit: number) => (limit > 0 ? limit : Infinity)

/**
 * The mail and meeting lists: a PathList value, rows named by their stored file, one folder of
 * the category's own per list, and each file stored under its own name (numbered when the
 * list already holds one of that name, so the server never writes one file over another).
 */
export const ATTACHMENT_LIST_HOST: AttachmentHost = {
  consent: {
    authorName: CONSENT_KEYS.meetingFile,
    title: '存储权限说明',
    content: '使用该权限便于您提交预定会议时所需上传的文件上传，请您确认授权，否则无法使用该功能。',
  },
  value: {
    read: (text) => (text ? text.split(',').map(byPath) : []),
    write: (rows) => rows.map((row) => row.path).join(','),
  },
  naming: {
    folder: (category) => uploadFolder(category, uuid()),
    uploadNames: (file, taken) => ({ names: '', fileName: uniqueFileName(file.name, taken) }),
    added: (_file, _sent, paths) => paths.map(byPath),
  },
  limits: {
    hint: attachmentHint,
    chooser: (maxSize, maxNumber) => ({
      maxSize: noLimitUnlessPositive(maxSize),
      maxNumber: noLimitUnlessPositive(maxNumber),
    }),
  },
}
