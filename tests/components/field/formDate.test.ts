/*
 * Checks formatting, reading and durations of form dates. Expected times are built from local date
 * parts, so they follow the time zone of the machine.
 */
import { describe, expect, it } from 'vitest'
import { durationText, formatFormDate, readFormDate } from '@/components/field/formDate'

/**
 * Takes months from 1 as they are written, while Date counts them from 0.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime()

describe('form dates', () => {
  it.each([
    ['yyyy-MM-dd HH:mm', '2024-07-09 14:30'],
    ['yyyy-MM-dd', '2024-07-09'],
    ['yyyy-MM', '2024-07'],
    ['yyyy', '2024'],
    // dd is the day of the month, never the weekday; other letters stand for themselves.
    ['dd/MM/yyyy', '09/07/2024'],
    ['yyyy年MM月dd日', '2024年07月09日'],
  ])('9 July 2024 14:30 in %s is %s', (format, text) => {
    expect(formatFormDate(at(2024, 7, 9, 14, 30), format)).toBe(text)
  })

  it.each([
    ['2024', at(2024, 1, 1)],
    ['2024-07', at(2024, 7, 1)],
    ['2024-07-09', at(2024, 7, 9)],
    ['2024-07-09 14:30', at(2024, 7, 9, 14, 30)],
    ['not a date', null],
    ['2024-02-30', null],
    ['2024-13', null],
    ['', null],
  ])('reads %s', (text, millis) => {
    // Missing parts become the first month, the first day and midnight. A day such as 30 February
    // gives null and does not roll over into March.
    expect(readFormDate(text)).toBe(millis)
  })

  it.each([
    ['a day, two hours and a half', at(2024, 7, 9, 8), at(2024, 7, 10, 10, 30), '1天2小时30分钟'],
    ['no time at all', at(2024, 7, 9, 8), at(2024, 7, 9, 8), '0天0小时0分钟'],
    ['25 hours 59 minutes', at(2024, 7, 9, 8), at(2024, 7, 10, 9, 59), '1天1小时59分钟'],
    ['seconds dropped', 0, 119_000, '0天0小时1分钟'],
  ])('the duration of %s', (_label, start, end, text) => {
    // 8:00 to 10:30 the next day is 26.5 hours, so 1 day, 2 hours and 30 minutes. 119,000 ms are 1
    // minute 59 seconds and count as 1 minute.
    expect(durationText(start, end)).toBe(text)
  })
})
