// Records and request fields of the knowledge base and its favourites.
import type { EpochMillis, Id, IdList, PageFields, StoredPath } from './types'

export interface KnowledgeBaseFile {
  knowledgeBaseFileName: string
  knowledgeBaseFile: StoredPath
  [field: string]: unknown
}

export interface KnowledgeBase {
  id: Id
  knowledgeBaseName: string
  knowledgeBaseTypeId?: Id
  /** The units it is shared with. */
  organizationId?: IdList
  fileDesc?: string
  uploadUserName?: string
  createTime?: EpochMillis
  /** Whether the asking user has it among favourites. */
  isCollect?: unknown
  knowledgeBaseFiles?: KnowledgeBaseFile[]
  [field: string]: unknown
}

export interface KnowledgeBaseType {
  id: Id
  typeName: string
  children?: KnowledgeBaseType[]
  [field: string]: unknown
}

export interface KnowledgeBaseCollect {
  knowledgeBaseId: Id
  collectUserId: Id
  [field: string]: unknown
}

export interface KnowledgeBaseListQuery extends PageFields {
  /** The signed-in user's organisations. */
  organizationId: IdList
  queryUserId: Id
  /** The user in the favourites view; null (sent, not left out) elsewhere. */
  collectUserId: Id | null
  baseNameOrUserName: string
}

export interface KnowledgeBaseCollectFields {
  knowledgeBaseId: Id
  collectUserId: Id
}
