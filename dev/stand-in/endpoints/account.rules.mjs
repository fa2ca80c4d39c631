// How a contact group is saved: a new group, a changed one, or only its member list.
import { isGiven, text } from '../rows.mjs'

/** @typedef {import('../reply.mjs').Row} Row */

/**
 * The groups after a save. A save with an `id` changes that group, keeping what it does not name
 * (a member-list save sends only `id` and `groupUserId`); one without creates a group. Returns
 * null for an unknown `id`.
 * @param {Row[]} groups
 * @param {Row} fields
 * @param {() => string} newId
 * @returns {Row[] | null}
 */
export function saveUserGroup(groups, fields, newId) {
  const named = Object.fromEntries(
    ['groupName', 'groupUserId', 'userId']
      .filter((key) => fields[key] !== undefined)
      .map((key) => [key, text(fields[key])]),
  )
  if (!isGiven(fields.id)) return [...groups, { id: newId(), groupName: '', groupUserId: '', ...named }]
  if (!groups.some((group) => text(group.id) === text(fields.id))) return null
  return groups.map((group) => (text(group.id) === text(fields.id) ? { ...group, ...named } : group))
}
