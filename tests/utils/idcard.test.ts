/*
 * Checks the birth date, sex and age read from an identity number of 18 or 15 characters. Age
 * depends on the current day, so the clock is fixed before each test and given back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getInfoFromIdcard } from '@/utils'

beforeEach(() => {
  vi.useFakeTimers()
  // Month 6 is July, so today is 9 July 2024 and the birthdays below fall on, before and after it.
  vi.setSystemTime(new Date(2024, 6, 9, 12, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('getInfoFromIdcard', () => {
  // The 17th character gives the sex in the long form, the last in the short one; odd is 男. Short
  // numbers have a two-digit year, read as 19xx. Someone born on 2000-07-10 is still 23, as the
  // birthday is tomorrow.
  it.each([
    ['18 characters, odd sex digit', '110101199003071234', { birth: '1990-03-07', sex: '男', age: 34 }],
    [
      '18 characters, even sex digit, check X',
      '11010119900307122X',
      { birth: '1990-03-07', sex: '女', age: 34 },
    ],
    ['18 characters, lower-case check x', '11010119900307121x', { birth: '1990-03-07', sex: '男', age: 34 }],
    ['birthday today', '110101200007091238', { birth: '2000-07-09', sex: '男', age: 24 }],
    ['birthday tomorrow', '110101200007101246', { birth: '2000-07-10', sex: '女', age: 23 }],
    ['birthday last month', '110101200006301236', { birth: '2000-06-30', sex: '男', age: 24 }],
    ['15 characters, odd sex digit', '110101850307123', { birth: '1985-03-07', sex: '男', age: 39 }],
    ['15 characters, even sex digit', '110101850710124', { birth: '1985-07-10', sex: '女', age: 38 }],
  ])('%s', (_label, idcard, expected) => {
    expect(getInfoFromIdcard(idcard)).toEqual(expected)
  })

  it.each([
    ['17 characters', '11010119900307123'],
    ['16 characters', '1101018503071234'],
    ['a letter in the sex position', '1101011990030712A4'],
    ['a check X on a 15-character number', '11010185030712X'],
    ['a name', '张三'],
  ])('knows nothing of %s', (_label, idcard) => {
    // Unreadable input still gives the object with blank fields, while empty or absent input gives
    // '' instead; callers must expect both.
    expect(getInfoFromIdcard(idcard)).toEqual({ birth: '', sex: '', age: null })
  })

  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('gives the empty text for an %s number', (_label, idcard) => {
    expect(getInfoFromIdcard(idcard)).toBe('')
  })
})
