// @vitest-environment node
// The stand-in's report rules: filing, the applicant's updates, the leader's decisions, the
// withdrawal and deletion, the lists and the receivers.
import { describe, expect, it } from 'vitest'
import {
  fileReport,
  isDeletable,
  isReceivedBy,
  leadersOf,
  listMatches,
  updateReport,
  withdrawReport,
} from '../../dev/stand-in/endpoints/report.rules.mjs'

/**
 * 01:00 UTC on 12 December 2025 is 09:00 at UTC+8, so both zones agree on the date. The cases
 * where they differ set their own time.
 */
const NOW = Date.UTC(2025, 11, 12, 1)
/**
 * Department 3 has user 102 as its leader, while 7 has no entry among the leaders. The refusals
 * below depend on that gap.
 */
const DB = {
  users: [
    { id: '101', name: '张伟', workCode: '20230001' },
    { id: '102', name: '王芳', workCode: '20230002' },
  ],
  organizations: [
    { id: '3', name: '信息科' },
    { id: '7', name: '呼吸内科' },
  ],
  leaders: [{ organizationId: '3', userIds: '102' }],
}
const CONFIGS = [{ id: 'r1', reportFormsName: '科室工作周报', receiveUserIds: '101,103' }]
/**
 * The status and the leader are left out because they decide what a request means. Each case adds
 * its own, spread after these fields.
 */
const FILED = {
  reportFormsConfigId: 'r1',
  submitId: '101',
  submitOrganizationId: '3',
  formsName: '第50周',
  formsData: '[]',
  approvalStatus: '-1',
}

describe('filing a report', () => {
  // The time and the sequence are fixed here, so the report number can be predicted: with sequence
  // 7, the next report is number 0008.
  const file = (fields: Record<string, unknown>) =>
    fileReport({ fields, configs: CONFIGS, ...DB, now: NOW, id: 'rf1', sequence: 7 })

  it('files a submission with its number, names and leader', () => {
    // The number is BB, then the date 20251212, then 0008. Matching the outer object exactly also
    // shows that a successful filing carries no error beside the report.
    expect(file({ ...FILED, status: '0', approvalUserId: '102' })).toEqual({
      report: expect.objectContaining({
        id: 'rf1',
        reportFormsName: '科室工作周报',
        formsCode: 'BB202512120008',
        submitName: '张伟',
        submitOrganizationName: '信息科',
        status: '0',
        approvalStatus: '-1',
        approvalUserId: '102',
      }),
    })
  })

  it.each([
    ['in the afternoon', Date.UTC(2026, 11, 28, 6), 'BB202612280008'],
    [
      'after midnight at UTC+8, while UTC is still on the day before',
      Date.UTC(2026, 11, 28, 16, 30),
      'BB202612290008',
    ],
  ])('numbers a report filed %s with the hospital date', (_label, now, formsCode) => {
    // Calls fileReport directly because the helper above fixes the time. 16:30 UTC on the 28th is
    // 00:30 on the 29th at UTC+8, so the number must contain 20261229.
    const filed = fileReport({
      fields: { ...FILED, status: '-1' },
      configs: CONFIGS,
      ...DB,
      now,
      id: 'rf1',
      sequence: 7,
    })
    expect(filed).toMatchObject({ report: { formsCode } })
  })

  it.each([
    ['a submission to somebody who leads no such department', { status: '0', approvalUserId: '101' }],
    ['a submission without a leader', { status: '0' }],
    ['a department without leaders', { status: '0', approvalUserId: '102', submitOrganizationId: '7' }],
    ['an unknown definition', { status: '-1', reportFormsConfigId: 'r9' }],
    ['no title', { status: '-1', formsName: '' }],
    ['a state the app never files', { status: '1' }],
  ])('refuses %s', (_label, fields) => {
    // A refusal comes back as an object with an error instead of being thrown, so callers have to
    // look at which key they received.
    expect(file({ ...FILED, ...fields })).toHaveProperty('error')
  })

  it('keeps no leader on a draft', () => {
    // A leader sent along with a draft is dropped, since the draft is not waiting for anyone.
    // Submitting it later has to name the leader again.
    expect(file({ ...FILED, status: '-1', approvalUserId: '102' })).toMatchObject({
      report: { approvalUserId: '' },
    })
  })
})

