// Certificates and their borrowings: the certificate list and detail, borrow requests, and the
// updates of the borrow review, the return and the return review.
import { fail, ok } from '../reply.mjs'
import { byId, contains, isGiven, newestFirst, text } from '../rows.mjs'
import { certificateStatusAfter, isListed, updatedBorrowing } from './certificate.rules.mjs'

/** @type {import('../reply.mjs').EndpointGroup} */
export default {
  'POST /Certificate/getCertificateList': ({ fields, db }) => {
    // The asking user only has to exist; the list itself is narrowed by certificate name alone.
    if (!byId(db.users, fields.loginUserId)) return ok([])
    return ok(db.certificates.filter((row) => contains(row.certificateName, fields.certificateName)))
  },

  'GET /Certificate/getCertificateById': ({ fields, db }) => {
    const certificate = byId(db.certificates, fields.id)
    return certificate ? ok(certificate) : fail('证件不存在')
  },

  'POST /CertificateBorrowingReturn/getCertificateBorrowingReturnList': ({ fields, db }) =>
    ok(
      newestFirst(
        db.certificateBorrowingReturns.filter((row) =>
          isListed(row, byId(db.certificates, row.certificateId), fields),
        ),
        'createTime',
      ),
    ),

  'GET /CertificateBorrowingReturn/getCertificateBorrowingReturnById': ({ fields, db }) => {
    const borrowing = byId(db.certificateBorrowingReturns, fields.id)
    return borrowing ? ok(borrowing) : fail('借阅记录不存在')
  },

  'POST /CertificateBorrowingReturn/addCertificateBorrowingReturn': ({ fields, db, newId }) => {
    // Both references are checked before anything is stored, so a refused request leaves no row
    // behind.
    if (!byId(db.certificates, fields.certificateId)) return fail('证件不存在')
    if (!byId(db.users, fields.borrowingUserId)) return fail('借用人不存在')
    // The new id comes last so that it replaces any id among the sent fields; the rest is stored
    // as sent.
    const created = { ...fields, id: newId('br-') }
    db.certificateBorrowingReturns.push(created)
    return ok(created.id)
  },

  'POST /CertificateBorrowingReturn/updateCertificateBorrowingReturn': ({ fields, db }) => {
    // The position is needed, not just the row, because updatedBorrowing builds a new object that
    // has to take the old one's place.
    const index = db.certificateBorrowingReturns.findIndex(
      (row) => isGiven(fields.id) && text(row.id) === text(fields.id),
    )
    if (index < 0) return fail('借阅记录不存在')
    const nameOf = (/** @type {unknown} */ id) => text(byId(db.users, id)?.name)
    const next = updatedBorrowing(db.certificateBorrowingReturns[index], fields, nameOf)
    db.certificateBorrowingReturns[index] = next
    // Looked up from the updated row, so a changed certificateId already counts here.
    const certificate = byId(db.certificates, next.certificateId)
    const availability = certificateStatusAfter(next)
    // With borrowingType "1", a move to status "1" sets certificateStatus to "1" and a move to "4"
    // sets it back to "0". Any other combination gives null and leaves the certificate alone.
    if (certificate && availability !== null) certificate.certificateStatus = availability
    return ok(next.id)
  },
}
