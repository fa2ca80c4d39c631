// The five save chains against the server: their requests in order with their bodies, the text of
// a failure at each step, and a retry that changes what the failed run stored.
import { describe, expect, it } from 'vitest'
import type { PhotoChange } from '@/api/qualityControl.types'
import { itemFromTerm, type ExamineItem } from '@/pages/qualityControlManagement/qualityControl'
import {
  runSaveChain,
  type SaveChainInput,
  type SaveChainKind,
} from '@/pages/qualityControlManagement/saveChains'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../../helpers/mockServer'

const server = useMockServer()

const ASSESSMENT = '/QualityControlAssessment/addOrUpdateQualityControlAssessment'
const SCORES = '/QualityControlDetail/addOrUpdateQualityControlDetailList'
const RECORD = '/RectificationRecord/addOrUpdateRectificationRecord'
const STORED_SCORES = '/QualityControlDetail/getQualityControlDetailList'
const ROWS = '/RectificationRecordTerm/addOrUpdateRectificationRecordTermList'
const STORED_ROWS = '/RectificationRecordTerm/getRectificationRecordTermList'
const PHOTOS = '/RectificationRecordPhoto/addOrUpdateRectificationRecordPhotoList'

/**
 * The item is built from its term and so has no id yet, which makes the chain create its score
 * row. The values agree with each other, 10 - 2.5 = 7.5; a test that overrides one should override
 * the other too.
 */
function scoredItem(fields: Partial<ExamineItem> = {}): ExamineItem {
  return {
    ...itemFromTerm({ id: 't1', termTitle: '入院记录', totalCode: '10', termIndex: 1 }),
    qualityRemove: '2.5',
    qualityScore: '7.5',
    deductionMatters: '入院记录超时',
    ...fields,
  }
}

/**
 * Each call builds a new memory object. A run writes the ids it obtains into it, so passing the
 * same input again is a retry, while calling this function again starts from nothing. The
 * overrides replace whole fields, so a test that gives a memory must give all three ids.
 */
function chain(kind: SaveChainKind, fields: Partial<SaveChainInput> = {}): SaveChainInput {
  return {
    kind,
    memory: { assessmentId: '', recordId: '', evaluationRecordId: '' },
    assessment: {
      qualityControlTemplateId: 'qt1',
      supervisionOrganizationId: '4',
      checkedOrganizationId: '6',
      assessmentTime: 1766900000000,
      assessmentUser: '103',
    },
    items: [scoredItem()],
    rectificationReason: '1. 入院记录：入院记录超时',
    recipientIds: ['104', '108'],
    // Photo changes are functions because their owner's id may not exist before the record is
    // stored; the chain calls them with that id.
    recordPhotoChanges: () => [],
    itemPhotoChanges: () => [],
    ...fields,
  }
}

/** A server that stores everything: the assessment a1, record r1, score row d1 and record row rt1. */
function storingServer() {
  server.reply(ASSESSMENT, ok('a1'))
  server.reply(SCORES, ok(['d1']))
  server.reply(RECORD, ok('r1'))
  // The term id t1 is the link by which an item finds its stored score row, and d1 is what its
  // record row then refers to.
  server.reply(STORED_SCORES, ok([{ id: 'd1', qualityControlTermId: 't1', qualityScore: '7.5' }]))
  server.reply(ROWS, ok(['rt1']))
  server.reply(STORED_ROWS, ok([{ id: 'rt1', rectificationRecordId: 'r1', qualityControlDetailId: 'd1' }]))
  // Tests register their special replies after calling this function, since the later reply for a
  // path takes effect.
  server.reply(PHOTOS, ok(null))
}

const order = () => server.sent.map((request) => request.path)
/**
 * The index chooses among repeated requests to one path, so 1 is the retry's. A request that was
 * not sent gives undefined, and the comparison fails instead of throwing.
 */
const bodyOf = (path: string, index = 0) => server.sentTo(path)[index]?.body

