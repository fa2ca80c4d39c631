// The booking form's time pickers on their own: when an end picker may open, and what each
// picker shows as it opens again after a pick.
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { emptyForm, NO_REPEAT, START_FIRST } from '@/pages/meeting/requestForm'
import { useBookingTimes, type PickerKind } from '@/pages/meeting/useBookingTimes'
import { platform } from '../../helpers/platform'

/**
 * The opening time handed to the composable, 28 December 2026, 08:30 local time. Passing it in
 * keeps these tests free of fake timers.
 */
const NOW = new Date(2026, 11, 28, 8, 30).getTime()

/**
 * Returns the form ref next to the composable's own values, so a test can check what a confirm
 * wrote. Without an argument the repeat is empty, the state of a fresh form.
 */
function times(repeatFrequencyName = '') {
  const form = ref({ ...emptyForm(), repeatFrequencyName })
  return { form, ...useBookingTimes(form, NOW) }
}

/** Opens a picker, sets its wheels and confirms, as the page's picker does. */
function pick(booking: ReturnType<typeof times>, kind: PickerKind, clock: string[], day?: string[]) {
  booking.openPicker(kind)
  // Opening presets the wheels, so the day and the clock are set only afterwards. Without a day
  // the preset one stays.
  if (day) booking.pickerDay.value = day
  booking.pickerClock.value = clock
  if (kind.startsWith('oneOff')) booking.onOneOffConfirm()
  else booking.onWeeklyConfirm()
}

describe('the booking times', () => {
  it.each<[string, string, PickerKind]>([
    ['one-off', NO_REPEAT, 'oneOffEnd'],
    ['weekly', '每周一', 'weeklyEnd'],
  ])('a %s end picker asks for the start first and stays closed', (_label, repeat, kind) => {
    const booking = times(repeat)
    booking.openPicker(kind)
    expect(platform().dialogs.lastToast()).toBe(START_FIRST)
    expect(booking.picking.value).toBeNull()
    // A refused opening is not counted, so the counter rises only when a picker is really shown.
    expect(booking.pickerOpenings.value).toBe(0)
  })

  it('a one-off picker reopens on its own pick, the end first on the chosen start, drawn anew each time', () => {
    const booking = times(NO_REPEAT)
    booking.openPicker('oneOffStart')
    expect([booking.pickerDay.value, booking.pickerClock.value]).toEqual([
      ['2026', '12', '28'],
      ['08', '30'],
    ])
    booking.closePicker()

    // Picks a day after the opening day, so the end picker's preset and limits can come only from
    // the start, not from NOW.
    pick(booking, 'oneOffStart', ['09', '00'], ['2026', '12', '29'])
    booking.openPicker('oneOffEnd')
    expect([booking.pickerDay.value, booking.pickerClock.value]).toEqual([
      ['2026', '12', '29'],
      ['09', '00'],
    ])
    expect(booking.oneOffLimits.value).toEqual({ minDate: new Date(2026, 11, 29), minTime: '09:00:00' })
    // Only the clock changes, so the end becomes 10:15 on the 29th.
    booking.pickerClock.value = ['10', '15']
    booking.onOneOffConfirm()

    booking.openPicker('oneOffStart')
    expect([booking.pickerDay.value, booking.pickerClock.value]).toEqual([
      ['2026', '12', '29'],
      ['09', '00'],
    ])
    booking.closePicker()
    booking.openPicker('oneOffEnd')
    expect(booking.pickerClock.value).toEqual(['10', '15'])
    // The openings are the cancelled start, the picked start, the picked end, the start again and
    // the end again. Closing without a pick does not lower the number.
    expect(booking.pickerOpenings.value).toBe(5)
  })

  it('a weekly end opens on the start until it has its own time, and not before it', () => {
    const booking = times('每周三')
    booking.openPicker('weeklyStart')
    expect(booking.pickerClock.value).toEqual(['08', '30'])
    // The start has no lower limit; the end gets one from the start, 09:45 becoming "09:45:00"
    // below.
    expect(booking.weeklyMinTime.value).toBeUndefined()
    booking.pickerClock.value = ['09', '45']
    booking.onWeeklyConfirm()

    booking.openPicker('weeklyEnd')
    expect(booking.pickerClock.value).toEqual(['09', '45'])
    expect(booking.weeklyMinTime.value).toBe('09:45:00')
    booking.pickerClock.value = ['11', '00']
    booking.onWeeklyConfirm()
    // The end is kept both as the row's text, `overTime`, and as the value to send, `endTime`.
    expect(booking.form.value).toMatchObject({ beginTime: '09:45', overTime: '11:00', endTime: '11:00' })

    booking.openPicker('weeklyEnd')
    expect(booking.pickerClock.value).toEqual(['11', '00'])
  })

  it.each<[string, string, string[]]>([
    ['weekly texts before any repeat choice', '', ['beginTime', 'overTime']],
    ['one-off texts after 不重复', NO_REPEAT, ['beginDate', 'overDate']],
  ])('the time rows show the %s', (_label, repeat, fields) => {
    expect(times(repeat).timeRows.value.map((row) => row.field)).toEqual(fields)
  })
})
