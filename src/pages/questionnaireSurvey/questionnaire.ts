// The questionnaire pages' rules: the list request of each tab, the card texts and how a loaded
// questionnaire becomes the form the renderers draw.
import type { Id } from '@/api/types'
import { textOf } from '@/api/values'
import type { Questionnaire, QuestionnaireListFilter } from '@/api/questionnaire.types'
import { readFormFieldList, type FormField } from '@/components/approve/formModel'

export const TABS = ['未填写', '已填写'] as const

/** The list request of tab `index`; the name only while there is one. */
export function listFilter(index: number, submitId: Id, questionnaireName: string): QuestionnaireListFilter {
  const name = questionnaireName ? { questionnaireName } : {}
  return index === 0
    ? { submitId, ...name, status: '0', questionnaireConfigStatus: '1' }
    : { submitId, ...name, status: '1' }
}

const CONFIG_TAG: Record<string, { text: string; type: 'success' | 'danger' }> = {
  '1': { text: '已发布', type: 'success' },
  '0': { text: '已停止', type: 'danger' },
}
export const configTag = (status: unknown) => CONFIG_TAG[textOf(status)] ?? null

const STATUS_TEXT: Record<string, string> = { '0': '未填写', '1': '已填写' }
export const statusText = (status: unknown) => STATUS_TEXT[textOf(status)] ?? ''

/** "填写" stands only on a published questionnaire not filled in yet. */
export const canFill = (row: Questionnaire) =>
  textOf(row.status) === '0' && textOf(row.questionnaireConfigStatus) === '1'

export interface PreparedQuestionnaire {
  ok: boolean
  fields: FormField[]
  /** Filled in: read-only, and no "提 交". */
  isFilled: boolean
}

/**
 * The blank form of an unfilled questionnaire, else the answered one, every field editable or
 * read-only by the questionnaire's state. An empty or unreadable form text is a load failure.
 */
export function prepareQuestionnaire(record: Questionnaire): PreparedQuestionnaire {
  const isOpen = textOf(record.status) === '0'
  const reading = readFormFieldList(isOpen ? record.questionnaireDetail : record.questionnaireData)
  const fields = reading.fields
  for (const field of fields) field.perm = isOpen ? 'E' : 'R'
  return { ok: reading.ok && fields.length > 0, fields, isFilled: textOf(record.status) === '1' }
}
