// The three duty rosters: which endpoint each asks, whose ids a row names, and its line text.
import {
  getSchedulingDriverEveryDay,
  getSchedulingFunctionEveryDay,
  getSchedulingTotalEveryDay,
  type DutyDay,
  type DutyRangeQuery,
  type Id,
  type ResponseEnvelope,
  type SchedulingDriver,
  type SchedulingFunction,
  type SchedulingTotal,
} from '@/api'
import { listOf, splitList, textOf } from '@/api/values'

export type RosterCode = '0' | '1' | '2'
export type DutyRow = SchedulingTotal | SchedulingDriver | SchedulingFunction

export interface RosterKind {
  code: RosterCode
  name: string
  fetch(range: DutyRangeQuery): Promise<ResponseEnvelope<DutyDay<DutyRow>[]>>
}

export const ROSTER_KINDS: readonly [RosterKind, ...RosterKind[]] = [
  { code: '0', name: '总值班表', fetch: getSchedulingTotalEveryDay },
  { code: '1', name: '驾驶员值班表', fetch: getSchedulingDriverEveryDay },
  { code: '2', name: '职能科室值班表', fetch: getSchedulingFunctionEveryDay },
]

const GENERAL_DUTY: Record<string, string> = { 0: '行政值班', 1: '后勤值班', 2: '护理值班', 3: '医疗值班' }
const DRIVER_DUTY: Record<string, string> = { 0: '120驾驶员', 1: '商务车驾驶员' }

/** The user ids of a row: a general row's one id, the others' comma-separated lists. */
export function dutyIds(code: RosterCode, row: DutyRow): string[] {
  if (code === '0')
    return textOf((row as SchedulingTotal).userId) === '' ? [] : [textOf((row as SchedulingTotal).userId)]
  if (code === '1') return splitList((row as SchedulingDriver).userId)
  return splitList((row as SchedulingFunction).schedulingUserId)
}

/** One mark per matching id of every row, in order; nothing without an own id. */
export function rosterMarks(
  code: RosterCode,
  days: readonly DutyDay<DutyRow>[],
  ownId: Id | '' | undefined,
): string[] {
  const own = textOf(ownId)
  if (own === '') return []
  return days.flatMap((day) =>
    listOf(day.dutyList).flatMap((row) =>
      dutyIds(code, row)
        .filter((id) => id === own)
        .map(() => day.date),
    ),
  )
}

const withTail = (head: string, tail: unknown) => (textOf(tail) === '' ? head : `${head}--${textOf(tail)}`)

export function rosterLine(code: RosterCode, row: DutyRow): string {
  if (code === '2') {
    const unit = row as SchedulingFunction
    return withTail(`${textOf(unit.schedulingName)}--${textOf(unit.schedulingWorkCode)}`, unit.officeAddr)
  }
  const person = row as SchedulingTotal | SchedulingDriver
  const kinds = code === '0' ? GENERAL_DUTY : DRIVER_DUTY
  return withTail(`${kinds[textOf(person.schedulingType)] ?? ''}--${textOf(person.name)}`, person.phone)
}
