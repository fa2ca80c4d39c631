// What a save sends of the photos, and the history steps built from the records.
import { describe, expect, it } from 'vitest'
import type { RectificationRecordPhoto } from '@/api/qualityControl.types'
import { photoChanges, photoSides } from '@/pages/qualityControlManagement/photos'
import { recordSteps, shownSteps } from '@/pages/qualityControlManagement/history'

/**
 * Just four fields are set, hence the cast. The type falls back to '0', the side that photoSides
 * counts as the problem side.
 */
const photo = (id: string, path: string, type = '0') =>
  ({
    id,
    rectificationRecordId: 'r1',
    rectificationPhoto: path,
    rectificationType: type,
  }) as RectificationRecordPhoto

describe('photo changes', () => {
  const read = [photo('p1', '/a.png'), photo('p2', '/b.png')]

  // An added path becomes a row without an id that takes its owner 'o1' and type '1' from the
  // arguments. A removed path gives back its stored row plus the delete status, so p1 keeps its
  // own type '0'. Order is no change: b before a yields nothing.
  it.each([
    ['nothing changed', ['/a.png', '/b.png'], []],
    [
      'one added',
      ['/a.png', '/b.png', '/c.png'],
      [{ rectificationRecordId: 'o1', rectificationPhoto: '/c.png', rectificationType: '1' }],
    ],
    ['one removed', ['/b.png'], [{ ...read[0], status: 'delete' }]],
    ['removed and added again', ['/b.png', '/a.png'], []],
  ])('%s', (_label, current, changes) => {
    expect(photoChanges({ reference: '/a.png,/b.png', current, shown: read }, 'o1', '1')).toEqual(changes)
  })

  it('gives no row for a photo added and removed again', () => {
    expect(photoChanges({ reference: '', current: [], shown: [] }, 'o1', '0')).toEqual([])
  })

  it('counts every type other than "0" as the rectification side', () => {
    const sides = photoSides([
      photo('p1', '/a.png', '0'),
      photo('p2', '/b.png', '1'),
      photo('p3', '/c.png', ''),
    ])
    expect([sides.problem.value, sides.rectification.value]).toEqual(['/a.png', '/b.png,/c.png'])
  })
})

describe('history steps', () => {
  // The times mix numbers and text on purpose. Here 100 and '300' come from this record and '400'
  // from the closing one, which fixes the order expected of shownSteps.
  const first = {
    id: 'r1',
    createTime: 100,
    rectificationReason: '问题',
    rectificationTime: '300',
    rectificationName: '刘洋',
    rectificationSituation: '已改',
  }
  const closing = { id: 'r2', createTime: '400', rectificationReason: '同意结束' }

  it('gives the oldest record the opening step and a report step once answered', () => {
    // Index 1 of 2 is the last and so the oldest record, since records come newest first. The
    // first photo text goes to the opening step, the second to the report step.
    const steps = recordSteps(first, 1, 2, '李娜', ['/a.png', '/b.png'])
    expect(
      steps.map((step) => [step.title, step.type, step.name, step.reasonType, step.reason, step.photo]),
    ).toEqual([
      ['督查人发起', '督查人', '李娜', '存在问题', '问题', '/a.png'],
      ['科室整改中', '整改人', '刘洋', '整改措施', '已改', '/b.png'],
    ])
  })

  it('gives no report step to a record with a reporter but no report time', () => {
    expect(recordSteps({ id: 'r3', rectificationName: '刘洋' }, 0, 1, '李娜', ['', ''])).toHaveLength(1)
  })

  it('shows the steps by time, whatever order they arrived in, and ends a closed inspection', () => {
    const built = [
      ...recordSteps(closing, 0, 2, '李娜', ['', '']),
      ...recordSteps(first, 1, 2, '李娜', ['', '']),
    ]
    const shown = shownSteps(built, '3')
    expect(shown.map((step) => [step.title, step.reasonType])).toEqual([
      ['督查人发起', '存在问题'],
      ['科室整改中', '整改措施'],
      ['整改结束', '整改评价'],
    ])
    // The closing title belongs to the shown list alone: the step passed in must keep its own
    // title.
    expect(built[0]!.title).toBe('整改评价中')
  })
})
