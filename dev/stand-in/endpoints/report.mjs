// Report forms: groups and definitions, the reports filed from them, their lists and the leaders
// who review a department's reports. How a report moves lives in report.rules.mjs.
import { fail, ok } from '../reply.mjs'
import { byId, contains, matches, newestFirst, paged } from '../rows.mjs'
import {
  fileReport,
  isDeletable,
  isReceivedBy,
  leadersOf,
  listMatches,
  updateReport,
  withdrawReport,
} from './report.rules.mjs'

/** @typedef {import('../reply.mjs').Row} Row */

const NOT_FOUND = '报表不存在'

/** @param {import('../reply.mjs').Collections} db */
const peopleOf = (db) => ({ users: db.users, organizations: db.organizations, leaders: db.reportLeaders })

/** @type {import('../reply.mjs').EndpointGroup} */
export default {
  'POST /ReportFormsGroup/getReportFormsGroupList': ({ db }) => ok(db.reportGroups),

  'POST /ReportFormsConfig/getReportFormsConfigList': ({ fields, db }) =>
    ok(
      db.reportConfigs
        .filter(
          (config) =>
            matches(config.reportFormsGroupId, fields.reportFormsGroupId) &&
            matches(config.status, fields.status) &&
            contains(config.reportFormsName, fields.reportFormsName),
        )
        .map(({ id, reportFormsName, reportFormsGroupId, status }) => ({
          id,
          reportFormsName,
          reportFormsGroupId,
          status,
        })),
    ),

  'GET /ReportFormsConfig/getReportFormsConfigById': ({ fields, db }) => {
    const config = byId(db.reportConfigs, fields.id)
    // Unlike the list, which picks four fields, this answers with the full definition row.
    return config ? ok(config) : fail(NOT_FOUND)
  },

  'GET /Organization/getLeaderByOrganizationId': ({ fields, db }) =>
    byId(db.organizations, fields.id)
      ? ok(leadersOf(db.reportLeaders, db.users, fields.id))
      : fail('部门不存在'),

  'POST /ReportForms/addReportFormsAndDetail': ({ fields, db, now, newId }) => {
    // The clock value and the id are drawn here and passed in, which keeps fileReport free of side
    // effects; it builds a row but stores nothing.
    const filed = fileReport({
      fields,
      configs: db.reportConfigs,
      ...peopleOf(db),
      now: now(),
      id: newId('rf'),
      sequence: db.reports.length,
    })
    // A refused filing leaves before the push, so db.reports only gains rows that passed the
    // checks.
    if ('error' in filed) return fail(filed.error)
    db.reports.push(filed.report)
    return ok(filed.report.id)
  },

  'POST /ReportForms/updateReportFormsAndDetail': ({ fields, db, now }) => {
    const report = byId(db.reports, fields.id)
    if (!report) return fail(NOT_FOUND)
    // The presence of formsData selects the path. Without it the request is a review decision on a
    // waiting report: '1/1' completes it and sets finishTime, while '-1/0' returns it to draft
    // marked as rejected. With it, the request saves or resubmits a report whose status is '-1'.
    const updated = updateReport(report, fields, peopleOf(db), now())
    if ('error' in updated) return fail(updated.error)
    // Merging in place keeps what the changes omit, such as formsCode and submitTime, so a
    // resubmitted report retains its first filing time.
    Object.assign(report, updated.changes)
    return ok(null)
  },

  'POST /ReportForms/addOrUpdateReportForms': ({ fields, db }) => {
    const report = byId(db.reports, fields.id)
    if (!report) return fail(NOT_FOUND)
    // Only the id is read from the request. A report at status '0' goes back to '-1' and loses its
    // approvalUserId; resubmitting takes the leader from the new request.
    const withdrawn = withdrawReport(report)
    if ('error' in withdrawn) return fail(withdrawn.error)
    Object.assign(report, withdrawn.changes)
    return ok(null)
  },

  'GET /ReportForms/deleteReportFormsById': ({ fields, db }) => {
    const report = byId(db.reports, fields.id)
    if (!report) return fail(NOT_FOUND)
    // Status '-1' also covers withdrawn and rejected reports, so those can be deleted too; waiting
    // and completed ones cannot.
    if (!isDeletable(report)) return fail('只有草稿可以删除')
    // The lookup is by identity, so report must be the stored object itself: for a copy, indexOf
    // gives -1 and splice would remove the last report.
    db.reports.splice(db.reports.indexOf(report), 1)
    return ok(null)
  },

  'GET /ReportForms/getReportFormsAndDetailById': ({ fields, db }) => {
    const report = byId(db.reports, fields.id)
    return report ? ok(report) : fail(NOT_FOUND)
  },

  'POST /ReportForms/getReportFormsList': ({ fields, db }) =>
    ok(
      paged(
        newestFirst(
          db.reports.filter((report) => listMatches(report, fields)),
          'submitTime',
        ),
        fields,
      ),
    ),

  'POST /ReportForms/getReportFormsEffectList': ({ fields, db }) =>
    ok(
      paged(
        newestFirst(
          db.reports.filter(
            (report) =>
              isReceivedBy(report, db.reportConfigs, fields.receiveUserId) &&
              listMatches(report, { searchName: fields.searchName }),
          ),
          'submitTime',
        ),
        fields,
      ),
    ),
}
