// The report pages' decisions as tables: what each list asks for on each tab, the state texts,
// the card's lines, which actions a report's state offers and the bodies that are sent.
import { describe, expect, it } from 'vitest'
import type { ReportForms } from '@/api/report.types'
import {
  reportApprovalText,
  reportStatusText,
  statementCardLines,
  statementTitle,
} from '@/components/approve/statementCard/statementTexts'
import { ALL_GROUP } from '@/components/approve/startIndex'
import {
  addReportParams,
  applyDetailState,
  configListQuery,
  myApplyQuery,
  myApproveQuery,
  myReceiveQuery,
  readReportDefinition,
  readReportFields,
  reportDetailUrl,
  showsDecisionBar,
  updateReportParams,
} from '@/pages/statement/reportForms'

/**
 * Page 2 instead of the first page, so a query that ignored the paging passed to it would fail.
 */
const PAGE = { currentPage: 2, pageSize: 10 }

describe('the list queries', () => {
  // The number passed is the tab index. A reviewer's tab fixes two codes, an applicant's tab only
  // the status, and 全部 as well as an unknown tab leave the codes out, so the list is narrowed by
  // the user alone.
  it.each([
    [
      '我的审批 未审批',
      myApproveQuery('101', 0, '周报', PAGE),
      { approvalUserId: '101', status: '0', approvalStatus: '-1' },
    ],
    [
      '我的审批 审核通过',
      myApproveQuery('101', 1, '周报', PAGE),
      { approvalUserId: '101', status: '1', approvalStatus: '1' },
    ],
    [
      '我的审批 审核驳回',
      myApproveQuery('101', 2, '周报', PAGE),
      { approvalUserId: '101', status: '-1', approvalStatus: '0' },
    ],
    ['我的审批 unknown tab', myApproveQuery('101', 7, '周报', PAGE), { approvalUserId: '101' }],
    ['我的申请 全部', myApplyQuery('101', 0, '周报', PAGE), { submitId: '101' }],
    ['我的申请 草稿', myApplyQuery('101', 1, '周报', PAGE), { submitId: '101', status: '-1' }],
    ['我的申请 待审核', myApplyQuery('101', 2, '周报', PAGE), { submitId: '101', status: '0' }],
    ['我的申请 完成', myApplyQuery('101', 3, '周报', PAGE), { submitId: '101', status: '1' }],
    ['抄送给我', myReceiveQuery('101', '周报', PAGE), { receiveUserId: '101', status: '1' }],
  ])('%s', (_label, query, filter) => {
    // The whole object is compared, so a stray filter with a value fails the row too.
    expect(query).toEqual({ ...PAGE, searchName: '周报', ...filter })
  })

  // A rejection stores status -1 with approval 0. The applicant's tab 1 asks for status -1 alone
  // and the reviewer's tab 2 asks for both codes, so one record has to satisfy both. Changing
  // either query alone would make rejected reports vanish from a list.
  it("a rejected report matches both the applicant's 草稿 and the leader's 审核驳回", () => {
    const rejected = { status: '-1', approvalStatus: '0' }
    const filterOf = (query: object) =>
      Object.entries(query).filter(([key]) => key === 'status' || key === 'approvalStatus')
    for (const query of [myApplyQuery('1', 1, '', PAGE), myApproveQuery('1', 2, '', PAGE)])
      for (const [key, value] of filterOf(query)) expect(rejected[key as keyof typeof rejected]).toBe(value)
  })

  it.each([
    ['全部 names no group', ALL_GROUP, { status: '1', reportFormsName: '统计' }],
    [
      'a group by its id',
      { id: 'rg2', groupName: '统计报表' },
      { status: '1', reportFormsName: '统计', reportFormsGroupId: 'rg2' },
    ],
  ])('the centre asks %s', (_label, group, query) => {
    expect(configListQuery(group, '统计')).toEqual(query)
  })

  // Left raw, the & would end the parameter and the page would receive the id r. The leading slash
  // is added to the path as well.
  it('opens a report by its encoded id', () => {
    expect(reportDetailUrl('pages/statement/applyDetail', { id: 'r&1' })).toBe(
      '/pages/statement/applyDetail?id=r%261',
    )
  })
})

describe('the state texts', () => {
  // The same code reads differently in the two columns: 0 is 待审核 as a status but 驳回 as an
  // approval. A numeric 1 reads like the text '1', and an unknown or absent code gives an empty
  // text instead of a raw number.
  it.each([
    ['-1', '草稿', '未审批'],
    ['0', '待审核', '驳回'],
    ['1', '完成', '通过'],
    ['2', '', ''],
    [undefined, '', ''],
    [1, '完成', '通过'],
  ])('code %s reads %s and %s', (code, status, approval) => {
    expect(reportStatusText(code)).toBe(status)
    expect(reportApprovalText(code)).toBe(approval)
  })
})

