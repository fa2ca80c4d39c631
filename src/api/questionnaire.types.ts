// Records and request fields of the questionnaires, filled in with the form renderer.
import type { EpochMillis, Id } from './types'

/** "0" to fill in, "1" filled in. */
export type QuestionnaireStatus = '0' | '1'

export interface Questionnaire {
  id: Id
  questionnaireName?: string
  /** "1" published. */
  questionnaireConfigStatus?: string
  questionnaireConfigSubmitName?: string
  questionnaireConfigSubmitTime?: EpochMillis
  startTime?: EpochMillis
  endTime?: EpochMillis
  status?: QuestionnaireStatus
  /** The blank form: JSON text of the form-field list. */
  questionnaireDetail?: string
  /** The filled form: JSON text of the form-field list. */
  questionnaireData?: string
  [field: string]: unknown
}

export type QuestionnaireListFilter = {
  submitId: Id
  /** Only while searching. */
  questionnaireName?: string
} & ({ status: '0'; questionnaireConfigStatus: '1' } | { status: '1'; questionnaireConfigStatus?: undefined })

export interface QuestionnaireAnswerFields {
  id: Id
  status: '1'
  /** The filled form as JSON text, without permissions. */
  questionnaireData: string
}
