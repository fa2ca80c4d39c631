// The knowledge base: documents open to the asking user's organisations, the category tree and
// favourites (the server spells that resource "knowledgeBaseCollcet").
import { fail, ok } from '../reply.mjs'
import { byId, isGiven, newestFirst, paged, text } from '../rows.mjs'
import {
  isCollectedBy,
  isVisible,
  matchesSearch,
  organizationsWithParents,
  typeTree,
} from './knowledgeBase.rules.mjs'

/** @param {Record<string, any>} fields */
const favourite = (fields) => ({
  knowledgeBaseId: text(fields.knowledgeBaseId),
  collectUserId: text(fields.collectUserId),
})

/** @type {import('../reply.mjs').EndpointGroup} */
export default {
  'POST /KnowledgeBase/getKnowledgeBaseList': ({ fields, db }) => {
    // Built once for the whole list: the asker's organisations and those above them, against which
    // each document's scope is tested.
    const visibleTo = organizationsWithParents(db.organizations, fields.organizationId)
    // Two different user ids play a part: collectUserId, when given, narrows the list to that
    // user's favourites, while queryUserId only decides the isCollect flag. The flag is set on a
    // copy, so one reader's mark never gets into the stored document.
    const rows = db.knowledgeBases
      .filter(
        (document) =>
          isVisible(document, visibleTo) &&
          matchesSearch(document, fields.baseNameOrUserName) &&
          (!isGiven(fields.collectUserId) ||
            isCollectedBy(db.knowledgeBaseCollects, document.id, fields.collectUserId)),
      )
      .map((document) => ({
        ...document,
        isCollect: isCollectedBy(db.knowledgeBaseCollects, document.id, fields.queryUserId),
      }))
    // Sorting comes before paging; the other way round, each page would be cut from the stored
    // order and only sorted within itself.
    return ok(paged(newestFirst(rows, 'createTime'), fields))
  },

  'POST /KnowledgeBase/getKnowledgeBaseById': ({ fields, db }) => {
    const document = byId(db.knowledgeBases, fields.id)
    return document ? ok(document) : fail('文档不存在')
  },

  'POST /KnowledgeBaseType/getKnowledgeBaseTypeAndChildren': ({ db }) => ok(typeTree(db.knowledgeBaseTypes)),

  'POST /knowledgeBaseCollcet/getKnowledgeBaseCollect': ({ fields, db }) =>
    ok(
      db.knowledgeBaseCollects.filter(
        (row) =>
          text(row.knowledgeBaseId) === text(fields.knowledgeBaseId) &&
          text(row.collectUserId) === text(fields.collectUserId),
      ),
    ),

  'POST /knowledgeBaseCollcet/addOrUpdateKnowledgeBaseCollect': ({ fields, db }) => {
    // Reduces the request to the two ids as text, so no other sent field reaches the stored row.
    const row = favourite(fields)
    if (!row.knowledgeBaseId || !row.collectUserId) return fail('参数缺失')
    if (!byId(db.knowledgeBases, row.knowledgeBaseId)) return fail('文档不存在')
    // Marking the same document twice keeps a single row and still answers with success.
    if (!isCollectedBy(db.knowledgeBaseCollects, row.knowledgeBaseId, row.collectUserId))
      db.knowledgeBaseCollects.push(row)
    return ok(null)
  },

  'POST /knowledgeBaseCollcet/deleteKnowledgeBaseCollect': ({ fields, db }) => {
    const row = favourite(fields)
    // Drops every row with this pair of ids. Removing a favourite that does not exist changes
    // nothing and also succeeds.
    db.knowledgeBaseCollects = db.knowledgeBaseCollects.filter(
      (known) =>
        !(
          text(known.knowledgeBaseId) === row.knowledgeBaseId &&
          text(known.collectUserId) === row.collectUserId
        ),
    )
    return ok(null)
  },
}
