// How a mail reaches its readers and where a folder row goes when it is deleted or restored.
import { byId, idList, text } from '../rows.mjs'

/** @typedef {import('../reply.mjs').Row} Row */

/**
 * The users behind a list of work codes, in the order of the list; unknown codes are left out.
 * @param {Row[]} users
 * @param {unknown} codes
 */
export const usersByCodes = (users, codes) =>
  idList(codes)
    .map((code) => users.find((user) => text(user.workCode) === code))
    .filter((user) => user !== undefined)

/**
 * The inbox rows that sending a mail makes: one per recipient and copy recipient, each user once.
 * @param {Row[]} users
 * @param {Row} mail
 * @param {(prefix: string) => string} newId
 * @returns {Row[]}
 */
export function deliveries(users, mail, newId) {
  const readers = new Map()
  for (const user of [
    ...usersByCodes(users, mail.receiveUserCode),
    ...usersByCodes(users, mail.copyUserCode),
  ])
    readers.set(text(user.id), user)
  return [...readers.keys()].map((receiveUserId) => ({
    id: newId('inbox'),
    emailId: text(mail.id),
    receiveUserId,
    readStatus: '0',
    collectStatus: '0',
  }))
}

/**
 * Moves the folder rows with the given ids into the waste folder of their owner; answers both lists.
 * @param {Row[]} rows
 * @param {Row[]} waste
 * @param {unknown[]} ids
 * @param {'receive' | 'send' | 'draft'} origin
 * @param {(row: Row) => string} ownerOf
 * @param {(prefix: string) => string} newId
 */
export function movedToWaste(rows, waste, ids, origin, ownerOf, newId) {
  const wanted = new Set(ids.map(text))
  const moved = rows.filter((row) => wanted.has(text(row.id)))
  return {
    rows: rows.filter((row) => !wanted.has(text(row.id))),
    waste: [
      ...waste,
      ...moved.map((row) => ({
        id: newId('waste'),
        emailId: text(row.emailId ?? row.id),
        ownerId: ownerOf(row),
        origin,
        row,
      })),
    ],
  }
}

/**
 * A mail as the by-id endpoint answers it for one reader.
 * @param {Row} mail
 * @param {{users: Row[], files: Row[], collects: Row[], readerId: unknown}} context
 */
export function mailForReader(mail, { users, files, collects, readerId }) {
  const names = (/** @type {unknown} */ codes) =>
    usersByCodes(users, codes).map((user) => ({ id: user.id, workCode: user.workCode, userName: user.name }))
  const writer = byId(users, mail.submitId)
  return {
    ...mail,
    submitName: writer?.name ?? '',
    submitWorkCode: writer?.workCode ?? '',
    receiveUserNameList: names(mail.receiveUserCode),
    copyUserNameList: names(mail.copyUserCode),
    emailFileList: files
      .filter((file) => text(file.emailId) === text(mail.id))
      .map(({ id, fileName, filePath }) => ({ id, fileName, filePath })),
    collectStatus: collects.some(
      (row) => text(row.emailId) === text(mail.id) && text(row.collectUserId) === text(readerId),
    )
      ? '1'
      : '0',
  }
}
