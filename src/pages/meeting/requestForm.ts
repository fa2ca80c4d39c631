// The booking form's rules: the repeat choices, the time pickers' bounds and what each confirm
// writes, and how the form becomes the request body.
import dayjs from 'dayjs'
import type {
  Id,
  MeetingRoom,
  MeetingRoomTime,
  NewBookingFields,
  ParticipantChoiceText,
  User,
  UserOption,
  Weekday,
} from '@/api'
import type { OutcomeOptions } from '@/api/outcome'
import { getMyDate } from '@/utils'

export const NO_REPEAT = '不重复'

/** The trees, the weekdays and the room record load quietly: a failure leaves them empty. */
export const QUIET_LIST: OutcomeOptions = { refused: false, unreached: false, accept: Array.isArray }

export interface RepeatChoice {
  text: string
  value: '0' | Weekday
}

export const REPEAT_CHOICES: readonly RepeatChoice[] = [
  { text: NO_REPEAT, value: '0' },
  { text: '每周一', value: '1' },
  { text: '每周二', value: '2' },
  { text: '每周三', value: '3' },
  { text: '每周四', value: '4' },
  { text: '每周五', value: '5' },
  { text: '每周六', value: '6' },
  { text: '每周日', value: '7' },
]

/** The sheet's entries: "不重复" always, a weekday only when the room takes bookings on it. */
export function repeatActions(times: readonly MeetingRoomTime[]) {
  const open = new Set(times.map((row) => String(row?.predetermineTime)))
  return REPEAT_CHOICES.map((choice) => ({
    name: choice.text,
    value: choice.value,
    disabled: choice.value !== '0' && !open.has(choice.value),
  }))
}

export interface BookingForm {
  meetingRoomId: Id
  meetingRoomName: string
  approvalId: Id
  predetermineUser: Id
  meetingName: string
  meetingDesc: string
  meetingUserList: ParticipantChoiceText[]
  roleUserList: ParticipantChoiceText[]
  groupUserList: ParticipantChoiceText[]
  meetingUserId: string
  meetingUserName: string
  repeatFrequencyName: string
  isRepeat: '0' | '1'
  repeatFrequency?: Weekday
  repeatType?: '0'
  /** Epoch ms once; "HH:mm" weekly; "" before a pick. */
  startTime: number | string
  endTime: number | string
  meetingFile: string
  /** Display texts, never sent: one-off start and end as getMyDate text, weekly ones as HH:mm. */
  beginDate: string
  overDate: string
  beginTime: string
  overTime: string
}

export function emptyForm(): BookingForm {
  return {
    meetingRoomId: '',
    meetingRoomName: '',
    approvalId: '',
    predetermineUser: '',
    meetingName: '',
    meetingDesc: '',
    meetingUserList: [],
    roleUserList: [],
    groupUserList: [],
    meetingUserId: '',
    meetingUserName: '',
    repeatFrequencyName: '',
    isRepeat: '0',
    startTime: '',
    endTime: '',
    meetingFile: '',
    beginDate: '',
    overDate: '',
    beginTime: '',
    overTime: '',
  }
}

/** The time rows show the weekly fields until "不重复" is chosen. */
export function isWeekly(repeatFrequencyName: string): boolean {
  return repeatFrequencyName !== NO_REPEAT
}

const NO_TIMES = {
  startTime: '',
  endTime: '',
  beginDate: '',
  overDate: '',
  beginTime: '',
  overTime: '',
} as const satisfies Partial<BookingForm>

/**
 * A choice of the repeat sheet. Moving between one-off and weekly empties the times: a one-off
 * time is a date, a weekly one a time of day, and neither means anything to the other.
 */
export function repeatFrequencySelect(form: BookingForm, choice: RepeatChoice): BookingForm {
  const next: BookingForm =
    choice.value === '0'
      ? { ...form, isRepeat: '0', repeatFrequencyName: NO_REPEAT }
      : { ...form, repeatFrequencyName: choice.text, repeatFrequency: choice.value, repeatType: '0' }
  return isWeekly(form.repeatFrequencyName) === isWeekly(next.repeatFrequencyName)
    ? next
    : { ...next, ...NO_TIMES }
}

export const START_FIRST = '请先选择开始时间！'

/** Whether the end picker may open: only once its start was picked. */
export function canPickEnd(form: BookingForm): boolean {
  return isWeekly(form.repeatFrequencyName) ? form.beginTime !== '' : form.beginDate !== ''
}

export interface DayTimeBounds {
  /** The first day the date columns offer. */
  minDate: Date
  /** The earliest time of day, "HH:mm:ss", on the first day only. */
  minTime?: string
}

