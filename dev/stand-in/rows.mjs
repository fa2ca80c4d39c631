// Small readings of fixture rows shared by the endpoint groups. The server compares ids and codes
// as texts: the app sends some as numbers and others as strings.

/** @typedef {import('./reply.mjs').Row} Row */

/** @param {unknown} value */
export const text = (value) => (value === undefined || value === null ? '' : String(value))

/** @param {unknown} value */
export const isGiven = (value) => text(value) !== ''

/** The ids of a comma-separated list. @param {unknown} list */
export const idList = (list) =>
  text(list)
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)

/** @param {Row[]} rows @param {unknown} id */
export const byId = (rows, id) => rows.find((row) => text(row.id) === text(id))

/** Exact match, or no filter when the field was not sent. @param {unknown} value @param {unknown} wanted */
export const matches = (value, wanted) => !isGiven(wanted) || text(value) === text(wanted)

/** @param {unknown} value @param {unknown} wanted */
export const contains = (value, wanted) => !isGiven(wanted) || text(value).includes(text(wanted))

/** @param {Row[]} rows @param {string} field */
export const newestFirst = (rows, field) =>
  [...rows].sort((a, b) => Number(b[field] || 0) - Number(a[field] || 0))

/**
 * A list answers a page only when it is asked for one; the workbench sends the paging fields as
 * texts and the list pages as numbers, so both count.
 * @param {Row[]} rows
 * @param {Record<string, any>} fields
 * @returns {Row[] | {list: Row[], total: number}}
 */
export function paged(rows, fields) {
  const currentPage = Number(fields.currentPage)
  const pageSize = Number(fields.pageSize)
  if (!isGiven(fields.currentPage) || !isGiven(fields.pageSize)) return rows
  if (!Number.isInteger(currentPage) || !Number.isInteger(pageSize) || currentPage < 1 || pageSize < 1)
    return rows
  const start = (currentPage - 1) * pageSize
  return { list: rows.slice(start, start + pageSize), total: rows.length }
}
