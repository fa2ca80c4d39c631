/*
 * Checks how epoch milliseconds become local date texts, using three fixed instants shared by the
 * tables. The expected texts hold in UTC+8, so the run depends on that zone being set. parseTime
 * fills a pattern and uses dashes by default, while getMyDate, getDate and dateText write slashes.
 * Unusable times give the empty text in parseTime and dateText. Weekday codes and the split into
 * date parts are covered at the end.
 */
import { describe, expect, it } from 'vitest'
import { dateText, getDate, getMyDate, getWeekDate, parseTime, splitTimestamp } from '@/utils'

// 2024-07-09 08:05:03 in the pinned zone (UTC+8).
const MORNING = Date.UTC(2024, 6, 9, 0, 5, 3)
/**
 * Months count from 0 in Date.UTC, so 6 is July. 09:05:03 UTC plus 8 hours is 17:05:03 local time.
 */
const AFTERNOON = Date.UTC(2024, 6, 9, 9, 5, 3)
/**
 * 16:00 UTC on 31 December is local midnight on 1 January 2024, so year, month and day all differ
 * from the UTC date.
 */
const NEW_YEAR = Date.UTC(2023, 11, 31, 16, 0, 0)

describe('parseTime', () => {
  // Only letters in braces are replaced; the bare Y and D in the last row stay as they are.
  it.each([
    ['no pattern: the full date and time', undefined, '2024-07-09 17:05:03'],
    ['schedule forms', '{y}-{m}-{d} {h}:{i}', '2024-07-09 17:05'],
    ['schedule within one day', '{h}:{i}', '17:05'],
    ['knowledge base', '{y}/{m}/{d} {h}:{i}', '2024/07/09 17:05'],
    ['quality-control times', '{y}年{m}月{d}日 {h}:{i}:{s}', '2024年07月09日 17:05:03'],
    ['quality-control dates', '{y}年{m}月{d}日', '2024年07月09日'],
    ['letters that are no placeholder', 'Y {y} D', 'Y 2024 D'],
  ])('%s', (_label, pattern, expected) => {
    expect(parseTime(AFTERNOON, pattern)).toBe(expected)
  })

  it('reads a decimal text like the number', () => {
    expect(parseTime(String(MORNING))).toBe('2024-07-09 08:05:03')
  })

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['not a number', 'soon'],
  ])('an %s time gives the empty text', (_label, time) => {
    expect(parseTime(time, '{y}-{m}-{d}')).toBe('')
  })
})

describe('getMyDate and getDate', () => {
  it.each([
    ['the first second of 2024', NEW_YEAR, '2024/01/01 00:00:00', '2024/01/01'],
    ['a morning, padded', MORNING, '2024/07/09 08:05:03', '2024/07/09'],
    ['an afternoon, hours 0 to 23', AFTERNOON, '2024/07/09 17:05:03', '2024/07/09'],
  ])('%s', (_label, time, full, date) => {
    expect(getMyDate(time)).toBe(full)
    expect(getDate(time)).toBe(date)
  })
})

describe('dateText', () => {
  // The length cuts the full 19-character text: 16 ends after the minutes, 10 after the date, and
  // undefined keeps everything. Zero counts as no time, both as number and as text. "09:30:00"
  // must be refused as a whole, since reading just its leading digits would give 9 ms after the
  // epoch and show a date in 1970.
  it.each([
    ['a number, in full', AFTERNOON, undefined, '2024/07/09 17:05:03'],
    ['decimal text, to the minute', String(AFTERNOON), 16, '2024/07/09 17:05'],
    ['decimal text with a fraction, read as an integer', `${MORNING}.9`, 10, '2024/07/09'],
    ['a number with a fraction, cut to the date', MORNING + 0.5, 10, '2024/07/09'],
    ['0', 0, 16, ''],
    ['the text 0', '0', undefined, ''],
    ['absent', undefined, 16, ''],
    ['null', null, 10, ''],
    ['empty', '', undefined, ''],
    ['not a number', 'soon', 16, ''],
    ['a time of day, which is no epoch time', '09:30:00', 16, ''],
  ] as const)('%s', (_label, time, length, expected) => {
    expect(dateText(time, length)).toBe(expected)
  })
})

describe('getWeekDate', () => {
  // Codes are matched as texts, so the number 7 gives nothing while '7' gives Sunday. "toString"
  // is found on plain objects through their prototype, so a bare property lookup would return a
  // function here.
  it.each([
    ['the text 1', '1', '一'],
    ['the text 6', '6', '六'],
    ['the text 7', '7', '日'],
    ['the text 0', '0', ''],
    ['the text 8', '8', ''],
    ['the number 7', 7, ''],
    ['the number 1', 1, ''],
    ['an inherited key', 'toString', ''],
  ])('%s gives "%s"', (_label, code, expected) => {
    expect(getWeekDate(code)).toBe(expected)
  })
})

describe('splitTimestamp', () => {
  it('pads every part after the year, numbers and decimal texts alike', () => {
    // The day part ends in a blank ('09 '), and toEqual compares it exactly.
    const expected = { year: '2024', month: '07', day: '09 ', hour: '08', minute: '05', second: '03' }
    expect(splitTimestamp(MORNING)).toEqual(expected)
    expect(splitTimestamp(String(MORNING))).toEqual(expected)
  })

  it.each([
    ['the same local day', MORNING, AFTERNOON, true],
    ['the days either side of local midnight', NEW_YEAR - 1000, NEW_YEAR, false],
  ])('%s', (_label, start, end, sameDay) => {
    // In the second row NEW_YEAR - 1000 is 23:59:59 on 31 December 2023 local time. One second
    // separates the instants, yet year, month and day all differ.
    const a = splitTimestamp(start)
    const b = splitTimestamp(end)
    expect(a.year === b.year && a.month === b.month && a.day === b.day).toBe(sameDay)
  })
})
