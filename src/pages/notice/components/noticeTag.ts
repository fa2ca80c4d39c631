// The kind tag shown beside a notice's title, on the lists and on the sheet.
import { NOTICE_TYPE_LABEL, type NoticeType } from '@/api'

export type TagType = 'danger' | 'success' | 'warning' | 'primary' | 'default'

const TAG_TYPE: Record<NoticeType, TagType> = {
  '0': 'danger',
  '1': 'success',
  '2': 'warning',
  '3': 'primary',
  '4': 'default',
}

export interface NoticeTag {
  text: string
  type: TagType
}

/** The kind tag beside a title; none for a code outside the table. */
export function noticeTypeTag(code: unknown): NoticeTag | null {
  if (typeof code !== 'string' || !Object.hasOwn(TAG_TYPE, code)) return null
  return { text: NOTICE_TYPE_LABEL[code as NoticeType], type: TAG_TYPE[code as NoticeType] }
}
