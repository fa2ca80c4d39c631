/** A month the calendar shows. */
export interface CalendarMonth {
  year: number
  /** From 1. */
  month: number
}
