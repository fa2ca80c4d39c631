// The inspection core's deductions and photo changes on their own state, without a page.
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { RectificationRecordPhoto } from '@/api/qualityControl.types'
import { createAssessmentState } from '@/pages/qualityControlManagement/assessmentState'
import {
  itemFromTerm,
  type ExamineItem,
  type PhotoSlot,
} from '@/pages/qualityControlManagement/qualityControl'
import { useAssessmentDeductions } from '@/pages/qualityControlManagement/useAssessmentDeductions'
import { useAssessmentPhotos } from '@/pages/qualityControlManagement/useAssessmentPhotos'

/**
 * Full marks are held as text, 10 unless a test says otherwise.
 */
const item = (id: string, totalCode = '10'): ExamineItem =>
  itemFromTerm({ id, termTitle: id, termContent: '', totalCode, termIndex: 1 })

/**
 * The items are put in before the deductions are set up on the same state, so they are the
 * starting list and not a change of it. Spreading both results gives a test the state and the
 * handlers in one object.
 */
function deductionsOver(...items: ExamineItem[]) {
  const model = createAssessmentState()
  model.setup.examineArray = items
  return { ...model, ...useAssessmentDeductions(model) }
}

describe('deductions', () => {
  // The score is full marks less the deduction, 10 - 2 = 8, and stops at 0 when 12 is taken off,
  // while the typed 12 is kept beside its message. An emptied field leaves the full 10. The item
  // at index i owns sections 2i and 2i + 1, here 0 and 1; a deduction that is too large opens them
  // as well.
  it.each([
    ['a deduction within full marks', '2', '8', '', [0, 1]],
    ['no deduction', '0', '10', '', []],
    ['a deduction above full marks', '12', '0', '扣分不能大于项目总分！', [0, 1]],
    ['an emptied deduction', '', '10', '请输入扣分', []],
  ])(
    '%s sets the score and the message, and opens the sections when it deducts',
    (_label, value, score, message, open) => {
      const core = deductionsOver(item('t1'))
      const [first] = core.setup.examineArray
      core.handleQualityRemoveChange(value, first!)
      expect(first).toMatchObject({ qualityRemove: value, qualityScore: score })
      expect(core.errors['examineArray.0.qualityRemove']).toBe(message)
      expect(core.state.expandedItems).toEqual(open)
    },
  )

  it('opens the sections of the item changed, leaving a section closed by hand closed elsewhere', () => {
    const core = deductionsOver(item('t1'), item('t2'))
    const [, second] = core.setup.examineArray
    core.handleQualityRemoveChange('1', second!)
    // The change opened sections 2 and 3 of the second item. Closing 3 leaves 2 open, and opening
    // 0 adds it at the end, so the list keeps the order of opening.
    core.toggleExpand(3)
    expect(core.state.expandedItems).toEqual([2])
    core.toggleExpand(0)
    expect(core.state.expandedItems).toEqual([2, 0])
  })

  it('checks every item, totals the scores, and drops the item messages when the list changes', async () => {
    const core = deductionsOver(item('t1'), item('t2', '5'))
    const [first, second] = core.setup.examineArray
    core.handleQualityRemoveChange('3', first!)
    // Written straight to the item, past the change handler, so that no message exists yet and
    // validateItems has to find 6 out of 5 by itself.
    second!.qualityRemove = '6'
    second!.qualityScore = '0'
    core.errors.checkedOrganizationName = '请选择检查科室'
    expect(core.validateItems()).toBe(false)
    expect(core.errors['examineArray.1.qualityRemove']).toBe('扣分不能大于项目总分！')
    // The first item keeps 10 - 3 = 7 and the second has 0.
    expect(core.totalScore.value).toBe('7')

    core.setup.examineArray = [item('t3')]
    // The messages are dropped in Vue's next update, not at the assignment, so the check has to
    // wait. Item messages are keyed by index and would otherwise point at the new items; the
    // department message is not tied to an item and stays.
    await nextTick()
    expect(core.errors).toEqual({ checkedOrganizationName: '请选择检查科室' })
  })

  it('opens the sections of every item read with a deduction', () => {
    const read = [item('t1'), item('t2'), item('t3')]
    read[0]!.qualityRemove = '0'
    read[1]!.qualityRemove = '1.5'
    const core = deductionsOver(...read)
    core.autoExpandDeductedItems()
    // '1.5' at index 1 opens sections 2 and 3. A deduction of '0' counts as none, and the
    // untouched third item stays closed.
    expect(core.state.expandedItems).toEqual([2, 3])
  })
})

