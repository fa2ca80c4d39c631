// Which documents a user sees, the search over them, and the category tree.
import { contains, idList, text } from '../rows.mjs'

/** @typedef {import('../reply.mjs').Row} Row */

/**
 * The user's organisations with every organisation above them: a document open to the hospital is
 * open to each of its departments.
 * @param {Row[]} organizations
 * @param {unknown} organizationId the user's ids joined by ","
 * @returns {Set<string>}
 */
export function organizationsWithParents(organizations, organizationId) {
  const byId = new Map(organizations.map((row) => [text(row.id), row]))
  const found = new Set()
  for (const id of idList(organizationId)) {
    let current = byId.get(id)
    found.add(id)
    while (current && !found.has(text(current.parentOrganizationId)) && text(current.parentOrganizationId)) {
      found.add(text(current.parentOrganizationId))
      current = byId.get(text(current.parentOrganizationId))
    }
  }
  return found
}

/**
 * A document without a scope is open to everyone; otherwise to the organisations it names.
 * @param {Row} document
 * @param {Set<string>} visibleTo
 */
export function isVisible(document, visibleTo) {
  const scope = idList(document.organizationId)
  return scope.length === 0 || scope.some((id) => visibleTo.has(id))
}

/** The search box looks at the document's name and its uploader. @param {Row} document @param {unknown} wanted */
export const matchesSearch = (document, wanted) =>
  contains(document.knowledgeBaseName, wanted) || contains(document.uploadUserName, wanted)

/** @param {Row[]} collects @param {unknown} documentId @param {unknown} userId */
export const isCollectedBy = (collects, documentId, userId) =>
  collects.some(
    (row) => text(row.knowledgeBaseId) === text(documentId) && text(row.collectUserId) === text(userId),
  )

/**
 * The categories as a tree of `children`, kept flat in the fixture with `parentId`.
 * @param {Row[]} types
 * @returns {Row[]}
 */
export function typeTree(types) {
  const sorted = [...types].sort((a, b) => Number(a.sort ?? 0) - Number(b.sort ?? 0))
  /** @type {Map<string, Row>} */
  const nodes = new Map(
    sorted.map((row) => [text(row.id), { id: row.id, typeName: row.typeName, children: [] }]),
  )
  /** @type {Row[]} */
  const roots = []
  for (const row of sorted) {
    const node = /** @type {Row} */ (nodes.get(text(row.id)))
    const parent = nodes.get(text(row.parentId))
    if (parent && parent !== node) parent.children.push(node)
    else roots.push(node)
  }
  return roots
}
