// The compose page's rules: the user options, recipients by work code, the quote of a reply or
// forward, attachment records, and the body that a save sends.
import type { Email, EmailFile, EmailType, Id, WriteEmailFields } from '@/api'
import { joinList, splitList, textOf } from '@/api/values'
import { sanitizeHtml } from '@/utils/safeHtml'
import { storedFileUrl } from '@/utils/storedFile'
import { getMyDate } from '@/utils/time'
import { mailTime } from './mailDetail'

export interface UserOption {
  /** "name-workCode", as the picker shows it. */
  name: string
  id: Id
  workCode: string
}

export function userOptions(users: unknown): UserOption[] {
  if (!Array.isArray(users)) return []
  return users
    .filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object')
    .map((entry) => ({
      name: `${textOf(entry.name)}-${textOf(entry.workCode)}`,
      id: entry.id as Id,
      workCode: textOf(entry.workCode),
    }))
}

/**
 * The work codes of the chosen users, in the order of choice. A chosen id missing from the options
 * keeps the code it came with (a reply's sender who is not among the users), or is left out.
 */
export function codesOf(
  chosen: readonly unknown[],
  options: readonly UserOption[],
  known: ReadonlyMap<string, string> = new Map(),
): string {
  return joinList(
    chosen.map(
      (id) => options.find((option) => textOf(option.id) === textOf(id))?.workCode ?? known.get(textOf(id)),
    ),
  )
}

const escapeText = (value: unknown) => {
  const holder = document.createElement('span')
  holder.textContent = textOf(value)
  return holder.innerHTML
}

/** The seven paragraphs quoted into a reply or forward; only the quoted body is HTML, and it is sanitised. */
export function quoteHtml(mail: Partial<Email>): string {
  const millis = mailTime(mail.submitTime)
  const line = (label: string, value: string, trailing: number) =>
    `<p> ${label} :  ${value}${' '.repeat(trailing)}</p>`
  return [
    '<p><br></p>',
    '<p><br></p>',
    '<p>--- 原始邮件 ---</p>',
    line('发件人', escapeText(mail.submitName), 1),
    line('发件时间', millis === '' ? '' : escapeText(getMyDate(millis)), 1),
    line('主题', escapeText(mail.emailTitle), 3),
    line('内容', sanitizeHtml(mail.emailContent), 2),
  ].join('')
}

/** The mail handed over in the address, or null when it is not a JSON record. */
export function parseEmailJson(text: string | undefined): Partial<Email> | null {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Partial<Email>)
      : null
  } catch {
    return null
  }
}

/** "报告.pdf" stored at ".../报告.pdf" becomes "报告_1720483503000.pdf", so the name keeps its kind. */
export function attachmentName(path: string, now: number): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot > 0 ? `${name.slice(0, dot)}_${now}${name.slice(dot)}` : `${name}_${now}`
}

/** The records after an upload: one more for each reported path that has none. */
export function withUploaded(records: readonly EmailFile[], value: string, now: number): EmailFile[] {
  const paths = splitList(value)
  const added = paths
    .filter(
      (path, index) => paths.indexOf(path) === index && !records.some((record) => record.filePath === path),
    )
    .map((filePath) => ({ filePath, fileName: attachmentName(filePath, now) }))
  return [...records, ...added]
}

/** A forwarded mail's attachments, without ids; a path the stored-file rule refuses is left out. */
export const forwardedFiles = (files: unknown): EmailFile[] =>
  (Array.isArray(files) ? (files as EmailFile[]) : [])
    .filter((file) => file && typeof file.filePath === 'string' && storedFileUrl(file.filePath) !== null)
    .map(({ fileName, filePath }) => ({ fileName: textOf(fileName), filePath }))

/** A loaded draft's HTML or a quote, as the editor may take it. */
export const editorHtml = (html: unknown): string => sanitizeHtml(html)

export interface ComposeForm {
  emailTitle: string
  receiveUserCode: string
  copyUserCode: string
  emailContent: string
  emailDetailId?: Id
  receiveUserNames?: string
}

/** What a save sends; `id` is the draft's, or the one a save before answered. */
export function writeBody(
  form: ComposeForm,
  {
    id,
    files,
    ownId,
    emailType,
    isDraft,
  }: { id: Id | ''; files: readonly EmailFile[]; ownId: Id; emailType: string; isDraft: boolean },
): WriteEmailFields {
  return {
    ...form,
    ...(id !== '' ? { id } : {}),
    ...(files.length > 0 ? { emailFile: [...files] } : {}),
    submitId: ownId,
    emailType: (emailType || '0') as EmailType,
    ...(isDraft ? { status: '-1' as const } : {}),
  }
}