describe('the chains in order', () => {
  it('stores a new draft: assessment, scores, a new record, then the tail', async () => {
    storingServer()
    const outcome = await runSaveChain(chain('draft'))
    expect(outcome).toEqual({ ok: true, text: '保存草稿成功！', recordSaved: true })
    // The stored scores are read between the record and its rows because each row needs the id of
    // its score row. No photo request follows, as neither photo function returns a change.
    expect(order()).toEqual([ASSESSMENT, SCORES, RECORD, STORED_SCORES, ROWS, STORED_ROWS])
    // The empty id in the memory is sent as null, which asks for a new assessment.
    expect(bodyOf(ASSESSMENT)).toEqual({
      id: null,
      qualityControlTemplateId: 'qt1',
      supervisionOrganizationId: '4',
      checkedOrganizationId: '6',
      assessmentTime: 1766900000000,
      assessmentUser: '103',
      assessmentStatus: '0',
    })
    expect(bodyOf(SCORES)).toEqual([
      {
        id: null,
        qualityControlAssessmentId: 'a1',
        qualityControlTermId: 't1',
        qualityScore: '7.5',
        qualityRemove: '2.5',
      },
    ])
    // The input names two recipients, but a draft doesn't send them: they go out with the first
    // send.
    expect(bodyOf(RECORD)).toEqual({
      qualityControlAssessmentId: 'a1',
      rectificationReason: '1. 入院记录：入院记录超时',
    })
    expect(bodyOf(STORED_SCORES)).toEqual({ qualityControlAssessmentId: 'a1' })
    // Both links come from the server. The record id is the reply to the record save, and the
    // detail id is found through t1 in the stored scores, since the item had none.
    expect(bodyOf(ROWS)).toEqual([
      {
        id: null,
        rectificationRecordId: 'r1',
        qualityControlDetailId: 'd1',
        deductionMatters: '入院记录超时',
        rectificationSituation: '',
      },
    ])
    expect(bodyOf(STORED_ROWS)).toEqual({ rectificationRecordId: 'r1' })
  })

  // An item at 10 of 10 closes the inspection at once with '3', while 7.5 of 10 leaves it at '1'.
  // The recipients are sent in both cases.
  it.each([
    ['not every item at full marks', [scoredItem()], '1'],
    ['every item at full marks', [scoredItem({ qualityRemove: '0', qualityScore: '10' })], '3'],
  ])('sends a first time with the recipients, %s', async (_label, items, status) => {
    storingServer()
    await runSaveChain(chain('firstSend', { items }))
    expect(bodyOf(ASSESSMENT)).toMatchObject({ id: null, assessmentStatus: status })
    expect(bodyOf(RECORD)).toEqual({
      qualityControlAssessmentId: 'a1',
      rectificationReason: '1. 入院记录：入院记录超时',
      recipientId: '104,108',
    })
  })

  it.each([
    ['continues', 'evaluateContinue', '1', { recipientId: '104' }],
    ['closes', 'evaluateClose', '3', {}],
  ] as const)(
    'an evaluation that %s writes the status alone, then a new record, and moves the rows to it',
    async (_label, kind, status, recipients) => {
      storingServer()
      // The record save now answers with r2, so the tests can tell the evaluation's new record
      // from r1, the one being evaluated.
      server.reply(RECORD, ok('r2'))
      server.reply(
        STORED_ROWS,
        ok([{ id: 'rt1', rectificationRecordId: 'r2', qualityControlDetailId: 'd1' }]),
      )
      // The item already has its score row and its record row. The same rt1 goes out with r2 as
      // its record below, so the row is moved and not copied, and the measures written earlier
      // move along.
      const items = [
        scoredItem({ id: 'd1', rectificationRecordTermId: 'rt1', rectificationSituation: '已整改' }),
      ]
      const photo: PhotoChange = {
        rectificationRecordId: 'r2',
        rectificationPhoto: '/e.png',
        rectificationType: '0',
      }
      const outcome = await runSaveChain(
        chain(kind, {
          items,
          memory: { assessmentId: 'a1', recordId: 'r1', evaluationRecordId: '' },
          rectificationReason: '请继续完善',
          recipientIds: ['104'],
          // The callback receives the new record's id, so the photo must end up with r2 and not
          // with the r1 held in the memory.
          recordPhotoChanges: (recordId) => [{ ...photo, rectificationRecordId: recordId }],
        }),
      )
      expect(outcome.text).toBe('提交成功！')
      // No score request is sent, because an evaluation leaves the scores as they are stored.
      expect(order()).toEqual([ASSESSMENT, RECORD, STORED_SCORES, ROWS, STORED_ROWS, PHOTOS])
      expect(bodyOf(ASSESSMENT)).toEqual({ id: 'a1', assessmentStatus: status })
      // The body has no id, so a new record is created. When closing, the recipient is left out
      // although the input names 104.
      expect(bodyOf(RECORD)).toEqual({
        qualityControlAssessmentId: 'a1',
        rectificationReason: '请继续完善',
        ...recipients,
      })
      expect(bodyOf(ROWS)).toEqual([
        {
          id: 'rt1',
          rectificationRecordId: 'r2',
          qualityControlDetailId: 'd1',
          deductionMatters: '入院记录超时',
          rectificationSituation: '已整改',
        },
      ])
      expect(bodyOf(PHOTOS)).toEqual([photo])
    },
  )

  it('reports into the current record, item photos first, then the record photos', async () => {
    storingServer()
    const outcome = await runSaveChain(
      chain('report', {
        memory: { assessmentId: 'a1', recordId: 'r1', evaluationRecordId: '' },
        items: [scoredItem({ id: 'd1', rectificationRecordTermId: 'rt1' })],
        report: {
          rectificationSituation: '已整改',
          rectificationId: '104',
          rectificationTime: 1766990000000,
        },
        // The owner differs by kind of photo: an item's photo gets the record row's id rt1, a
        // record's photo the record id r1. The rows must therefore be stored and read again before
        // photos can be sent.
        itemPhotoChanges: (_item, owner) => [
          { rectificationRecordId: owner, rectificationPhoto: '/i.png', rectificationType: '1' },
        ],
        recordPhotoChanges: (owner) => [
          { rectificationRecordId: owner, rectificationPhoto: '/r.png', rectificationType: '1' },
        ],
      }),
    )
    expect(outcome.ok).toBe(true)
    expect(order()).toEqual([ASSESSMENT, RECORD, STORED_SCORES, ROWS, STORED_ROWS, PHOTOS])
    expect(bodyOf(ASSESSMENT)).toEqual({ id: 'a1', assessmentStatus: '2' })
    // The id r1 makes this a change of the current record, and only the three report fields go
    // with it. The problem text in the input is not sent again.
    expect(bodyOf(RECORD)).toEqual({
      id: 'r1',
      rectificationSituation: '已整改',
      rectificationId: '104',
      rectificationTime: 1766990000000,
    })
    // Both kinds of photo share one request, with the item photos in front.
    expect(bodyOf(PHOTOS)).toEqual([
      { rectificationRecordId: 'rt1', rectificationPhoto: '/i.png', rectificationType: '1' },
      { rectificationRecordId: 'r1', rectificationPhoto: '/r.png', rectificationType: '1' },
    ])
  })

  it('sends no photo request without a change, and no record row for an item the stored scores lack', async () => {
    storingServer()
    // The stored scores hold t1 only. The t9 item has no score row to refer to, so it is dropped
    // from the record rows while the save goes on.
    const items = [scoredItem(), scoredItem({ qualityControlTermId: 't9', termTitle: '已删除的项目' })]
    await runSaveChain(chain('draft', { items }))
    expect(server.sentTo(PHOTOS)).toHaveLength(0)
    expect(bodyOf(ROWS)).toHaveLength(1)
  })
})

