// How certificates and borrowings read, which body each step of a borrowing sends, and the lists'
// filters by tab.
import { describe, expect, it } from 'vitest'
import { borrowingSheet, borrowingStatus } from '@/pages/certificate/components/borrowing'
import { borrowingListFilter } from '@/pages/certificate/components/borrowingTabs'
import { certificateTag } from '@/pages/certificate/components/certificateTag'
import {
  borrowBody,
  confirmBorrowingDate,
  confirmExpectedReturn,
  pickedDay,
  type BorrowForm,
} from '@/pages/certificate/borrowForm'
import {
  BORROW_AUDIT_TABS,
  BORROW_LIST_TABS,
  borrowReviewFields,
  canReturn,
  certificateLines,
  photoName,
  RETURN_AUDIT_TABS,
  reviewedStatus,
} from '@/pages/certificate/certificate'

/**
 * Months count from 1 here, so `day(6, 18, 15, 30)` is 18 June 2026, 15:30. The time is built in
 * the local zone, which lets the expected day texts hold wherever the tests run.
 */
const day = (month: number, date: number, hour = 0, minute = 0) =>
  new Date(2026, month - 1, date, hour, minute).getTime()

describe('a certificate', () => {
  // The status is matched as text. The code '0' has a tag, but the number 0 has none, just like an
  // unknown code.
  it.each([
    ['available', '0', { text: '可借用', type: 'success' }, '证件状态：可借用'],
    ['lent', '1', { text: '借用中', type: 'danger' }, '证件状态：借用中'],
    ['of another status', '2', null, undefined],
    ['without a status', undefined, null, undefined],
    ['with the code as a number', 0, null, undefined],
  ])('%s has its tag and status line', (_label, certificateStatus, tag, line) => {
    expect(certificateTag(certificateStatus)).toEqual(tag)
    const lines = certificateLines({ certificateStatus: certificateStatus as never })
    // `find` gives undefined when no line starts with the label, so the last three rows expect the
    // status line to be left out, not shown with an empty value.
    expect(lines.find((text) => text.startsWith('证件状态'))).toBe(line)
  })

  // A date may come as a number or as decimal text, and both read as a day: 15:30 on 18 June
  // becomes 2026/06/18. Other fields without a value keep their label, whereas the status line is
  // dropped.
  it('shows its dates as days, and nothing for an empty, absent or 0 date', () => {
    expect(
      certificateLines({
        certificateName: '医疗机构执业许可证',
        issuingTime: day(6, 18, 15, 30),
        startTime: String(day(6, 19)),
        endTime: 0,
        inspectAnnuallyTime: '',
      }),
    ).toEqual([
      '名称：医疗机构执业许可证',
      '类型：',
      '发证部门：',
      '发证时间：2026/06/18',
      '证件开始时间：2026/06/19',
      '证件到期时间：',
      '年检时间：',
      '管理人员：',
      '存放地点：',
    ])
  })

  // The name is what follows the folder '/certificate/'. A path that ends there leaves an empty
  // name, as does an undefined path.
  it.each([
    ['after the folder', '/certificate/执业许可证.pdf', '执业许可证.pdf'],
    ['of a path no longer than the folder', '/certificate/', ''],
    ['of no path', undefined, ''],
  ])('names its photo %s', (_label, path, name) => {
    expect(photoName(path)).toBe(name)
  })
})