const photo = (id: string, path: string, type: '0' | '1') =>
  ({
    id,
    rectificationRecordId: 'r1',
    rectificationPhoto: path,
    rectificationType: type,
  }) as RectificationRecordPhoto

/**
 * The second argument to useAssessmentPhotos answers whether a slot may be edited. The record
 * starts with one photo per side, type '0' shown as up and type '1' as down.
 */
function photosWith(editable: PhotoSlot[]) {
  const model = createAssessmentState()
  const photos = useAssessmentPhotos(model, (slot) => editable.includes(slot))
  photos.showRecordPhotos([photo('p1', '/up.png', '0'), photo('p2', '/down.png', '1')])
  return { ...model, ...photos }
}

describe('photo changes', () => {
  it('shows the record photos read, each on its side', () => {
    const { state } = photosWith([])
    expect(state).toMatchObject({
      showFileListValueUp: '/up.png',
      showFileListValueDown: '/down.png',
      fileListUp: ['/up.png'],
      fileListDown: ['/down.png'],
    })
  })

  // A replaced photo gives two changes: the new path as a row without an id, under the record id
  // passed in, then the old row marked for deletion with its own id and record. The emptied down
  // side gives the deletion alone. A read-only side gives no change, although its upload handler
  // was called too.
  it.each<[string, PhotoSlot[], '0' | '1', unknown[]]>([
    [
      'the problem side, editable',
      ['recordProblem'],
      '0',
      [
        { rectificationRecordId: 'r2', rectificationPhoto: '/new.png', rectificationType: '0' },
        { ...photo('p1', '/up.png', '0'), status: 'delete' },
      ],
    ],
    ['the problem side, read-only', ['recordRectification'], '0', []],
    [
      'the rectification side, editable',
      ['recordRectification'],
      '1',
      [{ ...photo('p2', '/down.png', '1'), status: 'delete' }],
    ],
    ['the rectification side, read-only', ['recordProblem'], '1', []],
  ])('the record slot changes: %s', (_label, editable, type, changes) => {
    const photos = photosWith(editable)
    photos.onuploadUp('/new.png')
    photos.onuploadDown('')
    expect(photos.recordSlotChanges('r2', type)).toEqual(changes)
  })

  // The item had no photos before, so there are additions and no deletions. The trailing comma in
  // '/b.png,' must not produce a second, empty photo. Each side is filtered by its own slot, so
  // with the measures alone editable '/a.png' is left out.
  it.each<[string, PhotoSlot[], unknown[]]>([
    [
      'both sides editable',
      ['itemProblem', 'itemRectification'],
      [
        { rectificationRecordId: 'rt1', rectificationPhoto: '/a.png', rectificationType: '0' },
        { rectificationRecordId: 'rt1', rectificationPhoto: '/b.png', rectificationType: '1' },
      ],
    ],
    [
      'only the measures editable',
      ['itemRectification'],
      [{ rectificationRecordId: 'rt1', rectificationPhoto: '/b.png', rectificationType: '1' }],
    ],
    ['neither editable', [], []],
  ])("an item's photo changes: %s", (_label, editable, changes) => {
    const photos = photosWith(editable)
    const changed = item('t1')
    photos.onuploadItem('/a.png', changed, 'itemPhotosFileListUp')
    photos.onuploadItem('/b.png,', changed, 'itemRectificationPhotosFileListDown')
    expect(photos.uploadNoticeFileSummary(changed, 'rt1')).toEqual(changes)
  })
})
