// The message centre's records.
import type { EpochMillis, Id } from './types'

/** "3" text, "4" meeting, "5" notice. */
export type MessageType = '3' | '4' | '5'

export interface Message {
  id: Id
  messageType: MessageType
  /** JSON text of the message's content; its `type` chooses the page to open. */
  messageContent: string
  createTime?: EpochMillis
  /** Empty while unread. */
  readTime?: EpochMillis | null
  [field: string]: unknown
}

export interface MessageListFilter {
  messagePrincipal: Id
  status: '1'
}
