// Questionnaires assigned to the user.
import { http, DEFAULT_REQUEST_OPTIONS, type RequestOptions } from './request'
import type { IdQuery, LooseRecord, ResponseEnvelope } from './types'
import type { Questionnaire, QuestionnaireAnswerFields, QuestionnaireListFilter } from './questionnaire.types'

/**
 * Sends questionnaire requests through the shared client and returns its promise unchanged. The
 * list call separates forms still to fill in from those filled in, the by-id call loads one
 * record, and the update call stores the answers. A promise resolves with the envelope whatever
 * its `code`, so callers test that themselves; a status outside 200-299 rejects.
 */
export const getEffectAndFullQuestionnaireList = (
  data: QuestionnaireListFilter,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<Questionnaire[]>>(
    '/Questionnaire/getEffectAndFullQuestionnaireList',
    data,
    options,
  )

export const getQuestionnaireAndDetailById = (
  data: IdQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.get<ResponseEnvelope<Questionnaire>>('/Questionnaire/getQuestionnaireAndDetailById', data, options)

/**
 * `questionnaireData` is already JSON text, so the client's own stringify encodes it a second
 * time, and a reader must parse it again after the envelope.
 */
export const updateQuestionnaireAndDetail = (
  data: QuestionnaireAnswerFields,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/Questionnaire/updateQuestionnaireAndDetail', data, options)

// Nothing in the app calls these.
export const getQuestionnaireList = (data?: LooseRecord, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<unknown>>('/Questionnaire/getQuestionnaireList', data, options)

export const addOrUpdateQuestionnaire = (
  data?: LooseRecord,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/Questionnaire/addOrUpdateQuestionnaire', data, options)

export const getQuestionnaireById = (data?: LooseRecord, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<unknown>>('/Questionnaire/getQuestionnaireById', data, options)

/**
 * Deletes through GET, so the fields travel in the query string: `{ id: 7 }` goes out as `?id=7`.
 */
export const deleteQuestionnaireById = (
  data?: LooseRecord,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.get<ResponseEnvelope<unknown>>('/Questionnaire/deleteQuestionnaireById', data, options)
