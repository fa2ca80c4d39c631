// The one reading of each shared value: text, lists joined by ",", epoch times.
import { describe, expect, it } from 'vitest'
import { epochOf, joinList, splitList, textOf } from '@/api/values'

describe('a value as text', () => {
  // Only null and undefined turn into an empty text; 0 and false keep their text, and blanks are
  // not trimmed.
  it.each([
    ['undefined', undefined, ''],
    ['null', null, ''],
    ['an empty text', '', ''],
    ['a text with blanks, kept as it is', ' a ', ' a '],
    ['the number 0', 0, '0'],
    ['a number id', 101, '101'],
    ['false', false, 'false'],
  ])('%s', (_label, value, text) => {
    expect(textOf(value)).toBe(text)
  })
})

describe('a list joined by ","', () => {
  // Entries are trimmed and empty ones dropped, so ' u1, ,u2,' gives ['u1', 'u2']. A single number
  // is read as a list of one.
  it.each([
    ['an empty text', '', []],
    ['blanks', '  ', []],
    ['commas only', ',,', []],
    ['null', null, []],
    ['undefined', undefined, []],
    ['an array, which is no joined list', ['a', 'b'], []],
    ['one id', 'u1', ['u1']],
    ['a number id', 7, ['7']],
    ['ids with blanks and empty entries', ' u1, ,u2,', ['u1', 'u2']],
    ['stored paths', '/a/1.png,/b/2.pdf', ['/a/1.png', '/b/2.pdf']],
  ])('splits %s', (_label, list, entries) => {
    expect(splitList(list)).toEqual(entries)
  })

  // Blank and absent entries are left out, so the joined text never holds an empty place between
  // two commas.
  it.each([
    ['nothing', [], ''],
    ['ids', ['u1', 'u2'], 'u1,u2'],
    ['number ids', [1, 2], '1,2'],
    ['empty and absent entries', ['', 'u1', null, undefined, ' ', 'u2'], 'u1,u2'],
  ])('joins %s', (_label, entries, list) => {
    expect(joinList(entries)).toBe(list)
  })

  // The round trip keeps the entries but not the blanks around them.
  it('reads back what it joined', () => {
    expect(splitList(joinList([' u1', 'u2 ', '']))).toEqual(['u1', 'u2'])
  })
})

describe('a time in epoch milliseconds', () => {
  // null marks an unusable time while 0 is a valid one, so callers must compare with null rather
  // than test for truth. Only decimal text is read: '0x10' and '' give null, although Number()
  // would turn them into 16 and 0.
  it.each([
    ['a number', 1700000000000, 1700000000000],
    ['its decimal text', '1700000000000', 1700000000000],
    ['a decimal text with blanks', ' 1700000000000 ', 1700000000000],
    ['zero', 0, 0],
    ['an empty text', '', null],
    ['blanks', '  ', null],
    ['a date text', '2024-01-02', null],
    ['a hex text', '0x10', null],
    ['NaN', Number.NaN, null],
    ['Infinity', Number.POSITIVE_INFINITY, null],
    ['null', null, null],
    ['undefined', undefined, null],
    ['an object', {}, null],
  ])('%s', (_label, value, millis) => {
    expect(epochOf(value)).toBe(millis)
  })
})
