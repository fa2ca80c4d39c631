// The booking form's two time rows and their four pickers: one-off start and end (date and time,
// bounded below by now and by the chosen start) and weekly start and end (hour and minute). An end
// picker opens only once its start is chosen.
import { computed, ref, type Ref } from 'vue'
import { dialogs } from '@/platform/dialogs'
import {
  canPickEnd,
  confirmOneOffEnd,
  confirmOneOffStart,
  confirmWeeklyEnd,
  confirmWeeklyStart,
  isWeekly,
  oneOffBounds,
  pickedMillis,
  START_FIRST,
  weeklyEndMinTime,
  type BookingForm,
} from './requestForm'

export type PickerKind = 'oneOffStart' | 'oneOffEnd' | 'weeklyStart' | 'weeklyEnd'

const pad = (value: number): string => String(value).padStart(2, '0')

function dayOf(millis: number): string[] {
  const day = new Date(millis)
  return [String(day.getFullYear()), pad(day.getMonth() + 1), pad(day.getDate())]
}

function clockOf(millis: number): string[] {
  const day = new Date(millis)
  return [pad(day.getHours()), pad(day.getMinutes())]
}

/** `nowDate` is taken when the page is created: the lower bound of a one-off start. */
export function useBookingTimes(form: Ref<BookingForm>, nowDate: number) {
  const minDate = ref(0)
  const picking = ref<PickerKind | null>(null)
  const pickerDay = ref<string[]>([])
  const pickerClock = ref<string[]>([])
  // The date-and-time picker would stay on the tab it was left on: each opening draws it anew, on its date.
  const pickerOpenings = ref(0)

  // The time rows show the weekly texts until "不重复" is chosen, the one-off ones after it.
  const timeRows = computed(() =>
    isWeekly(form.value.repeatFrequencyName)
      ? ([
          { field: 'beginTime', label: '会议开始时间：', picker: 'weeklyStart' },
          { field: 'overTime', label: '会议结束时间：', picker: 'weeklyEnd' },
        ] as const)
      : ([
          { field: 'beginDate', label: '会议开始时间：', picker: 'oneOffStart' },
          { field: 'overDate', label: '会议结束时间：', picker: 'oneOffEnd' },
        ] as const),
  )
  const isOneOffPickerOpen = computed(() => picking.value === 'oneOffStart' || picking.value === 'oneOffEnd')
  const isWeeklyPickerOpen = computed(() => picking.value === 'weeklyStart' || picking.value === 'weeklyEnd')
  const oneOffLower = computed(() => (picking.value === 'oneOffEnd' ? minDate.value : nowDate))
  const oneOffLimits = computed(() => oneOffBounds(oneOffLower.value, pickerDay.value))
  const weeklyMinTime = computed(() =>
    picking.value === 'weeklyEnd' ? weeklyEndMinTime(form.value.beginTime) : undefined,
  )
  const pickerTitle = computed(() =>
    picking.value === 'oneOffStart' || picking.value === 'weeklyStart' ? '会议开始时间' : '会议结束时间',
  )

  function openPicker(kind: PickerKind) {
    if ((kind === 'oneOffEnd' || kind === 'weeklyEnd') && !canPickEnd(form.value)) {
      dialogs.toast(START_FIRST)
      return
    }
    const { startTime, endTime, beginTime, overTime } = form.value
    if (kind === 'oneOffStart' || kind === 'oneOffEnd') {
      const current = kind === 'oneOffStart' ? startTime : endTime
      const shown = typeof current === 'number' ? current : kind === 'oneOffStart' ? nowDate : minDate.value
      pickerDay.value = dayOf(shown)
      pickerClock.value = clockOf(shown)
    } else {
      const current = kind === 'weeklyStart' ? beginTime : overTime || beginTime
      pickerClock.value = /^\d{2}:\d{2}$/.test(current) ? current.split(':') : clockOf(nowDate)
    }
    pickerOpenings.value++
    picking.value = kind
  }

  function onOneOffConfirm() {
    const value = pickedMillis(pickerDay.value, pickerClock.value, oneOffLower.value)
    if (picking.value === 'oneOffStart') {
      form.value = confirmOneOffStart(form.value, value)
      minDate.value = value
    } else {
      form.value = confirmOneOffEnd(form.value, value)
    }
    picking.value = null
  }

  function onWeeklyConfirm() {
    const value = pickerClock.value.slice(0, 2).join(':')
    form.value =
      picking.value === 'weeklyStart'
        ? confirmWeeklyStart(form.value, value)
        : confirmWeeklyEnd(form.value, value)
    picking.value = null
  }

  function closePicker() {
    picking.value = null
  }

  function onPickerShow(show: boolean) {
    if (!show) closePicker()
  }

  return {
    minDate,
    picking,
    pickerDay,
    pickerClock,
    pickerOpenings,
    timeRows,
    isOneOffPickerOpen,
    isWeeklyPickerOpen,
    oneOffLimits,
    weeklyMinTime,
    pickerTitle,
    openPicker,
    onOneOffConfirm,
    onWeeklyConfirm,
    closePicker,
    onPickerShow,
  }
}

export type BookingTimes = ReturnType<typeof useBookingTimes>
