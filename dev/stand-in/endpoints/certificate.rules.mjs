// Borrowings of certificates: who sees which, and what an update changes.
import { idList, isGiven, text } from '../rows.mjs'

/** @typedef {import('../reply.mjs').Row} Row */

/**
 * A borrowing is listed to its borrower and to the keeper of its certificate; `status` is one code
 * or several joined by ",", `borrowingType` one code.
 * @param {Row} borrowing
 * @param {Row | undefined} certificate
 * @param {Record<string, any>} filter
 */
export function isListed(borrowing, certificate, filter) {
  const userId = text(filter.borrowingUserId)
  const isOwn = text(borrowing.borrowingUserId) === userId || text(certificate?.manageUserId) === userId
  const statuses = idList(filter.status)
  return (
    userId !== '' &&
    isOwn &&
    (statuses.length === 0 || statuses.includes(text(borrowing.status))) &&
    (!isGiven(filter.borrowingType) || text(borrowing.borrowingType) === text(filter.borrowingType))
  )
}

/**
 * The borrowing after an update: only the fields sent change (never its id), and a reviewer sent
 * by id gets the name the server knows.
 * @param {Row} borrowing
 * @param {Record<string, any>} change
 * @param {(id: unknown) => string} nameOf
 * @returns {Row}
 */
export function updatedBorrowing(borrowing, change, nameOf) {
  const { id: _id, ...fields } = change
  const next = { ...borrowing, ...fields }
  if ('borrowingApprovalUserId' in fields)
    next.borrowingApprovalUserName = nameOf(fields.borrowingApprovalUserId)
  if ('returnApprovalUserId' in fields) next.returnApprovalUserName = nameOf(fields.returnApprovalUserId)
  return next
}

/**
 * The certificate's availability after its borrowing moved: the original is out once lent and back
 * once its return is confirmed; copies never take it away. null leaves it as it was.
 * @param {Row} borrowing the borrowing after the update
 * @returns {'0' | '1' | null}
 */
export function certificateStatusAfter(borrowing) {
  if (text(borrowing.borrowingType) !== '1') return null
  if (text(borrowing.status) === '1') return '1'
  if (text(borrowing.status) === '4') return '0'
  return null
}
