// The save chains of the detail pages: one request after the other, the status always written by
// the first. A chain that fails leaves the page as it is, and what each run obtained (the
// assessment's id, the record it stored, the record rows re-read) is kept in `memory` and on the
// items, so that a retry changes those records instead of storing them again.
import {
  addOrUpdateQualityControlAssessment,
  addOrUpdateQualityControlDetailList,
  addOrUpdateRectificationRecord,
  addOrUpdateRectificationRecordPhotoList,
  addOrUpdateRectificationRecordTermList,
  getQualityControlDetailList,
  getRectificationRecordTermList,
} from '@/api/qualityControl'
import type {
  AssessmentSaveFields,
  PhotoChange,
  QualityControlDetail,
  RectificationRecordSaveFields,
  RectificationRecordTerm,
} from '@/api/qualityControl.types'
import type { EpochMillis, Id, LooseCodeEnvelope, ResponseEnvelope } from '@/api/types'
import { refusalText, requestOutcome } from '@/api/outcome'
import { isRecord, textOf } from '@/api/values'
import { firstSendStatus, type ExamineItem } from './qualityControl'

export type SaveChainKind = 'draft' | 'firstSend' | 'evaluateContinue' | 'evaluateClose' | 'report'

/** What the runs of one page visit obtained. */
export interface ChainMemory {
  /** The inspection's id: the page's, or the one the first request answered. */
  assessmentId: string
  /** The current record; a record once stored by a run becomes it. */
  recordId: string
  /** The record an evaluation run stored, changed (not created again) by a retry. */
  evaluationRecordId: string
  /** A run stored the score rows: a retry looks their ids up first. */
  scoresSaved?: boolean
}

export interface SaveChainInput {
  kind: SaveChainKind
  memory: ChainMemory
  /** The fields of the full assessment body. */
  assessment: {
    qualityControlTemplateId: Id
    supervisionOrganizationId: Id
    checkedOrganizationId: Id
    assessmentTime: EpochMillis
    assessmentUser: Id
  }
  /** Shown items, in shown order; the tail writes their stored ids onto them. */
  items: ExamineItem[]
  /** The problem summary, or the evaluation text in the evaluation chains. */
  rectificationReason: string
  recipientIds: readonly Id[]
  /** The report's fields. */
  report?: { rectificationSituation: string; rectificationId: Id; rectificationTime: EpochMillis }
  /** The record-level photo changes, gathered afresh for each run. */
  recordPhotoChanges(recordId: Id): PhotoChange[]
  /** One item's photo changes, owned by its record row. */
  itemPhotoChanges(item: ExamineItem, ownerId: Id): PhotoChange[]
}

/** `recordSaved`: the chain's record was stored, whatever became of the steps after it. */
export type SaveChainOutcome = { ok: boolean; text: string; recordSaved: boolean }

const actionWord = (kind: SaveChainKind) => (kind === 'draft' ? '保存草稿' : '提交')
const failureText = (word: string) => `${word}失败,请重试！`

class ChainStop extends Error {
  constructor(readonly text: string) {
    super(text)
  }
}

const hasData = (data: unknown) => data !== undefined && data !== null && data !== '' && data !== 0
const idText = textOf
const dataOf = (reply: { data?: unknown } | null | undefined) => reply?.data
// The chain shows its own texts; the reader shows none.
const QUIET = { refused: false, unreached: false, label: 'save chain step' } as const

/**
 * The body a step answered with, whatever its code, since a step reads what its `data` holds; a
 * body that is no envelope reads as null. No reply at all stops the chain.
 */
async function send<T>(
  request: () => Promise<ResponseEnvelope<T>>,
  word: string,
): Promise<ResponseEnvelope<T> | null> {
  const outcome = await requestOutcome(request, QUIET)
  if (outcome.ok) return outcome.reply
  if (outcome.kind === 'unreached') throw new ChainStop(failureText(word))
  return isRecord(outcome.reply) ? (outcome.reply as unknown as ResponseEnvelope<T>) : null
}

/** A list a step reads back: a success (code 1000, as a number or text) with a list, else a stop. */
async function listOf<T>(request: () => Promise<LooseCodeEnvelope<T[]>>, word: string): Promise<T[]> {
  const outcome = await requestOutcome(request, { ...QUIET, loose: true, accept: Array.isArray })
  if (!outcome.ok) throw new ChainStop(failureText(word))
  return outcome.data
}

/** A later request before the tail that stored nothing: the server's reason, else the chain's text. */
function mustHoldData<T>(reply: ResponseEnvelope<T> | null, word: string): NonNullable<T> {
  if (!reply || !hasData(dataOf(reply))) throw new ChainStop(refusalText(reply, failureText(word)))
  return reply.data as NonNullable<T>
}

async function saveAssessment(input: SaveChainInput, word: string): Promise<void> {
  const { kind, memory, assessment, items } = input
  let body: AssessmentSaveFields
  if (kind === 'draft' || kind === 'firstSend') {
    body = {
      id: memory.assessmentId || null,
      ...assessment,
      assessmentStatus: kind === 'draft' ? '0' : firstSendStatus(items),
    }
  } else {
    const status = kind === 'evaluateContinue' ? '1' : kind === 'evaluateClose' ? '3' : '2'
    body = { id: memory.assessmentId, assessmentStatus: status }
  }
  const reply = await send(() => addOrUpdateQualityControlAssessment(body), word)
  if (!hasData(dataOf(reply))) throw new ChainStop(failureText(word))
  memory.assessmentId = idText(reply?.data)
}

