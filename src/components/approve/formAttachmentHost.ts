// The attachment field of a form, as the shared attachment field's host: its own consent, a value
// of `{name, value}` JSON (a PathList read too), one folder for every form, stored names that no
// two files share, and limits where 0 means none.
import type { AttachmentHost } from '@/components/flieUpLoadList/attachmentHost'
import { CONSENT_KEYS } from '@/config/storageKeys'
import { uuid } from '@/utils'
import { firstStoredPath } from '@/utils/storedFile'
import {
  ATTACHMENT_FOLDER,
  UPLOAD_FAILED,
  attachmentStoredName,
  readAttachmentValue,
  writeAttachmentValue,
} from './fileFields'

const UNLIMITED_TEXT = '∞（无限制）'
const UNLIMITED_SIZE = 1000
const UNLIMITED_COUNT = 100

const shownLimit = (limit: number) => (limit > 0 ? String(limit) : UNLIMITED_TEXT)

export const FORM_ATTACHMENT_HOST: AttachmentHost = {
  consent: {
    authorName: CONSENT_KEYS.approveFile,
    title: '存储权限说明',
    content: '使用该权限便于您提交审批所需上传的文件上传，请您确认授权，否则无法使用该功能。',
  },
  value: {
    read: (text) => readAttachmentValue(text).map(({ name, value }) => ({ name, path: value })),
    write: (rows) => writeAttachmentValue(rows.map(({ name, path }) => ({ name, value: path }))),
  },
  naming: {
    folder: () => ATTACHMENT_FOLDER,
    uploadNames: (file) => ({
      names: attachmentStoredName(uuid(), Date.now(), file.name),
      fileName: file.name,
    }),
    added: (file, _sent, paths) => {
      const path = firstStoredPath(paths)
      return path === null ? [] : [{ name: file.name, path }]
    },
  },
  limits: {
    hint: (placeholder, maxSize, maxNumber) =>
      `${placeholder} | 每个文件不超过${shownLimit(maxSize)}MB | 数量不得超过${shownLimit(maxNumber)}个`,
    chooser: (maxSize, maxNumber) => ({
      maxSize: maxSize > 0 ? maxSize : UNLIMITED_SIZE,
      maxNumber: maxNumber > 0 ? maxNumber : UNLIMITED_COUNT,
    }),
  },
  uploadFailedText: UPLOAD_FAILED,
}