/** Bounds of a one-off picker whose lower bound is `lower`, with the day now under its wheels. */
export function oneOffBounds(lower: number, shownDay: readonly string[]): DayTimeBounds {
  const first = dayjs(lower)
  const minDate = first.startOf('day').toDate()
  const isFirstDay = shownDay.join('-') === first.format('YYYY-MM-DD')
  return isFirstDay ? { minDate, minTime: first.format('HH:mm:00') } : { minDate }
}

/** The day and minute under the wheels as epoch ms, never before the bound. */
export function pickedMillis(day: readonly string[], time: readonly string[], lower: number): number {
  // A wheel without a part gives no time, as an unreadable part does.
  const [year = NaN, month = NaN, date = NaN] = day.map(Number)
  const [hour = NaN, minute = NaN] = time.map(Number)
  const picked = new Date(year, month - 1, date, hour, minute, 0, 0).getTime()
  return Math.max(picked, lower)
}

/** The weekly end starts at the weekly start itself: after 09:45 both 09:50 and 10:15 are allowed. */
export function weeklyEndMinTime(beginTime: string): string | undefined {
  return /^\d{2}:\d{2}$/.test(beginTime) ? `${beginTime}:00` : undefined
}

/** A start after the chosen end leaves no valid end: the end is picked again from the new bound. */
function dropEndBefore(form: BookingForm, isAfterEnd: boolean): BookingForm {
  return isAfterEnd ? { ...form, endTime: '', overDate: '', overTime: '' } : form
}

export function confirmOneOffStart(form: BookingForm, value: number): BookingForm {
  const next = { ...form, beginDate: getMyDate(value), beginTime: '1', startTime: value }
  return dropEndBefore(next, typeof form.endTime === 'number' && value > form.endTime)
}

export function confirmOneOffEnd(form: BookingForm, value: number): BookingForm {
  return { ...form, overDate: getMyDate(value), overTime: '1', endTime: value }
}

export function confirmWeeklyStart(form: BookingForm, value: string): BookingForm {
  const next = { ...form, beginTime: value, beginDate: '1', startTime: value }
  return dropEndBefore(next, typeof form.endTime === 'string' && form.endTime !== '' && value > form.endTime)
}

export function confirmWeeklyEnd(form: BookingForm, value: string): BookingForm {
  return { ...form, overTime: value, overDate: '1', endTime: value }
}

/** After a submit that did not succeed the times are picked again. */
export function withoutTimes(form: BookingForm): BookingForm {
  return { ...form, ...NO_TIMES }
}

/** Options of the compere and minutes-officer pickers. */
export function toUserOptions(users: readonly User[]): UserOption[] {
  return users.map((user) => ({ id: user.id, name: `${user.name}-${user.workCode}` }))
}

/** The room the form books, as the server lists it for the signed-in user. */
export function roomOf(rooms: readonly MeetingRoom[], meetingRoomId: Id): MeetingRoom | undefined {
  return rooms.find((room) => room != null && String(room.id) === String(meetingRoomId))
}

const joined = (ids: readonly unknown[]) => (ids.length ? ids.map(String).join(',') : undefined)
const weeklyTime = (time: number | string) => (time === '' ? '' : `${time}:00`)

/**
 * The request body: exactly the booking's fields. The reviewer and the room's name come from the
 * server's room record, never from the page's address, so no address can choose the reviewer.
 */
export function buildBookingBody(
  form: BookingForm,
  compereList: readonly unknown[],
  minutesOfficerList: readonly unknown[],
  room: MeetingRoom,
): NewBookingFields {
  const weekly = form.repeatFrequencyName !== NO_REPEAT
  const compereId = joined(compereList)
  const minutesOfficerId = joined(minutesOfficerList)
  return {
    meetingRoomId: form.meetingRoomId,
    meetingRoomName: room.name,
    approvalId: room.approvalUserId ?? '',
    predetermineUser: form.predetermineUser,
    meetingName: form.meetingName,
    ...(compereId === undefined ? {} : { compereId }),
    ...(minutesOfficerId === undefined ? {} : { minutesOfficerId }),
    meetingUserList: [...form.meetingUserList],
    roleUserList: [...form.roleUserList],
    groupUserList: [...form.groupUserList],
    meetingUserId: form.meetingUserId,
    meetingUserName: form.meetingUserName,
    repeatFrequencyName: form.repeatFrequencyName,
    isRepeat: weekly ? '1' : '0',
    ...(form.repeatFrequency === undefined ? {} : { repeatFrequency: form.repeatFrequency }),
    ...(form.repeatType === undefined ? {} : { repeatType: form.repeatType }),
    startTime: weekly ? weeklyTime(form.startTime) : form.startTime,
    endTime: weekly ? weeklyTime(form.endTime) : form.endTime,
    ...(form.meetingDesc === '' ? {} : { meetingDesc: form.meetingDesc }),
    meetingFile: form.meetingFile,
    status: '0',
  }
}