/**
 * The score rows a failed run created carry no id on the page yet; a retry takes them from the
 * server by check item, so that it changes them instead of adding a second set.
 */
async function adoptStoredScores(input: SaveChainInput, word: string): Promise<void> {
  if (
    !input.memory.scoresSaved ||
    input.items.every((item) => idText(item.id ?? item.qualityControlDetailId))
  )
    return
  const stored = await listOf(
    () => getQualityControlDetailList({ qualityControlAssessmentId: input.memory.assessmentId }),
    word,
  )
  for (const item of input.items) {
    const score = stored.find((row) => idText(row.qualityControlTermId) === idText(item.qualityControlTermId))
    if (score && !idText(item.id ?? item.qualityControlDetailId))
      item.qualityControlDetailId = score.id ?? undefined
  }
}

async function saveScores(input: SaveChainInput, word: string): Promise<void> {
  await adoptStoredScores(input, word)
  const rows: QualityControlDetail[] = input.items.map((item) => ({
    id: item.id ?? item.qualityControlDetailId ?? null,
    qualityControlAssessmentId: input.memory.assessmentId,
    qualityControlTermId: item.qualityControlTermId,
    qualityScore: item.qualityScore,
    qualityRemove: item.qualityRemove as QualityControlDetail['qualityRemove'],
  }))
  mustHoldData(await send(() => addOrUpdateQualityControlDetailList(rows), word), word)
  input.memory.scoresSaved = true
}

/** Stores the record of the chain and answers its id, R. */
async function saveRecord(input: SaveChainInput, word: string): Promise<string> {
  const { kind, memory } = input
  let body: RectificationRecordSaveFields
  if (kind === 'report') {
    if (!memory.recordId || !input.report) throw new ChainStop(failureText(word))
    body = { id: memory.recordId, ...input.report }
  } else {
    const stored = kind === 'draft' || kind === 'firstSend' ? memory.recordId : memory.evaluationRecordId
    body = {
      ...(stored ? { id: stored } : {}),
      qualityControlAssessmentId: memory.assessmentId,
      rectificationReason: input.rectificationReason,
      ...(kind === 'firstSend' || kind === 'evaluateContinue'
        ? { recipientId: input.recipientIds.join(',') }
        : {}),
    }
  }
  const recordId = idText(mustHoldData(await send(() => addOrUpdateRectificationRecord(body), word), word))
  memory.recordId = recordId
  if (kind === 'evaluateContinue' || kind === 'evaluateClose') memory.evaluationRecordId = recordId
  return recordId
}

function rowMatches(row: RectificationRecordTerm, item: ExamineItem): boolean {
  const same = (a: unknown, b: unknown) => idText(a) !== '' && idText(a) === idText(b)
  return (
    same(row.id, item.rectificationRecordTermId) ||
    same(row.qualityControlDetailId, item.id) ||
    same(row.qualityControlDetailId, item.qualityControlDetailId)
  )
}

/** Record rows and photos of every chain, under the chain's record R. */
async function chainTail(input: SaveChainInput, recordId: string, word: string): Promise<void> {
  const stop = () => new ChainStop(failureText(word))
  const scores = await listOf(
    () => getQualityControlDetailList({ qualityControlAssessmentId: input.memory.assessmentId }),
    word,
  )
  if (scores.length === 0) throw stop()

  const rows: RectificationRecordTerm[] = []
  for (const item of input.items) {
    for (const score of scores) {
      if (idText(score.qualityControlTermId) !== idText(item.qualityControlTermId)) continue
      item.qualityControlDetailId = score.id ?? undefined
      rows.push({
        id: item.rectificationRecordTermId ?? null,
        rectificationRecordId: recordId,
        qualityControlDetailId: score.id as Id,
        deductionMatters: item.deductionMatters,
        rectificationSituation: item.rectificationSituation,
      })
    }
  }
  if (rows.length === 0) throw stop()
  const saved = await send(() => addOrUpdateRectificationRecordTermList(rows), word)
  if (!hasData(dataOf(saved))) throw stop()

  const stored = await send(() => getRectificationRecordTermList({ rectificationRecordId: recordId }), word)
  if (!stored || !hasData(dataOf(stored)) || !Array.isArray(stored.data)) throw stop()
  const changes: PhotoChange[] = []
  for (const item of input.items) {
    for (const row of stored.data) {
      if (!rowMatches(row, item)) continue
      // From now on a retry changes this row instead of adding one.
      if (row.id !== null && row.id !== undefined) item.rectificationRecordTermId = row.id
      changes.push(...input.itemPhotoChanges(item, row.id as Id))
    }
  }
  changes.push(...input.recordPhotoChanges(recordId))
  if (changes.length === 0) return
  const photos = await requestOutcome(() => addOrUpdateRectificationRecordPhotoList(changes), QUIET)
  if (!photos.ok) throw stop()
}

/** Runs one chain to its end; the page shows `text` and decides what follows. */
export async function runSaveChain(input: SaveChainInput): Promise<SaveChainOutcome> {
  const word = actionWord(input.kind)
  let recordSaved = false
  try {
    await saveAssessment(input, word)
    if (input.kind === 'draft' || input.kind === 'firstSend') await saveScores(input, word)
    const recordId = await saveRecord(input, word)
    recordSaved = true
    await chainTail(input, recordId, word)
    return { ok: true, text: `${word}成功！`, recordSaved }
  } catch (error) {
    if (error instanceof ChainStop) return { ok: false, text: error.text, recordSaved }
    throw error
  }
}
