// The times, places and closing text of the two vehicle forms: a time row opens the date-time
// picker, the other rows are typed as free text.
import type { FieldRule } from 'vant'

export interface TripTimeRow<T extends string> {
  kind: 'time'
  field: T
  label: string
  placeholder: string
  /** Given only where the time must be chosen before the form can be sent. */
  rules?: FieldRule[]
}

export interface TripTextRow<X extends string> {
  kind: 'text'
  field: X
  label: string
  placeholder: string
}

/** The closing free text of a form (the reason, the remark): a growing text area with a limit. */
export interface TripNoteRow<X extends string> {
  kind: 'note'
  field: X
  label: string
  placeholder: string
  maxlength: number
}

export type TripRow<T extends string = string, X extends string = string> =
  TripTimeRow<T> | TripTextRow<X> | TripNoteRow<X>

/** The fields of a form's time rows, and of its typed rows. */
export type TimeFieldOf<R extends TripRow> = Extract<R, { kind: 'time' }>['field']
export type TextFieldOf<R extends TripRow> = Extract<R, { kind: 'text' | 'note' }>['field']

// The date-time pickers set no bounds; their wheels reach back as far as a picker's usual ten years.
const WHEEL_YEARS = 10

/** The first moment the date-time pickers' wheels offer, for a page opened at `openedAt`. */
export function pickerEarliest(openedAt: number): number {
  return new Date(new Date(openedAt).getFullYear() - WHEEL_YEARS, 0, 1).getTime()
}
