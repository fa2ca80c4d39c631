// @vitest-environment node
// The stand-in's borrowings: who sees which under which filter, what an update changes, and how
// the certificate's availability follows its original's loan.
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { certificateStatusAfter, isListed } from '../../dev/stand-in/endpoints/certificate.rules.mjs'
import { HANDLERS } from '../../dev/stand-in/endpoints/index.mjs'
import { loadCollections } from '../../dev/stand-in/state.mjs'

describe('which borrowings are listed', () => {
  // One original borrowed by user 103 at status 3; the rows below vary the filter and the keeper
  // and leave this record alone.
  const borrowing = { borrowingUserId: '103', status: '3', borrowingType: '1' }
  const keptBy = (manageUserId: string) => ({ manageUserId })

  // The user in the filter may be the borrower or the certificate's keeper. The empty user meets a
  // keeper whose id is empty as well, a pair that plain equality would let through. Status is a
  // comma list compared code by code: '3,4' holds '3', while '34' does not, though a substring
  // test would accept it.
  it.each([
    ['to the borrower', { borrowingUserId: '103' }, keptBy('101'), true],
    ['to the keeper of the certificate', { borrowingUserId: '101' }, keptBy('101'), true],
    ['to nobody else', { borrowingUserId: '102' }, keptBy('101'), false],
    ['to an empty user, never', { borrowingUserId: '' }, keptBy(''), false],
    ['under its own code', { borrowingUserId: '103', status: '3' }, keptBy('101'), true],
    ['under a list of codes that holds it', { borrowingUserId: '103', status: '3,4' }, keptBy('101'), true],
    ['not under another code', { borrowingUserId: '103', status: '0' }, keptBy('101'), false],
    [
      'not under a code that only starts like it',
      { borrowingUserId: '103', status: '34' },
      keptBy('101'),
      false,
    ],
    ['under its type', { borrowingUserId: '103', borrowingType: '1' }, keptBy('101'), true],
    ['not under another type', { borrowingUserId: '103', borrowingType: '0' }, keptBy('101'), false],
  ])('a borrowing is listed %s', (_label, filter, certificate, listed) => {
    expect(isListed(borrowing, certificate, filter)).toBe(listed)
  })

  // Lending an original gives '1' and confirming its return gives '0'. The other rows expect null,
  // no new availability, among them a copy at the very status that frees an original.
  it.each([
    ['an original lent', '1', '1', '1'],
    ['an original whose return is confirmed', '1', '4', '0'],
    ['an original reported back, not yet confirmed', '1', '3', null],
    ['an original rejected', '1', '2', null],
    ['a copy closed at once', '2', '4', null],
  ])('the certificate after %s', (_label, borrowingType, status, availability) => {
    expect(certificateStatusAfter({ borrowingType, status })).toBe(availability)
  })
})

describe('the borrowing endpoints', () => {
  // Each call loads the records again, so a test that wants to see its own writes has to keep one
  // result and pass it along.
  const db = () => loadCollections(join(__dirname, '../../dev/stand-in/fixtures'))
  // Runs a handler directly, without a server, with the same object as fields and body. Left
  // without collections, a call works on its own load.
  const call = (request: string, fields: Record<string, unknown>, collections = db()) =>
    HANDLERS.get(request)!.endpoint({
      fields,
      body: fields,
      db: collections,
      settings: { password: '', smsCode: '', announcedVersion: null },
      // Makes new ids predictable: the expected 'br-9' is the prefix 'br-' followed by 9.
      newId: (prefix: string) => `${prefix}9`,
      now: () => 0,
    })
  const LIST = 'POST /CertificateBorrowingReturn/getCertificateBorrowingReturnList'
  const UPDATE = 'POST /CertificateBorrowingReturn/updateCertificateBorrowingReturn'
  const BY_ID = 'GET /CertificateBorrowingReturn/getCertificateBorrowingReturnById'
  const ADD = 'POST /CertificateBorrowingReturn/addCertificateBorrowingReturn'

  it('searches certificates by a part of the name, and shows none to an unknown user', () => {
    const names = (fields: Record<string, unknown>) =>
      (call('POST /Certificate/getCertificateList', fields).data as { certificateName: string }[]).map(
        (row) => row.certificateName,
      )
    // The searched part stands at the end of these names, so matching from the start would find
    // none of them.
    expect(names({ loginUserId: '101', certificateName: '许可证' })).toEqual([
      '医疗机构执业许可证',
      '放射诊疗许可证',
      '辐射安全许可证',
      '母婴保健技术服务执业许可证',
    ])
    // Without a name the search does not narrow the list. An unknown user gets an empty list
    // rather than an error.
    expect(names({ loginUserId: '101' })).toHaveLength(6)
    expect(names({ loginUserId: '999' })).toEqual([])
  })

  it('files a borrowing under a new id and refuses one of an unknown certificate', () => {
    const collections = db()
    const filed = { certificateId: 'c1', borrowingUserId: '101', status: '0', createTime: 5 }
    // Filing and reading back must share the collections, or the lookup by id would search a load
    // that lacks the new record.
    expect(call(ADD, filed, collections)).toMatchObject({ code: 1000, data: 'br-9' })
    expect(call(BY_ID, { id: 'br-9' }, collections).data).toEqual({ ...filed, id: 'br-9' })
    // The refusal is checked as any code other than 1000, the one that stands for success in these
    // replies.
    expect(call(ADD, { ...filed, certificateId: 'c999' }).code).not.toBe(1000)
  })

  it('changes only the fields sent, names the reviewer, and lends the original out', () => {
    const collections = db()
    // Read before the update, to serve as the base of the expected record: the review's fields are
    // laid over it, and whatever was not sent has to come back as it was.
    const before = call(BY_ID, { id: 'br1' }, collections).data as Record<string, unknown>
    const review = {
      id: 'br1',
      borrowingApprovalUserId: '103',
      borrowingApproval: '1',
      borrowingApprovalTime: 7,
      status: '1',
      borrowingApprovalRemark: '',
    }
    expect(call(UPDATE, review, collections).code).toBe(1000)
    // The reviewer's name is not among the fields sent, so the endpoint has to find it from user
    // id 103.
    expect(call(BY_ID, { id: 'br1' }, collections).data).toEqual({
      ...before,
      ...review,
      borrowingApprovalUserName: '李娜',
    })
    // The update reaches into a second collection: the certificate takes '1', the value
    // certificateStatusAfter gives for an original that is lent.
    const lent = call('GET /Certificate/getCertificateById', { id: 'c5' }, collections).data
    expect(lent).toMatchObject({ certificateStatus: '1' })
    expect(call(UPDATE, { id: 'br-none', status: '3' }).code).not.toBe(1000)
  })

  it('lists the keeper the return reviews of the originals only', () => {
    const rows = call(LIST, { borrowingUserId: '101', borrowingType: '1', status: '3,4' }).data as {
      id: string
    }[]
    // The order is part of the check, since toEqual compares arrays position by position.
    expect(rows.map((row) => row.id)).toEqual(['br9', 'br4', 'br6'])
  })
})