// Two rules show in the table. The server's reason is displayed for the scores and the record if
// it isn't empty; a refusal of the rows gives the general text even when it has a reason. The
// recordSaved flag turns true once the record save has answered with success, so it is true for
// the three steps after it.
describe('a failing step', () => {
  // Once the record is stored the page's popups may go, whatever fails after it.
  it.each([
    ['the assessment fails in transport', ASSESSMENT, NETWORK_FAILURE, '保存草稿失败,请重试！', false],
    ['the assessment answers without an id', ASSESSMENT, ok(null), '保存草稿失败,请重试！', false],
    ['the scores are refused with a reason', SCORES, refused('分数格式错误'), '分数格式错误', false],
    ['the scores are refused without one', SCORES, refused(''), '保存草稿失败,请重试！', false],
    ['the record fails in transport', RECORD, NETWORK_FAILURE, '保存草稿失败,请重试！', false],
    ['the record is refused', RECORD, refused('记录不存在'), '记录不存在', false],
    ['the stored scores come back empty', STORED_SCORES, ok([]), '保存草稿失败,请重试！', true],
    ['the record rows are refused', ROWS, refused('保存失败'), '保存草稿失败,请重试！', true],
    ['the rows cannot be re-read', STORED_ROWS, NETWORK_FAILURE, '保存草稿失败,请重试！', true],
  ])('%s', async (_label, path, reply, text, recordSaved) => {
    storingServer()
    server.reply(path, reply)
    expect(await runSaveChain(chain('draft'))).toEqual({ ok: false, text, recordSaved })
  })

  it('ends a submit whose photos are refused with its own word', async () => {
    storingServer()
    // The photos come last, so the record is already stored and recordSaved stays true. A submit
    // speaks of 提交 where a draft speaks of 保存草稿.
    server.reply(PHOTOS, refused())
    const outcome = await runSaveChain(
      chain('firstSend', {
        recordPhotoChanges: (owner) => [
          { rectificationRecordId: owner, rectificationPhoto: '/p.png', rectificationType: '0' },
        ],
      }),
    )
    expect(outcome).toEqual({ ok: false, text: '提交失败,请重试！', recordSaved: true })
  })

  it('ends a report without a current record after its status', async () => {
    storingServer()
    const outcome = await runSaveChain(
      chain('report', {
        memory: { assessmentId: 'a1', recordId: '', evaluationRecordId: '' },
        report: { rectificationSituation: '已整改', rectificationId: '104', rectificationTime: 1 },
      }),
    )
    expect(outcome).toEqual({ ok: false, text: '提交失败,请重试！', recordSaved: false })
    expect(order()).toEqual([ASSESSMENT])
  })
})

