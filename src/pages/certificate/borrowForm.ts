// The borrow request form: what it holds, what the two date pickers do to it, and the body it sends.
import type { BorrowingType, Id, NewBorrowingFields, UserOrganization } from '@/api'
import { getDate } from '@/utils'

export interface BorrowForm {
  certificateId: Id
  certificateName: string
  borrowingUserId?: Id
  borrowingUserName: string
  borrowingOrganizationId?: Id
  borrowingOrganizationName?: string
  borrowingType?: BorrowingType
  borrowingTypeName?: string
  borrowingDate?: string
  borrowingDateY?: string
  expectedReturnDate?: string
  expectedReturnDateY?: string
  borrowingMatter?: string
}

export const BORROWING_TYPES: readonly { borrowingType: BorrowingType; name: string }[] = [
  { borrowingType: '0', name: '电子件' },
  { borrowingType: '1', name: '原件' },
  { borrowingType: '2', name: '复印件' },
]

export interface DepartmentEntry {
  name: string
  organizationId: Id
}

/** The department sheet's entries, in the server's order; rows without an id offer nothing to send. */
export function departmentEntries(rows: readonly UserOrganization[]): DepartmentEntry[] {
  return rows
    .filter(
      (row) => row.organizationId !== undefined && row.organizationId !== null && row.organizationId !== '',
    )
    .map((row) => ({ name: String(row.name ?? ''), organizationId: row.organizationId }))
}

/** A date picker's year, month and day as the local midnight of that day. */
export function pickedDay([year, month, day]: readonly string[]): number {
  return new Date(Number(year), Number(month) - 1, Number(day)).getTime()
}

/** The picker columns of a time: year, month and day, two digits after the year. */
export function dayColumns(millis: number): string[] {
  const day = new Date(millis)
  const pad = (value: number) => String(value).padStart(2, '0')
  return [String(day.getFullYear()), pad(day.getMonth() + 1), pad(day.getDate())]
}

/**
 * A new borrowing date. An expected return already chosen before it is emptied, to be picked
 * again from the new minimum: a return before the loan would otherwise be sent.
 */
export function confirmBorrowingDate(form: BorrowForm, millis: number): BorrowForm {
  const next = { ...form, borrowingDate: String(millis), borrowingDateY: getDate(millis) }
  if (next.expectedReturnDate !== undefined && Number(next.expectedReturnDate) < millis) {
    delete next.expectedReturnDate
    delete next.expectedReturnDateY
  }
  return next
}

export function confirmExpectedReturn(form: BorrowForm, millis: number): BorrowForm {
  return { ...form, expectedReturnDate: String(millis), expectedReturnDateY: getDate(millis) }
}

/** The request as filed: the fields the form set, a waiting status and the phone's time. */
export function borrowBody(form: BorrowForm, now: number): NewBorrowingFields {
  const body: Record<string, unknown> = {}
  for (const [field, value] of Object.entries(form)) if (value !== undefined) body[field] = value
  return { ...body, status: '0', createTime: now } as NewBorrowingFields
}
