// Quality-control inspections on the two detail pages: the status wording, the current record,
// the scores and their checks, the problem summary and who may edit which photo slot. Scores are
// decimal texts and go through big.js, so "10.0" equals "10" and 10 - 8.2 is 1.8, not 1.7999….
import Big from 'big.js'
import {
  ASSESSMENT_STATUS_LABEL,
  type AssessmentStatus,
  type QualityControlDetail,
  type QualityControlTerm,
  type RectificationRecord,
  type RectificationRecordPhoto,
} from '@/api/qualityControl.types'
import type { EpochMillis, Id, PathList, StoredPath } from '@/api/types'
import { textOf } from '@/api/values'
import { parseTime } from '@/utils'

export type AssessmentRole = 'promoter' | 'recipient'

/** The detail pages word "2" as the step the initiator takes next. */
export const DETAIL_STATUS_TEXT: Record<AssessmentStatus, string> = {
  '0': '草稿',
  '1': '发回整改',
  '2': '确认整改',
  '3': '完成',
}

export const STATUS_COLOR: Record<AssessmentStatus, string> = {
  '0': '#999999',
  '1': '#02D68F',
  '2': '#FFBE00',
  '3': '#4C93FC',
}

/** Inspection, report and history times as the detail pages write them. */
export const inspectionTimeText = (time: EpochMillis | '' | null | undefined): string =>
  time === '' ? '' : parseTime(time, '{y}年{m}月{d}日 {h}:{i}:{s}')

const isStatus = (code: unknown): code is AssessmentStatus =>
  typeof code === 'string' && Object.prototype.hasOwnProperty.call(STATUS_COLOR, code)

/** The text of a status on the detail pages ("detail") or the list cards ("card"); "" for an unknown code. */
export function statusText(code: unknown, wording: 'detail' | 'card' = 'detail'): string {
  if (!isStatus(code)) return ''
  return wording === 'card' ? ASSESSMENT_STATUS_LABEL[code] : DETAIL_STATUS_TEXT[code]
}

export function statusColor(code: unknown): string {
  return isStatus(code) ? STATUS_COLOR[code] : ''
}

const isFilled = (value: unknown) => value !== undefined && value !== null && value !== ''

/**
 * The record a page shows and saves into, from the records newest first: the newest in "2" and
 * "3"; otherwise the newest only while nobody has answered it yet.
 */
export function currentRecordOf(
  records: readonly RectificationRecord[],
  status: unknown,
): RectificationRecord | null {
  const newest = records[0]
  if (!newest) return null
  if (status === '2' || status === '3') return newest
  return isFilled(newest.rectificationTime) || isFilled(newest.rectificationId) ? null : newest
}

/** A number or a numeric text as a decimal; null for anything else. */
export function decimalOf(value: unknown): Big | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null
  if (typeof value !== 'string' || value.trim() === '') return null
  try {
    return new Big(value.trim())
  } catch {
    return null
  }
}

/** Full marks that are not 0, and the score equal to them as decimals ("10.0" equals "10"). */
export function hasFullMarks(totalCode: unknown, qualityScore: unknown): boolean {
  const full = decimalOf(totalCode)
  const score = decimalOf(qualityScore)
  return full !== null && score !== null && !full.eq(0) && full.eq(score)
}

/** The status a first send stores: closed at once when every item has full marks. */
export function firstSendStatus(
  items: readonly Pick<ExamineItem, 'totalCode' | 'qualityScore'>[],
): '1' | '3' {
  return items.every((item) => hasFullMarks(item.totalCode, item.qualityScore)) ? '3' : '1'
}

/** The score for a typed deduction: full marks minus it, never below 0, as exact decimal text. */
export function scoreFor(deduction: unknown, totalCode: unknown): string {
  const removed = decimalOf(deduction) ?? new Big(0)
  const full = decimalOf(totalCode) ?? new Big(0)
  const score = full.minus(removed)
  return score.lt(0) ? '0' : score.toString()
}

/** A deduction that counts as not entered: absent, null, "" or 0. */
export function isDeductionEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

/** A stored score row without a deduction shows full marks minus the score; null when it cannot. */
export function derivedDeduction(totalCode: unknown, qualityScore: unknown): number | null {
  const full = decimalOf(totalCode)
  const score = decimalOf(qualityScore)
  if (!isFilled(totalCode) || !isFilled(qualityScore) || full === null || score === null) return null
  return Number(full.minus(score).toString())
}

/** The page total: the exact sum of the scores given so far, as decimal text. */
export function totalScoreOf(items: readonly Pick<ExamineItem, 'qualityScore'>[]): string {
  return items.reduce((sum, item) => sum.plus(decimalOf(item.qualityScore) ?? 0), new Big(0)).toString()
}

export const DEDUCTION_MISSING = '请输入扣分'
export const DEDUCTION_NEGATIVE = '扣分不能小于0！'
export const DEDUCTION_TOO_LARGE = '扣分不能大于项目总分！'

