// Questionnaires assigned to a user: the list, one with its forms, and the answers.
import { fail, ok } from '../reply.mjs'
import { byId } from '../rows.mjs'
import { answerQuestionnaire, assignedQuestionnaires } from './questionnaire.rules.mjs'

/** @type {import('../reply.mjs').EndpointGroup} */
export default {
  'POST /Questionnaire/getEffectAndFullQuestionnaireList': ({ fields, db }) =>
    ok(
      assignedQuestionnaires(db.questionnaires, fields).map(
        ({ questionnaireDetail: _detail, questionnaireData: _data, ...row }) => row,
      ),
    ),

  'GET /Questionnaire/getQuestionnaireAndDetailById': ({ fields, db }) => {
    const row = byId(db.questionnaires, fields.id)
    // The whole row goes out, including the questionnaireDetail and questionnaireData that the
    // list endpoint strips.
    return row ? ok(row) : fail('问卷不存在')
  },

  'POST /Questionnaire/updateQuestionnaireAndDetail': ({ fields, db }) => {
    const rows = answerQuestionnaire(db.questionnaires, fields)
    // Null covers an unknown id, a status already at '1' and answers that are not a string.
    if (!rows) return fail('该问卷已填写')
    // The rules return a new array holding a changed copy, so the answer is lost without this
    // assignment.
    db.questionnaires = rows
    return ok(null)
  },
}
