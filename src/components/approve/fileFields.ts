// Readings of the form's file fields: the folder a form's files go to, the names they are stored
// under, and the attachment value with its two forms. Pure functions; the widgets call them.
import type { StoredPath } from '@/api/types'

/** Folder of signatures, below which each form's category lies. */
export const SIGNATURE_ROOT = 'approvel'
/** Every form attachment lands here, whatever the form. */
export const ATTACHMENT_FOLDER = '/approveFlieUpload/'
export const DEFAULT_CATEGORY = 'category'
export const UPLOAD_FAILED = '上传失败，请重试！'

const PLAIN_CATEGORY = /^[A-Za-z0-9_-]{1,64}$/
const PLAIN_EXTENSION = /^[A-Za-z0-9]{1,10}$/

/**
 * The folder below the root that a form's files go to. The category is the id of the record
 * the page shows, read from the page's address: anything but a plain name would let an edited
 * address steer where files are stored, so it falls back to the default folder.
 */
export function uploadCategory(category: unknown): string {
  return typeof category === 'string' && PLAIN_CATEGORY.test(category) ? category : DEFAULT_CATEGORY
}

/** The text after the last "." of a file's name, kept only when it is a plain extension. */
export function storedExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.')
  if (dot < 0) return ''
  const extension = fileName.slice(dot + 1)
  return PLAIN_EXTENSION.test(extension) ? extension : ''
}

/** Stored name of an attachment: the unique id, the time in ms and the file's own extension. */
export function attachmentStoredName(id: string, now: number, fileName: string): string {
  const extension = storedExtension(fileName)
  return `${id}${now}${extension ? `.${extension}` : ''}`
}

/** Stored name of a signature. */
export const signatureStoredName = (id: string): string => `${id}.png`

/** One attachment of a form field: the chosen file's own name and where it is stored. */
export interface UploadedFile {
  name: string
  value: StoredPath
}

const nameFromPath = (path: string) => path.slice(path.lastIndexOf('/') + 1)

const isEntry = (entry: unknown): entry is { name?: unknown; value: string } =>
  typeof entry === 'object' &&
  entry !== null &&
  typeof (entry as { value?: unknown }).value === 'string' &&
  (entry as { value: string }).value !== ''

/**
 * The attachments of a stored value: the JSON text of a list of `{name, value}`, or a PathList
 * as older forms stored them (each named by the last part of its path). "" holds none; so does a
 * text that looks like JSON but does not parse, or JSON that is no list: a broken value is no file.
 */
export function readAttachmentValue(value: unknown): UploadedFile[] {
  if (typeof value !== 'string' || value.trim() === '') return []
  const text = value.trim()
  if (text.startsWith('[') || text.startsWith('{')) {
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      return []
    }
    if (!Array.isArray(parsed)) return []
    return parsed.filter(isEntry).map((entry) => ({
      name: typeof entry.name === 'string' && entry.name !== '' ? entry.name : nameFromPath(entry.value),
      value: entry.value,
    }))
  }
  return text
    .split(',')
    .filter((path) => path !== '')
    .map((path) => ({ name: nameFromPath(path), value: path }))
}

/** The value written after every change: the JSON text of the list, "[]" once the last is gone. */
export const writeAttachmentValue = (files: readonly UploadedFile[]): string =>
  JSON.stringify(files.map(({ name, value }) => ({ name, value })))

/** A size or count limit from a field's props; the default where the field names none. */
export function limitOf(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  return fallback
}
