// How the certificate pages read a certificate and a borrowing: tags, status texts and colours,
// the sheet's lines, the tabs of the three borrowing lists, and the bodies that move a borrowing on.
import type {
  BorrowerReturnFields,
  BorrowReviewFields,
  Certificate,
  CertificateBorrowingReturn,
  Id,
  ReturnReviewFields,
} from '@/api'
import type { PagePath } from '@/config/routes'
import type { BorrowingTab } from '@/pages/certificate/components/borrowingTabs'
import { certificateTag } from '@/pages/certificate/components/certificateTag'
import { createTapGate, dateText } from '@/utils'

/** The scanned certificate's name: its stored path after the folder "/certificate/". */
export const PHOTO_FOLDER_LENGTH = 13

export function photoName(certificatePhoto: unknown): string {
  return typeof certificatePhoto === 'string' ? certificatePhoto.slice(PHOTO_FOLDER_LENGTH) : ''
}

/** The detail page's lines after its heading, in order; a date shows as YYYY/MM/DD. */
export function certificateLines(certificate: Partial<Certificate>): string[] {
  const tag = certificateTag(certificate.certificateStatus)
  return [
    `名称：${certificate.certificateName ?? ''}`,
    `类型：${certificate.certificateTypeName ?? ''}`,
    `发证部门：${certificate.issuingDepartment ?? ''}`,
    `发证时间：${dateText(certificate.issuingTime, 10)}`,
    `证件开始时间：${dateText(certificate.startTime, 10)}`,
    `证件到期时间：${dateText(certificate.endTime, 10)}`,
    `年检时间：${dateText(certificate.inspectAnnuallyTime, 10)}`,
    `管理人员：${certificate.manageUserName ?? ''}`,
    `存放地点：${certificate.depositAddress ?? ''}`,
    ...(tag ? [`证件状态：${tag.text}`] : []),
  ]
}

export const BORROW_LIST_TABS: readonly BorrowingTab[] = [
  { title: '全部', fields: {} },
  { title: '借证审核中', fields: { status: '0' } },
  { title: '待归还', fields: { status: '1' } },
  { title: '驳回', fields: { status: '2' } },
  { title: '归还审核中', fields: { status: '3' } },
  { title: '已归还', fields: { status: '4' } },
]

export const BORROW_AUDIT_TABS: readonly BorrowingTab[] = [
  { title: '全部', fields: {} },
  { title: '未审核', fields: { status: '0' } },
  { title: '已审核', fields: { status: '1,2,3,4' } },
]

// Only the certificate itself comes back, so only those borrowings are listed for a return review.
export const RETURN_AUDIT_TABS: readonly BorrowingTab[] = [
  { title: '全部', fields: { borrowingType: '1', status: '3,4' } },
  { title: '未审核', fields: { borrowingType: '1', status: '3' } },
  { title: '已审核', fields: { borrowingType: '1', status: '4' } },
]

/** The borrower may report a return only of the certificate itself, and only while it is lent. */
export function canReturn(record: Partial<CertificateBorrowingReturn> | null): boolean {
  return record?.status === '1' && record.borrowingType === '1'
}

export function returnRequestFields(id: Id, returnTime: number): BorrowerReturnFields {
  return { id, status: '3', returnTime }
}

export type BorrowDecision = '0' | '1'

/**
 * An agreed original is lent and must come back; an agreed copy is done at once; a rejection
 * closes the request whatever was asked for.
 */
export function reviewedStatus(
  decision: BorrowDecision,
  borrowingType: unknown,
): BorrowReviewFields['status'] {
  if (decision === '0') return '2'
  return borrowingType === '1' ? '1' : '4'
}

export function borrowReviewFields(
  id: Id,
  reviewerId: Id,
  decision: BorrowDecision,
  borrowingType: unknown,
  remark: string,
  now: number,
): BorrowReviewFields {
  return {
    id,
    borrowingApprovalUserId: reviewerId,
    borrowingApproval: decision,
    borrowingApprovalTime: now,
    status: reviewedStatus(decision, borrowingType),
    borrowingApprovalRemark: remark,
  }
}

export function returnReviewFields(id: Id, reviewerId: Id, remark: string, now: number): ReturnReviewFields {
  return {
    id,
    returnApprovalUserId: reviewerId,
    returnApproval: '1',
    returnApprovalTime: now,
    status: '4',
    returnApprovalRemark: remark,
  }
}

export const BORROW_LIST: PagePath = 'pages/certificate/borrowList/list'

/** Taps that open a page or send act once per 800 ms, one gate for each kind of tap. */
export const certificateCardGate = createTapGate()
export const borrowRequestGate = createTapGate()
export const submitGate = createTapGate()
export const returnGate = createTapGate()
