// Quality-control inspections: templates with their check items, assessments with their scores,
// rectification records with their rows and photos, and the two lists.
import { fail, ok } from '../reply.mjs'
import { byId, idList, isGiven, newestFirst, paged, text } from '../rows.mjs'
import { applyPhotoChanges, matchesSearch, saveRow } from './qualityControl.rules.mjs'

/**
 * @typedef {import('../reply.mjs').Row} Row
 * @typedef {import('../reply.mjs').Collections} Collections
 */

/** @param {Collections} db @param {unknown} id */
const userName = (db, id) =>
  idList(id)
    .map((one) => byId(db.users, one)?.name ?? '')
    .join(',')
/** @param {Collections} db @param {unknown} id */
const organizationName = (db, id) => byId(db.organizations, id)?.name ?? ''

/**
 * The newest record of an assessment that was sent to someone: a closing evaluation names
 * nobody, so the recipients are those of the last record sent.
 * @param {Collections} db @param {unknown} assessmentId
 */
const newestSentRecord = (db, assessmentId) =>
  newestFirst(
    db.rectificationRecords.filter(
      (row) => text(row.qualityControlAssessmentId) === text(assessmentId) && isGiven(row.recipientId),
    ),
    'createTime',
  )[0]

/**
 * An assessment as the server answers it, with the names filled in.
 * @param {Collections} db @param {Row} row @param {unknown} [recipientId]
 */
function assessmentRecord(db, row, recipientId) {
  const record = newestSentRecord(db, row.id)
  const recipients = idList(record?.recipientId)
  return {
    ...row,
    templateName: byId(db.qualityControlTemplates, row.qualityControlTemplateId)?.templateName ?? '',
    assessmentUserName: userName(db, row.assessmentUser),
    checkedOrganizationName: organizationName(db, row.checkedOrganizationId),
    supervisionOrganizationName: organizationName(db, row.supervisionOrganizationId),
    newRecipientName: userName(db, recipients.join(',')),
    ...(isGiven(recipientId)
      ? {
          updateJurisdiction:
            recipients.includes(text(recipientId)) && text(row.assessmentStatus) === '1' ? '1' : '0',
        }
      : {}),
  }
}

/** A bare-array save: every row created or changed; fails unless the body is a list of rows. */
/** @param {Row[]} rows @param {unknown} body @param {(prefix: string) => string} newId @param {string} prefix */
function saveRows(rows, body, newId, prefix) {
  if (!Array.isArray(body) || body.length === 0) return fail('没有可保存的数据')
  const ids = []
  for (const row of body) {
    if (row === null || typeof row !== 'object') return fail('数据格式错误')
    const id = saveRow(rows, row, () => newId(prefix))
    if (id === null) return fail('记录不存在')
    ids.push(id)
  }
  return ok(ids)
}