/**
 * The check of one item's deduction: "" when it passes. A deduction never entered fails too, so
 * that no item is sent without a score; a text that is no number passes as typed.
 */
export function deductionError(value: unknown, totalCode: unknown): string {
  if (value === undefined || value === null || value === '') return DEDUCTION_MISSING
  const removed = decimalOf(value)
  if (removed === null) return ''
  if (removed.lt(0)) return DEDUCTION_NEGATIVE
  if (removed.gt(decimalOf(totalCode) ?? 0)) return DEDUCTION_TOO_LARGE
  return ''
}

/** Whether a deduction opens its item's sections. */
export function isDeducted(value: unknown): boolean {
  const removed = decimalOf(value)
  return removed !== null && removed.gt(0)
}

/** One check item on a detail page, in display order. */
export interface ExamineItem {
  /** The score row's id; absent before the inspection was scored. */
  id?: Id | null
  qualityControlAssessmentId?: Id
  qualityControlTermId: Id
  termTitle: string
  termContent: string
  codePoints: unknown
  totalCode: unknown
  termIndex: unknown
  status: unknown
  qualityScore: number | string
  qualityRemove?: number | string | null
  rectificationRecordTermId?: Id
  deductionMatters: string
  rectificationSituation: string
  itemPhotos: PathList
  itemPhotosFileListUp: StoredPath[]
  itemPhotosShowFileListUp: RectificationRecordPhoto[]
  itemRectificationPhotos: PathList
  itemRectificationPhotosFileListDown: StoredPath[]
  itemRectificationPhotosShowFileListDown: RectificationRecordPhoto[]
  /** Set by the chain tail: the stored score row of this check item. */
  qualityControlDetailId?: Id
  [field: string]: unknown
}

const NO_PHOTOS = () => ({
  itemPhotos: '',
  itemPhotosFileListUp: [],
  itemPhotosShowFileListUp: [],
  itemRectificationPhotos: '',
  itemRectificationPhotosFileListDown: [],
  itemRectificationPhotosShowFileListDown: [],
})

function termFields(term: QualityControlTerm) {
  return {
    termTitle: textOf(term.termTitle),
    termContent: textOf(term.termContent),
    totalCode: term.totalCode,
    codePoints: term.codePoints,
    termIndex: term.termIndex,
    status: term.status,
  }
}

/** An item of an inspection never scored. */
export function itemFromTerm(term: QualityControlTerm): ExamineItem {
  return {
    ...termFields(term),
    qualityControlTermId: term.id,
    qualityScore: '',
    deductionMatters: '',
    rectificationSituation: '',
    ...NO_PHOTOS(),
  }
}

/** An item of a scored inspection; a row stored without its deduction gets it back from the score. */
export function itemFromDetail(detail: QualityControlDetail, term: QualityControlTerm): ExamineItem {
  const item: ExamineItem = {
    ...detail,
    ...termFields(term),
    deductionMatters: '',
    rectificationSituation: '',
    ...NO_PHOTOS(),
  }
  if (isDeductionEmpty(item.qualityRemove)) {
    const derived = derivedDeduction(item.totalCode, item.qualityScore)
    if (derived !== null) item.qualityRemove = derived
  }
  return item
}

/** By ascending `termIndex` read as a number; equal places keep their order. */
export function sortByTermIndex<T extends { termIndex: unknown }>(items: readonly T[]): T[] {
  const place = (item: T) => {
    const value = Number(item.termIndex)
    return Number.isFinite(value) ? value : Number.POSITIVE_INFINITY
  }
  return [...items].sort((a, b) => place(a) - place(b))
}

// JavaScript's trim covers every Unicode space and line break.
/** The problem summary: one numbered line per item with a problem text, in list order. */
export function problemSummary(
  items: readonly Pick<ExamineItem, 'termTitle' | 'deductionMatters'>[],
): string {
  return items
    .filter((item) => textOf(item.deductionMatters).trim() !== '')
    .map((item, index) => {
      const title = item.termTitle || `项目${index + 1}`
      return `${index + 1}. ${title}：${textOf(item.deductionMatters).trim()}`
    })
    .join('\n')
}

/** The photo slots of a detail page. */
export type PhotoSlot = 'recordProblem' | 'recordRectification' | 'itemProblem' | 'itemRectification'

/**
 * The slots a side may change in a status. A slot outside it is shown read-only and never
 * compared on a save, so nothing shown there can be removed by one.
 */
export function editableSlots(
  role: AssessmentRole,
  status: unknown,
  mayEdit: boolean,
): ReadonlySet<PhotoSlot> {
  if (!mayEdit) return new Set()
  if (role === 'promoter') {
    if (status === '0') return new Set(['recordProblem', 'itemProblem'])
    if (status === '2') return new Set(['itemProblem'])
    return new Set()
  }
  return status === '1' ? new Set(['recordRectification', 'itemRectification']) : new Set()
}
