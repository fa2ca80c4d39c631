// Request fields of sign-in, the user's own account, contact groups, push binding and SMS codes.
import type { Id, IdList, StoredPath } from './types'

export interface LoginFields {
  /** A phone number or a staff number, as typed. */
  userName: string
  password: string
  loginLimits: '2'
}

export interface PhoneBindingFields {
  userId: Id
  /** The phone's push client id. */
  phoneId: string
}

export interface PhoneUnbindingQuery {
  phoneId: string
}

/** Either a new avatar or a new password for the user `id`. */
export type UserUpdateFields = { id: Id; portrait: StoredPath } | { id: Id; password: string }

export interface UserListFilter {
  /** "0" asks for the people of the pick lists. */
  userStatus?: '0'
  /** With `workCode`: the account that has both (password reset). */
  phone?: string
  workCode?: string
}

/** Every caller puts the user's `id` in `code`. */
export interface UserByCodeQuery {
  code: Id
}

export interface UserGroupSaveFields {
  id?: Id
  groupName?: string
  /** Member ids joined by ","; "" for none. */
  groupUserId: IdList
  /** The owner. */
  userId?: Id
}

export interface ScanLoginQuery {
  userId: Id
  /** The `qrId` of a scanned sign-in code. */
  uuid: string
}

export interface SmsCodeQuery {
  phone: string
}

export interface SmsCodeCheckQuery {
  /** The six digits joined into one text. */
  code: string
  phone: string
}
