// The staff card's rules: the cells, the work-status tag and which numbers may be dialled.
import { WORK_STATUS_LABEL, type User, type WorkStatus } from '@/api'

export type PhoneKey = 'phone' | 'phoneCornet' | 'officePhone' | 'officePhoneCornet'

export interface DetailCell {
  label: string
  key: 'workCode' | 'sex' | 'position' | PhoneKey
}

export const cellData: readonly DetailCell[] = [
  { label: '工号', key: 'workCode' },
  { label: '性别', key: 'sex' },
  { label: '职务', key: 'position' },
  { label: '手机', key: 'phone' },
  { label: '手机短号', key: 'phoneCornet' },
  { label: '办公电话', key: 'officePhone' },
  { label: '办公电话短号', key: 'officePhoneCornet' },
]

const PHONE_KEYS: ReadonlySet<string> = new Set<PhoneKey>([
  'phone',
  'phoneCornet',
  'officePhone',
  'officePhoneCornet',
])

export function isPhoneCell(cell: DetailCell): cell is DetailCell & { key: PhoneKey } {
  return PHONE_KEYS.has(cell.key)
}

export type TagType = 'warning' | 'success' | 'primary'

const STATUS_TAG_TYPE: Record<WorkStatus, TagType> = {
  '0': 'warning',
  '1': 'success',
  '2': 'warning',
  '3': 'warning',
  '4': 'primary',
}

/** The tag for a work status, or null for a value outside the known codes. */
export function workStatusTag(status: unknown): { label: string; type: TagType } | null {
  if (typeof status !== 'string' || !Object.prototype.hasOwnProperty.call(STATUS_TAG_TYPE, status))
    return null
  const code = status as WorkStatus
  return { label: WORK_STATUS_LABEL[code], type: STATUS_TAG_TYPE[code] }
}

/** A number is dialled only when it holds a digit and nothing but digits, "+", "*", "#", "-" and blanks. */
const DIALABLE = /^[\d+*#\- ]*\d[\d+*#\- ]*$/

/**
 * The number to hand to the dialler, or null when the value would make the tel: address do
 * anything else (parameters, another scheme, control characters).
 */
export function dialableNumber(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const number = String(value).trim()
  return DIALABLE.test(number) ? number : null
}

export type StaffRecord = User & { sex?: string }