describe('a report moving', () => {
  // The two status fields are read together. Status '0' with approval '-1' is a report waiting for
  // its leader.
  const waiting = { id: 'rp2', status: '0', approvalStatus: '-1', approvalUserId: '102' }
  // Status '-1' is a draft, and approval '0' shows that it became one through a rejection.
  const draft = { id: 'rp3', status: '-1', approvalStatus: '0', approvalUserId: '102' }

  it.each([
    [
      'the leader agrees',
      waiting,
      { status: '1', approvalStatus: '1' },
      { status: '1', approvalStatus: '1', finishTime: String(NOW) },
    ],
    [
      'the leader rejects',
      waiting,
      { status: '-1', approvalStatus: '0' },
      { status: '-1', approvalStatus: '0' },
    ],
    [
      'the applicant resubmits a rejected report',
      draft,
      { ...FILED, status: '0', approvalUserId: '102' },
      { status: '0', approvalStatus: '-1', approvalUserId: '102' },
    ],
    [
      'the applicant saves it again',
      draft,
      { ...FILED, status: '-1' },
      { status: '-1', approvalStatus: '-1', approvalUserId: '' },
    ],
  ])('%s', (_label, report, fields, changes) => {
    // A decision carries just the two status fields, while the applicant's update also carries the
    // form. Agreeing adds a finishTime as decimal text. Resubmitting sets approvalStatus from '0'
    // back to '-1', so the old rejection does not stick.
    expect(updateReport(report, fields, DB, NOW)).toEqual({ changes: expect.objectContaining(changes) })
  })

  // The current state limits what may follow. A draft cannot be decided on, a decision must be one
  // of the accepted pairs of values, and a waiting report cannot be edited until it is back at
  // status '-1'.
  it.each([
    ['a decision on a draft', draft, { status: '1', approvalStatus: '1' }],
    ['a decision of another kind', waiting, { status: '0', approvalStatus: '1' }],
    ['an edit of a waiting report', waiting, { ...FILED, status: '-1' }],
  ])('refuses %s', (_label, report, fields) => {
    expect(updateReport(report, fields, DB, NOW)).toHaveProperty('error')
  })

  it.each([
    [
      'a waiting report is withdrawn',
      waiting,
      { changes: { status: '-1', approvalStatus: '-1', approvalUserId: '' } },
    ],
    ['a draft is not', draft, { error: expect.any(String) }],
  ])('%s', (_label, report, outcome) => {
    // Withdrawing returns the changes to apply rather than a finished report. The leader is
    // cleared along with the status, as on any other draft.
    expect(withdrawReport(report)).toEqual(outcome)
  })

  it('deletes drafts only', () => {
    // A complete report is kept just like a waiting one, and status '-1' alone allows deletion.
    expect([draft, waiting, { status: '1' }].map(isDeletable)).toEqual([true, false, false])
  })
})

describe('the lists', () => {
  // A rejected report has two faces. Its status '-1' puts it among the applicant's drafts, and its
  // approval '0' among the leader's rejections.
  const rejected = {
    status: '-1',
    approvalStatus: '0',
    submitId: '101',
    approvalUserId: '102',
    formsName: '十月统计',
  }

  it.each([
    ["the applicant's 草稿", { submitId: '101', status: '-1' }, true],
    ["the leader's 审核驳回", { approvalUserId: '102', status: '-1', approvalStatus: '0' }, true],
    ["the leader's 未审批", { approvalUserId: '102', status: '0', approvalStatus: '-1' }, false],
    ['a search in its title', { submitId: '101', searchName: '十月' }, true],
    ['a search that misses', { submitId: '101', searchName: '周报' }, false],
  ])('a rejected report in %s: %s', (_label, fields, listed) => {
    // The given fields must all agree with the report. The leader's waiting list asks for status
    // '0' and therefore misses it, and a search for 周报 finds nothing in 十月统计 even though the
    // applicant matches.
    expect(listMatches(rejected, fields)).toBe(listed)
  })

  it.each([
    ['a named receiver of a complete report', { status: '1', reportFormsConfigId: 'r1' }, '103', true],
    ['somebody not named', { status: '1', reportFormsConfigId: 'r1' }, '102', false],
    ['a named receiver of a waiting report', { status: '0', reportFormsConfigId: 'r1' }, '101', false],
  ])('%s reads it: %s', (_label, report, userId, read) => {
    // Being named is not enough: 101 stands in '101,103' but cannot read the report while it is
    // waiting. The receivers come from the definition that the report points to, not from the
    // report itself.
    expect(isReceivedBy(report, CONFIGS, userId)).toBe(read)
  })

  it("lists a department's leaders as candidates", () => {
    // The department is given as the number 3 while the data holds '3', so the ids must be matched
    // across both forms.
    expect(leadersOf(DB.leaders, DB.users, 3)).toEqual([{ id: '102', name: '王芳', workCode: '20230002' }])
    // A department without an entry gives an empty list, not an error.
    expect(leadersOf(DB.leaders, DB.users, '7')).toEqual([])
  })
})
