// How a report moves: filed as a draft or for review by one leader, saved or resubmitted by its
// applicant while it is a draft, withdrawn while it waits, agreed or rejected by the leader, and
// deleted only as a draft. Pure functions over rows; the handlers keep the rows.
import { byId, contains, idList, isGiven, matches, text } from '../rows.mjs'
import { hospitalText } from '../clock.mjs'

/** @typedef {import('../reply.mjs').Row} Row */

/** @param {Row} report @param {Record<string, any>} fields */
export function listMatches(report, fields) {
  const search = fields.searchName
  return (
    matches(report.approvalUserId, fields.approvalUserId) &&
    matches(report.submitId, fields.submitId) &&
    matches(report.status, fields.status) &&
    matches(report.approvalStatus, fields.approvalStatus) &&
    (!isGiven(search) ||
      [report.formsName, report.reportFormsName, report.submitName, report.formsCode].some((value) =>
        contains(value, search),
      ))
  )
}

/** A complete report is read by the receivers its definition names. @param {Row} report @param {Row[]} configs @param {unknown} userId */
export function isReceivedBy(report, configs, userId) {
  const config = byId(configs, report.reportFormsConfigId)
  return text(report.status) === '1' && idList(config?.receiveUserIds).includes(text(userId))
}

/** The leaders who may review a department's reports. @param {Row[]} leaders @param {Row[]} users @param {unknown} organizationId */
export function leadersOf(leaders, users, organizationId) {
  const entry = leaders.find((row) => text(row.organizationId) === text(organizationId))
  return idList(entry?.userIds).flatMap((id) => {
    const user = byId(users, id)
    return user ? [{ id: user.id, name: user.name, workCode: user.workCode }] : []
  })
}

/**
 * The form part of a filing or an update, checked: a known department, a title, a form text, and
 * for a submission one of the department's leaders.
 * @param {Record<string, any>} fields
 * @param {{users: Row[], organizations: Row[], leaders: Row[]}} db
 * @returns {{error: string} | {content: Row}}
 */
function contentOf(fields, db) {
  const status = text(fields.status)
  if (status !== '-1' && status !== '0') return { error: '报表状态不正确' }
  const organization = byId(db.organizations, fields.submitOrganizationId)
  if (!organization) return { error: '请选择发起部门' }
  if (!isGiven(fields.formsName)) return { error: '请填写标题' }
  if (typeof fields.formsData !== 'string') return { error: '报表内容不正确' }
  const leaderIds = leadersOf(db.leaders, db.users, organization.id).map((leader) => text(leader.id))
  const approvalUserId = status === '0' ? text(fields.approvalUserId) : ''
  if (status === '0' && !leaderIds.includes(approvalUserId)) return { error: '请选择该部门的审核人' }
  return {
    content: {
      submitOrganizationId: organization.id,
      submitOrganizationName: organization.name,
      formsName: text(fields.formsName),
      formsData: fields.formsData,
      status,
      approvalStatus: '-1',
      approvalUserId,
    },
  }
}

/**
 * @param {{fields: Record<string, any>, configs: Row[], users: Row[], organizations: Row[], leaders: Row[], now: number, id: string, sequence: number}} input
 * @returns {{error: string} | {report: Row}}
 */
export function fileReport({ fields, configs, users, organizations, leaders, now, id, sequence }) {
  const config = byId(configs, fields.reportFormsConfigId)
  if (!config) return { error: '报表不存在' }
  const submitter = byId(users, fields.submitId)
  if (!submitter) return { error: '提交人不存在' }
  const checked = contentOf(fields, { users, organizations, leaders })
  if ('error' in checked) return checked
  const day = hospitalText(now, 'YYYYMMDD')
  return {
    report: {
      id,
      reportFormsConfigId: config.id,
      reportFormsName: config.reportFormsName,
      formsCode: `BB${day}${String(sequence + 1).padStart(4, '0')}`,
      submitId: submitter.id,
      submitName: submitter.name,
      submitTime: String(now),
      ...checked.content,
    },
  }
}

/**
 * An update: the reviewer's decision (only `id`, `status`, `approvalStatus`) on a report that waits
 * for review, or the applicant's save or resubmission of a draft.
 * @param {Row} report
 * @param {Record<string, any>} fields
 * @param {{users: Row[], organizations: Row[], leaders: Row[]}} db
 * @param {number} now
 * @returns {{error: string} | {changes: Row}}
 */
export function updateReport(report, fields, db, now) {
  const decision = `${text(fields.status)}/${text(fields.approvalStatus)}`
  const isDecision = !('formsData' in fields)
  if (isDecision) {
    if (text(report.status) !== '0' || text(report.approvalStatus) !== '-1')
      return { error: '该报表不在待审核状态' }
    if (decision === '1/1') return { changes: { status: '1', approvalStatus: '1', finishTime: String(now) } }
    if (decision === '-1/0') return { changes: { status: '-1', approvalStatus: '0' } }
    return { error: '审核结果不正确' }
  }
  if (text(report.status) !== '-1') return { error: '只有草稿可以修改' }
  const checked = contentOf(fields, db)
  if ('error' in checked) return checked
  return { changes: checked.content }
}

/** @param {Row} report @returns {{error: string} | {changes: Row}} */
export function withdrawReport(report) {
  if (text(report.status) !== '0') return { error: '该报表不在待审核状态' }
  return { changes: { status: '-1', approvalStatus: '-1', approvalUserId: '' } }
}

/** @param {Row} report */
export const isDeletable = (report) => text(report.status) === '-1'
