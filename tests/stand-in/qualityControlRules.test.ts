// @vitest-environment node
// The stand-in's quality-control saves: create or change only the fields sent, and photo removals.
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { HANDLERS } from '../../dev/stand-in/endpoints/index.mjs'
import { loadCollections } from '../../dev/stand-in/state.mjs'
import {
  applyPhotoChanges,
  matchesSearch,
  saveRow,
} from '../../dev/stand-in/endpoints/qualityControl.rules.mjs'

/**
 * Each call starts a sequence of its own at n1, so the ids a test expects do not depend on the
 * tests that ran before it.
 */
const counter = () => {
  let next = 1
  return () => `n${next++}`
}

describe('saving a row', () => {
  it.each([
    ['without an id', {}],
    ['with a null id', { id: null }],
  ])('creates one %s', (_label, id) => {
    // saveRow changes this array in place and returns the id, so the test checks both the return
    // value and the array.
    const rows = [{ id: 'a1', assessmentStatus: '0' }]
    // A null id counts as no id, and the generated n1 takes its place in the new row. The last
    // argument holds extra fields for a created row, here the createTime.
    expect(saveRow(rows, { ...id, assessmentStatus: '1' }, counter(), { createTime: 5 })).toBe('n1')
    expect(rows).toEqual([
      { id: 'a1', assessmentStatus: '0' },
      { id: 'n1', assessmentStatus: '1', createTime: 5 },
    ])
  })

  it('changes only the fields sent, and refuses an unknown id', () => {
    const rows = [{ id: 'a1', assessmentStatus: '0', checkedOrganizationId: '6' }]
    expect(saveRow(rows, { id: 'a1', assessmentStatus: '2' }, counter())).toBe('a1')
    expect(rows).toEqual([{ id: 'a1', assessmentStatus: '2', checkedOrganizationId: '6' }])
    // An unknown id gives null instead of a new row, so a caller can tell a failed change from a
    // creation.
    expect(saveRow(rows, { id: 'zz', assessmentStatus: '2' }, counter())).toBeNull()
  })
})

describe('photo changes', () => {
  const photos = [
    { id: 'p1', rectificationRecordId: 'r1', rectificationPhoto: '/a.png', rectificationType: '0' },
  ]

  it('removes rows marked "delete" and creates the others', () => {
    // The mark on the first row decides its fate: p1 is dropped from the result. The second has no
    // mark and no id, so it is added under n1.
    const changes = [
      { ...photos[0], status: 'delete' },
      { rectificationRecordId: 'r1', rectificationPhoto: '/b.png', rectificationType: '1' },
    ]
    // Here the new list is the return value, unlike saveRow, where the result is read from the
    // array passed in.
    expect(applyPhotoChanges(photos, changes, counter())).toEqual([
      { id: 'n1', rectificationRecordId: 'r1', rectificationPhoto: '/b.png', rectificationType: '1' },
    ])
  })

  it.each([
    ['a body that is no list', { rectificationRecordId: 'r1' }],
    ['a list with no rows', ['/a.png']],
  ])('refuses %s', (_label, body) => {
    // Null means the body cannot be used, which differs from an empty list as a result. An array
    // of plain strings is refused too, so being an array is not enough.
    expect(applyPhotoChanges(photos, body, counter())).toBeNull()
  })
})

// A part of a name is enough, so 心血管 finds 心血管内科. A search of one space counts as empty and
// matches, while 护理 stands in none of the three names.
it.each([
  ['the template name', '病历', true],
  ['the inspected department', '心血管', true],
  ['nothing', '护理', false],
  ['an empty search', ' ', true],
])('searches a list row by %s', (_label, search, found) => {
  const row = {
    templateName: '病历书写质量检查',
    checkedOrganizationName: '心血管内科',
    supervisionOrganizationName: '医务科',
  }
  expect(matchesSearch(row, search)).toBe(found)
})

