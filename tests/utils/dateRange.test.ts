// Day and month ranges in local time (the tests run at UTC+8).
import { describe, expect, it } from 'vitest'
import { dayRange, monthRange, monthRangeOf } from '@/utils/dateRange'

/**
 * The offset is written into the text, so the expected times hold whatever the time zone of the
 * machine; the ranges under test do depend on it.
 */
const local = (text: string) => new Date(`${text}+08:00`).getTime()

describe('date ranges', () => {
  // The last row is 16:00 UTC on 2 March, so reading the day in UTC would give the wrong midnight.
  it.each([
    ['a date text', '2026-03-02', '2026-03-02T00:00:00.000'],
    ['a time late in the day', local('2026-03-02T23:30:00'), '2026-03-02T00:00:00.000'],
    ['a Date just after midnight', new Date(local('2026-03-03T00:00:00.001')), '2026-03-03T00:00:00.000'],
  ])('a day range from %s starts at local midnight and ends 86399999 ms later', (_, day, midnight) => {
    const range = dayRange(day)
    expect(range.start).toBe(local(midnight))
    // A day is 24 × 3600 × 1000 = 86400000 ms; the end is the last millisecond inside it, so
    // neighbouring ranges do not overlap.
    expect(range.end - range.start).toBe(86399999)
  })

  // Months count from 1 here, unlike in Date: 2 is February, with 29 days in 2024.
  it.each([
    ['28 days', 2026, 2, '2026-02-28T23:59:59.999'],
    ['29 days', 2024, 2, '2024-02-29T23:59:59.999'],
    ['30 days', 2026, 4, '2026-04-30T23:59:59.999'],
    ['31 days', 2026, 12, '2026-12-31T23:59:59.999'],
  ])('a month of %s', (_, year, month, lastMillisecond) => {
    const range = monthRange(year, month)
    expect(range.start).toBe(local(`${year}-${String(month).padStart(2, '0')}-01T00:00:00.000`))
    expect(range.end).toBe(local(lastMillisecond))
  })

  it('the month of a December day ends on the last of December, before January', () => {
    // The end is one millisecond before the next month, which for December lies in the next year.
    expect(monthRangeOf('2026-12-31')).toEqual({
      start: local('2026-12-01T00:00:00.000'),
      end: local('2027-01-01T00:00:00.000') - 1,
    })
  })
})
