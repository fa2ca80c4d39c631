// The two inspection lists: what a card shows, which title a tap opens with, and the templates
// a new inspection may start from.
import dayjs from 'dayjs'
import type { QualityControlAssessment, QualityControlTemplate } from '@/api/qualityControl.types'
import type { Id } from '@/api/types'
import { dataIsEmpty } from '@/utils'
import { statusColor, statusText } from './qualityControl'

export const SEARCH_PLACEHOLDER = '请输入质控表单/科室名称搜索'
export const LIST_LOAD_FAILED = '加载失败，请重试！'
export const EDIT_TITLE = '编辑质控'
export const DETAIL_TITLE = '质控详情'

/**
 * The inspection time of a card: the server sends epoch milliseconds as decimal text; anything
 * else (a number included, as the cards have always read it) shows "--".
 */
export function cardTimeText(assessmentTime: unknown): string {
  if (dataIsEmpty(assessmentTime)) return '--'
  const millis = Number(assessmentTime)
  return Number.isFinite(millis) ? dayjs(millis).format('YYYY-MM-DD HH:mm:ss') : '--'
}

export interface CardStatus {
  text: string
  colour: string
}

export const cardStatus = (code: unknown): CardStatus => ({
  text: statusText(code, 'card'),
  colour: statusColor(code),
})

/** A draft, or a row that came without a status: only these may be deleted from the list. */
export const isDraftRow = (row: Pick<QualityControlAssessment, 'assessmentStatus'>): boolean =>
  dataIsEmpty(row.assessmentStatus) || row.assessmentStatus === '0'

/** The initiator edits a draft and a reported rectification; every other status is read. */
export const initiatorTapTitle = (status: unknown): string =>
  status === '0' || status === '2' ? EDIT_TITLE : DETAIL_TITLE

/** The recipient edits only a rectification that is due and that the server lets them change. */
export const recipientTapTitle = (
  row: Pick<QualityControlAssessment, 'assessmentStatus' | 'updateJurisdiction'>,
): string => (row.assessmentStatus === '1' && row.updateJurisdiction === '1' ? EDIT_TITLE : DETAIL_TITLE)

export type TemplateOption = QualityControlTemplate & { name: unknown; value: Id }

/** The templates in use, in the server's order, shaped for the picker. */
export function templateOptions(templates: unknown): TemplateOption[] {
  if (!Array.isArray(templates)) return []
  return (templates as QualityControlTemplate[])
    .filter((template) => template?.status === '1')
    .map((template) => ({ ...template, name: template.templateName, value: template.id }))
}
