// Shapes shared by every endpoint: the reply envelope, paging, and the records that
// several groups return. Field names are the server's own.
import type { IdList, StoredPath } from './values'

/** Every server reply: `code` 1000 is success; pages test it themselves. */
export interface ResponseEnvelope<T = unknown> {
  code: number
  data: T
  msg: string
}

/** Codes that callers tell apart. */
export const RESPONSE_CODE = {
  success: 1000,
  /** An approver's action refused: show `msg`, back to the task list after 500 ms. */
  actionRefused: 5007,
  /** The same for a transfer. */
  transferRefused: 5008,
  /** A booking time conflict, or an expired sign-in code. */
  conflict: 9999,
  /** Already signed in or out of a meeting. */
  alreadySigned: 4006,
} as const

export interface PageQuery {
  currentPage: number
  pageSize: number
}

export interface PageResult<T> {
  list: T[]
  total: number
}

export type { EpochMillis, IdList, PathList, StoredPath } from './values'

export type WorkStatus = '0' | '1' | '2' | '3' | '4'

export const WORK_STATUS_LABEL: Record<WorkStatus, string> = {
  '0': '离职',
  '1': '在职',
  '2': '离休',
  '3': '退休',
  '4': '借调',
}

/** The server's user record. */
export interface User {
  id: string | number
  name: string
  workCode: string
  /** Organisation ids joined by ",". */
  organizationId?: IdList
  position?: string
  workStatus?: WorkStatus
  portrait?: StoredPath
  phone?: string
  identityCard?: string
  organizationName?: string
  jobName?: string
  phoneCornet?: string
  officePhone?: string
  officePhoneCornet?: string
  [field: string]: unknown
}

export interface OrganizationNode {
  id: string | number
  name: string
  parentOrganizationId?: string | number | null
  children?: OrganizationNode[]
  userList?: User[]
  [field: string]: unknown
}

/** One organisation of a user. */
export interface UserOrganization {
  organizationId: string | number
  name: string
}

/** A pick-list entry: name + "-" + workCode. */
export interface UserOption {
  id: string | number
  name: string
}

export interface UserGroup {
  id: string | number
  groupName: string
  groupUserList?: User[]
  [field: string]: unknown
}

export interface Roles {
  id: string | number
  roleName: string
  roleUserList: User[]
}

/** A row of the server's data dictionary. */
export interface DictionaryEntry {
  dicType?: string
  dicKey?: string
  dicValue: string
  [field: string]: unknown
}

/** The scanned text of a QR code. */
export type QrPayload =
  { type: 'qrLogin'; qrId: string } | { type: 'meeting'; param: Record<string, unknown> }

/** A record whose fields no caller names; kept loose rather than guessed. */
export type LooseRecord = Record<string, unknown>

/** A record id as the server sends it: a number or its text. */
export type Id = string | number

/** The usual request of a read or delete by id. */
export interface IdQuery {
  id: Id
}

/** A request that names only the acting or owning user. */
export interface UserIdQuery {
  userId: Id
}

/** Paging fields as callers send them: the lists send numbers, the workbench sends texts. */
export interface PageFields {
  currentPage: number | string
  pageSize: number | string
}

/**
 * The reply of a list endpoint that pages only when asked: a `PageResult` when the request carries
 * both paging fields, a plain array when it carries neither, and either when the caller cannot tell.
 */
export type Paged<Q, T> = 'currentPage' extends keyof Q
  ? Q extends PageFields
    ? PageResult<T>
    : PageResult<T> | T[]
  : T[]

/** A look-up answer: each key sent (or each single id in it) mapped to its name. */
export type NameMap = Record<string, string>

/** An envelope whose `code` may arrive as a number or as its decimal text. */
export type LooseCodeEnvelope<T = unknown> = Omit<ResponseEnvelope<T>, 'code'> & { code: number | string }

/** The id of a saved record; a reply without one means nothing was saved. */
export type SavedId = Id | null

/** The `code` of a reply, or undefined for a body that is no envelope. */
export function codeOf(reply: unknown): unknown {
  return reply !== null && typeof reply === 'object' && !Array.isArray(reply)
    ? (reply as { code?: unknown }).code
    : undefined
}

/** The server's success: `code` exactly the number 1000. */
export function isSuccess<R>(reply: R | null | undefined): reply is R {
  return codeOf(reply) === RESPONSE_CODE.success
}

/** Success for the replies whose `code` may also arrive as the text "1000". */
export function isSuccessLoose<R>(reply: R | null | undefined): reply is R {
  const code = codeOf(reply)
  return code === RESPONSE_CODE.success || code === String(RESPONSE_CODE.success)
}
