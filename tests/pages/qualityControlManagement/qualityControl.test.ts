// The rules of an inspection's scores, its current record, the summary and the editable slots.
import { describe, expect, it } from 'vitest'
import type { RectificationRecord } from '@/api/qualityControl.types'
import {
  currentRecordOf,
  deductionError,
  derivedDeduction,
  editableSlots,
  firstSendStatus,
  hasFullMarks,
  itemFromDetail,
  problemSummary,
  scoreFor,
  sortByTermIndex,
  statusColor,
  statusText,
  totalScoreOf,
} from '@/pages/qualityControlManagement/qualityControl'

describe('scores', () => {
  // The score is text without trailing zeros, and 10 minus 9.9 must be '0.1', which plain float
  // subtraction would miss. It stops at 0 from below (12 off 10) but has no upper limit, so -1
  // gives '11'. An unreadable deduction or unreadable full marks count as 0.
  it.each([
    ['a decimal deduction', '2.5', '10', '7.5'],
    ['a tenth off full marks', '9.9', '10', '0.1'],
    ['full marks written with a trailing zero', '1', '10.0', '9'],
    ['a deduction above full marks', '12', '10', '0'],
    ['a negative deduction', '-1', '10', '11'],
    ['an empty deduction', '', 10, '10'],
    ['no number as deduction', 'abc', '10', '10'],
    ['full marks that are no number', '1', '满分', '0'],
  ])('%s gives the score', (_label, deduction, totalCode, score) => {
    expect(scoreFor(deduction, totalCode)).toBe(score)
  })

  // The result is a number here, not text as in scoreFor. A missing or unreadable score gives
  // null, so that it isn't taken for a deduction of all 10 marks.
  it.each([
    ['decimal score', '10', '8.2', 1.8],
    ['whole score', '10', '8', 2],
    ['number full marks', 5, '4.5', 0.5],
    ['empty score', '10', '', null],
    ['score that is no number', '10', 'x', null],
  ])(
    'a stored row without deduction shows full marks minus the %s',
    (_label, totalCode, qualityScore, deduction) => {
      expect(derivedDeduction(totalCode, qualityScore)).toBe(deduction)
    },
  )

  // The number 0 is treated like an absent deduction and derived from the score, 10 - 8 = 2. The
  // text '0' counts as entered and is kept, even beside a score of 8.
  it.each([
    ['absent', undefined, '8', 2],
    ['empty text', '', '8', 2],
    ['the number 0', 0, '8', 2],
    ['the text "0"', '0', '8', '0'],
    ['entered', '1.5', '8.5', '1.5'],
  ])('a score row read with the deduction %s', (_label, qualityRemove, qualityScore, shown) => {
    const item = itemFromDetail(
      {
        id: 'd1',
        qualityControlAssessmentId: 'a1',
        qualityControlTermId: 't1',
        qualityScore,
        qualityRemove,
      } as never,
      { id: 't1', termTitle: '入院记录', totalCode: '10', termIndex: 1 },
    )
    expect(item.qualityRemove).toBe(shown)
  })

  // Texts and numbers may be mixed, and an empty score is skipped: '', '8' and 5 make '13'. An
  // empty list still gives '0', not an empty text.
  it.each([
    ['two halves', ['7.5', '7.5'], '15'],
    ['tenths that float arithmetic would blur', ['0.1', '0.2'], '0.3'],
    ['empty scores left out', ['', '8', 5], '13'],
    ['no items', [], '0'],
  ])('the total adds %s exactly', (_label, scores, total) => {
    expect(totalScoreOf(scores.map((qualityScore) => ({ qualityScore })))).toBe(total)
  })
})

describe('the deduction check', () => {
  // An empty message means the value passes. The limit itself is allowed and compared as a number,
  // so 10 passes against '10.0'. Unreadable full marks act as 0, which makes 0.5 too much, while
  // an unreadable deduction such as 'abc' draws no message.
  it.each([
    ['never entered', undefined, '10', '请输入扣分'],
    ['emptied', '', '10', '请输入扣分'],
    ['null', null, '10', '请输入扣分'],
    ['negative', '-1', '10', '扣分不能小于0！'],
    ['above full marks', '12', '10', '扣分不能大于项目总分！'],
    ['any deduction when full marks are no number', '0.5', '满分', '扣分不能大于项目总分！'],
    ['equal to full marks', '10', '10.0', ''],
    ['zero', '0', '10', ''],
    ['a text that is no number', 'abc', '10', ''],
  ])('%s', (_label, value, totalCode, message) => {
    expect(deductionError(value, totalCode)).toBe(message)
  })
})