describe('a borrowing', () => {
  it.each([
    ['0', '借阅审核中', '#c2410c'],
    ['1', '待归还', undefined],
    ['2', '驳回', '#d9001b'],
    ['3', '归还审核中', '#0e7490'],
    ['4', '已归还', undefined],
    ['9', '', undefined],
    [undefined, '', undefined],
  ])('of status %s reads "%s" on its card', (status, text, colour) => {
    // Statuses without a colour expect an object holding just the text, and an unknown or
    // undefined status gives an empty text instead of failing.
    expect(borrowingStatus(status)).toEqual(colour ? { text, colour } : { text })
    // `borrowingSheet` returns two cards, the loan first and the return second. The status line
    // belongs to the first.
    const line = borrowingSheet({ status: status as never })[0]!.lines.find((entry) =>
      entry.startsWith('申请状态'),
    )
    expect(line).toBe(text ? `申请状态：${text}` : undefined)
  })

  // An unknown type such as '7' drops the whole type line, as an unknown status does with its own.
  it.each([
    ['0', '借证类型：电子件'],
    ['1', '借证类型：原件'],
    ['2', '借证类型：复印件'],
    ['7', undefined],
  ])('of type %s has the type line %s', (borrowingType, line) => {
    const lines = borrowingSheet({ borrowingType: borrowingType as never })[0]!.lines
    expect(lines.find((entry) => entry.startsWith('借证类型'))).toBe(line)
  })

  // One value is fed to both approval fields to show that the two cards read it alike. Anything
  // other than '0' or '1' in these rows reads as '- -'.
  it.each([
    ['rejected', '0', '拒绝'],
    ['passed', '1', '通过'],
    ['undecided', '', '- -'],
    ['of an unknown result', '3', '- -'],
  ])('shows a %s review on both cards', (_label, approval, text) => {
    const [loan, back] = borrowingSheet({ borrowingApproval: approval, returnApproval: approval })
    expect(loan!.lines).toContain(`借证审核结果：${text}`)
    expect(back!.lines).toContain(`归还审核结果：${text}`)
  })

  // The input mixes numbers and decimal text on purpose. 10:05 survives in the review time, while
  // the borrowing and expected return dates show the day alone. A review time of 0 leaves its
  // label empty.
  it('cuts its days to the date and its review and return times to the minute', () => {
    const [loan, back] = borrowingSheet({
      certificateName: '放射诊疗许可证',
      borrowingUserName: '张伟',
      borrowingOrganizationName: '信息科',
      borrowingDate: String(day(12, 1)),
      expectedReturnDate: String(day(12, 8)),
      borrowingApprovalUserName: '王芳',
      borrowingApprovalTime: day(12, 1, 10, 5),
      borrowingApprovalRemark: '同意',
      returnTime: String(day(12, 7, 16, 40)),
      returnApprovalTime: 0,
    })
    expect(loan).toEqual({
      heading: '借证信息',
      lines: [
        '证件名称：放射诊疗许可证',
        '借用人：张伟',
        '借用部门：信息科',
        '借用时间：2026/12/01',
        '预计归还时间：2026/12/08',
        '借证审核人：王芳',
        '借证审核时间：2026/12/01 10:05',
        '借证审核结果：- -',
        '备注：同意',
      ],
    })
    expect(back).toEqual({
      heading: '归还信息',
      lines: ['归还时间：2026/12/07 16:40', '归还审核人：', '归还审核时间：', '归还审核结果：- -', '备注：'],
    })
  })

  // Both conditions must hold: status '1' and type '1'. The second row breaks the type, the third
  // the status, and null stands for a record that has not arrived.
  it.each([
    ['a lent original', { status: '1', borrowingType: '1' }, true],
    ['a lent copy', { status: '1', borrowingType: '2' }, false],
    ['an original under return review', { status: '3', borrowingType: '1' }, false],
    ['nothing loaded', null, false],
  ])('may be returned by its borrower: %s', (_label, record, may) => {
    expect(canReturn(record as never)).toBe(may)
  })
})

describe('the borrow review', () => {
  // Agreement gives '1' just for type '1', since an original has to come back. The other types go
  // straight to '4', and a rejection gives '2' whatever the type.
  it.each([
    ['agreeing to an original lends it', '1', '1', '1'],
    ['agreeing to an electronic copy closes it', '1', '0', '4'],
    ['agreeing to a photocopy closes it', '1', '2', '4'],
    ['agreeing to an unknown type closes it', '1', undefined, '4'],
    ['rejecting an original', '0', '1', '2'],
    ['rejecting a copy', '0', '2', '2'],
  ] as const)('%s', (_label, decision, borrowingType, status) => {
    expect(reviewedStatus(decision, borrowingType)).toBe(status)
  })

  it('sends the decision, the reviewer, the time as a number and an empty opinion as it is', () => {
    // The two '1' arguments are the decision and then the borrowing type. Swapping them would pass
    // unnoticed here, so keep to the order id, reviewer, decision, type, opinion, time.
    expect(borrowReviewFields('br1', 102, '1', '1', '', 1767000000000)).toEqual({
      id: 'br1',
      borrowingApprovalUserId: 102,
      borrowingApproval: '1',
      borrowingApprovalTime: 1767000000000,
      status: '1',
      borrowingApprovalRemark: '',
    })
  })
})

