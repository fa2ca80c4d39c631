// The schedule entry form: its defaults, what a loaded entry becomes, and the body of a save.
import type { Id, ScheduleConfig, ScheduleSaveFields, User } from '@/api'
import { epochOf, joinList, splitList, textOf } from '@/api/values'
import { createTapGate } from '@/utils/debounce'
import { dayRange } from '@/utils/dateRange'

export const URGENCY_OPTIONS = [
  { value: '0', label: '一般' },
  { value: '1', label: '紧急' },
] as const

/** 1960-01-01 00:00 at UTC+8: nothing earlier can be picked on a new entry. */
export const EARLIEST_ENTRY_TIME = -315648e6

/** The form as the page holds it: participants as a list of ids. */
export interface EntryForm {
  id?: Id
  scheduleTitle: string
  startTime: number | ''
  endTime: number | ''
  urgency: string
  scheduleDesc?: string
  userId: Id[]
  [field: string]: unknown
}

// One quiet period per page and action for all its instances, so a second instance cannot send
// the same action again.
export const TAP_GATES = { add: createTapGate(), edit: createTapGate(), remove: createTapGate() }

export function emptyEntry(): EntryForm {
  return { scheduleTitle: '', startTime: '', endTime: '', urgency: '', userId: [] }
}

/** Today from 00:00:00.000 to 23:59:59.999. */
export function todaysTimes(now = Date.now()): Pick<EntryForm, 'startTime' | 'endTime'> {
  const { start, end } = dayRange(now)
  return { startTime: start, endTime: end }
}

const sameId = (a: unknown, b: unknown) => textOf(a) === textOf(b)

export function withOwnId(ids: readonly Id[], ownId: Id | undefined): Id[] {
  if (ownId === undefined || ownId === null || ownId === '') return [...ids]
  return ids.some((id) => sameId(id, ownId)) ? [...ids] : [...ids, ownId]
}

/** The participants' names in the order of their ids; ids without a user add nothing. */
export function participantNames(ids: readonly Id[], users: readonly User[]): string {
  return joinList(ids.map((id) => users.find((one) => sameId(one.id, id))?.name))
}

const asNumber = (time: unknown): number | '' => epochOf(time) ?? ''

export function loadedEntry(record: ScheduleConfig): EntryForm {
  const ids = splitList(record.userId)
  return {
    ...record,
    scheduleTitle: record.scheduleTitle ?? '',
    urgency: record.urgency ?? '',
    startTime: asNumber(record.startTime),
    endTime: asNumber(record.endTime),
    userId: ids,
  }
}

export type SaveCheck = { body: ScheduleSaveFields } | { refusal: string }

/** The body of a save once the field rules passed, or why it goes no further. */
export function saveBody(form: EntryForm, ownId: Id | undefined): SaveCheck {
  if (
    typeof form.startTime !== 'number' ||
    typeof form.endTime !== 'number' ||
    form.startTime >= form.endTime
  )
    return { refusal: '请选择正确的时间区间' }
  const ids = withOwnId(form.userId, ownId)
  return { body: { ...form, userId: joinList(ids) } as ScheduleSaveFields }
}
