// The times and places of the two vehicle forms: a time row opens the date-time picker, a text
// row is typed as free text.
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

export type TripRow<T extends string = string, X extends string = string> = TripTimeRow<T> | TripTextRow<X>

/** The fields of a form's time rows, and of its text rows. */
export type TimeFieldOf<R extends TripRow> = Extract<R, { kind: 'time' }>['field']
export type TextFieldOf<R extends TripRow> = Extract<R, { kind: 'text' }>['field']

// The date-time pickers set no bounds; their wheels reach back as far as a picker's usual ten years.
const WHEEL_YEARS = 10

/** The first moment the date-time pickers' wheels offer, for a page opened at `openedAt`. */
export function pickerEarliest(openedAt: number): number {
  return new Date(new Date(openedAt).getFullYear() - WHEEL_YEARS, 0, 1).getTime()
}
