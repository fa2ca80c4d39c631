// Certificates: the list, one certificate, borrow requests and the borrow and return reviews.
import { http, DEFAULT_REQUEST_OPTIONS, type RequestOptions } from './request'
import type { IdQuery, LooseRecord, ResponseEnvelope } from './types'
import type {
  BorrowerReturnFields,
  BorrowingListFilter,
  BorrowReviewFields,
  Certificate,
  CertificateBorrowingReturn,
  CertificateListFilter,
  NewBorrowingFields,
  ReturnReviewFields,
} from './certificate.types'

/**
 * `loginUserId` is required on each call, searching or not. The reply is a plain array without
 * paging.
 */
export const getCertificateList = (
  data: CertificateListFilter,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<Certificate[]>>('/Certificate/getCertificateList', data, options)

/**
 * Expects the certificate's id. Coming from a borrowing record, pass its `certificateId`, not its
 * `id`.
 */
export const getCertificateById = (data: IdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<Certificate>>('/Certificate/getCertificateById', data, options)

/**
 * One function serves several lists, told apart by `status`: "0" asks for those awaiting the
 * borrow review, "1,3" for those lent together with those awaiting the return review.
 */
export const getCertificateBorrowingReturnList = (
  data: BorrowingListFilter,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<CertificateBorrowingReturn[]>>(
    '/CertificateBorrowingReturn/getCertificateBorrowingReturnList',
    data,
    options,
  )

/**
 * Expects the borrowing's own `id`, the same one that `updateCertificateBorrowingReturn` takes.
 */
export const getCertificateBorrowingReturnById = (
  data: IdQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.get<ResponseEnvelope<CertificateBorrowingReturn>>(
    '/CertificateBorrowingReturn/getCertificateBorrowingReturnById',
    data,
    options,
  )

/** On a code other than 1000, `msg` says why. */
export const addCertificateBorrowingReturn = (
  data: NewBorrowingFields,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<unknown>>(
    '/CertificateBorrowingReturn/addCertificateBorrowingReturn',
    data,
    options,
  )

/**
 * Three steps of a borrowing share this endpoint, and the `status` sent tells them apart. A lent
 * original goes from "0" to "1" on the borrow review, to "3" when the borrower returns it and to
 * "4" on the return review. An agreed copy goes straight from "0" to "4", and a rejected request
 * ends at "2". Each field type carries only its own step's values beside the `id`.
 */
export const updateCertificateBorrowingReturn = (
  data: BorrowReviewFields | BorrowerReturnFields | ReturnReviewFields,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<unknown>>(
    '/CertificateBorrowingReturn/updateCertificateBorrowingReturn',
    data,
    options,
  )

// The rest of the server's certificate resources; nothing in the app calls them.
export const addOrUpdateCertificate = (
  data?: LooseRecord,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/Certificate/addOrUpdateCertificate', data, options)

/**
 * `data` is optional and loosely typed, so the compiler does not notice a missing id.
 */
export const deleteCertificateById = (
  data?: LooseRecord,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.get<ResponseEnvelope<unknown>>('/Certificate/deleteCertificateById', data, options)

/**
 * The reply is typed `unknown`; narrow it before treating it as a number.
 */
export const countCertificateManageAboveByUserId = (
  data?: LooseRecord,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.get<ResponseEnvelope<unknown>>('/Certificate/countCertificateManageAboveByUserId', data, options)

/**
 * Acts on the borrowing resource, so a certificate's id does not belong here.
 */
export const deleteCertificateBorrowingReturnById = (
  data?: LooseRecord,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.get<ResponseEnvelope<unknown>>(
    '/CertificateBorrowingReturn/deleteCertificateBorrowingReturnById',
    data,
    options,
  )
