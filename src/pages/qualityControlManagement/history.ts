// The course of an inspection in the history popup: each record gives the initiator's step and,
// once answered, the report step; they are shown by time.
import type { RectificationRecord } from '@/api/qualityControl.types'
import type { EpochMillis, PathList } from '@/api/types'
import { textOf } from '@/api/values'

export interface RectificationHistoryStep {
  title: string
  type: '督查人' | '整改人'
  name: string
  time: EpochMillis
  reasonType: string
  reason: string
  photo: PathList
}

/**
 * The steps of the record at `position` (0 the newest) of `count` records, with its photos as
 * [problem side, rectification side].
 */
export function recordSteps(
  record: RectificationRecord,
  position: number,
  count: number,
  assessmentUserName: string,
  [problemPhotos, rectificationPhotos]: [PathList, PathList],
): RectificationHistoryStep[] {
  const steps: RectificationHistoryStep[] = [
    {
      title: position === count - 1 ? '督查人发起' : '整改评价中',
      type: '督查人',
      name: assessmentUserName,
      time: record.createTime ?? '',
      reasonType: '存在问题',
      reason: textOf(record.rectificationReason),
      photo: problemPhotos,
    },
  ]
  if (textOf(record.rectificationTime) !== '') {
    steps.push({
      title: '科室整改中',
      type: '整改人',
      name: textOf(record.rectificationName),
      time: record.rectificationTime ?? '',
      reasonType: '整改措施',
      reason: textOf(record.rectificationSituation),
      photo: rectificationPhotos,
    })
  }
  return steps
}

/** The steps by time; a closed inspection's last step is its end. The built steps stay as they are. */
export function shownSteps(
  steps: readonly RectificationHistoryStep[],
  status: unknown,
): RectificationHistoryStep[] {
  const sorted = steps
    .map((step) => ({ ...step }))
    .sort((a, b) => (Number(a.time) || 0) - (Number(b.time) || 0))
  const last = sorted.at(-1)
  if (status === '3' && last) Object.assign(last, { title: '整改结束', reasonType: '整改评价' })
  return sorted
}