/** @type {import('../reply.mjs').EndpointGroup} */
export default {
  'POST /QualityControlAssessment/getQualityControlAssessmentList': ({ fields, db }) => {
    const rows = db.qualityControlAssessments
      .filter(
        (row) => !isGiven(fields.assessmentUser) || text(row.assessmentUser) === text(fields.assessmentUser),
      )
      .filter(
        (row) =>
          !isGiven(fields.recipientId) ||
          db.rectificationRecords.some(
            (record) =>
              text(record.qualityControlAssessmentId) === text(row.id) &&
              idList(record.recipientId).includes(text(fields.recipientId)),
          ),
      )
      .map((row) => assessmentRecord(db, row, fields.recipientId))
      .filter((row) => matchesSearch(row, fields.templateNameOrOrganizationName))
    const result = paged(newestFirst(rows, 'assessmentTime'), fields)
    return ok(Array.isArray(result) ? { list: result, total: result.length } : result)
  },

  'GET /QualityControlAssessment/getQualityControlAssessmentById': ({ fields, db }) => {
    const row = byId(db.qualityControlAssessments, fields.id)
    return row ? ok(assessmentRecord(db, row)) : fail('记录不存在')
  },

  'POST /QualityControlAssessment/addOrUpdateQualityControlAssessment': ({ fields, db, newId }) => {
    // The page sends the time as a number; the server keeps it, and answers it, as decimal text.
    const stored =
      'assessmentTime' in fields ? { ...fields, assessmentTime: text(fields.assessmentTime) } : fields
    const id = saveRow(db.qualityControlAssessments, stored, () => newId('qa'))
    return id === null ? fail('记录不存在') : ok(id)
  },

  'GET /QualityControlAssessment/deleteQualityControlAssessmentById': ({ fields, db }) => {
    const row = byId(db.qualityControlAssessments, fields.id)
    if (!row) return fail('记录不存在')
    if (text(row.assessmentStatus) !== '0') return fail('只能删除草稿')
    db.qualityControlAssessments = db.qualityControlAssessments.filter((one) => one !== row)
    return ok(null)
  },

  'POST /QualityControlTemplate/getQualityControlTemplateList': ({ db }) => ok(db.qualityControlTemplates),

  'GET /QualityControlTemplate/getQualityControlTemplateById': ({ fields, db }) => {
    const row = byId(db.qualityControlTemplates, fields.id)
    return row ? ok(row) : fail('模板不存在')
  },

  'POST /QualityControlTerm/getQualityControlTermList': ({ fields, db }) =>
    ok(
      db.qualityControlTerms.filter(
        (row) => text(row.qualityControlTemplateId) === text(fields.qualityControlTemplateId),
      ),
    ),

  'GET /QualityControlTemplate/getUserByTemplateLimit': ({ fields, db }) =>
    ok(
      db.users
        .filter((user) => idList(user.organizationId).includes(text(fields.limitQualityOrganizationId)))
        .map(({ id, name, workCode }) => ({ id, name, workCode })),
    ),

  'POST /QualityControlDetail/getQualityControlDetailList': ({ fields, db }) =>
    ok(
      db.qualityControlDetails.filter(
        (row) => text(row.qualityControlAssessmentId) === text(fields.qualityControlAssessmentId),
      ),
    ),

  'POST /QualityControlDetail/addOrUpdateQualityControlDetailList': ({ body, db, newId }) =>
    saveRows(db.qualityControlDetails, body, newId, 'qd'),

  'POST /RectificationRecord/getRectificationRecordList': ({ fields, db }) =>
    ok(
      newestFirst(
        db.rectificationRecords.filter(
          (row) => text(row.qualityControlAssessmentId) === text(fields.qualityControlAssessmentId),
        ),
        'createTime',
      ).map((row) => ({ ...row, rectificationName: userName(db, row.rectificationId) })),
    ),

  'POST /RectificationRecord/addOrUpdateRectificationRecord': ({ fields, db, newId, now }) => {
    const id = saveRow(db.rectificationRecords, fields, () => newId('rr'), { createTime: now() })
    return id === null ? fail('记录不存在') : ok(id)
  },

  'POST /RectificationRecordTerm/getRectificationRecordTermList': ({ fields, db }) =>
    ok(
      db.rectificationRecordTerms.filter(
        (row) => text(row.rectificationRecordId) === text(fields.rectificationRecordId),
      ),
    ),

  'POST /RectificationRecordTerm/addOrUpdateRectificationRecordTermList': ({ body, db, newId }) =>
    saveRows(db.rectificationRecordTerms, body, newId, 'rt'),

  'POST /RectificationRecordPhoto/getRectificationRecordPhotoList': ({ fields, db }) =>
    ok(
      db.rectificationRecordPhotos.filter(
        (row) => text(row.rectificationRecordId) === text(fields.rectificationRecordId),
      ),
    ),

  'POST /RectificationRecordPhoto/addOrUpdateRectificationRecordPhotoList': ({ body, db, newId }) => {
    const photos = applyPhotoChanges(db.rectificationRecordPhotos, body, () => newId('rp'))
    if (photos === null) return fail('数据格式错误')
    db.rectificationRecordPhotos = photos
    return ok(null)
  },
}