describe('the endpoints on the fixtures', () => {
  const db = () => loadCollections(join(__dirname, '../../dev/stand-in/fixtures'))
  // The fields are filled only when the body is a plain object. An array or null leaves them
  // empty, and such a request has to be judged by its body. The null test is needed because typeof
  // null is also 'object'.
  const call = (request: string, body: unknown, collections = db()) =>
    HANDLERS.get(request)!.endpoint({
      fields:
        body !== null && typeof body === 'object' && !Array.isArray(body)
          ? (body as Record<string, unknown>)
          : {},
      body,
      db: collections,
      settings: { password: '', smsCode: '', announcedVersion: null },
      // The id is the prefix plus -new, which lets the tests name created rows in advance, such as
      // rr-new and qa-new. Creating two rows of one kind in the same collections would give them
      // the same id.
      newId: (prefix: string) => `${prefix}-new`,
      now: () => 1798500000000,
    })

  it('answers the members of the chosen department as recipients', () => {
    const reply = call('GET /QualityControlTemplate/getUserByTemplateLimit', {
      templateId: 'qt1',
      limitQualityOrganizationId: '6',
    })
    const names = (reply.data as { name: string }[]).map((user) => user.name)
    // The department may have more members than the two named here. The line after checks that
    // somebody from outside it is left out.
    expect(names).toEqual(expect.arrayContaining(['刘洋', '孙强']))
    expect(names).not.toContain('李娜')
  })

  it('answers the records newest first, a new one included', () => {
    // The save and the list share these collections, otherwise the new record would not be found.
    const collections = db()
    call(
      'POST /RectificationRecord/addOrUpdateRectificationRecord',
      { qualityControlAssessmentId: 'qa3', rectificationReason: '继续整改' },
      collections,
    )
    const reply = call(
      'POST /RectificationRecord/getRectificationRecordList',
      { qualityControlAssessmentId: 'qa3' },
      collections,
    )
    const records = reply.data as { id: string; createTime: number }[]
    expect(records[0]).toMatchObject({ id: 'rr-new', createTime: 1798500000000 })
    // The times are compared with a copy of themselves sorted from high to low. This holds for any
    // number of fixture records and accepts equal times.
    expect(records.map((record) => record.createTime)).toEqual(
      [...records.map((record) => record.createTime)].sort((a, b) => b - a),
    )
  })

  it('keeps the time of a new inspection as decimal text, as the fixtures hold it, for both lists', () => {
    const collections = db()
    // The null id makes this a creation, stored as qa-new. The time goes in as a number, and both
    // lists below must give it back as a string.
    call(
      'POST /QualityControlAssessment/addOrUpdateQualityControlAssessment',
      { id: null, qualityControlTemplateId: 'qt1', assessmentTime: 1798400000000, assessmentUser: '103' },
      collections,
    )
    // The second list is filtered by recipient, so the inspection needs a record that names 104
    // before it can be found there.
    call(
      'POST /RectificationRecord/addOrUpdateRectificationRecord',
      { qualityControlAssessmentId: 'qa-new', recipientId: '104' },
      collections,
    )
    // Reads the time of qa-new from the first page of ten. If the row is not on that page the
    // result is undefined and the check fails, so a missing row cannot pass unnoticed.
    const timeIn = (fields: Record<string, unknown>) =>
      (
        call('POST /QualityControlAssessment/getQualityControlAssessmentList', fields, collections).data as {
          list: { id: string; assessmentTime: unknown }[]
        }
      ).list.find((row) => row.id === 'qa-new')?.assessmentTime
    expect(timeIn({ assessmentUser: '103', pageSize: 10, currentPage: 1 })).toBe('1798400000000')
    expect(timeIn({ recipientId: '104', loginUserId: '104', pageSize: 10, currentPage: 1 })).toBe(
      '1798400000000',
    )
  })

  it.each([
    ['an empty list', []],
    ['no list', { id: 'x' }],
  ])('refuses a bare-array save of %s', (_label, body) => {
    // Any code but 1000 is a refusal, and the test does not fix which one. The object body reaches
    // the endpoint both as body and as fields, and must still be turned down.
    expect(call('POST /QualityControlDetail/addOrUpdateQualityControlDetailList', body).code).not.toBe(1000)
  })
})
