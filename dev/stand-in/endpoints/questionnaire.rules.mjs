// Which assigned questionnaires a list request asks for, and how answers are stored.
import { contains, matches, text } from '../rows.mjs'

/** @typedef {import('../reply.mjs').Row} Row */

/**
 * The rows of `submitId` that match every filter given; an absent filter matches all.
 * @param {Row[]} rows
 * @param {Row} fields
 */
export function assignedQuestionnaires(rows, fields) {
  return rows.filter(
    (row) =>
      text(row.submitId) === text(fields.submitId) &&
      matches(row.status, fields.status) &&
      matches(row.questionnaireConfigStatus, fields.questionnaireConfigStatus) &&
      contains(row.questionnaireName, fields.questionnaireName),
  )
}

/**
 * The rows after one is answered; an answer to a filled or unknown questionnaire is refused (null).
 * @param {Row[]} rows
 * @param {Row} fields
 * @returns {Row[] | null}
 */
export function answerQuestionnaire(rows, fields) {
  const row = rows.find((candidate) => text(candidate.id) === text(fields.id))
  if (!row || text(row.status) === '1' || typeof fields.questionnaireData !== 'string') return null
  return rows.map((candidate) =>
    candidate === row
      ? { ...candidate, status: '1', questionnaireData: fields.questionnaireData }
      : candidate,
  )
}
