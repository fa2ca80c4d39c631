// Readings of the knowledge-base pages: the list's request, the favourite mark and the paths of a
// document's category and organisations in their trees.
import type {
  Id,
  IdList,
  KnowledgeBase,
  KnowledgeBaseCollectFields,
  KnowledgeBaseListQuery,
  PageQuery,
  User,
} from '@/api'
import { listOf, splitList, textOf } from '@/api/values'
import type { StoredFileEntry } from '@/components/stored-file-list/storedFileEntry'

export const LIST_LOAD_FAILED = '获取知识库数据失败！'

/** The list's request for one page; `collectUserId` is sent as null while the filter is off. */
export function knowledgeListQuery(
  user: Pick<User, 'id' | 'organizationId'> | null,
  isCollectFilter: boolean,
  searchText: string,
  page: PageQuery,
): KnowledgeBaseListQuery {
  const ownId = user?.id ?? ''
  return {
    organizationId: user?.organizationId ?? '',
    queryUserId: ownId,
    collectUserId: isCollectFilter ? ownId : null,
    baseNameOrUserName: searchText,
    currentPage: page.currentPage,
    pageSize: page.pageSize,
  }
}

/** A list failure that got no reply at all (what the paging list hands on instead of a refusal). */
export function isUnanswered(replyOrError: unknown): boolean {
  return replyOrError === null || typeof replyOrError !== 'object' || !('code' in replyOrError)
}

/** Whether a row's `isCollect` marks it as a favourite. */
export function isCollected(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1'
}

export function collectFields(knowledgeBaseId: Id, collectUserId: Id): KnowledgeBaseCollectFields {
  return { knowledgeBaseId, collectUserId }
}

interface TreeNode {
  id: Id
  children?: TreeNode[]
  [field: string]: unknown
}

const sameId = (left: unknown, right: unknown) =>
  left !== null &&
  left !== undefined &&
  right !== null &&
  right !== undefined &&
  textOf(left) === textOf(right)

/**
 * The names from the root down to the node with `id`, joined by "/"; depth first in order, the
 * first match wins, and no match gives "".
 */
export function nodePath(nodes: readonly TreeNode[] | undefined, id: unknown, field: string): string {
  return findPath(nodes, id, field) ?? ''
}

function findPath(nodes: readonly TreeNode[] | undefined, id: unknown, field: string): string | null {
  for (const node of listOf(nodes)) {
    const name = textOf(node[field])
    if (sameId(node.id, id)) return name
    const below = findPath(node.children, id, field)
    if (below !== null) return `${name}/${below}`
  }
  return null
}

/** The organisation ids a document is open to; none when it names none. */
export function scopeIds(organizationId: IdList | null | undefined): string[] {
  return splitList(organizationId)
}

export function documentFiles(
  knowledgeBase: Pick<KnowledgeBase, 'knowledgeBaseFiles'> | null,
): StoredFileEntry[] {
  const files = knowledgeBase?.knowledgeBaseFiles
  return Array.isArray(files)
    ? files.map((file) => ({ path: file.knowledgeBaseFile, name: file.knowledgeBaseFileName }))
    : []
}