describe('the report card', () => {
  // The submit time is midnight UTC on 1 December 2025, hence 08:00:00 in the expected line, which
  // assumes a +08:00 zone. No finish time is set, so that line falls back to '--'.
  const ROW = {
    submitName: '张伟',
    reportFormsName: '科室工作周报',
    formsName: '第49周',
    formsCode: 'BB1',
    submitOrganizationName: '信息科',
    submitTime: '1764547200000',
    status: '1',
    approvalStatus: '1',
  }
  const labels = (row: object, showStatus: boolean, approveType: boolean) =>
    statementCardLines(row, { showStatus, approveType }).map((line) => `${line.label}：${line.text}`)

  // The first three lines are common to the three lists. showStatus adds the two state lines, and
  // approveType swaps the application state for the finish time.
  it.each([
    ['the applicant', true, false, ['申请状态：完成', '审批状态：通过']],
    ['the reviewer', true, true, ['完成时间：--', '审批状态：通过']],
    ['the receiver', false, false, []],
  ])('on the list of %s', (_label, showStatus, approveType, tail) => {
    expect(labels(ROW, showStatus, approveType)).toEqual([
      '报表编号：BB1',
      '发起部门：信息科',
      '发起时间：2025-12-01 08:00:00',
      ...tail,
    ])
  })

  // Only the approval code changes here while the status stays 1, so it is the approval that
  // decides whether the line appears.
  it('shows the finish time to the reviewer only for a passed report', () => {
    expect(labels({ ...ROW, approvalStatus: '0' }, true, true)).not.toContainEqual(
      expect.stringMatching(/^完成时间/),
    )
  })

  // An empty form name also drops the ' - ' separator.
  it.each([
    ['with a title', ROW, '张伟提交的科室工作周报 - 第49周'],
    ['without one', { ...ROW, formsName: '' }, '张伟提交的科室工作周报'],
  ])('titles a report %s', (_label, row, title) => {
    expect(statementTitle(row)).toBe(title)
  })
})

describe('what a report offers', () => {
  // Both codes must say waiting: status 0 with approval -1. Changing either one hides the bar.
  it.each([
    ['-1', '-1', false],
    ['-1', '0', false],
    ['0', '-1', true],
    ['0', '0', false],
    ['1', '1', false],
    ['1', '-1', false],
  ] as const)("the reviewer's bar for status %s and approval %s: %s", (status, approvalStatus, shown) => {
    expect(showsDecisionBar({ status, approvalStatus })).toBe(shown)
  })

  // The status alone decides. A rejected report is stored with status -1, so it gets the same
  // editable state as a draft, and an unknown status falls back to read-only with no action.
  it.each([
    [
      'a draft',
      '-1',
      { perm: 'E', showConfirmButton: true, isDraft: true, isDraftDel: true, isWithdraw: false },
    ],
    [
      'a waiting report',
      '0',
      { perm: 'R', showConfirmButton: false, isDraft: false, isDraftDel: false, isWithdraw: true },
    ],
    [
      'a complete report',
      '1',
      { perm: 'R', showConfirmButton: false, isDraft: false, isDraftDel: false, isWithdraw: false },
    ],
    [
      'an unknown state',
      '7',
      { perm: 'R', showConfirmButton: false, isDraft: false, isDraftDel: false, isWithdraw: false },
    ],
  ])("the applicant's page for %s", (_label, status, state) => {
    expect(applyDetailState(status)).toEqual(state)
  })
})

describe('the forms and bodies', () => {
  const FIELDS = [{ id: 'f1', name: 'TextInput', title: '内容', value: '', props: { required: true } }]

  // The stored fields carry no perm; reading adds it. Broken JSON gives null, and so does the text
  // 'null', which parses without error but holds no list of fields.
  it('reads every field of a definition as editable, and an unreadable one as nothing', () => {
    expect(
      readReportDefinition({ id: 'r1', reportFormsDetail: JSON.stringify(FIELDS) })?.fields[0]!.perm,
    ).toBe('E')
    expect(readReportDefinition({ id: 'r1', reportFormsDetail: '[{"id":' })).toBeNull()
    expect(readReportFields({ id: 'x', formsData: 'null' }, 'R')).toBeNull()
  })

  const header = { applyDept: [{ id: '3', name: '信息科', value: undefined }], formsName: '周报' }
  // Runs while the tests are being collected, so a definition that fails to read breaks the whole
  // file and not a single test.
  const fields = readReportDefinition({ id: 'r1', reportFormsDetail: JSON.stringify(FIELDS) })!.fields

  // The same leader is passed in both rows; the status decides whether it goes into the body.
  it.each([
    ['a draft sends no leader', '-1', '102', undefined],
    ['a submission sends its one leader', '0', '102', '102'],
  ] as const)('%s', (_label, status, leader, sent) => {
    const body = addReportParams('r1', '101', header, fields, status, leader)
    expect(body).toMatchObject({
      id: null,
      reportFormsConfigId: 'r1',
      submitId: '101',
      submitOrganizationId: '3',
      status,
      approvalStatus: '-1',
    })
    expect(body.approvalUserId).toBe(sent)
    // The fields passed in carry the perm added on reading, while the text sent equals the
    // original definition, so perm must be stripped before sending.
    expect(JSON.parse(body.formsData)).toEqual(FIELDS)
  })

  // The function takes no user id; the applicant comes from the stored report. Its old rejection,
  // approval 0, is reset to -1, so the resubmitted report waits for review again.
  it('keeps the applicant of a stored report in an update, whoever sends it', () => {
    const report: ReportForms = {
      id: 'rp4',
      reportFormsConfigId: 'r2',
      submitId: '101',
      status: '-1',
      approvalStatus: '0',
    }
    expect(updateReportParams(report, header, fields, '0', '102')).toMatchObject({
      id: 'rp4',
      reportFormsConfigId: 'r2',
      submitId: '101',
      status: '0',
      approvalStatus: '-1',
      approvalUserId: '102',
    })
  })
})
