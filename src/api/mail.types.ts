// Records and request fields of the internal mail. A folder row has its own `id` and points to
// its mail by `emailId`: folder functions take the row's id, mail functions the mail's.
import type { EpochMillis, Id, IdList, StoredPath } from './types'

/** "0" new, "1" reply, "2" forward. */
export type EmailType = '0' | '1' | '2'

export interface EmailFile {
  /** Present once saved. */
  id?: Id
  fileName: string
  filePath: StoredPath
  [field: string]: unknown
}

export interface EmailUserName {
  id: Id
  workCode: string
  userName: string
  [field: string]: unknown
}

export interface Email {
  id: Id
  emailTitle?: string
  /** HTML from the server: sanitise before showing. */
  emailContent?: string
  emailDetailId?: Id
  /** Work codes joined by ",". */
  receiveUserCode?: IdList
  copyUserCode?: IdList
  receiveUserName?: string
  receiveUserNameList?: EmailUserName[]
  copyUserNameList?: EmailUserName[]
  emailFileList?: EmailFile[]
  submitId?: Id
  submitName?: string
  submitWorkCode?: string
  submitTime?: EpochMillis
  /** "0" not a favourite. */
  collectStatus?: string
  /** "-1" draft. */
  status?: string
  emailType?: EmailType
  [field: string]: unknown
}

export interface ReceiveEmail {
  id: Id
  emailId: Id
  emailTitle?: string
  submitId?: Id
  submitName?: string
  submitTime?: EpochMillis
  receiveUserId?: Id
  /** "0" unread, "1" read. */
  readStatus?: '0' | '1'
  collectStatus?: string
  [field: string]: unknown
}

export interface SendEmail {
  id: Id
  emailId: Id
  emailTitle?: string
  submitTime?: EpochMillis
  receiveUserCode?: IdList
  receiveUserName?: string
  [field: string]: unknown
}

export interface CollectEmail {
  id: Id
  emailId: Id
  emailTitle?: string
  submitTime?: EpochMillis
  collectUserId?: Id
  submitId?: Id
  submitName?: string
  [field: string]: unknown
}

export interface WasteEmail {
  id: Id
  emailId: Id
  emailTitle?: string
  submitTime?: EpochMillis
  receiveUserName?: string
  [field: string]: unknown
}

export interface EmailNums {
  receiveEmailNums: number
  draftNum: number
  collectEmailNums: number
  wasteEmailNums: number
  [field: string]: unknown
}

export interface ReceiveUserQuery {
  receiveUserId: Id
}

export interface SubmitUserQuery {
  submitId: Id
}

export interface DraftListFilter {
  submitId: Id
  status: '-1'
}

export interface CollectUserQuery {
  collectUserId: Id
}

export interface ConnectUserQuery {
  connectUserId: Id
}

export interface EmailReadQuery {
  /** The mail. */
  id: Id
  connectUserId: Id
}

export interface WriteEmailFields {
  /** Editing a saved draft. */
  id?: Id
  emailDetailId?: Id
  emailTitle: string
  receiveUserCode: IdList
  copyUserCode: IdList
  emailContent: string
  submitId: Id
  emailType: EmailType
  /** Left out when there are none. */
  emailFile?: EmailFile[]
  /** Replies only. */
  receiveUserNames?: string
  /** "-1" saves a draft; left out when sending. */
  status?: '-1'
}

export interface InboxReadRow {
  id: Id
  emailId: Id
  emailTitle: string
  submitId: Id
  receiveUserId: Id
  readStatus: '1'
}

export interface CollectEmailFields {
  collectUserId: Id
  emailId: Id
  submitId: Id
  submitTime: EpochMillis
  emailTitle: string
}

export interface InboxDeleteRow {
  id: Id
  emailId: Id
  receiveUserId: Id
  emailTitle: string
}

export interface SentDeleteRow {
  id: Id
  emailId: Id
  receiveUserCode: IdList
  emailTitle: string
}

export interface DraftDeleteRow {
  id: Id
  emailTitle: string
  receiveUserCode: IdList
  submitId: Id
}
