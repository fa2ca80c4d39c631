/*
 * Checks two small readers: one counts messages without a read time, where a time of 0 still
 * counts as read; the other gives a number for numbers and decimal text, and null for the rest.
 */
import { describe, expect, it } from 'vitest'
import { countUnread, readCounter } from '@/pages/home/workbench'

describe('countUnread', () => {
  it('counts the messages whose read time is missing, null or empty', () => {
    expect(
      countUnread([{}, { readTime: null }, { readTime: '' }, { readTime: 0 }, { readTime: '1720483503000' }]),
    ).toBe(3)
  })
})

describe('readCounter', () => {
  it.each([
    ['a number', 4, 4],
    ['zero', 0, 0],
    ['decimal text', '12', 12],
    ['missing', undefined, null],
    ['not a number', 'many', null],
    ['NaN', Number.NaN, null],
  ])('reads %s', (_label, value, expected) => {
    expect(readCounter(value)).toBe(expected)
  })
})