describe('the borrow request', () => {
  // The form has no dates yet. Tests add them through the confirm functions, which set the
  // timestamp text and the readable day together.
  const filled: BorrowForm = {
    certificateId: 'c1',
    certificateName: '医疗机构执业许可证',
    borrowingUserId: 101,
    borrowingUserName: '张伟',
    borrowingOrganizationId: '3',
    borrowingOrganizationName: '信息科',
    borrowingType: '1',
    borrowingTypeName: '原件',
    borrowingMatter: '年度校验',
  }

  // The picker hands over texts with the month counted from 1, so '03' must become month index 2
  // for `Date`.
  it('reads a picked day as its local midnight', () => {
    expect(pickedDay(['2026', '03', '09'])).toBe(new Date(2026, 2, 9).getTime())
  })

  it('sends every field set, the dates as decimal text with their days, status "0" and the time', () => {
    // The borrowing date is confirmed first and the return date, 31 December, falls after it, so
    // neither step empties the other.
    const form = confirmExpectedReturn(confirmBorrowingDate(filled, day(12, 28)), day(12, 31))
    expect(borrowBody(form, 1767000000000)).toEqual({
      ...filled,
      borrowingDate: String(day(12, 28)),
      borrowingDateY: '2026/12/28',
      expectedReturnDate: String(day(12, 31)),
      expectedReturnDateY: '2026/12/31',
      status: '0',
      createTime: 1767000000000,
    })
  })

  // Empty strings were set, so they are sent. Fields left out of the form stay out of the body,
  // while status and creation time are added in any case.
  it('sends no field that was never set', () => {
    const body = borrowBody({ certificateId: 'c1', certificateName: '', borrowingUserName: '' }, 5)
    expect(body).toEqual({
      certificateId: 'c1',
      certificateName: '',
      borrowingUserName: '',
      status: '0',
      createTime: 5,
    })
  })

  // The chosen return date is 29 December. Borrowing on the 30th would come after it and clears
  // it; the 29th itself is allowed, as is the 20th.
  it.each([
    ['a borrowing date after it empties it', day(12, 30), undefined],
    ['a borrowing date on that day keeps it', day(12, 29), '2026/12/29'],
    ['an earlier borrowing date keeps it', day(12, 20), '2026/12/29'],
  ])('with a return date chosen, %s', (_label, borrowing, kept) => {
    const chosen = confirmExpectedReturn(filled, day(12, 29))
    const form = confirmBorrowingDate(chosen, borrowing)
    expect(form.expectedReturnDateY).toBe(kept)
    // The timestamp and its readable day must be kept or emptied together, or the request would
    // carry two answers for one date.
    expect(form.expectedReturnDate).toBe(kept ? String(day(12, 29)) : undefined)
    expect(form.borrowingDate).toBe(String(borrowing))
  })
})

describe('the tabs of the borrowing lists', () => {
  // Pairs each tab's title with the filter it sends, so a changed title, order or filter shows up
  // in one comparison.
  const filters = (tabs: typeof BORROW_LIST_TABS) =>
    tabs.map((tab) => [tab.title, borrowingListFilter('101', tab)])

  it('the borrower asks for each status alone and, under "全部", sends no status at all', () => {
    expect(filters(BORROW_LIST_TABS)).toEqual([
      ['全部', { borrowingUserId: '101' }],
      ['借证审核中', { borrowingUserId: '101', status: '0' }],
      ['待归还', { borrowingUserId: '101', status: '1' }],
      ['驳回', { borrowingUserId: '101', status: '2' }],
      ['归还审核中', { borrowingUserId: '101', status: '3' }],
      ['已归还', { borrowingUserId: '101', status: '4' }],
    ])
    // `toEqual` treats a key holding undefined as absent, so this separate check is what proves
    // that the status key does not exist.
    expect('status' in borrowingListFilter('101', BORROW_LIST_TABS[0]!)).toBe(false)
  })

  // Several statuses travel as one comma-joined text, '1,2,3,4', and not as an array.
  it('the borrow reviewer asks for the unreviewed and for every reviewed status', () => {
    expect(filters(BORROW_AUDIT_TABS)).toEqual([
      ['全部', { borrowingUserId: '101' }],
      ['未审核', { borrowingUserId: '101', status: '0' }],
      ['已审核', { borrowingUserId: '101', status: '1,2,3,4' }],
    ])
  })

  // Here even "全部" narrows the list: it keeps type '1' and statuses '3,4', so loans not yet
  // reported back stay out of the return reviewer's view.
  it('the return reviewer asks for originals only, reported back or closed', () => {
    expect(filters(RETURN_AUDIT_TABS)).toEqual([
      ['全部', { borrowingUserId: '101', borrowingType: '1', status: '3,4' }],
      ['未审核', { borrowingUserId: '101', borrowingType: '1', status: '3' }],
      ['已审核', { borrowingUserId: '101', borrowingType: '1', status: '4' }],
    ])
  })
})
