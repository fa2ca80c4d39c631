// How the quality-control saves change the collections: a row without an id (or with a null id) is
// created, a row with an id changes only the fields it carries; photos marked "delete" go.
import { text } from '../rows.mjs'

/** @typedef {import('../reply.mjs').Row} Row */

/**
 * Creates or changes one row in place and answers its id; null when the id names no row.
 * @param {Row[]} rows
 * @param {Record<string, any>} fields
 * @param {() => string} newId
 * @param {Record<string, any>} [created] fields a new row gets besides those sent
 * @returns {string | null}
 */
export function saveRow(rows, fields, newId, created = {}) {
  const { id, ...rest } = fields
  if (id === undefined || id === null || id === '') {
    const row = { ...created, ...rest, id: newId() }
    rows.push(row)
    return row.id
  }
  const row = rows.find((one) => text(one.id) === text(id))
  if (!row) return null
  Object.assign(row, rest)
  return text(row.id)
}

/**
 * Applies a photo change list: rows with `status` "delete" are removed by id, others created.
 * @param {Row[]} photos
 * @param {unknown} changes
 * @param {() => string} newId
 * @returns {Row[] | null} the photos after the change, or null when the list is no list of rows
 */
export function applyPhotoChanges(photos, changes, newId) {
  if (!Array.isArray(changes) || changes.some((row) => row === null || typeof row !== 'object')) return null
  const removed = new Set(changes.filter((row) => row.status === 'delete').map((row) => text(row.id)))
  const kept = photos.filter((row) => !removed.has(text(row.id)))
  const added = changes
    .filter((row) => row.status !== 'delete')
    .map((row) => ({
      id: newId(),
      rectificationRecordId: text(row.rectificationRecordId),
      rectificationPhoto: text(row.rectificationPhoto),
      rectificationType: text(row.rectificationType),
    }))
  return [...kept, ...added]
}

/**
 * Whether a list row matches the search text: in the template's or either department's name.
 * @param {Row} row @param {unknown} search
 */
export function matchesSearch(row, search) {
  const wanted = text(search).trim()
  if (!wanted) return true
  return [row.templateName, row.checkedOrganizationName, row.supervisionOrganizationName].some((name) =>
    text(name).includes(wanted),
  )
}
