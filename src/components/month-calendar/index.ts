export { default } from './MonthCalendar.vue'
export type { CalendarMonth } from './calendarMonth'