describe('a retry after a failure', () => {
  it('changes the assessment, the record and the record rows the failed run stored', async () => {
    storingServer()
    server.reply(PHOTOS, refused())
    // The input is kept in a variable because both runs must share its memory; a second call of
    // chain would create everything again.
    const input = chain('firstSend', {
      recordPhotoChanges: (owner) => [
        { rectificationRecordId: owner, rectificationPhoto: '/p.png', rectificationType: '0' },
      ],
    })
    expect((await runSaveChain(input)).ok).toBe(false)

    server.reply(PHOTOS, ok(null))
    expect((await runSaveChain(input)).ok).toBe(true)
    expect(bodyOf(ASSESSMENT, 1)).toMatchObject({ id: 'a1' })
    // The item started without an id. The d1 comes from what the first run stored, and without it
    // the retry would add a second score row for t1.
    expect(bodyOf(SCORES, 1)).toEqual([expect.objectContaining({ id: 'd1' })])
    expect(bodyOf(RECORD, 1)).toMatchObject({ id: 'r1' })
    expect(bodyOf(ROWS, 1)).toEqual([expect.objectContaining({ id: 'rt1', rectificationRecordId: 'r1' })])
    // The record's photos are gathered afresh: one new row, not two.
    expect(bodyOf(PHOTOS, 1)).toEqual([
      { rectificationRecordId: 'r1', rectificationPhoto: '/p.png', rectificationType: '0' },
    ])
  })

  it('changes the record an evaluation stored instead of creating another', async () => {
    storingServer()
    server.reply(RECORD, ok('r2'))
    // Several replies are used in turn: the first run's rows are refused, the second run's are
    // accepted.
    server.reply(ROWS, refused(), ok(['rt1']))
    const input = chain('evaluateClose', {
      items: [scoredItem({ id: 'd1', rectificationRecordTermId: 'rt1' })],
      memory: { assessmentId: 'a1', recordId: 'r1', evaluationRecordId: '' },
      rectificationReason: '同意结束',
    })
    expect((await runSaveChain(input)).ok).toBe(false)
    expect((await runSaveChain(input)).ok).toBe(true)
    // The evaluation's record is remembered apart from r1 in the memory, so the retry carries r2.
    // Using recordId instead would overwrite the record being evaluated.
    expect(server.sentTo(RECORD).map((request) => request.body)).toEqual([
      { qualityControlAssessmentId: 'a1', rectificationReason: '同意结束' },
      { id: 'r2', qualityControlAssessmentId: 'a1', rectificationReason: '同意结束' },
    ])
  })

  it('looks up the score rows a failed run created and changes them', async () => {
    storingServer()
    // The failure falls between saving the scores and reading them back, so the score rows exist
    // on the server while their ids are still unknown to the input.
    server.reply(RECORD, refused('记录保存失败'), ok('r1'))
    const input = chain('draft')
    expect(await runSaveChain(input)).toEqual({ ok: false, text: '记录保存失败', recordSaved: false })
    expect((await runSaveChain(input)).ok).toBe(true)
    // The second run reads the stored scores before it saves them, a step the first run didn't
    // have. Saving at once would send a null id again and create the same row twice. The later
    // read is the usual one ahead of the record rows.
    expect(order()).toEqual([
      ASSESSMENT,
      SCORES,
      RECORD,
      ASSESSMENT,
      STORED_SCORES,
      SCORES,
      RECORD,
      STORED_SCORES,
      ROWS,
      STORED_ROWS,
    ])
    // The stored row is matched to the item by its term t1, which gives the item the id d1.
    expect(bodyOf(SCORES, 1)).toEqual([expect.objectContaining({ id: 'd1', qualityControlTermId: 't1' })])
  })
})
