// The knowledge base with its categories and favourites. The favourites resource is spelt
// "knowledgeBaseCollcet" on the server, and the read by id is a POST.
import { http, DEFAULT_REQUEST_OPTIONS, type RequestOptions } from './request'
import type { IdQuery, LooseRecord, PageResult, ResponseEnvelope } from './types'
import type {
  KnowledgeBase,
  KnowledgeBaseCollect,
  KnowledgeBaseCollectFields,
  KnowledgeBaseListQuery,
  KnowledgeBaseType,
} from './knowledgeBase.types'

/**
 * Serves both the general list and the favourites view: `collectUserId` holds the user's id for
 * favourites and null otherwise, and the key must be present either way. The rows come wrapped in
 * a `PageResult`, not as a bare array.
 */
export const getKnowledgeBaseList = (
  data: KnowledgeBaseListQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<PageResult<KnowledgeBase>>>('/KnowledgeBase/getKnowledgeBaseList', data, options)

/**
 * `organizationId` in the reply is a joined text, to be split before use, and `isCollect` is
 * `unknown`, so test its value first.
 */
export const getKnowledgeBaseById = (data: IdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<KnowledgeBase>>('/KnowledgeBase/getKnowledgeBaseById', data, options)

/**
 * The reply is a tree: walk `children` recursively and treat a missing one as empty. It can be
 * called with no arguments.
 */
export const getKnowledgeBaseTypeAndChildren = (
  data?: LooseRecord,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<KnowledgeBaseType[]>>(
    '/KnowledgeBaseType/getKnowledgeBaseTypeAndChildren',
    data,
    options,
  )

/** A non-empty list means the document is a favourite. */
export const getKnowledgeBaseCollect = (
  data: KnowledgeBaseCollectFields,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<KnowledgeBaseCollect[]>>(
    '/knowledgeBaseCollcet/getKnowledgeBaseCollect',
    data,
    options,
  )

/**
 * Sends the same document and user pair as `getKnowledgeBaseCollect`, which can be asked
 * afterwards for the resulting state.
 */
export const addOrUpdateKnowledgeBaseCollect = (
  data: KnowledgeBaseCollectFields,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<unknown>>('/knowledgeBaseCollcet/addOrUpdateKnowledgeBaseCollect', data, options)

/**
 * Removes by document and user, so no favourite-row id has to be looked up first.
 */
export const deleteKnowledgeBaseCollect = (
  data: KnowledgeBaseCollectFields,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/knowledgeBaseCollcet/deleteKnowledgeBaseCollect', data, options)