describe('full marks', () => {
  // Equality alone isn't enough: both sides must be readable and the full marks other than 0. So 0
  // against 0 and 'abc' against 'abc' are both false, although '10.0' equals '10'.
  it.each([
    ['equal decimals written differently', '10.0', '10', true],
    ['a number and a text', 10, '10', true],
    ['full marks of the number 0', 0, 0, false],
    ['full marks of the text 0', '0', '0', false],
    ['an empty score', '10', '', false],
    ['empty full marks', '', '', false],
    ['a lower score', '10', '9.5', false],
    ['full marks that are no number', 'abc', 'abc', false],
  ])('%s', (_label, totalCode, qualityScore, isFull) => {
    expect(hasFullMarks(totalCode, qualityScore)).toBe(isFull)
  })

  // Status '3' needs no item to fall short, which also holds for an empty list. An item worth 0
  // can't reach full marks by the rule above, so it keeps the status at '1'.
  it.each([
    [
      'every item at full marks',
      [
        ['10', '10'],
        ['10.0', '10'],
      ],
      '3',
    ],
    [
      'one item short',
      [
        ['10', '10'],
        ['10', '9'],
      ],
      '1',
    ],
    ['an item whose full marks are the number 0', [[0, '0']], '1'],
    ['no items', [], '3'],
  ] as const)('the first send stores the status for %s', (_label, pairs, status) => {
    expect(firstSendStatus(pairs.map(([totalCode, qualityScore]) => ({ totalCode, qualityScore })))).toBe(
      status,
    )
  })
})

describe('the current record', () => {
  const unanswered: RectificationRecord = { id: 'r2', rectificationReason: '新问题' }
  const answered: RectificationRecord = {
    id: 'r1',
    rectificationTime: '1700000000000',
    rectificationId: '104',
  }
  // A reporter without a report time is enough to count as answered here, whereas recordSteps
  // gives such a record no report step.
  const reporterOnly: RectificationRecord = { id: 'r3', rectificationId: '104' }

  // The list is ordered newest first and the first entry decides. With '2' or '3' it is taken as
  // it stands; with '0', '1' or an empty status it is taken if nobody has answered it, otherwise
  // the result is null.
  it.each([
    ['"2" takes the newest, answered or not', [answered], '2', 'r1'],
    ['"3" takes the newest', [answered], '3', 'r1'],
    ['"1" takes an unanswered newest', [unanswered, answered], '1', 'r2'],
    ['"1" takes none once answered', [answered], '1', null],
    ['"0" takes none with only a reporter', [reporterOnly], '0', null],
    ['an empty status takes an unanswered newest', [unanswered], '', 'r2'],
    ['no records give none', [], '2', null],
  ])('%s', (_label, records, status, id) => {
    expect(currentRecordOf(records, status)?.id ?? null).toBe(id)
  })
})

describe('the problem summary', () => {
  it.each([
    [
      'the first and third of three items, numbered in filtered order',
      [
        ['入院记录', '  超时  '],
        ['病程记录', ''],
        ['医嘱书写', '缺签名\n'],
      ],
      '1. 入院记录：超时\n2. 医嘱书写：缺签名',
    ],
    [
      'an untitled item named by its line number',
      [
        ['入院记录', ''],
        ['', '　问题　'],
      ],
      '1. 项目1：问题',
    ],
    ['only white space', [['入院记录', ' \n\t']], ''],
  ])('%s', (_label, rows, summary) => {
    expect(
      problemSummary(rows.map(([termTitle = '', deductionMatters = '']) => ({ termTitle, deductionMatters }))),
    ).toBe(summary)
  })
})

describe('display order and wording', () => {
  it('orders items by termIndex as numbers and keeps equal places in order', () => {
    // Compared as text, '10' would come before 2. The places 2 and '2' are equal, so a must stay
    // ahead of b as in the input.
    const items = [
      { termIndex: '10', name: 'c' },
      { termIndex: 2, name: 'a' },
      { termIndex: '2', name: 'b' },
    ]
    expect(sortByTermIndex(items).map((item) => item.name)).toEqual(['a', 'b', 'c'])
  })

  // The wording changes the text only; the colour depends on the code alone. An unknown code such
  // as '9' gives two empty texts instead of failing.
  it.each([
    ['0', 'detail', '草稿', '#999999'],
    ['2', 'detail', '确认整改', '#FFBE00'],
    ['2', 'card', '整改确认', '#FFBE00'],
    ['3', 'card', '完成', '#4C93FC'],
    ['9', 'detail', '', ''],
  ] as const)('status %s on the %s wording', (code, wording, text, colour) => {
    expect([statusText(code, wording), statusColor(code)]).toEqual([text, colour])
  })
})

describe('editable photo slots', () => {
  // Without the right to edit the set is empty whatever the status. Spreading it into an array
  // makes the comparison depend on insertion order, record slot before item slot.
  it.each([
    ['initiator, draft', 'promoter', '0', true, ['recordProblem', 'itemProblem']],
    ['initiator, reported', 'promoter', '2', true, ['itemProblem']],
    ['initiator, sent', 'promoter', '1', true, []],
    ['initiator, closed', 'promoter', '3', true, []],
    ['someone else on a draft', 'promoter', '0', false, []],
    ['recipient, sent', 'recipient', '1', true, ['recordRectification', 'itemRectification']],
    ['recipient, reported', 'recipient', '2', true, []],
  ] as const)('%s', (_label, role, status, mayEdit, slots) => {
    expect([...editableSlots(role, status, mayEdit)]).toEqual(slots)
  })
})
