// Records and request fields of the certificates and their borrowings.
import type { EpochMillis, Id, StoredPath } from './types'

/** "0" available, "1" lent. */
export type CertificateStatus = '0' | '1'

export type BorrowingType = '0' | '1' | '2'

export const BORROWING_TYPE_LABEL: Record<BorrowingType, string> = {
  '0': '电子件',
  '1': '原件',
  '2': '复印件',
}

/**
 * "0" awaiting the borrow review, "1" lent and to be returned, "2" rejected,
 * "3" returned and awaiting the return review, "4" returned.
 */
export type BorrowingStatus = '0' | '1' | '2' | '3' | '4'

export interface Certificate {
  id: Id
  certificateName: string
  certificateTypeName?: string
  certificateStatus?: CertificateStatus
  certificatePhoto?: StoredPath
  depositAddress?: string
  manageUserName?: string
  issuingDepartment?: string
  issuingTime?: EpochMillis
  startTime?: EpochMillis
  endTime?: EpochMillis
  inspectAnnuallyTime?: EpochMillis
  [field: string]: unknown
}

export interface CertificateBorrowingReturn {
  id: Id
  certificateId?: Id
  certificateName?: string
  certificateStatus?: CertificateStatus
  borrowingUserId?: Id
  borrowingUserName?: string
  borrowingOrganizationId?: Id
  borrowingOrganizationName?: string
  borrowingType?: BorrowingType
  borrowingTypeName?: string
  borrowingDate?: EpochMillis
  expectedReturnDate?: EpochMillis
  borrowingMatter?: string
  status?: BorrowingStatus
  borrowingApproval?: string
  borrowingApprovalUserId?: Id
  borrowingApprovalUserName?: string
  borrowingApprovalTime?: EpochMillis
  borrowingApprovalRemark?: string
  returnTime?: EpochMillis
  returnApproval?: string
  returnApprovalUserId?: Id
  returnApprovalUserName?: string
  returnApprovalTime?: EpochMillis
  returnApprovalRemark?: string
  createTime?: EpochMillis
  [field: string]: unknown
}

export interface CertificateListFilter {
  loginUserId: Id
  /** Only while searching. */
  certificateName?: string
}

export interface BorrowingListFilter {
  borrowingUserId: Id
  /** One code, or several joined by ",". */
  status?: string
  /** "1": the return-review list only. */
  borrowingType?: '1'
}

export interface NewBorrowingFields {
  certificateId: Id
  certificateName: string
  borrowingUserId: Id
  borrowingUserName: string
  borrowingOrganizationId: Id
  borrowingOrganizationName: string
  borrowingType: BorrowingType
  borrowingTypeName: string
  borrowingDate: EpochMillis
  /** The two dates as shown, year/month/day. */
  borrowingDateY: string
  expectedReturnDateY: string
  expectedReturnDate: EpochMillis
  borrowingMatter: string
  status: '0'
  createTime: EpochMillis
}

export interface BorrowReviewFields {
  id: Id
  borrowingApprovalUserId: Id
  borrowingApproval: '1' | '0'
  borrowingApprovalTime: EpochMillis
  borrowingApprovalRemark: string
  /** "1" when the certificate itself is lent, "4" when another kind is agreed, "2" on reject. */
  status: '1' | '2' | '4'
}

export interface BorrowerReturnFields {
  id: Id
  status: '3'
  returnTime: EpochMillis
}

export interface ReturnReviewFields {
  id: Id
  returnApprovalUserId: Id
  returnApproval: string
  returnApprovalTime: EpochMillis
  returnApprovalRemark: string
  status: '4'
}
